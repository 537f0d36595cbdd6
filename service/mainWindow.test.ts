import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FakeShell } from '../shell/fake';
import { setDesktopShell } from './desktopShell';
import { MainWindowEvent } from './execution';
import { BUILD_DIR, IS_TEST, TEST_PORT, choosePage, createWindow } from './mainWindow';

vi.mock('./logger', () => ({ logger: { error: vi.fn(), warn: vi.fn() } }));

const buildDir = '/app/dist/window';
const built = { file: join(buildDir, 'index.html') };

describe('choosePage', () => {
  it.each([
    ['development outside test mode: the development server', true, false, undefined, { url: 'http://localhost:3000' }],
    ['development outside test mode, TEST_PORT ignored', true, false, '4321', { url: 'http://localhost:3000' }],
    ['test mode with TEST_PORT, also in development', true, true, '4321', { url: 'http://localhost:4321' }],
    ['test mode with TEST_PORT, packaged', false, true, '4321', { url: 'http://localhost:4321' }],
    ['test mode without TEST_PORT, also in development: the built page', true, true, undefined, built],
    ['packaged outside test mode: the built page', false, false, undefined, built],
  ])('%s', (_case, isDevelopment, isTest, testPort, expected) => {
    expect(choosePage({ isDevelopment, isTest, testPort, buildDir })).toEqual(expected);
  });
});

describe('createWindow', () => {
  it('opens the main window with its settings and raises MAIN_CLOSE once as it closes', async () => {
    const shell = new FakeShell();
    setDesktopShell(shell);
    const emitter = await createWindow();
    const [window] = shell.windows;

    expect(window.options).toMatchObject({ width: 1100, height: 700, minWidth: 800, minHeight: 500, devTools: true });
    expect(window.options.bridgeScript).toBe(join(BUILD_DIR, '..', 'service', 'bridgeScript.js'));
    // The tests run in test mode, without TEST_PORT unless a harness set one.
    expect(IS_TEST).toBe(true);
    expect(window.loaded).toEqual(TEST_PORT ? { url: `http://localhost:${TEST_PORT}` } : { file: join(BUILD_DIR, 'index.html') });

    const mainClose = vi.fn();
    emitter.on(MainWindowEvent.MAIN_CLOSE, mainClose);
    window.close();
    expect(mainClose).toHaveBeenCalledTimes(1);
    expect(emitter.listenerCount(MainWindowEvent.MAIN_CLOSE)).toBe(0);
  });

  it('completes before the page has loaded', async () => {
    const shell = new FakeShell();
    setDesktopShell(shell);
    const never = new Promise<void>(() => {});
    vi.spyOn(shell, 'createWindow').mockImplementation((options) => {
      const window = FakeShell.prototype.createWindow.call(shell, options);
      window.loadURL = window.loadFile = () => never;
      return window;
    });
    await expect(createWindow()).resolves.toBeDefined();
  });
});
