/*
 * Tests the page's `desktopApi` end to end in Chromium windows: requests and their replies,
 * events, what the page can see, which senders get an answer and where a window may navigate. One
 * shell and one window are created before the tests and shared by most of them, so a handler
 * registered in one test stays for the later ones unless it is removed. Functions given to
 * `page.evaluate` run inside the page; they share no variables with the test and hand back only a
 * serialised result.
 */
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
  // The reply repeats the request as JSON, so a test can see exactly what reached the handler.
  // Later tests take the `code for` prefix as proof that a request was answered.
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
      // The error is taken apart inside the page, where its class and stack can still be read. The
      // stack must not mention `requests.ts`: the bridge throws a new `Error` made from the
      // reply's message alone, so no stack of the service comes with it.
      const failure = await api.recordJourney('https://example.com').catch((error: Error) => [error.constructor.name, error.message, error.stack?.includes('requests.ts')]);
      // No handler is registered for this channel, so the promise rejects with a message that
      // names the channel instead of staying pending.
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
    // The setup already registered this channel. The refused handler must not take the first one's
    // place, since later tests still expect its replies.
    expect(() => shell.handle('generate-code', async () => 'again')).toThrow(/second handler/);
    shell.handle('set-mode', async (_event, mode) => `first ${mode}`);
    shell.removeHandler('set-mode');
    // `pauseRecording` sends 'none' on this channel, so a different argument would make the
    // handler throw and the page's promise reject.
    shell.handle('set-mode', async (_event, mode) => {
      if (mode !== 'none') throw new Error('wrong mode');
    });
    const page = await pageOf(window);
    await expect(page.evaluate(() => (globalThis as unknown as PageGlobal).desktopApi.pauseRecording())).resolves.toBeUndefined();
    // The shell is shared, and a handler left here would make a later `handle('set-mode')` throw.
    shell.removeHandler('set-mode');
  });
});

