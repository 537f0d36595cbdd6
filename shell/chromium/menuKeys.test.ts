/*
 * Tests how a menu template becomes keyboard shortcuts, first as plain data for several platforms,
 * then with real key presses in two windows of one shell.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { MenuTemplate } from '../port';
import type { ChromiumShell } from './index';
import { claimedKeys, menuShortcuts, roleAccelerator } from './menuKeys';
import { APP_PAGE, closeAll, next, pageOf, testShell } from './testSupport';

/**
 * Has two items with their own click handlers, and puts Tools before Help so that the order of the
 * template and the order of the Help keys differ.
 */
const menu = (acknowledgements: () => unknown, more: () => unknown = () => {}): MenuTemplate => [
  { label: 'File', submenu: [{ role: 'quit' }] },
  { label: 'Edit', submenu: [{ role: 'undo' }, { role: 'redo' }, { type: 'separator' }, { role: 'copy' }] },
  { label: 'Window', role: 'window', submenu: [{ role: 'minimize' }, { role: 'zoom' }] },
  { label: 'Tools', submenu: [{ label: 'More', click: more }] },
  { role: 'help', submenu: [{ label: 'Acknowledgements', click: acknowledgements }] },
];

describe('menuShortcuts', () => {
  it('gives the own items the Help keys, Help menu first, and the roles their usual keys', () => {
    const shortcuts = menuShortcuts(menu(vi.fn(), vi.fn()), 'linux');
    // Undo, copy and zoom are in the menu but get no shortcut here; both sides are sorted because
    // only the set of keys matters.
    expect([...shortcuts.keys()].sort()).toEqual(['Ctrl+M', 'Ctrl+Q', 'Ctrl+Y', 'F1', 'Shift+F1'].sort());
    expect([...menuShortcuts(menu(vi.fn()), 'darwin').keys()].sort()).toEqual(['F1', 'Meta+M', 'Meta+Q', 'Shift+F1', 'Shift+Meta+Z'].sort());
  });

  it.each([
    ['reload', 'linux', 'Ctrl+R'],
    ['forceReload', 'win32', 'Ctrl+Shift+R'],
    ['quit', 'darwin', 'Meta+Q'],
    ['hide', 'linux', undefined],
    ['no such role', 'linux', undefined],
  ] as const)('%s on %s is %s', (role, platform, accelerator) => {
    expect(roleAccelerator(role, platform)).toBe(accelerator);
  });

  it('claims only keys that Chromium leaves unanswered', () => {
    expect(claimedKeys('linux')).not.toContain('Ctrl+C');
    expect(claimedKeys('linux')).toEqual(expect.arrayContaining(['F1', 'Ctrl+Q', 'Ctrl+M']));
  });
});

describe('menu keys in a window', () => {
  let shell: ChromiumShell;
  afterAll(() => closeAll(shell));

  it('runs the own item on F1 and quits on the quit key', async () => {
    shell = testShell();
    const acknowledgements = vi.fn();
    shell.setApplicationMenu(menu(acknowledgements));
    const first = shell.createWindow({});
    const second = shell.createWindow({});
    await Promise.all([first.loadFile(APP_PAGE), second.loadFile(APP_PAGE)]);
    const page = await pageOf(first);

    await page.focus('#field');
    await page.keyboard.press('F1');
    // The key travels from the page to the shell before the action runs, so the call is polled
    // for.
    await expect.poll(() => acknowledgements.mock.calls.length).toBe(1);
    await page.keyboard.type('q');
    // The field kept its focus and its ordinary typing after F1.
    expect(await page.inputValue('#field')).toBe('q');

    // The waits are set up before the key is pressed, so a window that closes at once is not
    // missed.
    const closed = Promise.all([next(first, 'closed'), next(second, 'closed')]);
    // The window may be gone before the key is let go.
    await page.keyboard.press('Control+KeyQ').catch(() => undefined);
    await closed;
    expect(shell.getAllWindows()).toEqual([]);
  });
});
