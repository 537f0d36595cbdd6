/*
 * Drives the recording service end to end: requests go in through a fake shell, a real browser
 * records, and a second client attached to that browser plays the user. What the service sends to
 * a window is kept by the fake window, and the helpers rebuild the action lists from it, so checks
 * read the state a window would have. The browser manager is shared by the tests, hence each one
 * must leave no browser running. Input reaches the window with a delay, so the tests wait for a
 * record before they take a step that depends on it. A table for the address rule closes the file.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EVENT_CHANNELS, REQUEST_CHANNELS } from '../../common/channels';
import type { ActionInContext } from '../../common/records';
import { ActionListReceiver } from '../../shell/actionList';
import { FakeShell, type FakeWindow } from '../../shell/fake';
import { actionTitle } from '../formatter';
import {
  attachToRecordingBrowser,
  chooseTestPort,
  clickRecorderTool,
  findPage,
  freePort,
  hangingServer,
  pageTakesPause,
  serveFixtureSite,
  takeEveryToolbarAssertion,
} from './fixtures/recordingHarness';
import { startAddress } from './startAddress';

// The service reads TEST_PORT when its modules load: this file gets its own browser port.
let execution: typeof import('../execution');
let manager: typeof import('../browserManager');
let shellModule: typeof import('../desktopShell');
let site: Awaited<ReturnType<typeof serveFixtureSite>>;
let uploads: string;
let logFile: string;

beforeAll(async () => {
  process.env.TEST_PORT = await chooseTestPort();
  uploads = mkdtempSync(join(tmpdir(), 'recording-uploads-'));
  logFile = join(uploads, 'logs', 'main.log');
  process.env.JORVANE_TEST_LOG_FILE = logFile;
  // The static imports above may already have loaded service modules. Dropping them from the cache
  // makes the imports below evaluate afresh, with the two variables set. All three then share one
  // set of modules, so the manager that the tests close is the one the service launches with.
  vi.resetModules();
  execution = await import('../execution');
  manager = await import('../browserManager');
  shellModule = await import('../desktopShell');
  site = await serveFixtureSite();
  for (const name of ['a.txt', 'b.txt']) writeFileSync(join(uploads, name), name);
});

afterAll(async () => {
  await manager.browserManager.closeBrowser();
  await site.close();
  rmSync(uploads, { recursive: true, force: true });
  delete process.env.TEST_PORT;
  delete process.env.JORVANE_TEST_LOG_FILE;
});

/** The service wired to a fresh fake shell with one main window, as the entry does it. */
function wireService() {
  const shell = new FakeShell();
  shellModule.setDesktopShell(shell);
  const main = shell.createWindow({ width: 1100, height: 700 });
  const emitter = new EventEmitter();
  // Passes the window's close on as the service's own event; the test that closes the main window
  // depends on this link.
  main.on('close', () => emitter.emit(execution.MainWindowEvent.MAIN_CLOSE));
  execution.setupListeners(emitter);
  return { shell, main };
}

// A test that fails halfway leaves its browser behind; the next one must not meet it as "busy".
let pending: Promise<void>[] = [];
// The browser is closed first because a record request completes only when its browser has gone;
// waiting for the requests first could hang. Settling, not resolving, keeps a start that was
// expected to fail from failing this hook.
afterEach(async () => {
  await manager.browserManager.closeBrowser();
  await Promise.allSettled(pending);
  pending = [];
});

/** Sends the record request; its answer is awaited by the test or, at the latest, after it. */
function sendRecordRequest(shell: FakeShell, url: string) {
  // A flag, since a promise cannot be asked whether it has settled. It turns true on success and
  // on failure alike, which lets a test assert that a recording is still going on without awaiting
  // it.
  let ended = false;
  const done = (shell.invoke(REQUEST_CHANNELS.recordJourney, url) as Promise<void>).finally(() => {
    ended = true;
  });
  pending.push(done);
  return { done, hasEnded: () => ended };
}

