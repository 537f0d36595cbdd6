import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './electron/contentSecurityPolicy';
import { createFakeElectron, FakeBrowserWindow, type FakeElectron } from './fakeElectron';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory reads must be hoisted too.
 * It starts as an empty holder because `createFakeElectron` is itself imported and cannot be
 * called that early.
 */
const fake = vi.hoisted(() => ({ electron: undefined as unknown as FakeElectron }));
// The factory runs when `electron` is first really imported, which `createElectronShell` does in
// its body; `beforeEach` must have filled the holder by then.
vi.mock('electron', () => fake.electron);

const { createElectronShell } = await import('./electron');
type Shell = Awaited<ReturnType<typeof createElectronShell>>;

const PRELOAD = '/app/dist/service/preload.cjs';

let electron: FakeElectron;
let shell: Shell;

beforeEach(async () => {
  // vi.mock's factory runs once; the module object stays, its members are renewed per test.
  electron = createFakeElectron();
  // The copy is shallow: the shell sees the same `app`, `dialog` and so on as `electron`, so
  // changing `electron.app.isPackaged` reaches it, while replacing `electron.app` as a whole would
  // not.
  fake.electron = Object.assign(fake.electron ?? {}, electron);
  // Comes after the members are renewed, because the shell's constructor installs its permission
  // and header handlers on the session it finds at that moment.
  shell = await createElectronShell();
});

/**
 * Read afresh on each call, in order of creation. Tests take index 0 as their own first window,
 * which holds only if the list starts empty for every test.
 */
const nativeWindows = () => FakeBrowserWindow.all;

