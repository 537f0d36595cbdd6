import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP_API_OPERATIONS } from '../../common/channels';
import type { ChromiumShell } from './index';
import { BINDING_NAME } from './protocol';
import { REFUSED_SENDER_MESSAGE } from './requests';
import { APP_PAGE, OTHER_PAGE, buildBridgeScript, closeAll, pageOf, removeTemporaryDirs, testShell } from './testSupport';
import type { PageGlobal } from './testSupport';
import type { ChromiumWindow } from './window';

let shell: ChromiumShell;
let bridgeScript: string;
let window: ChromiumWindow;

beforeAll(async () => {
  bridgeScript = await buildBridgeScript();
  shell = testShell();
  shell.handle('generate-code', async (_event, request) => `code for ${JSON.stringify(request)}`);
  shell.handle('record-journey', async () => {
    throw new Error('Cannot start recording a journey, a browser operation is already in progress.');
  });
  window = shell.createWindow({ width: 900, height: 600, bridgeScript });
  await window.loadFile(APP_PAGE);
});

afterAll(async () => {
  await closeAll(shell);
  removeTemporaryDirs();
});

describe('requests', () => {
  it("bring the handler's reply, or its failure as a plain message, to the page's promise", async () => {
    const page = await pageOf(window);
    const replies = await page.evaluate(async () => {
      const api = (globalThis as unknown as PageGlobal).desktopApi;
      const code = await api.generateCode({ actions: [{ name: 'Ü', actions: [] }], isProject: true, exportFormat: 'jorvane' });
      const failure = await api.recordJourney('https://example.com').catch((error: Error) => [error.constructor.name, error.message, error.stack?.includes('requests.ts')]);
      const missing = await api.stopRecording().catch((error: Error) => error.message);
      return { code, failure, missing };
    });
    expect(replies).toEqual({
      code: 'code for {"actions":[{"name":"Ü","actions":[]}],"isProject":true,"exportFormat":"jorvane"}',
      failure: ['Error', 'Cannot start recording a journey, a browser operation is already in progress.', false],
      missing: "No handler registered for 'stop-recording'",
    });
  });

  it('reach a handler registered again after its removal; a second handler on a channel throws', async () => {
    expect(() => shell.handle('generate-code', async () => 'again')).toThrow(/second handler/);
    shell.handle('set-mode', async (_event, mode) => `first ${mode}`);
    shell.removeHandler('set-mode');
    shell.handle('set-mode', async (_event, mode) => {
      if (mode !== 'none') throw new Error('wrong mode');
    });
    const page = await pageOf(window);
    await expect(page.evaluate(() => (globalThis as unknown as PageGlobal).desktopApi.pauseRecording())).resolves.toBeUndefined();
    shell.removeHandler('set-mode');
  });
});

