// The browser-window shell: the desktop shell port over Chromium app windows, for machines
// where Electron cannot run.
import type { AppWindow, DesktopShell, MenuTemplate, RequestHandler, SaveDialogOptions, SaveDialogResult, WindowOptions } from '../port';
import { checkExternalUrl, desktopOpener } from './externalLinks';
import type { UrlOpener } from './externalLinks';
import { claimedKeys, menuShortcuts } from './menuKeys';
import type { KeyAction, MenuTarget } from './menuKeys';
import type { PageMessage, Reply } from './protocol';
import { RequestHandlers } from './requests';
import { showSaveDialog } from './saveDialog';
import { ChromiumWindow } from './window';

export interface ChromiumShellOptions {
  executablePath: string;
  appName: string;
  resourcesPath: string;
  isDevelopment: boolean;
  platform?: NodeJS.Platform;
  /** how URLs are opened outside the application; the desktop's opener unless a test gives one */
  openUrl?: UrlOpener;
  saveDialog?: (options: SaveDialogOptions) => Promise<SaveDialogResult>;
  /** test mode only: the first window listens for DevTools clients here, the next one above it */
  debuggingPort?: number;
  /** where failures of menu actions go */
  onError?: (message: string, error: unknown) => void;
}

// Without a screen size to go by, a window without a place goes near the top left corner.
const FIRST_PLACE: [number, number] = [60, 40];

/**
 * Keeps the application's windows and routes what their pages send: a request goes to its handler,
 * while another message marks its window as the one in use and, if it is a key, runs the menu
 * shortcut. `windows` is in order of creation, `focusOrder` in order of last use; a closed window
 * leaves both.
 */
export class ChromiumShell implements DesktopShell {
  readonly isDevelopment: boolean;
  readonly resourcesPath: string;
  readonly appName: string;
  private readonly platform: NodeJS.Platform;
  private readonly windows: ChromiumWindow[] = [];
  /** open windows, the one the user was in last first */
  private readonly focusOrder: ChromiumWindow[] = [];
  private readonly requests = new RequestHandlers();
  private shortcuts = new Map<string, KeyAction>();
  private readonly openUrl: UrlOpener;
  private readonly saveDialog: (options: SaveDialogOptions) => Promise<SaveDialogResult>;
  /**
   * Counts the windows ever created and does not go down when one closes, so debugging ports are
   * not reused: from 4000 the windows get 4000, 4001, 4002.
   */
  private windowCount = 0;

  constructor(private readonly options: ChromiumShellOptions) {
    this.isDevelopment = options.isDevelopment;
    this.resourcesPath = options.resourcesPath;
    this.appName = options.appName;
    this.platform = options.platform ?? process.platform;
    this.openUrl = options.openUrl ?? desktopOpener(this.platform);
    this.saveDialog = options.saveDialog ?? ((dialogOptions) => showSaveDialog(dialogOptions));
  }

  createWindow(options: WindowOptions): ChromiumWindow {
    const { debuggingPort } = this.options;
    const window = new ChromiumWindow(options, {
      executablePath: this.options.executablePath,
      claimedKeys: claimedKeys(this.platform),
      debuggingPort: debuggingPort === undefined ? undefined : debuggingPort + this.windowCount,
      // Each window already in the list moves the place by 30 pixels, and after eight it starts
      // over: with three windows the result is [150, 130], with eight it is [60, 40] again.
      defaultPosition: () => {
        const [left, top] = FIRST_PLACE;
        const offset = 30 * (this.windows.length % 8);
        return [left + offset, top + offset];
      },
      onMessage: (from, message) => this.receive(from, message),
      onShown: (shown) => this.markActive(shown),
      onClosed: (closed) => this.forget(closed),
    });
    this.windowCount += 1;
    this.windows.push(window);
    // A window created hidden joins `focusOrder` only once it is shown or its page reports use.
    if (options.show !== false) this.markActive(window);
    return window;
  }

  /** The window the user was in last; the desktop does not tell an app window's focus. */
  getFocusedWindow(): AppWindow | null {
    // Hidden windows keep their place in the order and are passed over here.
    return this.focusOrder.find((window) => window.isVisible()) ?? null;
  }

  getAllWindows(): AppWindow[] {
    return [...this.windows];
  }

  handle(channel: string, handler: RequestHandler): void {
    this.requests.handle(channel, handler);
  }

  removeHandler(channel: string): void {
    this.requests.removeHandler(channel);
  }

  setApplicationMenu(template: MenuTemplate): void {
    // Replaces all shortcuts of the earlier menu. The keys that windows claim depend on the
    // platform alone, so the menu may also be set after windows exist.
    this.shortcuts = menuShortcuts(template, this.platform);
  }

  async openExternal(url: string): Promise<void> {
    // The check runs first, so a refused URL rejects this promise and never reaches the opener.
    await this.openUrl(checkExternalUrl(url));
  }

  showSaveDialog(_parent: AppWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    return this.saveDialog(options);
  }

  private async receive(from: ChromiumWindow, message: PageMessage): Promise<Reply | undefined> {
    // Returns before `markActive`: a page can send requests by itself, so they do not show that
    // the user is in that window.
    if (message.kind === 'request') return this.requests.answer(from, message);
    this.markActive(from);
    if (message.kind === 'key') this.runShortcut(message.accelerator);
    return undefined;
  }

  private runShortcut(accelerator: unknown): void {
    // The value comes from the page, so its type is checked at run time; a key without a menu item
    // is ignored.
    const action = typeof accelerator === 'string' ? this.shortcuts.get(accelerator) : undefined;
    if (!action) return;
    // Starting from a resolved promise brings an action that throws at once to the same `catch` as
    // one that rejects.
    Promise.resolve()
      .then(() => action(this.menuTarget))
      .catch((error) => this.options.onError?.(`The menu action of ${accelerator} failed`, error));
  }

  /**
   * `receive` moves the sending window to the front before its shortcut runs, so `focusOrder[0]`
   * is the window in which the key was pressed.
   */
  private readonly menuTarget: MenuTarget = {
    minimizeFocused: () => this.focusOrder[0]?.minimize(),
    redoInFocused: () => this.focusOrder[0]?.runEditingCommand('redo'),
    // Works on a copy, since `reverse` reorders in place and closed windows are taken out of
    // `windows`.
    quit: () => [...this.windows].reverse().forEach((window) => window.close()),
  };

  /**
   * Moves the window to the front: [A, B, C] becomes [C, A, B] for C. Taking it out first prevents
   * duplicates, and a destroyed window is not put back, so a late message cannot revive it.
   */
  private markActive(window: ChromiumWindow): void {
    const index = this.focusOrder.indexOf(window);
    if (index >= 0) this.focusOrder.splice(index, 1);
    if (!window.isDestroyed()) this.focusOrder.unshift(window);
  }

  private forget(window: ChromiumWindow): void {
    for (const list of [this.windows, this.focusOrder]) {
      const index = list.indexOf(window);
      // A window that was never shown is not in `focusOrder`; without this test, `splice(-1, 1)`
      // would remove the last window instead.
      if (index >= 0) list.splice(index, 1);
    }
  }
}

export function createChromiumShell(options: ChromiumShellOptions): ChromiumShell {
  return new ChromiumShell(options);
}