describe('windows', () => {
  it('creates a BrowserWindow with the options, isolated and sandboxed, with the bridge as its preload', () => {
    expect(shell.bridgeScriptFileName).toBe('preload.cjs');
    const main = shell.createWindow({ width: 1100, height: 700, minWidth: 800, minHeight: 500, show: false, bridgeScript: PRELOAD, devTools: true });
    shell.createWindow({ parent: main, title: 'Acknowledgements', x: 150, y: 250, show: false });
    // Electron cannot create windows before it is ready, so the shell is not constructed until
    // this promise has resolved.
    expect(electron.app.whenReady).toHaveBeenCalled();
    // The second window shows the defaults: no `devTools` option becomes `false`, no bridge script
    // means no preload, and the parent arrives as the native window behind the port window.
    expect(nativeWindows().map((window) => window.options)).toEqual([
      {
        width: 1100,
        height: 700,
        minWidth: 800,
        minHeight: 500,
        show: false,
        webPreferences: { preload: PRELOAD, contextIsolation: true, nodeIntegration: false, sandbox: true, devTools: true },
      },
      {
        parent: nativeWindows()[0],
        title: 'Acknowledgements',
        x: 150,
        y: 250,
        show: false,
        webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true, devTools: false },
      },
    ]);
  });

  it('maps loading, position, menu bar, show, close, events and sends one to one', async () => {
    const window = shell.createWindow({ x: 10, y: 20, title: 'Acknowledgements' });
    const native = nativeWindows()[0];
    await window.loadURL('http://localhost:3000');
    await window.loadFile('/app/NOTICE.txt');
    expect(native.loadURL).toHaveBeenCalledWith('http://localhost:3000');
    expect(native.loadFile).toHaveBeenCalledWith('/app/NOTICE.txt');
    expect(window.getPosition()).toEqual([10, 20]);
    window.setMenuBarVisibility(false);
    expect(native.setMenuBarVisibility).toHaveBeenCalledWith(false);
    window.show();
    expect(native.show).toHaveBeenCalled();

    const seen: string[] = [];
    window.once('ready-to-show', () => seen.push('ready'));
    window.on('close', () => seen.push('close'));
    window.on('closed', () => seen.push('closed'));
    native.emit('ready-to-show');
    // The second emit shows that `once` stays a one-time listener through the wrapper: `seen`
    // below holds a single 'ready'.
    native.emit('ready-to-show');
    window.send('test-event', { type: 'step/end' });
    expect(native.webContents.send).toHaveBeenCalledWith('test-event', { type: 'step/end' });

    // The assertions follow without waiting, so they count on the fake emitting 'close' and
    // 'closed' during this call.
    window.close();
    expect(window.isDestroyed()).toBe(true);
    expect(() => window.send('test-event', {})).not.toThrow();
    // Still the one call from before the close: a send to a destroyed window is dropped without an
    // error.
    expect(native.webContents.send).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['ready', 'close', 'closed']);
    expect(shell.getAllWindows()).toEqual([]);
  });

  it('keeps a given title, the page on its own page, and opens no further windows', () => {
    shell.createWindow({ title: 'Acknowledgements' });
    shell.createWindow({});
    const [titled, untitled] = nativeWindows();
    // Emits an event carrying nothing but `preventDefault` and tells whether a listener called it;
    // listeners run synchronously inside `emit`, so the count is final on return.
    const prevented = (emitter: { emit(event: string, arg: unknown): boolean }, event: string) => {
      const preventDefault = vi.fn();
      emitter.emit(event, { preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    expect(prevented(titled, 'page-title-updated')).toBe(true);
    expect(prevented(untitled, 'page-title-updated')).toBe(false);
    expect(prevented(untitled.webContents, 'will-navigate')).toBe(true);
    expect(untitled.webContents.windowOpenHandler?.()).toEqual({ action: 'deny' });
  });

  it('gives the focused window and all windows of its own', () => {
    const first = shell.createWindow({});
    const second = shell.createWindow({});
    expect(shell.getFocusedWindow()).toBeNull();
    FakeBrowserWindow.focused = nativeWindows()[1];
    expect(shell.getFocusedWindow()).toBe(second);
    // Built directly, not through the shell, so it is missing from the shell's map and must be
    // reported as no window at all.
    FakeBrowserWindow.focused = new FakeBrowserWindow({});
    expect(shell.getFocusedWindow()).toBeNull();
    expect(shell.getAllWindows()).toEqual([first, second]);
  });
});

describe('requests', () => {
  const delivery = (contents: unknown, frame: unknown) => ({ sender: contents, senderFrame: frame });
  // Calls the registered handler as a page's `invoke` would; the handler must already be
  // registered under that channel.
  const invoke = (channel: string, event: unknown, arg?: unknown) => electron.ipcMain.handlers.get(channel)!(event, arg);

  it('hands the main frame of its own windows to the handler and the reply back, failures as their message', async () => {
    const window = shell.createWindow({ bridgeScript: 'bridge.js' });
    const { webContents } = nativeWindows()[0];
    const handler = vi.fn(async (_event: unknown, arg: unknown) => {
      if (arg === 'bad') throw new Error('Cannot process an empty step');
      return `code for ${arg}`;
    });
    shell.handle('generate-code', handler);
    // A copy of the main frame, not the same object: the sender check has to compare `processId`
    // and `frameToken`, and would fail here if it compared identity.
    const fromPage = delivery(webContents, { ...webContents.mainFrame });
    await expect(invoke('generate-code', fromPage, 'steps')).resolves.toEqual({ ok: true, value: 'code for steps' });
    expect(handler).toHaveBeenCalledWith({ sender: window }, 'steps');
    // A failing handler still resolves, with `ok: false` and the error's text, so the page gets a
    // reply and not a rejection.
    await expect(invoke('generate-code', fromPage, 'bad')).resolves.toEqual({ ok: false, message: 'Cannot process an empty step' });
  });

  it.each([
    ['a frame inside the page', (contents: FakeBrowserWindow['webContents']) => delivery(contents, { processId: 7, frameToken: 'child' })],
    ['a frame that is gone', (contents: FakeBrowserWindow['webContents']) => delivery(contents, null)],
    ['a page of a window it did not create', () => {
      // This sender is the main frame of its own page, so the frame comparison passes; only the
      // lookup among the shell's windows can refuse it.
      const foreign = new FakeBrowserWindow({}).webContents;
      return delivery(foreign, foreign.mainFrame);
    }],
  ])('refuses %s', async (_name, event) => {
    shell.createWindow({ bridgeScript: 'bridge.js' });
    const handler = vi.fn();
    shell.handle('export-script', handler);
    const reply = (await invoke('export-script', event(nativeWindows()[0].webContents), 'code')) as { ok: boolean; message: string };
    expect(reply).toEqual({ ok: false, message: "Refused 'export-script': the request did not come from the application's window" });
    expect(handler).not.toHaveBeenCalled();
  });

  it('holds one handler per channel until it is removed', () => {
    shell.handle('run-test', vi.fn());
    // The shell keeps no list of channels itself; the error comes from `ipcMain`, to which it
    // passes the registration on.
    expect(() => shell.handle('run-test', vi.fn())).toThrow("Attempted to register a second handler for 'run-test'");
    shell.removeHandler('run-test');
    expect(() => shell.handle('run-test', vi.fn())).not.toThrow();
  });
});

describe('the session', () => {
  const installed = () => electron.session.defaultSession.installed;
  const request = (contents: unknown, permission: string) => {
    // Stays undefined if the callback is never called, so a request left unanswered fails the test
    // instead of passing as a refusal.
    let granted: boolean | undefined;
    installed().request!(contents, permission, (answer) => (granted = answer));
    return granted;
  };

  // Both conditions are needed: the one permitted permission is refused to a foreign page, and an
  // own page is refused the others.
  it.each([
    ['clipboard-sanitized-write', 'own', true],
    ['clipboard-sanitized-write', 'foreign', false],
    ['clipboard-read', 'own', false],
    ['media', 'own', false],
    ['geolocation', 'own', false],
    ['notifications', 'own', false],
    ['openExternal', 'own', false],
  ])('%s for a page of %s window: %s', (permission, whose, granted) => {
    shell.createWindow({});
    const contents = whose === 'own' ? nativeWindows()[0].webContents : new FakeBrowserWindow({}).webContents;
    expect(request(contents, permission)).toBe(granted);
    // Electron asks through two separate handlers, one answering by callback and one by return
    // value; they must agree.
    expect(installed().check!(contents, permission)).toBe(granted);
  });

  it('grants nothing to a check without a page', () => {
    expect(installed().check!(null, 'clipboard-sanitized-write')).toBe(false);
  });

  it("gives every response the page's content security policy, keeping the other headers", () => {
    let response: { responseHeaders?: Record<string, string | string[]> } | undefined;
    installed().headers!({ url: 'http://localhost:3000/', responseHeaders: { 'Content-Type': ['text/html'] } }, (answer) => (response = answer));
    expect(response).toEqual({ responseHeaders: { 'Content-Type': ['text/html'], 'Content-Security-Policy': [CONTENT_SECURITY_POLICY] } });
    // The built page loads from a file, which has no headers: its meta element says the same.
    const page = readFileSync(join(import.meta.dirname, '..', 'window', 'index.html'), 'utf8');
    // The two policies must match character for character, so a change to the constant needs the
    // same change in `index.html`. The pattern stops at the first double quote, so the policy
    // itself cannot contain one.
    expect(/http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1]).toBe(CONTENT_SECURITY_POLICY);
  });
});