/** Sends the record request and attaches a second client to the browser it opens. */
async function startRecording(shell: FakeShell, url: string) {
  const request = sendRecordRequest(shell, url);
  const cdp = await attachToRecordingBrowser(manager.CDP_TEST_PORT);
  return { ...request, cdp };
}

/** Waits, longer than the default, for what the recording browser does in its own time. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

/** The lists that the window's bridge rebuilds from the changes sent to it, in order. */
function listsAt(window: FakeWindow): ActionInContext[][] {
  // Replays all the changes from the first one on each call, so no state is kept between calls. A
  // change from which the receiver gives no list is skipped.
  const receiver = new ActionListReceiver(async () => undefined);
  const lists: ActionInContext[][] = [];
  for (const change of window.sentOn(EVENT_CHANNELS.actionsGenerated)) {
    const list = receiver.receive(change);
    if (list) lists.push(list);
  }
  return lists;
}
const latestAt = (window: FakeWindow) => listsAt(window).at(-1) ?? [];

/** Waits until the window's latest list holds a matching record, and gives it. */
async function arrived(window: FakeWindow, match: (record: ActionInContext) => boolean): Promise<ActionInContext> {
  // Retries as long as the callback throws. The search covers the whole latest list and gives the
  // first match, so a predicate that an older record already meets returns at once; signals may
  // also turn up on a record that was listed earlier.
  return vi.waitFor(
    () => {
      const found = latestAt(window).find(match);
      if (!found) throw new Error('not arrived yet');
      return found;
    },
    { timeout: 10_000, interval: 20 },
  );
}

/** Repeats an input until the recorder reports it: the page takes up a new mode a moment later. */
async function actUntilArrived(window: FakeWindow, act: () => Promise<unknown>, match: (record: ActionInContext) => boolean) {
  // Each attempt gives the record up to ten seconds to arrive before the input is repeated; a
  // timeout counts as "not yet" and is swallowed. The input must therefore be harmless to repeat,
  // such as filling a field with the same text.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    await act();
    const found = await arrived(window, match).catch(() => undefined);
    if (found) return found;
  }
  throw new Error('the input never arrived');
}

const hasSignal = (record: ActionInContext, name: string) => record.action.signals.some((signal) => signal.name === name);
/**
 * Takes the text first and gives a predicate, so that the same check serves both for waiting and
 * for filtering.
 */
const fillOf = (text: string) => (record: ActionInContext) => record.action.name === 'fill' && record.action.text === text;
const isRunning = () => manager.browserManager.isRunning();
const recordingPages = () => manager.browserManager.getContext()?.pages().length ?? 0;

