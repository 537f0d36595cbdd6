/*
 * Drives windows of one ChromiumShell in a real browser and compares what the shell reports with
 * what the browser itself says about bounds, documents and events. The shell is shared by all the
 * tests, and a window that a test does not close stays open until the final closeAll. Expectations
 * about the focused window therefore name the test's own windows. Where an effect arrives after
 * the call that causes it, the test polls or awaits an event.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppWindow } from '../port';
import type { ChromiumShell } from './index';
import { APP_PAGE, FIXTURES, closeAll, next, pageOf, testShell } from './testSupport';

let shell: ChromiumShell;

beforeAll(() => {
  shell = testShell();
});

afterAll(() => closeAll(shell));

/** The window's bounds as the desktop sees them, through a session of the test's own. */
async function boundsOf(window: AppWindow) {
  const page = await pageOf(window);
  const session = await page.context().newCDPSession(page);
  const { windowId } = await session.send('Browser.getWindowForTarget');
  return {
    get: async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds,
    set: (bounds: { width?: number; height?: number }) => session.send('Browser.setWindowBounds', { windowId, bounds }),
  };
}

/**
 * Reads the document from inside the page; the function is sent there, so it can use nothing from
 * this module.
 */
const documentOf = (page: Page) =>
  page.evaluate(() => {
    const { document } = globalThis as unknown as { document: { contentType: string; title: string; body: { innerText: string } } };
    return { contentType: document.contentType, title: document.title, text: document.body.innerText };
  });

describe('a window', () => {
  it('has its size and position, and keeps to its minimum size', async () => {
    const window = shell.createWindow({ width: 900, height: 600, minWidth: 800, minHeight: 500, x: 120, y: 90 });
    await window.loadFile(APP_PAGE);
    const bounds = await boundsOf(window);
    expect(await bounds.get()).toMatchObject({ left: 120, top: 90, width: 900, height: 600 });
    expect(window.getPosition()).toEqual([120, 90]);

    // Shrinks the window from outside the shell, as a user dragging its edge would. The correction
    // comes later, so the width is polled until 400 has become 800; the height is then read once,
    // so it must have been put right by that time.
    await bounds.set({ width: 400, height: 300 });
    await expect.poll(async () => (await bounds.get()).width, { timeout: 5000 }).toBe(800);
    expect((await bounds.get()).height).toBe(500);

    // A size asked for below the minimum is raised at creation: 300 by 200 becomes 500 by 400.
    const small = shell.createWindow({ width: 300, height: 200, minWidth: 500, minHeight: 400 });
    await small.loadFile(APP_PAGE);
    expect(await (await boundsOf(small)).get()).toMatchObject({ width: 500, height: 400 });
  });

  it('shows a file that is not a page as plain text, under its title, and is ready to show after the load', async () => {
    const window = shell.createWindow({ title: 'Acknowledgements', show: false });
    // Listens before the load starts, since an event raised during loadFile would otherwise be
    // missed and the wait would never end.
    const ready = next(window, 'ready-to-show');
    await window.loadFile(join(FIXTURES, 'notice.md'));
    await ready;
    expect(await documentOf(await pageOf(window))).toEqual({
      contentType: 'text/plain',
      title: 'Acknowledgements',
      text: '# Acknowledgements\n\nThis <b>markup</b> is shown as text.\n',
    });
  });

  it('fails to load a missing file, and is still ready to show its error page', async () => {
    const window = shell.createWindow({ show: false });
    const ready = next(window, 'ready-to-show');
    // The load rejects, yet ready-to-show must still come: code that waits for it before showing
    // the window would otherwise leave the error page hidden.
    await expect(window.loadFile(join(FIXTURES, 'missing.txt'))).rejects.toThrow(/ERR_FILE_NOT_FOUND/);
    await ready;
  });

  it('waits off the screen until shown, and is then where it was asked to be', async () => {
    const window = shell.createWindow({ x: 200, y: 150, width: 600, height: 400, show: false });
    await window.loadFile(APP_PAGE);
    const bounds = await boundsOf(window);
    // A hidden window still has bounds in the browser, but far to the left of the screen; show()
    // has to bring it back to the x and y first asked for.
    expect((await bounds.get()).left).toBeLessThan(-1000);
    expect(shell.getFocusedWindow()).not.toBe(window);

    window.show();
    await expect.poll(async () => (await bounds.get()).left).toBe(200);
    expect((await bounds.get()).top).toBe(150);
    expect(shell.getFocusedWindow()).toBe(window);
  });
});

