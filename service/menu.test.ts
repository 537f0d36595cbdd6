import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChromiumShell } from '../shell/chromium/index';
import { APP_PAGE, closeAll, pageOf, removeTemporaryDirs, temporaryDir, testShell } from '../shell/chromium/testSupport';
import type { ChromiumWindow } from '../shell/chromium/window';
import { FakeShell, FakeWindow } from '../shell/fake';
import type { AppWindow, MenuItemTemplate } from '../shell/port';
import { setDesktopShell } from './desktopShell';
import { buildMenu, showNotice } from './menu';

const PROJECT_DIR = join(import.meta.dirname, '..');
const realPlatform = process.platform;
const onPlatform = (platform: string) => Object.defineProperty(process, 'platform', { value: platform });
afterEach(() => onPlatform(realPlatform));

const sep = { type: 'separator' };
const EDIT_VIEW_WINDOW = [
  { label: 'Edit', submenu: [{ role: 'undo' }, { role: 'redo' }, sep, { role: 'cut' }, { role: 'copy' }, { role: 'paste' }, { role: 'delete' }, { role: 'selectAll' }] },
  { label: 'View', submenu: [{ role: 'reload' }, { role: 'forceReload' }] },
  { label: 'Window', role: 'window', submenu: [{ role: 'minimize' }, { role: 'zoom' }, sep, { role: 'front' }] },
];
const HELP = { role: 'help', submenu: [{ label: 'Acknowledgements', click: expect.any(Function) }] };

describe('buildMenu', () => {
  it('on macOS: the application menu first, then File with close, Edit, View, Window and Help', () => {
    onPlatform('darwin');
    expect(buildMenu('Tarvello Jorvane Recorder')).toEqual([
      {
        label: 'Tarvello Jorvane Recorder',
        role: 'appMenu',
        submenu: [{ role: 'about' }, sep, { role: 'services', submenu: [] }, sep, { role: 'hide' }, { role: 'hideOthers' }, { role: 'unhide' }, sep, { role: 'quit' }],
      },
      { label: 'File', submenu: [{ role: 'close' }] },
      ...EDIT_VIEW_WINDOW,
      HELP,
    ]);
  });

  it.each([['linux'], ['win32']])('on %s: five menus beginning with File, which holds quit', (platform) => {
    onPlatform(platform);
    expect(buildMenu('Tarvello Jorvane Recorder')).toEqual([{ label: 'File', submenu: [{ role: 'quit' }] }, ...EDIT_VIEW_WINDOW, HELP]);
  });

  it('reads the operating system at each call', () => {
    onPlatform('linux');
    const linux = buildMenu('App');
    onPlatform('darwin');
    expect([linux.length, buildMenu('App').length]).toEqual([5, 6]);
  });
});