describe('events', () => {
  it('reach every listener of a stream whole and in order; the remover removes all of them', async () => {
    const page = await pageOf(window);
    await page.evaluate(() => {
      const scope = globalThis as unknown as PageGlobal;
      scope.received = [];
      const remove = scope.desktopApi.addActionGeneratedListener((delivery, list) => scope.received.push(['first', delivery.channel, list]));
      scope.desktopApi.addActionGeneratedListener((_delivery, list) => scope.received.push(['second', list]));
      // A function cannot be returned from `evaluate`, so the remover is kept on the page's global
      // object for the later call.
      scope.removeActionListeners = remove;
    });
    // List number `index` has `index + 1` entries, from 1 up to 40, so a lost, cut or swapped
    // payload shows in the comparison. The first title of each list is undefined; `toEqual` treats
    // that like a missing property, so it may be dropped on the way.
    const lists = Array.from({ length: 40 }, (_, index) =>
      Array.from({ length: index + 1 }, (_, position) => ({
        action: { name: 'click', selector: `#b${position}`, signals: [{ name: 'navigation', url: 'https://example.com/ü' }] },
        frame: { pageAlias: 'page', framePath: [] },
        title: position === 0 ? undefined : `Click ${position}`,
      })),
    );
    for (const list of lists) window.send('actions-generated', list);
    // Nothing has subscribed to this channel, so the payload must vanish without disturbing the
    // lists sent before it.
    window.send('test-event', { event: 'journey/start', data: { name: 'nobody listens' } });
    // However long the page takes under load, everything sent has arrived once this resolves.
    await window.whenDelivered();
    const received = await page.evaluate(() => (globalThis as unknown as PageGlobal).received);
    // Both listeners get a list before either gets the next one, so the expected order is first,
    // second, first, second.
    expect(received).toEqual(lists.flatMap((list) => [['first', 'actions-generated', list], ['second', list]]));

    // One call of the first listener's remover clears the whole channel, the second listener
    // included. The empty list sent next therefore adds nothing, and the count stays at 40 lists ×
    // 2 listeners = 80.
    await page.evaluate(() => ((globalThis as unknown as PageGlobal).removeActionListeners as () => void)());
    window.send('actions-generated', []);
    await window.whenDelivered();
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobal).received.length)).toBe(80);
  });

  it('of a run reach the listener that runTest subscribed, all before its reply when the handler waits for their delivery', async () => {
    shell.handle('run-test', async (event) => {
      event.sender.send('test-event', { event: 'journey/start', data: { name: 'first' } });
      event.sender.send('test-event', { event: 'journey/end', data: { name: 'first', status: 'succeeded' } });
      // The reply leaves only after this resolves, so both events are in the page before `runTest`
      // settles there.
      await event.sender.whenDelivered();
    });
    const page = await pageOf(window);
    const events = await page.evaluate(async () => {
      const { desktopApi } = globalThis as unknown as PageGlobal;
      const seen: unknown[] = [];
      await desktopApi.runTest({ steps: [], code: '', isProject: false }, (_delivery, event) => seen.push(event));
      // The copy fixes what had arrived at the moment of the reply; an event that came later would
      // not be counted.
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
    // Runs unchanged in both windows, so a difference between the results comes from the bridge.
    // `keys` holds the enumerable properties, while `names` also shows those hidden from
    // enumeration.
    const globals = () => {
      const scope = globalThis as unknown as PageGlobal;
      const seen = {
        keys: Object.keys(scope),
        names: Object.getOwnPropertyNames(scope),
        operations: scope.desktopApi && Object.keys(scope.desktopApi),
        frozen: scope.desktopApi && Object.isFrozen(scope.desktopApi),
        replaced: false,
      };
      // Without the bridge `desktopApi` is undefined, and the attempt to overwrite it is skipped.
      // With it, a successful overwrite would leave an object with no keys, which is what
      // `replaced` looks for.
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
    // Checked in each window on its own, because the comparison above cannot show a name that both
    // of them have.
    for (const names of [withBridge.names, without.names]) expect(names).not.toContain(BINDING_NAME);
    expect(withBridge.keys.filter((key) => key.startsWith('__playwright'))).toEqual([]);
  });
});

describe('the sender check', () => {
  it('refuses a page the shell did not create and the window after a navigation away, even with the guards gone', async () => {
    const guarded = shell.createWindow({ width: 800, height: 600, bridgeScript });
    await guarded.loadFile(APP_PAGE);
    const page = await pageOf(guarded);
    // Resolves with the handler's reply or with the refusal's message, so both outcomes can be
    // compared as plain text.
    const ask = (target: typeof page) =>
      target.evaluate(() => (globalThis as unknown as PageGlobal).desktopApi.generateCode({ actions: [], isProject: false, exportFormat: 'vantrel' }).catch((error: Error) => error.message));
    expect(await ask(page)).toMatch(/^code for/);

    // As if the navigation guard had failed: its route and its pop-up closer are taken away.
    const context = page.context();
    await context.unrouteAll();
    context.removeAllListeners('page');

    // The new page shares the window's browser context and loads the very same file. It is still
    // refused, so the address alone does not make a page an accepted sender.
    const stranger = await context.newPage();
    await stranger.goto(pathToFileURL(APP_PAGE).href);
    expect(await ask(stranger)).toBe(REFUSED_SENDER_MESSAGE);

    // The opposite case: the window's own page, now showing another document.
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
    // A blocked navigation gives no event to wait for, so a late navigation or pop-up gets half a
    // second to show itself.
    await page.waitForTimeout(500);

    expect(page.url()).toBe(pathToFileURL(APP_PAGE).href);
    expect(page.context().pages()).toEqual([page]);
    expect(shell.getAllWindows()).toContain(window);
    // An answered request shows that the bridge still works after the blocked attempts.
    await expect(page.evaluate(() => (globalThis as unknown as PageGlobal).desktopApi.generateCode({ actions: [], isProject: false, exportFormat: 'vantrel' }))).resolves.toMatch(/^code for/);
  });
});