describe('recordJourney in a real browser', () => {
  it('forwards every kind of action in whole lists, keeps a pop-up optional, and stops cleanly', async () => {
    const { shell, main } = wireService();
    // Created second on purpose: with the focus on it, the records must come here and not to the
    // first window, which would be the fallback.
    const focused = shell.createWindow({});
    shell.focused = focused;
    const { done, cdp, hasEnded } = await startRecording(shell, `${site.origin}/`);
    const page = await findPage(cdp, site.origin);

    // A second record request during a recording is refused and leaves the first one running, as
    // the steps that follow show.
    await expect(shell.invoke(REQUEST_CHANNELS.recordJourney, site.origin)).rejects.toThrow(
      'Cannot start recording a journey, a browser operation is already in progress.',
    );
    expect(await page.evaluate('navigator.userAgent')).toContain('HeadlessChrome');

    await page.click('#press');
    await page.fill('#name', 'Ada');
    await page.press('#name', 'Enter');
    await page.selectOption('#colour', 'blue');
    await page.check('#agree');
    await page.goto(`${site.origin}/?again`);
    await page.setInputFiles('#attachment', [join(uploads, 'a.txt'), join(uploads, 'b.txt')]);
    await arrived(focused, (record) => record.action.name === 'setInputFiles');
    // The recording browser dismisses the dialog itself. This second client only listens: were
    // it to close the dialog too, one of the two closes would fail with "No dialog is showing",
    // and the library does not catch that failure.
    page.on('dialog', () => undefined);
    await page.click('#alert');
    await arrived(focused, (record) => hasSignal(record, 'dialog'));
    // The wait is set up before the click; the other way round, the pop-up could open before
    // anyone listens.
    const popupOpened = page.waitForEvent('popup');
    await page.click('#popup');
    const popup = await popupOpened;
    await arrived(focused, (record) => hasSignal(record, 'popup'));
    await popup.click('#popup-button');
    await page.click('#download');
    await arrived(focused, (record) => hasSignal(record, 'download'));
    await page.frameLocator('iframe[name="inner"]').locator('#frame-button').click();
    await arrived(focused, (record) => record.frame.framePath.length > 0);

    const recorded = latestAt(focused);
    expect(recorded.map((record) => [record.frame.pageAlias, record.action.name])).toEqual([
      ['page', 'openPage'],
      ['page', 'navigate'],
      ['page', 'click'],
      ['page', 'fill'],
      ['page', 'press'],
      ['page', 'select'],
      ['page', 'check'],
      ['page', 'navigate'],
      ['page', 'setInputFiles'],
      ['page', 'click'],
      ['page', 'click'],
      ['page1', 'click'],
      ['page', 'click'],
      ['page', 'click'],
    ]);
    // Skips the opening record of the blank page and names the other thirteen in order: index 1 is
    // the first navigation, index 10 the click that opened the pop-up and index 11 the click
    // inside it.
    const [, start, click, fill, press, select, check, navigate, upload, alert, opener, inPopup, download, inFrame] = recorded;
    expect(start.action.url).toBe(`${site.origin}/`);
    expect(click.action.selector).toContain('Press me');
    expect(fill.action.text).toBe('Ada');
    expect(press.action.key).toBe('Enter');
    expect(select.action.options).toEqual(['blue']);
    expect(check.action.selector).toContain('Agree');
    expect(navigate.action.url).toBe(`${site.origin}/?again`);
    // Files were chosen by full path, but the records carry bare file names.
    expect(upload.action).toMatchObject({ files: ['a.txt', 'b.txt'] });
    expect(upload.action.text).toBeUndefined();
    expect(alert.action.signals).toEqual([expect.objectContaining({ name: 'dialog' })]);
    // The alias in the signal ties the opening click to the later records whose page alias is also
    // page1.
    expect(opener.action.signals).toEqual([expect.objectContaining({ name: 'popup', popupAlias: 'page1' })]);
    expect(inPopup.action.selector).toContain('Pop-up button');
    expect(download.action.signals).toEqual([expect.objectContaining({ name: 'download' })]);
    expect(inFrame.frame.framePath).toEqual(['iframe[name="inner"]']);
    // The page's snapshot that the library adds to every action stays behind.
    expect(inFrame.action).not.toHaveProperty('ariaSnapshot');

    // Whole lists: each one repeats the one before, growing at the end.
    const lists = listsAt(focused);
    // Slicing shifts the index by one, so index 0 belongs to the second list and points at the
    // first, its predecessor.
    lists.slice(1).forEach((list, index) => {
      const before = lists[index];
      expect(list.length).toBeGreaterThanOrEqual(before.length);
      // The last record of the earlier list is left out, as it may still change. After a list of
      // five records, the first four names must come back unchanged.
      expect(list.slice(0, before.length - 1).map((record) => record.action.name)).toEqual(
        before.slice(0, -1).map((record) => record.action.name),
      );
    });
    expect(listsAt(main)).toEqual([]);

    // The receiving window may ask for the whole list again; no other window gets it.
    await shell.invoke(REQUEST_CHANNELS.resendActions, undefined, focused);
    await shell.invoke(REQUEST_CHANNELS.resendActions, undefined, main);
    expect(focused.sentOn(EVENT_CHANNELS.actionsGenerated).at(-1)).toMatchObject({ kind: 'whole', records: latestAt(focused) });
    expect(main.sentOn(EVENT_CHANNELS.actionsGenerated)).toEqual([]);

    await popup.close();
    await eventually(() => expect(recordingPages()).toBe(1));
    // An end that must not happen cannot be waited for, so this gives a wrongly ended recording
    // time to show itself before the two checks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(isRunning()).toBe(true);
    expect(hasEnded()).toBe(false);

    // Stop while the user keeps clicking: nothing arrives once the stop has been answered.
    let clicking = true;
    // Runs alongside the stop. The browser disappears under these clicks, so their failures are
    // ignored, and the short timeout lets the loop notice soon that it should end.
    const clicks = (async () => {
      while (clicking) await page.click('#other', { timeout: 500 }).catch(() => undefined);
    })();
    await arrived(focused, (record) => record.action.selector?.includes('Other button') ?? false);
    await shell.invoke(REQUEST_CHANNELS.stopRecording);
    // Counted as soon as the stop is answered and compared again after the request and the click
    // loop have finished, so a late delivery would show as a difference.
    const answeredAt = listsAt(focused).length;
    expect(isRunning()).toBe(false);
    await done;
    clicking = false;
    await clicks;
    expect(listsAt(focused).length).toBe(answeredAt);
    expect(cdp.isConnected()).toBe(false);
    expect(process.env.PWTEST_CLI_HEADLESS).toBe('true');
    // Both handlers live only as long as the recording, so these requests now have nobody to
    // answer them.
    await expect(shell.invoke(REQUEST_CHANNELS.stopRecording)).rejects.toThrow();
    await expect(shell.invoke(REQUEST_CHANNELS.resendActions, undefined, focused)).rejects.toThrow();

    // A new recording starts, here at an empty address, and ends when the browser goes away by itself.
    const next = await startRecording(shell, '');
    // The window still holds the lists of the first recording, which also contain a navigation.
    // Asking for more lists than were counted at the stop makes sure the match comes from the new
    // one.
    const opened = await arrived(focused, (record) => record.action.name === 'navigate' && listsAt(focused).length > answeredAt);
    expect(opened.action.url).toBe('about:blank');
    // Closes the browser through its own protocol, past the browser manager. The connection may
    // drop before the command is answered, hence the ignored failure.
    const session = await next.cdp.newBrowserCDPSession();
    await session.send('Browser.close').catch(() => undefined);
    await next.done;
    // The request and the manager may learn of the disconnection at slightly different moments, so
    // the manager's state is polled.
    await eventually(() => expect(isRunning()).toBe(false));
  });

  it('pauses and resumes in the first open page, also a pop-up, and ends with the last page', async () => {
    const { shell, main } = wireService(); // no window has the focus: the first one receives
    const { done, cdp, hasEnded } = await startRecording(shell, `${site.origin}/`);
    const page = await findPage(cdp, site.origin);

    await page.click('#press');
    await arrived(main, (record) => record.action.selector?.includes('Press me') ?? false);
    await shell.invoke(REQUEST_CHANNELS.setMode, 'none');
    // A new mode reaches the page a moment after the request; typing before that could still be
    // recorded and break the checks on paused input.
    await pageTakesPause(page);
    await page.fill('#name', 'while paused');
    await page.click('#other');
    await shell.invoke(REQUEST_CHANNELS.setMode, 'recording');
    await actUntilArrived(main, () => page.fill('#name', 'after resume'), fillOf('after resume'));

    const popupOpened = page.waitForEvent('popup');
    await page.click('#popup');
    const popup = await popupOpened;
    await arrived(main, (record) => hasSignal(record, 'popup'));
    // With the first page gone, the pop-up is the only page left, and the mode changes below have
    // to work there.
    await page.close();
    await eventually(() => expect(recordingPages()).toBe(1));
    expect(isRunning()).toBe(true);

    await shell.invoke(REQUEST_CHANNELS.setMode, 'none');
    await pageTakesPause(popup);
    await popup.fill('#note', 'paused in pop-up');
    await shell.invoke(REQUEST_CHANNELS.setMode, 'recording');
    const resumed = await actUntilArrived(main, () => popup.fill('#note', 'resumed in pop-up'), fillOf('resumed in pop-up'));
    // The pop-up keeps its alias although it is now the sole open page.
    expect(resumed.frame.pageAlias).toBe('page1');

    // Searches all the lists ever sent and not just the latest, so paused input that appeared once
    // and was replaced later would still be found.
    const everything = listsAt(main).flat();
    expect(everything.filter(fillOf('while paused'))).toEqual([]);
    expect(everything.filter(fillOf('paused in pop-up'))).toEqual([]);
    expect(everything.filter((record) => record.action.selector?.includes('Other button'))).toEqual([]);
    expect(hasEnded()).toBe(false);

    await popup.close();
    await done;
    expect(isRunning()).toBe(false);
    // Unlike a stop request, a mode change after the recording's end is answered without an error.
    await expect(shell.invoke(REQUEST_CHANNELS.setMode, 'none')).resolves.toBeUndefined();
  });

  it('follows the in-page toolbar: its record button pauses and resumes, its assertions arrive with their titles', async () => {
    const { shell, main } = wireService();
    const { done, cdp } = await startRecording(shell, `${site.origin}/toolbar.html`);
    const page = await findPage(cdp, `${site.origin}/toolbar.html`);
    const modes = () => main.sentOn(EVENT_CHANNELS.recorderMode);
    await arrived(main, (record) => record.action.name === 'navigate');

    await clickRecorderTool(page, 'record');
    // The starting mode is not announced, so the first entry is the pause; the second click then
    // adds the resume.
    await eventually(() => expect(modes()).toEqual(['none']));
    await clickRecorderTool(page, 'record');
    await eventually(() => expect(modes()).toEqual(['none', 'recording']));

    await takeEveryToolbarAssertion(page);
    // The snapshot is the last assertion among the titles expected below, so its arrival means the
    // list is ready to compare.
    await arrived(main, (record) => record.action.name === 'assertSnapshot');

    const assertions = latestAt(main).filter((record) => record.action.name.startsWith('assert'));
    expect(assertions.map((record) => actionTitle(record.action))).toEqual([
      'Assert visible internal:role=heading[name="Fresh tea"i]',
      'Assert text #heading contains Fresh tea',
      'Assert value internal:role=textbox[name="Note"i] is green',
      'Assert checked internal:role=checkbox[name="Gift wrap"i]',
      'Assert ARIA snapshot #heading',
    ]);
    // Taking an assertion switches the recorder's mode and back; the window sees no pause in it.
    expect(modes()).toEqual(['none', 'recording']);
    // A mode set from the window is reported back on the same channel as one set in the toolbar,
    // and has been sent by the time the request is answered.
    await shell.invoke(REQUEST_CHANNELS.setMode, 'none');
    expect(modes()).toEqual(['none', 'recording', 'none']);

    await shell.invoke(REQUEST_CHANNELS.stopRecording);
    await done;
  });

  it('closes the browser when the main window closes, and the record request completes', async () => {
    const { shell, main } = wireService();
    const { done } = await startRecording(shell, `${site.origin}/`);
    await arrived(main, (record) => record.action.name === 'navigate');

    main.close();
    // No stop request was sent, so this wait ends only if closing the window took the browser
    // down.
    await done;
    expect(isRunning()).toBe(false);
  });

  it('closes the browser of a start that cannot open its page, says why without secrets, and starts again at once', async () => {
    const { shell, main } = wireService();
    const closedPort = await freePort();
    // One host that does not resolve and one port where nothing listens. The first address has no
    // scheme and gets https; in the second, "user:pw" and "token=t" must each appear as three
    // asterisks in the message.
    const failures = [
      ['no-such-host.invalid/shop', /^Could not open https:\/\/no-such-host\.invalid\/shop: net::ERR_NAME_NOT_RESOLVED$/],
      [`http://user:pw@127.0.0.1:${closedPort}/?token=t`, new RegExp(`^Could not open http://\\*\\*\\*@127\\.0\\.0\\.1:${closedPort}/\\?\\*\\*\\*: net::ERR_CONNECTION_REFUSED$`)],
    ] as const;
    for (const [typed, message] of failures) {
      await expect(shell.invoke(REQUEST_CHANNELS.recordJourney, typed)).rejects.toThrow(message);
      expect(isRunning()).toBe(false);
      // A stop handler left behind by a failed start would get in the way of the next recording,
      // which registers its own.
      expect(shell.handlers.has(REQUEST_CHANNELS.stopRecording)).toBe(false);
    }
    // Nothing of a start that failed reaches the window: the next one begins with empty steps.
    expect(main.sent).toEqual([]);

    const { done, cdp } = await startRecording(shell, `${site.origin}/`);
    const page = await findPage(cdp, site.origin);
    await page.click('#press');
    await arrived(main, (record) => record.action.selector?.includes('Press me') ?? false);
    await shell.invoke(REQUEST_CHANNELS.stopRecording);
    await done;

    // What the log keeps of the failed start names the address without its secrets.
    const log = readFileSync(logFile, 'utf8');
    // The port picks out the failed start's entry in a log that the other tests write to as well.
    const line = log.split('\n').find((entry) => entry.includes(`127.0.0.1:${closedPort}`));
    expect(line).toContain(`The recording could not start at http://***@127.0.0.1:${closedPort}/?***`);
    // The word boundaries keep longer words that merely contain these letters from matching.
    expect(log).not.toMatch(/\bpw\b|token=t\b/);
    // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600,
    // readable and writable by the owner alone.
    expect(statSync(logFile).mode & 0o777).toBe(0o600);
  });

  it('ends quietly when stopped while its first page is still loading', async () => {
    const { shell } = wireService();
    const hanging = await hangingServer();
    try {
      // No second client here: attaching waits on a page that never finishes loading.
      const { done } = sendRecordRequest(shell, hanging.origin);
      // A request at the server proves that the navigation is under way, so the stop falls into
      // the start itself and must end the record request without an error.
      await vi.waitFor(() => expect(hanging.requests()).toBeGreaterThan(0), { timeout: 10_000 });
      await shell.invoke(REQUEST_CHANNELS.stopRecording);
      await expect(done).resolves.toBeUndefined();
      expect(isRunning()).toBe(false);
    } finally {
      await hanging.close();
    }
  });
});

describe('startAddress', () => {
  it.each([
    ['', 'about:blank'],
    ['  ', 'about:blank'],
    ['example.com/shop?q=1', 'https://example.com/shop?q=1'],
    ['example.com:8443', 'https://example.com:8443'],
    ['localhost:3000/login', 'http://localhost:3000/login'],
    ['LOCALHOST', 'http://LOCALHOST'],
    ['shop.localhost:8080', 'http://shop.localhost:8080'],
    ['127.0.0.1:8765/index.html', 'http://127.0.0.1:8765/index.html'],
    ['192.168.1.20', 'http://192.168.1.20'],
    ['[::1]:3000/', 'http://[::1]:3000/'],
    ['user:pw@127.0.0.1:3000/', 'http://user:pw@127.0.0.1:3000/'],
    ['user:pw@example.com/', 'https://user:pw@example.com/'],
    ['localhost.example.com', 'https://localhost.example.com'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://example.com', 'HTTPS://example.com'],
    ['about:blank', 'about:blank'],
    ['file:///tmp/page.html', 'file:///tmp/page.html'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('goes to %j as %j', (typed, address) => {
    expect(startAddress(typed)).toBe(address);
  });
});
