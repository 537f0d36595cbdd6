import { EventEmitter } from 'node:events';
import type {
  AppWindow,
  DesktopShell,
  MenuTemplate,
  RequestHandler,
  SaveDialogOptions,
  SaveDialogResult,
  WindowEvent,
  WindowOptions,
} from './port';

/** An in-memory window: records what it loads and every event sent to it. */
export class FakeWindow extends EventEmitter implements AppWindow {
  private static nextId = 1;
  readonly id = FakeWindow.nextId++;
  readonly sent: { channel: string; payload: unknown }[] = [];
  loaded: { url?: string; file?: string } = {};
  menuBarVisible = true;
  visible: boolean;
  private destroyed = false;

  constructor(
    readonly options: WindowOptions,
    private readonly shell: FakeShell,
  ) {
    super();
    this.visible = options.show !== false;
  }

  async loadURL(url: string) {
    this.loaded = { url };
  }
  async loadFile(file: string) {
    this.loaded = { file };
  }
  getPosition(): [number, number] {
    return [this.options.x ?? 0, this.options.y ?? 0];
  }
  setMenuBarVisibility(visible: boolean) {
    this.menuBarVisible = visible;
  }
  show() {
    this.visible = true;
  }
  /** Closes like a user would: "close", then "closed", and the window is gone. */
  close() {
    if (this.destroyed) return;
    this.emit('close');
    this.destroyed = true;
    this.shell.forget(this);
    this.emit('closed');
  }
  isDestroyed() {
    return this.destroyed;
  }
  send(channel: string, payload: unknown) {
    if (!this.destroyed) this.sent.push({ channel, payload });
  }
  /** Events land in `sent` at once; a test may hold their delivery back with `deliveryForTest`. */
  whenDelivered(): Promise<void> {
    return this.deliveryForTest ?? Promise.resolve();
  }
  deliveryForTest: Promise<void> | undefined;
  /** Payloads sent on one channel, in order. */
  sentOn(channel: string): unknown[] {
    return this.sent.filter((entry) => entry.channel === channel).map((entry) => entry.payload);
  }
  override on(event: WindowEvent, listener: () => void): this {
    return super.on(event, listener);
  }
  override once(event: WindowEvent, listener: () => void): this {
    return super.once(event, listener);
  }
}

/** The shell port in memory, for the service's unit tests. */
export class FakeShell implements DesktopShell {
  readonly windows: FakeWindow[] = [];
  readonly handlers = new Map<string, RequestHandler>();
  menu: MenuTemplate | undefined;
  focused: FakeWindow | null = null;
  readonly opened: string[] = [];
  saveResult: SaveDialogResult = { canceled: true };
  readonly saveRequests: SaveDialogOptions[] = [];
  isDevelopment = true;
  resourcesPath = '/resources';
  appName = 'Tarvello Jorvane Recorder';

  createWindow(options: WindowOptions): FakeWindow {
    const window = new FakeWindow(options, this);
    this.windows.push(window);
    return window;
  }
  getFocusedWindow() {
    return this.focused && !this.focused.isDestroyed() ? this.focused : null;
  }
  getAllWindows() {
    return [...this.windows];
  }
  handle(channel: string, handler: RequestHandler) {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  removeHandler(channel: string) {
    this.handlers.delete(channel);
  }
  setApplicationMenu(template: MenuTemplate) {
    this.menu = template;
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
  async showSaveDialog(_parent: AppWindow | null, options: SaveDialogOptions) {
    this.saveRequests.push(options);
    return this.saveResult;
  }

  /** Sends a request as the page would; fails like the page's promise when no handler is there. */
  async invoke(channel: string, arg?: unknown, sender: FakeWindow | undefined = this.windows[0]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler({ sender: sender as AppWindow }, arg);
  }

  forget(window: FakeWindow) {
    const index = this.windows.indexOf(window);
    if (index >= 0) this.windows.splice(index, 1);
    if (this.focused === window) this.focused = null;
  }
}