describe('closing', () => {
  it('raises close, then closed, and takes a child window along', async () => {
    const parent = shell.createWindow({ x: 100, y: 100, width: 700, height: 500 });
    const child = shell.createWindow({ parent, width: 500, height: 400 });
    await Promise.all([parent.loadFile(APP_PAGE), child.loadFile(APP_PAGE)]);
    // Given no position of its own, the child is placed 40 pixels right of and below its parent's
    // corner: 100 + 40 = 140.
    expect(child.getPosition()).toEqual([140, 140]);

    const events: string[] = [];
    for (const [name, window] of [['parent', parent], ['child', child]] as const) {
      window.on('close', () => events.push(`${name} close`));
      window.on('closed', () => events.push(`${name} closed`));
    }
    // Awaits just the child's closed event, though close() is called on the parent: the child must
    // go without a call of its own.
    const childClosed = next(child, 'closed');
    parent.close();
    await childClosed;
    // Each window's events are checked apart, so the order between parent and child stays open
    // while close before closed is fixed for both.
    expect(events.filter((event) => event.startsWith('parent'))).toEqual(['parent close', 'parent closed']);
    expect(events.filter((event) => event.startsWith('child'))).toEqual(['child close', 'child closed']);
    expect([parent.isDestroyed(), child.isDestroyed()]).toEqual([true, true]);
    expect(shell.getAllWindows()).not.toContain(parent);
    expect(shell.getAllWindows()).not.toContain(child);
  });

  it('raises close and closed when the user closes the window', async () => {
    const window = shell.createWindow({});
    await window.loadFile(APP_PAGE);
    const events: string[] = [];
    window.on('close', () => events.push('close'));
    const closed = next(window, 'closed').then(() => events.push('closed'));
    // Closes the browser's page directly instead of calling window.close(), so the shell has to
    // notice the loss and raise both events itself.
    await (await pageOf(window)).close();
    await closed;
    expect(events).toEqual(['close', 'closed']);
  });
});

describe('the focused window', () => {
  it('is the one the user was in last, of those still open', async () => {
    const first = shell.createWindow({ x: 0, y: 0, width: 500, height: 400 });
    const second = shell.createWindow({ x: 520, y: 0, width: 500, height: 400 });
    await Promise.all([first.loadFile(APP_PAGE), second.loadFile(APP_PAGE)]);
    // No input has happened yet, so the window created last counts as the focused one.
    expect(shell.getFocusedWindow()).toBe(second);

    // The click's pointerdown makes the page script send an activity message, which reaches the
    // shell a little later; hence the poll.
    await (await pageOf(first)).mouse.click(50, 50);
    await expect.poll(() => shell.getFocusedWindow()).toBe(first);

    // Back to the second window without the pointer, as with Alt+Tab: the window takes the
    // focus. (The test display has no window manager to move the focus, so the page is given
    // the event that the browser gives it then.)
    const takeFocus = async (window: AppWindow) =>
      (await pageOf(window)).evaluate(() => {
        const page = globalThis as unknown as { dispatchEvent(event: unknown): boolean; FocusEvent: new (type: string) => unknown };
        page.dispatchEvent(new page.FocusEvent('focus'));
      });
    await takeFocus(second);
    await expect.poll(() => shell.getFocusedWindow()).toBe(second);
    await takeFocus(first);
    await expect.poll(() => shell.getFocusedWindow()).toBe(first);

    const closed = next(first, 'closed');
    first.close();
    await closed;
    // The order of use was second, then first, so closing first must fall back to second and not
    // to a window left open by an earlier test.
    expect(shell.getFocusedWindow()).toBe(second);
  });
});