describe('menu, links, dialogs and the application', () => {
  it('builds the application menu from the template, with actions that never throw into Electron', async () => {
    const acknowledgements = vi.fn(async () => {});
    const failing = vi.fn(async () => {
      throw new Error('no window');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    shell.setApplicationMenu([
      { label: 'File', submenu: [{ role: 'quit' }] },
      { label: 'Window', role: 'window', submenu: [{ role: 'minimize' }, { type: 'separator' }, { role: 'front' }] },
      { role: 'help', submenu: [{ label: 'Acknowledgements', click: acknowledgements }, { label: 'Broken', click: failing }] },
    ]);
    const [template] = electron.Menu.buildFromTemplate.mock.calls[0] as [Record<string, unknown>[]];
    expect(template).toEqual([
      { label: 'File', submenu: [{ role: 'quit' }] },
      { label: 'Window', role: 'window', submenu: [{ role: 'minimize' }, { type: 'separator' }, { role: 'front' }] },
      { role: 'help', submenu: [{ label: 'Acknowledgements', click: expect.any(Function) }, { label: 'Broken', click: expect.any(Function) }] },
    ]);
    expect(electron.Menu.setApplicationMenu).toHaveBeenCalledWith({ template });
    const help = template[2].submenu as { click: () => void }[];
    help[0].click();
    expect(() => help[1].click()).not.toThrow();
    // A click only schedules its action on a promise, so the failure is logged after `click()` has
    // returned and has to be waited for.
    await vi.waitFor(() => expect(quiet).toHaveBeenCalledWith('Menu action failed', expect.any(Error)));
    expect(acknowledgements).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('opens http and https links outside and refuses every other kind', async () => {
    await shell.openExternal('https://playwright.dev/docs/assertions/');
    await shell.openExternal('http://example.com');
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'smb://host/share', 'not a url']) {
      await expect(shell.openExternal(url)).rejects.toThrow(/^Refused to open a link/);
    }
    // The exact list also proves that no refused link got through. The trailing slash in the
    // second entry shows that the checked, normalised address is opened, not the text passed in.
    expect(electron.shell.openExternal.mock.calls).toEqual([['https://playwright.dev/docs/assertions/'], ['http://example.com/']]);
  });

  it('asks for a save path over the parent window, a cancel without a path', async () => {
    const window = shell.createWindow({});
    const options = { title: 'Export', defaultPath: 'journey.spec.ts', filters: [{ name: 'Script', extensions: ['ts'] }] };
    // Answers the first dialog only; the second call gets the fake's default answer, expected to
    // be a cancel.
    electron.dialog.showSaveDialog.mockResolvedValueOnce({ canceled: false, filePath: '/home/u/journey.spec.ts' });
    await expect(shell.showSaveDialog(window, options)).resolves.toEqual({ canceled: false, filePath: '/home/u/journey.spec.ts' });
    await expect(shell.showSaveDialog(null, options)).resolves.toEqual({ canceled: true, filePath: undefined });
    // The overwrite confirmation is asked for everywhere: Linux has none unless asked.
    const asked = { ...options, properties: ['showOverwriteConfirmation'] };
    // Without a parent the options are the sole argument; no null is passed in the window's place.
    expect(electron.dialog.showSaveDialog.mock.calls).toEqual([[nativeWindows()[0], asked], [asked]]);
  });

  it('reads the development flag, the resources folder and the name from Electron', () => {
    // Only Electron defines `resourcesPath` on `process`, so under Node the test has to supply it.
    Object.defineProperty(process, 'resourcesPath', { value: '/opt/jorvane-recorder/resources', configurable: true });
    expect([shell.isDevelopment, shell.resourcesPath, shell.appName]).toEqual([true, '/opt/jorvane-recorder/resources', 'jorvane-recorder']);
    electron.app.isPackaged = true;
    // The flag is computed at each read, so the same shell follows the change: packaged means not
    // in development.
    expect(shell.isDevelopment).toBe(false);
  });
});
