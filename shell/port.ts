/**
 * The desktop shell port: everything the service needs of a desktop shell. The service
 * reaches windows, menus, dialogs and the operating system only through this interface,
 * so the same service runs on the browser-window shell, on Electron, and on the
 * in-memory fake of the tests.
 */

export interface WindowOptions {
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  x?: number;
  y?: number;
  title?: string;
  parent?: AppWindow;
  /** false creates the window hidden until `show()` */
  show?: boolean;
  /** path of a script that runs in every page of the window before the page's own code */
  bridgeScript?: string;
  /** whether the developer tools can be opened */
  devTools?: boolean;
}

export type WindowEvent = 'close' | 'closed' | 'ready-to-show';

export interface AppWindow {
  readonly id: number;
  loadURL(url: string): Promise<void>;
  /** loads a local file: an HTML page, or any other file as a plain text page */
  loadFile(filePath: string): Promise<void>;
  /** left and top edge of the window, in screen pixels */
  getPosition(): [number, number];
  setMenuBarVisibility(visible: boolean): void;
  show(): void;
  close(): void;
  isDestroyed(): boolean;
  on(event: WindowEvent, listener: () => void): this;
  once(event: WindowEvent, listener: () => void): this;
  /** a one-way event to the window's page; best effort, never throws */
  send(channel: string, payload: unknown): void;
  /**
   * Resolves once every event sent so far has reached the page, or been dropped because the
   * page is gone. Never rejects.
   */
  whenDelivered(): Promise<void>;
}

/** What every request handler receives before the page's argument. */
export interface RequestEvent {
  /** the window whose page sent the request */
  sender: AppWindow;
}

export type RequestHandler = (event: RequestEvent, arg: unknown) => unknown | Promise<unknown>;

export interface MenuItemTemplate {
  role?: string;
  label?: string;
  type?: 'separator' | 'normal' | 'submenu';
  accelerator?: string;
  submenu?: MenuItemTemplate[];
  click?: () => unknown;
}

export type MenuTemplate = MenuItemTemplate[];

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: { name: string; extensions: string[] }[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface DesktopShell {
  createWindow(options: WindowOptions): AppWindow;
  getFocusedWindow(): AppWindow | null;
  getAllWindows(): AppWindow[];
  /** registers the one handler of a request channel; a second one on the same channel throws */
  handle(channel: string, handler: RequestHandler): void;
  removeHandler(channel: string): void;
  setApplicationMenu(template: MenuTemplate): void;
  /** opens a URL outside the application; only http and https are opened */
  openExternal(url: string): Promise<void>;
  showSaveDialog(parent: AppWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult>;
  /** true while the application runs unpackaged */
  readonly isDevelopment: boolean;
  readonly resourcesPath: string;
  readonly appName: string;
  /**
   * The file name of this shell's bridge script in the built service's folder, when it is not
   * "bridgeScript.js" (a shell whose page scripts are built differently names its own).
   */
  readonly bridgeScriptFileName?: string;
}
