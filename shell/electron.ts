import type {
  BrowserWindow as NativeWindow,
  IpcMainInvokeEvent,
  MenuItemConstructorOptions,
  WebContents,
} from 'electron';
import { checkExternalUrl } from './chromium/externalLinks';
import { CONTENT_SECURITY_POLICY } from './electron/contentSecurityPolicy';
import { replyOf } from './electron/reply';
import type {
  AppWindow,
  DesktopShell,
  MenuItemTemplate,
  MenuTemplate,
  RequestHandler,
  SaveDialogOptions,
  SaveDialogResult,
  WindowEvent,
  WindowOptions,
} from './port';

type Electron = typeof import('electron');

/** A port window over one Electron window. */
class ElectronWindow implements AppWindow {
  readonly id: number;

  constructor(readonly native: NativeWindow) {
    this.id = native.id;
  }

  loadURL(url: string): Promise<void> {
    return this.native.loadURL(url);
  }
  loadFile(filePath: string): Promise<void> {
    return this.native.loadFile(filePath);
  }
  getPosition(): [number, number] {
    const [x, y] = this.native.getPosition();
    return [x, y];
  }
  setMenuBarVisibility(visible: boolean): void {
    this.native.setMenuBarVisibility(visible);
  }
  show(): void {
    this.native.show();
  }
  close(): void {
    if (!this.native.isDestroyed()) this.native.close();
  }
  isDestroyed(): boolean {
    return this.native.isDestroyed();
  }
  on(event: WindowEvent, listener: () => void): this {
    this.native.on(event as 'close', () => listener());
    return this;
  }
  once(event: WindowEvent, listener: () => void): this {
    this.native.once(event as 'close', () => listener());
    return this;
  }
  send(channel: string, payload: unknown): void {
    try {
      if (!this.native.isDestroyed() && !this.native.webContents.isDestroyed()) this.native.webContents.send(channel, payload);
    } catch {
      // A window on its way out takes no more events.
    }
  }
  /**
   * An event goes out at once, over the same ordered channel to the page as the reply to a
   * request, so whatever was sent before a reply reaches the page before it.
   */
  whenDelivered(): Promise<void> {
    return Promise.resolve();
  }
}

/** The desktop shell port on Electron, one to one. */
export class ElectronShell implements DesktopShell {
  private readonly windows = new Map<NativeWindow, ElectronWindow>();
  /** The bridge script in its Electron form: the preload, built beside the service's entry. */
  readonly bridgeScriptFileName = 'preload.cjs';

  constructor(private readonly electron: Electron) {
    this.secureSession();
  }

  get isDevelopment(): boolean {
    return !this.electron.app.isPackaged;
  }
  get resourcesPath(): string {
    return process.resourcesPath;
  }
  get appName(): string {
    return this.electron.app.getName();
  }

  createWindow(options: WindowOptions): AppWindow {
    const { bridgeScript, devTools, parent, ...placement } = options;
    const native = new this.electron.BrowserWindow({
      ...placement,
      ...(parent ? { parent: this.nativeOf(parent) } : {}),
      webPreferences: {
        ...(bridgeScript ? { preload: bridgeScript } : {}),
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        devTools: devTools === true,
      },
    });
    const window = new ElectronWindow(native);
    this.windows.set(native, window);
    native.once('closed', () => this.windows.delete(native));
    // A window with a title of its own keeps it, whatever the page calls itself.
    if (options.title !== undefined) native.on('page-title-updated', (event) => event.preventDefault());
    // The page stays the application's page: no navigating away, no further windows.
    native.webContents.on('will-navigate', (event) => event.preventDefault());
    native.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
    return window;
  }

  getFocusedWindow(): AppWindow | null {
    const focused = this.electron.BrowserWindow.getFocusedWindow();
    return (focused && this.windows.get(focused)) ?? null;
  }

  getAllWindows(): AppWindow[] {
    return [...this.windows.values()].filter((window) => !window.isDestroyed());
  }

