// One window of the browser-window shell: a Chromium app window in a browser process of its own.
import { EventEmitter } from 'node:events';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import type { AppWindow, WindowEvent, WindowOptions } from '../port';
import { launchAppWindow } from './launch';
import type { LaunchedWindow } from './launch';
import { AppPage, guardNavigation } from './navigation';
import { shellPageScript } from './pageScript';
import { BINDING_NAME, EVENT_TYPE } from './protocol';
import type { EventBatch, PageMessage, Reply } from './protocol';
import { REFUSED_SENDER_MESSAGE } from './requests';

/** What a window needs from its shell. */
export interface WindowHooks {
  executablePath: string;
  claimedKeys: string[];
  debuggingPort?: number;
  /** where the window goes when neither a position nor a parent is given */
  defaultPosition(): [number, number];
  /** a message from the application's page of this window, after the sender check */
  onMessage(window: ChromiumWindow, message: PageMessage): Promise<Reply | undefined>;
  onShown(window: ChromiumWindow): void;
  onClosed(window: ChromiumWindow): void;
}

const DEFAULT_SIZE = { width: 800, height: 600 };
// A hidden window waits off the screen: an app window cannot be created unmapped.
const HIDDEN_AT = -32000;
const BOUNDS_WATCH_MS = 250;

let nextId = 1;

export class ChromiumWindow extends EventEmitter implements AppWindow {
  readonly id = nextId++;
  private readonly launched: Promise<LaunchedWindow>;
  private state: 'open' | 'closing' | 'closed' = 'open';
  private visible: boolean;
  private position: [number, number];
  private readonly size: { width: number; height: number };
  private appPage: AppPage | undefined;
  private readyToShowSent = false;
  /** the send chain: settles once everything sent so far has been delivered (or dropped) */
  private events: Promise<void> = Promise.resolve();
  /** events sent while the delivery before them is under way; they go together, in order */
  private waiting: EventBatch | undefined;
  private boundsWatch: NodeJS.Timeout | undefined;
  private launchedPage: Page | undefined;

  constructor(
    private readonly options: WindowOptions,
    private readonly hooks: WindowHooks,
  ) {
    super();
    this.size = {
      width: Math.max(options.width ?? DEFAULT_SIZE.width, options.minWidth ?? 0),
      height: Math.max(options.height ?? DEFAULT_SIZE.height, options.minHeight ?? 0),
    };
    this.position = this.initialPosition();
    this.visible = options.show !== false;
    this.launched = this.launch();
    this.launched.catch(() => this.beginClose());
    options.parent?.once('closed', () => this.close());
  }

  async loadURL(url: string): Promise<void> {
    return this.navigate(new URL(url).href);
  }

  async loadFile(filePath: string): Promise<void> {
    const file = resolve(filePath);
    const href = pathToFileURL(file).href;
    return this.navigate(href, /\.x?html?$/i.test(file) ? undefined : file);
  }

  getPosition(): [number, number] {
    return [...this.position];
  }

  // An app window has no menu bar to hide.
  setMenuBarVisibility(_visible: boolean): void {}