describe('events', () => {
  const record = (position: number) => ({
    action: { name: 'click', selector: `#b${position}`, signals: [{ name: 'navigation', url: 'https://example.com/ü' }] },
    frame: { pageAlias: 'page', framePath: [] },
  });
  // Each test records under a number of its own, greater than the one before: the page takes
  // a lower number for a recording that is over.
  const appended = (recording: number, sequence: number) => ({ kind: 'appended', record: record(sequence), recording, sequence });

  it('rebuild the action lists from their changes for every listener, in order; the remover removes all of them', async () => {
    const page = await pageOf(window);
    await page.evaluate(() => {
      const scope = globalThis as unknown as PageGlobal;
      scope.received = [];
      const remove = scope.desktopApi.addActionGeneratedListener((delivery, list) => scope.received.push(['first', delivery.channel, list]));
      scope.desktopApi.addActionGeneratedListener((_delivery, list) => scope.received.push(['second', '', list]));
      scope.removeActionListeners = remove;
    });
    for (let sequence = 0; sequence < 40; sequence += 1) window.send('actions-generated', appended(7, sequence));
    // However long the page takes under load, everything sent has arrived once this resolves.
    await window.whenDelivered();

    const seen = await page.evaluate(() => {
      const received = (globalThis as unknown as PageGlobal).received as [string, string, { action: unknown }[]][];
      return {
        received: received.map(([who, channel, list]) => [who, channel, list.length]),
        lists: received.filter(([who]) => who === 'first').map(([, , list]) => list),
        sameListForBoth: received.every(([who, , list], index) => who !== 'first' || received[index + 1][2] === list),
        firstRecordKept: received.every(([, , list]) => list[0] === received[0][2][0]),
      };
    });
    // Lists that arrive together reach the listeners as the latest of them: never fewer records, never out of order.
    const lengths = seen.lists.map((list) => list.length);
    expect(lengths.at(-1)).toBe(40);
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    expect(new Set(lengths).size).toBe(lengths.length);
    expect(seen.lists.at(-1)).toEqual(Array.from({ length: 40 }, (_, position) => record(position)));
    expect(seen.received.map(([who, channel]) => [who, channel])).toEqual(lengths.flatMap(() => [['first', 'actions-generated'], ['second', '']]));
    expect(seen.sameListForBoth).toBe(true);
    expect(seen.firstRecordKept).toBe(true);

    await page.evaluate(() => ((globalThis as unknown as PageGlobal).removeActionListeners as () => void)());
    window.send('actions-generated', appended(7, 40));
    await window.whenDelivered();
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobal).received.length)).toBe(seen.received.length);
  });

  it('of a run are never collapsed: every one arrives, in order, also in a burst with action changes', async () => {
    const page = await pageOf(window);
    await page.evaluate(() => {
      const scope = globalThis as unknown as PageGlobal;
      scope.markers = [];
      void scope.desktopApi.runTest({ steps: [], code: '', isProject: false }, (_delivery, event) => (scope.markers as string[]).push((event as { data: { name: string } }).data.name)).catch(() => undefined);
    });
    const names = Array.from({ length: 30 }, (_, index) => `event ${index}`);
    names.forEach((name, index) => {
      window.send('test-event', { event: 'journey/start', data: { name } });
      if (index % 3 === 0) window.send('actions-generated', appended(8, index / 3));
    });
    await window.whenDelivered();
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobal).markers)).toEqual(names);
    await page.evaluate(() => (globalThis as unknown as PageGlobal).desktopApi.removeOnTestListener());
  });

  it('after a lost change, ask the service for the whole list and go on from it', async () => {
    const whole = { kind: 'whole', records: [record(0), record(1), record(2)], recording: 9, sequence: 2 };
    shell.handle('resend-actions', async (event) => event.sender.send('actions-generated', whole));
    const page = await pageOf(window);
    await page.evaluate(() => {
      const scope = globalThis as unknown as PageGlobal;
      scope.received = [];
      scope.desktopApi.addActionGeneratedListener((_delivery, list) => scope.received.push(list.length));
    });
    window.send('actions-generated', appended(9, 0));
    window.send('actions-generated', appended(9, 2));
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as PageGlobal).received.at(-1)), { timeout: 20_000 }).toBe(3);
    window.send('actions-generated', appended(9, 3));
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as PageGlobal).received.at(-1)), { timeout: 20_000 }).toBe(4);
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobal).received)).toEqual([1, 3, 4]);
    shell.removeHandler('resend-actions');
  });

  it('of a run reach the listener that runTest subscribed, all before its reply when the handler waits for their delivery', async () => {
    shell.handle('run-test', async (event) => {
      event.sender.send('test-event', { event: 'journey/start', data: { name: 'first' } });
      event.sender.send('test-event', { event: 'journey/end', data: { name: 'first', status: 'succeeded' } });
      await event.sender.whenDelivered();
    });
    const page = await pageOf(window);
    const events = await page.evaluate(async () => {
      const { desktopApi } = globalThis as unknown as PageGlobal;
      const seen: unknown[] = [];
      await desktopApi.runTest({ steps: [], code: '', isProject: false }, (_delivery, event) => seen.push(event));
      const atReply = [...seen];
      desktopApi.removeOnTestListener();
      return atReply;
    });
    expect(events).toEqual([
      { event: 'journey/start', data: { name: 'first' } },
      { event: 'journey/end', data: { name: 'first', status: 'succeeded' } },
    ]);
  });
});

