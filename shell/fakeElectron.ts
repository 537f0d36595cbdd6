/*
 * Builds an object shaped like the electron module, mostly out of vitest spies, with just enough
 * state behind them to play both ends of IPC. What the code under test registers is kept in maps,
 * in the session's `installed` record and in the static window list, where a test can read it or
 * call it. Handlers and renderer listeners belong to one fake, while the window list and the id
 * counter are shared by the whole module.
 */
import { EventEmitter } from 'node:events';
import { vi } from 'vitest';

/**
 * An in-memory stand-in for the parts of the `electron` module that the Electron adapter and its
 * preload use, for `vi.mock('electron', ...)`: Electron itself cannot start here.
 */
let nextId = 1;

export class FakeWebContents extends EventEmitter {
  readonly id = nextId++;
  destroyed = false;
  /**
   * The process id is the same for all contents, so only the token tells two main frames apart;
   * contents with id 2 get `main-2`.
   */
  readonly mainFrame = { processId: 7, frameToken: `main-${this.id}` };
  readonly send = vi.fn();
  windowOpenHandler: (() => { action: string }) | undefined;
  isDestroyed() {
    return this.destroyed;
  }
  setWindowOpenHandler(handler: () => { action: string }) {
    this.windowOpenHandler = handler;
  }
}

export class FakeBrowserWindow extends EventEmitter {
  /**
   * Closed windows stay in this list, so `fromWebContents` still finds them; only
   * `createFakeElectron` empties it.
   */
  static all: FakeBrowserWindow[] = [];
  static focused: FakeBrowserWindow | null = null;
  static getFocusedWindow() {
    return FakeBrowserWindow.focused;
  }
  static fromWebContents(contents: unknown) {
    return FakeBrowserWindow.all.find((window) => window.webContents === contents) ?? null;
  }

  /**
   * Windows and contents draw from one counter: the first window takes 1 and its contents 2, so
   * mixing up the two kinds of id shows in a test.
   */
  readonly id = nextId++;
  readonly webContents = new FakeWebContents();
  readonly loadURL = vi.fn(async (_url: string) => {});
  readonly loadFile = vi.fn(async (_file: string) => {});
  readonly setMenuBarVisibility = vi.fn();
  readonly show = vi.fn();
  private destroyed = false;

  constructor(readonly options: Record<string, unknown>) {
    super();
    FakeBrowserWindow.all.push(this);
  }
  getPosition() {
    // A missing coordinate counts as 0: options with only `x: 40` give [40, 0].
    return [Number(this.options.x ?? 0), Number(this.options.y ?? 0)];
  }
  close() {
    // `preventDefault` does nothing here, so a "close" listener cannot keep the window open. The
    // flags change between the two events: "close" listeners still see a live window, "closed"
    // listeners a destroyed one.
    this.emit('close', { preventDefault() {} });
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.emit('closed');
  }
  isDestroyed() {
    return this.destroyed;
  }
}

type InvokeHandler = (event: unknown, arg: unknown) => unknown;
type PermissionRequestHandler = (contents: unknown, permission: string, callback: (granted: boolean) => void) => void;
type PermissionCheckHandler = (contents: unknown, permission: string) => boolean;
type HeadersListener = (
  details: { url: string; responseHeaders?: Record<string, string[]> },
  callback: (response: { responseHeaders?: Record<string, string | string[]> }) => void,
) => void;

/** The default session: what the adapter installs on it is kept for the tests to call. */
function fakeSession() {
  // Each field stays undefined until its setter runs, and a later call replaces the earlier
  // function.
  const installed: { request?: PermissionRequestHandler; check?: PermissionCheckHandler; headers?: HeadersListener } = {};
  return {
    installed,
    setPermissionRequestHandler: vi.fn((handler: PermissionRequestHandler) => void (installed.request = handler)),
    setPermissionCheckHandler: vi.fn((handler: PermissionCheckHandler) => void (installed.check = handler)),
    webRequest: { onHeadersReceived: vi.fn((listener: HeadersListener) => void (installed.headers = listener)) },
  };
}

export function createFakeElectron() {
  const handlers = new Map<string, InvokeHandler>();
  const rendererListeners = new Map<string, ((event: unknown, payload: unknown) => void)[]>();
  // The class outlives each fake, so its static state is reset here; otherwise windows of an
  // earlier fake would show up in the next one.
  FakeBrowserWindow.all = [];
  FakeBrowserWindow.focused = null;
  return {
    BrowserWindow: FakeBrowserWindow,
    app: { isPackaged: false, getName: () => 'jorvane-recorder', setName: vi.fn(), whenReady: vi.fn(async () => {}) },
    ipcMain: {
      handlers,
      handle: vi.fn((channel: string, handler: InvokeHandler) => {
        // A channel can be registered again only after `removeHandler` has freed it.
        if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
        handlers.set(channel, handler);
      }),
      removeHandler: vi.fn((channel: string) => void handlers.delete(channel)),
    },
    Menu: {
      buildFromTemplate: vi.fn((template: unknown[]) => ({ template })),
      setApplicationMenu: vi.fn(),
    },
    session: { defaultSession: fakeSession() },
    dialog: { showSaveDialog: vi.fn(async (..._args: unknown[]) => ({ canceled: true, filePath: '' })) },
    shell: { openExternal: vi.fn(async (_url: string) => {}) },
    contextBridge: { exposeInMainWorld: vi.fn() },
    ipcRenderer: {
      listeners: rendererListeners,
      invoke: vi.fn(async (_channel: string, _arg?: unknown): Promise<unknown> => undefined),
      on: vi.fn((channel: string, listener: (event: unknown, payload: unknown) => void) => {
        // Stores a new array instead of pushing, so an `emit` already looping over the old one
        // does not reach a listener added meanwhile.
        rendererListeners.set(channel, [...(rendererListeners.get(channel) ?? []), listener]);
      }),
      removeAllListeners: vi.fn((channel: string) => void rendererListeners.delete(channel)),
      /** Delivers a one-way event from the main process as Electron would. */
      emit(channel: string, payload: unknown) {
        // Runs the listeners synchronously in order of registration; a channel without any is
        // silently skipped. The first argument takes the place of Electron's event, which the
        // preload must not pass on.
        for (const listener of rendererListeners.get(channel) ?? []) listener({ sender: 'ipc-renderer' }, payload);
      },
    },
  };
}

export type FakeElectron = ReturnType<typeof createFakeElectron>;