  handle(channel: string, handler: RequestHandler): void {
    this.electron.ipcMain.handle(channel, (event, arg: unknown) =>
      replyOf(() => {
        const sender = this.senderOf(event);
        if (!sender) throw new Error(`Refused '${channel}': the request did not come from the application's window`);
        return handler({ sender }, arg);
      }),
    );
  }

  removeHandler(channel: string): void {
    this.electron.ipcMain.removeHandler(channel);
  }

  setApplicationMenu(template: MenuTemplate): void {
    const { Menu } = this.electron;
    Menu.setApplicationMenu(Menu.buildFromTemplate(template.map(toElectronItem)));
  }

  /** Web links only, by the same rule as the browser-window shell. */
  async openExternal(url: string): Promise<void> {
    await this.electron.shell.openExternal(checkExternalUrl(url));
  }

  /** The desktop's save dialog; it asks before an existing file is replaced, on Linux too. */
  async showSaveDialog(parent: AppWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    const { dialog } = this.electron;
    const asked = { ...options, properties: ['showOverwriteConfirmation' as const] };
    const result = parent ? await dialog.showSaveDialog(this.nativeOf(parent), asked) : await dialog.showSaveDialog(asked);
    return { canceled: result.canceled, filePath: result.filePath || undefined };
  }

  /**
   * The application's pages use one permission, writing to the clipboard (the code block's copy
   * button); they are granted that and nothing else, and no other page anything. Every response
   * carries the page's content security policy.
   */
  private secureSession(): void {
    const { defaultSession } = this.electron.session;
    defaultSession.setPermissionRequestHandler((contents, permission, callback) => callback(this.grants(contents, permission)));
    defaultSession.setPermissionCheckHandler((contents, permission) => this.grants(contents, permission));
    defaultSession.webRequest.onHeadersReceived((details, callback) =>
      callback({ responseHeaders: { ...details.responseHeaders, 'Content-Security-Policy': [CONTENT_SECURITY_POLICY] } }),
    );
  }

  private grants(contents: WebContents | null, permission: string): boolean {
    if (permission !== 'clipboard-sanitized-write' || !contents) return false;
    const native = this.electron.BrowserWindow.fromWebContents(contents);
    return native !== null && this.windows.has(native);
  }

  /** The window whose main frame sent the request; none for frames and windows of others. */
  private senderOf(event: IpcMainInvokeEvent): AppWindow | undefined {
    const native = this.electron.BrowserWindow.fromWebContents(event.sender);
    const window = native ? this.windows.get(native) : undefined;
    const frame = event.senderFrame;
    const main = event.sender.mainFrame;
    if (!window || !frame || frame.processId !== main.processId || frame.frameToken !== main.frameToken) return undefined;
    return window;
  }

  private nativeOf(window: AppWindow): NativeWindow {
    if (!(window instanceof ElectronWindow)) throw new Error('Not a window of the Electron shell');
    return window.native;
  }
}

function toElectronItem(item: MenuItemTemplate): MenuItemConstructorOptions {
  const { role, submenu, click, ...rest } = item;
  return {
    ...rest,
    ...(role ? { role: role as MenuItemConstructorOptions['role'] } : {}),
    ...(submenu ? { submenu: submenu.map(toElectronItem) } : {}),
    ...(click
      ? {
          click: () => {
            Promise.resolve()
              .then(click)
              .catch((error: unknown) => console.error('Menu action failed', error));
          },
        }
      : {}),
  };
}

/**
 * The Electron shell, once Electron is ready for windows. Electron is loaded here, at run
 * time, so that nothing outside Electron ever loads it.
 */
/** The Electron shell; `appName` names the application in its menu and windows. */
export async function createElectronShell(appName?: string): Promise<ElectronShell> {
  const electron: Electron = await import('electron');
  // The package's own name is the install folder's and the command's; the user sees this one.
  if (appName) electron.app.setName(appName);
  await electron.app.whenReady();
  return new ElectronShell(electron);
}