describe('the page', () => {
  it('sees desktopApi with exactly its operations and nothing else of the shell', async () => {
    // A window without the bridge shows what the page has without it.
    const plain = shell.createWindow({ width: 800, height: 600 });
    const bridged = shell.createWindow({ width: 800, height: 600, bridgeScript });
    await Promise.all([plain.loadFile(APP_PAGE), bridged.loadFile(APP_PAGE)]);
    const globals = () => {
      const scope = globalThis as unknown as PageGlobal;
      const seen = {
        keys: Object.keys(scope),
        names: Object.getOwnPropertyNames(scope),
        operations: scope.desktopApi && Object.keys(scope.desktopApi),
        frozen: scope.desktopApi && Object.isFrozen(scope.desktopApi),
        replaced: false,
      };
      if (scope.desktopApi) {
        try {
          scope.desktopApi = {} as PageGlobal['desktopApi'];
        } catch {
          // Assigning to a read-only property throws in strict code.
        }
        seen.replaced = Object.keys(scope.desktopApi).length === 0;
      }
      return seen;
    };
    const withBridge = await (await pageOf(bridged)).evaluate(globals);
    const without = await (await pageOf(plain)).evaluate(globals);

    expect(withBridge.operations).toEqual([...DESKTOP_API_OPERATIONS]);
    expect(withBridge.frozen).toBe(true);
    expect(withBridge.replaced).toBe(false);
    expect(withBridge.keys.filter((key) => !without.keys.includes(key))).toEqual(['desktopApi']);
    expect(withBridge.names.filter((name) => !without.names.includes(name))).toEqual(['desktopApi']);
    for (const names of [withBridge.names, without.names]) expect(names).not.toContain(BINDING_NAME);
    expect(withBridge.keys.filter((key) => key.startsWith('__playwright'))).toEqual([]);
  });
});

describe('the sender check', () => {
  it('refuses a page the shell did not create and the window after a navigation away, even with the guards gone', async () => {
    const guarded = shell.createWindow({ width: 800, height: 600, bridgeScript });
    await guarded.loadFile(APP_PAGE);
    const page = await pageOf(guarded);
    const ask = (target: typeof page) =>
      target.evaluate(() => (globalThis as unknown as PageGlobal).desktopApi.generateCode({ actions: [], isProject: false, exportFormat: 'vantrel' }).catch((error: Error) => error.message));
    expect(await ask(page)).toMatch(/^code for/);

    // As if the navigation guard had failed: its route and its pop-up closer are taken away.
    const context = page.context();
    await context.unrouteAll();
    context.removeAllListeners('page');

    const stranger = await context.newPage();
    await stranger.goto(pathToFileURL(APP_PAGE).href);
    expect(await ask(stranger)).toBe(REFUSED_SENDER_MESSAGE);

    await page.goto(pathToFileURL(OTHER_PAGE).href);
    expect(await ask(page)).toBe(REFUSED_SENDER_MESSAGE);
  });
});

describe('the navigation guard', () => {
  it('keeps the window on the application page and closes new windows', async () => {
    const page = await pageOf(window);
    await page.click('#away');
    await page.evaluate(() => {
      (globalThis as unknown as { location: { href: string } }).location.href = 'https://example.com/';
    });
    await page.click('#popup');
    await page.evaluate(() => (globalThis as unknown as { open(url: string): unknown }).open('other.html'));
    await page.waitForTimeout(500);

    expect(page.url()).toBe(pathToFileURL(APP_PAGE).href);
    expect(page.context().pages()).toEqual([page]);
    expect(shell.getAllWindows()).toContain(window);
    await expect(page.evaluate(() => (globalThis as unknown as PageGlobal).desktopApi.generateCode({ actions: [], isProject: false, exportFormat: 'vantrel' }))).resolves.toMatch(/^code for/);
  });
});