describe('Acknowledgements', () => {
  let shell: FakeShell;
  let main: FakeWindow;
  let resources: string;

  beforeEach(() => {
    shell = new FakeShell();
    setDesktopShell(shell);
    main = shell.createWindow({ width: 1100, height: 700, x: 120, y: 80 });
    shell.focused = main;
    resources = mkdtempSync(join(tmpdir(), 'resources-'));
    shell.resourcesPath = resources;
  });
  afterEach(() => rmSync(resources, { recursive: true, force: true }));

  const acknowledgements = () => {
    const help = buildMenu('App').at(-1)!.submenu![0] as MenuItemTemplate;
    return help.click!() as Promise<void>;
  };

  it('opens a hidden child of the focused window 50 right and 50 down, without menu bar, showing the project NOTICE.txt when ready', async () => {
    await acknowledgements();
    expect(shell.windows).toHaveLength(2);
    const notice = shell.windows[1];
    expect(notice.options).toEqual({ parent: main, title: 'Acknowledgements', x: 170, y: 130, show: false });
    expect(notice.menuBarVisible).toBe(false);
    expect(notice.loaded).toEqual({ file: join(PROJECT_DIR, 'NOTICE.txt') });
    expect(notice.visible).toBe(false);
    notice.emit('ready-to-show');
    expect(notice.visible).toBe(true);
    expect(notice.listenerCount('ready-to-show')).toBe(0);
  });

  it('opens a new window each time, a child of the focused Acknowledgements window when it has the focus', async () => {
    await acknowledgements();
    await acknowledgements();
    shell.focused = shell.windows[2];
    await acknowledgements();
    expect(shell.windows.map((window) => [window.options.parent?.id, window.options.x, window.options.y])).toEqual([
      [undefined, 120, 80],
      [main.id, 170, 130],
      [main.id, 170, 130],
      [shell.windows[2].id, 220, 180],
    ]);
  });

  it('opens nothing while no window has the focus', async () => {
    shell.focused = null;
    await acknowledgements();
    expect(shell.windows).toEqual([main]);
  });

  it('reads the resources folder when packaged', async () => {
    shell.isDevelopment = false;
    writeFileSync(join(resources, 'NOTICE.txt'), 'notice');
    await showNotice();
    expect(shell.windows[1].loaded).toEqual({ file: join(resources, 'NOTICE.txt') });
  });

  it('shows a plain message when the file is missing, and the service stays up', async () => {
    shell.isDevelopment = false;
    await expect(showNotice()).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    const { url } = shell.windows[1].loaded;
    expect(url?.startsWith('data:text/plain;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(url!.slice(url!.indexOf(',') + 1))).toBe(
      `The acknowledgements are not available: ${join(resources, 'NOTICE.txt')} could not be read.`,
    );
  });

  it('completes without waiting for the load', async () => {
    const create = shell.createWindow.bind(shell);
    shell.createWindow = (options) => Object.assign(create(options), { loadFile: () => new Promise<void>(() => {}) });
    await expect(showNotice()).resolves.toBeUndefined();
    expect(shell.windows).toHaveLength(2);
  });
});

describe('Acknowledgements in Chromium app windows', () => {
  const shells: ChromiumShell[] = [];
  afterAll(async () => {
    await Promise.all(shells.map(closeAll));
    removeTemporaryDirs();
  });

  function shellWithMainWindow(options: Parameters<typeof testShell>[0] = {}) {
    const shell = testShell(options);
    shells.push(shell);
    setDesktopShell(shell);
    const main = shell.createWindow({ x: 200, y: 120, width: 700, height: 500, title: 'Main' });
    return { shell, main, loaded: main.loadFile(APP_PAGE) };
  }

  /** The window's place on the screen as the desktop has it, and what its page shows. */
  async function seen(window: AppWindow) {
    const page = await pageOf(window);
    const session = await page.context().newCDPSession(page);
    const { windowId } = await session.send('Browser.getWindowForTarget');
    const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
    const shows = await page.evaluate(() => {
      const { document } = globalThis as unknown as { document: { contentType: string; title: string; body: { innerText: string } } };
      return { contentType: document.contentType, title: document.title, text: document.body.innerText };
    });
    await session.detach();
    return { position: [bounds.left, bounds.top], ...shows };
  }

  const shown = (window: AppWindow) => expect.poll(() => (window as ChromiumWindow).isVisible(), { timeout: 20_000 }).toBe(true);

  it('opens a window per use, titled Acknowledgements, 50 right of and below the focused window, showing NOTICE.txt', async () => {
    const { shell, main, loaded } = shellWithMainWindow();
    await loaded;
    expect(shell.getFocusedWindow()).toBe(main);

    await showNotice();
    await showNotice();
    const notices = shell.getAllWindows().filter((window) => window !== main);
    expect(notices).toHaveLength(2);
    const notice = readFileSync(join(PROJECT_DIR, 'NOTICE.txt'), 'utf8');
    for (const window of notices) {
      await shown(window);
      await expect.poll(async () => (await seen(window)).position, { timeout: 10_000 }).toEqual([250, 170]);
      expect(await seen(window)).toEqual({ position: [250, 170], contentType: 'text/plain', title: 'Acknowledgements', text: notice });
    }
    expect((await seen(main)).position).toEqual([200, 120]);

    await closeAll(shell);
    await showNotice();
    expect(shell.getAllWindows()).toEqual([]);
  });

  it('shows a plain message when the packaged application lacks the file', async () => {
    const resources = temporaryDir('no-notice-');
    const { shell, main, loaded } = shellWithMainWindow({ isDevelopment: false, resourcesPath: resources });
    await loaded;
    await showNotice();
    const [window] = shell.getAllWindows().filter((candidate) => candidate !== main);
    await shown(window);
    expect(await seen(window)).toMatchObject({
      title: 'Acknowledgements',
      text: `The acknowledgements are not available: ${join(resources, 'NOTICE.txt')} could not be read.`,
    });
  });
});