  show(): void {
    if (this.state !== 'open') return;
    const wasHidden = !this.visible;
    this.visible = true;
    this.hooks.onShown(this);
    void this.launched
      .then(async ({ cdp, windowId, page }) => {
        if (wasHidden) {
          const [left, top] = this.position;
          await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left, top } });
        }
        await page.bringToFront();
      })
      .catch(() => undefined);
  }

  close(): void {
    if (this.state !== 'open') return;
    this.beginClose();
  }

  isDestroyed(): boolean {
    return this.state === 'closed';
  }

  isVisible(): boolean {
    return this.visible && this.state === 'open';
  }

  override on(event: WindowEvent, listener: () => void): this {
    return super.on(event, listener);
  }

  override once(event: WindowEvent, listener: () => void): this {
    return super.once(event, listener);
  }

  /**
   * Best effort and in order: one chain per window, nothing thrown into the sender. Events
   * sent while a delivery is under way wait for it and then travel together in one delivery,
   * so a burst costs the page one round trip, not one per event.
   */
  send(channel: string, payload: unknown): void {
    if (this.state !== 'open') return;
    if (this.waiting) {
      this.waiting.push({ channel, payload });
      return;
    }
    const batch: EventBatch = [{ channel, payload }];
    this.waiting = batch;
    this.events = this.events
      .then(() => {
        this.waiting = undefined;
        return this.deliver(batch);
      })
      .catch(() => undefined);
  }

  /** The end of the event chain: every event sent so far has been delivered or dropped. */
  whenDelivered(): Promise<void> {
    return this.events;
  }

  /** The page of the window, once it is there; for tests and for the shell's own use. */
  page(): Promise<Page> {
    return this.launched.then((launched) => launched.page);
  }

  /** Runs an editing command in the focused element of the page, as a menu key does. */
  runEditingCommand(command: string): void {
    void this.page()
      .then((page) => page.evaluate((name) => (globalThis as unknown as { document: { execCommand(c: string): boolean } }).document.execCommand(name), command))
      .catch(() => undefined);
  }

  minimize(): void {
    void this.launched
      .then(({ cdp, windowId }) => cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } }))
      .catch(() => undefined);
  }

  private initialPosition(): [number, number] {
    const { x, y, parent } = this.options;
    if (x !== undefined && y !== undefined) return [x, y];
    if (parent && !parent.isDestroyed()) {
      const [left, top] = parent.getPosition();
      return [left + 40, top + 40];
    }
    return this.hooks.defaultPosition();
  }

  private async launch(): Promise<LaunchedWindow> {
    const [left, top] = this.visible ? this.position : [HIDDEN_AT, HIDDEN_AT];
    const launched = await launchAppWindow({
      executablePath: this.hooks.executablePath,
      ...this.size,
      left,
      top,
      title: this.options.title ?? '',
      debuggingPort: this.hooks.debuggingPort,
    });
    const { context, page } = launched;
    this.launchedPage = page;
    context.on('close', () => void this.finishClose(launched));
    page.on('close', () => this.beginClose());
    if (this.state !== 'open') {
      await context.close().catch(() => undefined);
      return launched;
    }
    if (!this.options.devTools) await this.keepDevToolsShut(launched);
    await context.exposeBinding(BINDING_NAME, ({ page: from, frame }, message: unknown) => this.receive(from, frame, message));
    await context.addInitScript(shellPageScript, {
      bindingName: BINDING_NAME,
      claimedKeys: this.hooks.claimedKeys,
      keepBinding: Boolean(this.options.bridgeScript),
    });
    if (this.options.bridgeScript) await context.addInitScript({ path: this.options.bridgeScript });
    await guardNavigation(context, page, () => this.appPage);
    this.boundsWatch = setInterval(() => void this.watchBounds(launched), BOUNDS_WATCH_MS);
    this.boundsWatch.unref();
    return launched;
  }

  /** The sender check: the main frame of this window, showing the application's page. */
  private receive(from: Page, frame: Frame, sent: unknown): Promise<Reply | undefined> | Reply {
    const fromAppPage =
      this.state === 'open' &&
      from === this.launchedPage &&
      frame === from.mainFrame() &&
      Boolean(this.appPage?.contains(frame.url()));
    if (!fromAppPage) return { ok: false, message: REFUSED_SENDER_MESSAGE };
    // The page's scripts send JSON text; anything else is no message.
    const message = typeof sent === 'string' ? parseMessage(sent) : undefined;
    if (!message || typeof message !== 'object' || typeof message.kind !== 'string') {
      return { ok: false, message: 'Malformed request' };
    }
    return this.hooks.onMessage(this, message);
  }

  private async navigate(href: string, plainTextFile?: string): Promise<void> {
    const { page } = await this.launched;
    this.appPage = AppPage.of(href, plainTextFile);
    try {
      await page.goto(href, { waitUntil: 'load', timeout: 0 });
      const title = this.options.title;
      if (title) {
        await page.evaluate((text) => {
          const doc = (globalThis as unknown as { document: { title: string } }).document;
          if (!doc.title) doc.title = text;
        }, title);
      }
    } finally {
      // Also after a failed load: the window then shows the browser's error page.
      if (!this.readyToShowSent && this.state === 'open') {
        this.readyToShowSent = true;
        this.emit('ready-to-show');
      }
    }
  }

  private async deliver(batch: EventBatch): Promise<void> {
    const { page } = await this.launched;
    if (this.state !== 'open' || !this.appPage?.contains(page.url())) return;
    await page.evaluate(
      ({ type, detail }) => {
        const scope = globalThis as unknown as {
          dispatchEvent(event: unknown): boolean;
          CustomEvent: new (type: string, init: { detail: unknown }) => unknown;
        };
        scope.dispatchEvent(new scope.CustomEvent(type, { detail }));
      },
      { type: EVENT_TYPE, detail: batch },
    );
  }

  /** Keeps the window at least its minimum size, and its position known. */
  private async watchBounds({ cdp, windowId }: LaunchedWindow): Promise<void> {
    if (this.state !== 'open') return;
    const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId }).catch(() => ({ bounds: undefined }));
    if (!bounds || bounds.windowState !== 'normal') return;
    if (this.visible && bounds.left !== undefined && bounds.top !== undefined) this.position = [bounds.left, bounds.top];
    const { minWidth = 0, minHeight = 0 } = this.options;
    const width = bounds.width ?? 0;
    const height = bounds.height ?? 0;
    if (width >= minWidth && height >= minHeight) return;
    await cdp
      .send('Browser.setWindowBounds', { windowId, bounds: { width: Math.max(width, minWidth), height: Math.max(height, minHeight) } })
      .catch(() => undefined);
  }

  /** Without developer tools, any DevTools window that opens is shut at once. */
  private async keepDevToolsShut({ context }: LaunchedWindow): Promise<void> {
    const browser = context.browser();
    if (!browser) return;
    const session = await browser.newBrowserCDPSession();
    session.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.url.startsWith('devtools://')) {
        void session.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
      }
    });
    await session.send('Target.setDiscoverTargets', { discover: true });
  }

  private beginClose(): void {
    if (this.state !== 'open') return;
    this.state = 'closing';
    this.emit('close');
    this.launched.then(({ context }) => context.close()).catch(() => this.finishClose());
  }

  private async finishClose(launched?: LaunchedWindow): Promise<void> {
    if (this.state === 'closed') return;
    if (this.state === 'open') {
      this.state = 'closing';
      this.emit('close');
    }
    this.state = 'closed';
    clearInterval(this.boundsWatch);
    this.hooks.onClosed(this);
    this.emit('closed');
    await launched?.dispose();
  }
}

/** A message the page wrote as JSON text, or nothing when the text is no JSON. */
function parseMessage(text: string): PageMessage | undefined {
  try {
    return JSON.parse(text) as PageMessage;
  } catch {
    return undefined;
  }
}
