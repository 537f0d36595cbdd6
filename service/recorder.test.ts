/*
 * Checks how reports from the browser library's recorder become a list of actions, and how that
 * list turns into a test script. Reports are pushed by hand into the adapter's sink. Each
 * resulting change is collected and also fed to the receiving side, so both copies of the list can
 * be compared. File choices are the asynchronous case: a fake page answers for the file input, and
 * later reports have to wait behind it. The last part runs one report of many action kinds through
 * the parser and compares the generated scripts, first with each other and then with a fixed text.
 */
import { EventEmitter } from 'node:events';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { ActionInContext, ActionListChange } from '../common/records';
import { ActionListReceiver } from '../shell/actionList';
import { JorvaneGenerator } from './formatter';
import { ACTIONS_EVENT, RecordedActions, enableRecorder, parseAction, type RecorderEventSink } from './recorder';

/** An action as the library reports it, with some of its own fields. */
const reported = (pageAlias: string, action: Record<string, unknown>, framePath: string[] = []) => ({
  frame: { pageGuid: `guid-${pageAlias}`, pageAlias, framePath },
  action: { signals: [], ref: 'e1', ...action },
  startTime: 1,
});
/**
 * The adapter takes the page alias and the signal body out of this; the guid, frame path and
 * timestamp are there because a real report carries more than is read.
 */
const signal = (pageAlias: string, body: Record<string, unknown>) => ({ frame: { pageGuid: 'x', pageAlias, framePath: [] }, signal: body, timestamp: 2 });

/** A page whose file input answers with the given names (or fails). */
function pageWithFiles(answer: () => Promise<string[] | undefined>) {
  // The callback that the adapter hands to evaluate is not run here: `answer` takes its place and
  // supplies the file names, undefined for an element that is no file input, or a rejection.
  const locator = vi.fn((_selector: string) => ({ evaluate: vi.fn(answer) }));
  return { page: { locator } as unknown as Page, locator };
}

/** The adapter, with every change it tells and the lists that the page's bridge rebuilds from them. */
function record() {
  const changes: ActionListChange[] = [];
  const lists: ActionInContext[][] = [];
  const receiver = new ActionListReceiver(async () => undefined);
  // Runs synchronously within the sink call unless reports are waiting behind a file choice. The
  // adapter catches and logs what this callback throws, so a failure in the receiver would show up
  // as a missing list and not as an exception in the test.
  const actions = new RecordedActions((change) => {
    changes.push(change);
    const list = receiver.receive(change);
    if (list) lists.push(list);
  });
  // The sink can be taken off the adapter and called alone, since its members are arrow functions
  // bound to the instance. Before any list has arrived, `latest` gives an empty one.
  return { actions, changes, lists, sink: actions.sink, latest: () => lists.at(-1) ?? [] };
}

/**
 * Shortens a list to texts such as "page1:fill", so that an assertion shows order and page at a
 * glance.
 */
const names = (list: ActionInContext[]) => list.map((each) => `${each.frame.pageAlias}:${each.action.name}`);
/**
 * An empty object is enough for most reports: the adapter touches the page only for a fill whose
 * text starts with the fake file path.
 */
const page = {} as Page;

describe('RecordedActions', () => {
  it('tells each change: added appended, updated replaces the last, a signal joins the last action of its page', () => {
    const { actions, changes, lists, sink, latest } = record();
    sink.actionAdded(page, reported('page', { name: 'click', selector: '#open' }), 'code');
    sink.actionAdded(page, reported('page1', { name: 'fill', selector: '#a', text: 'x' }), 'code');
    // The last action overall belongs to page1, but the signal names page, so the search from the
    // end passes over index 1 and lands on index 0.
    sink.signalAdded(page, signal('page', { name: 'popup', popupAlias: 'page1' }));
    sink.actionUpdated(page, reported('page1', { name: 'fill', selector: '#a', text: 'xy' }), 'code');
    // No action has the alias page7, so this report is dropped before a sequence number is taken.
    sink.signalAdded(page, signal('page7', { name: 'download', downloadAlias: '' }));

    // Five reports give four changes, numbered 0 to 3 without a gap. A gap would look like a lost
    // change to the receiving side. Just the signal change carries an index; the other kinds say
    // by their name where the record goes.
    expect(changes.map((change) => [change.kind, 'index' in change ? change.index : undefined, change.recording, change.sequence])).toEqual([
      ['appended', undefined, actions.recording, 0],
      ['appended', undefined, actions.recording, 1],
      ['signalAdded', 0, actions.recording, 2],
      ['lastReplaced', undefined, actions.recording, 3],
    ]);
    expect(lists.map(names)).toEqual([
      ['page:click'],
      ['page:click', 'page1:fill'],
      ['page:click', 'page1:fill'],
      ['page:click', 'page1:fill'],
    ]);
    expect(latest()).toEqual(actions.list());
    // Asking for the whole list repeats the number of the last change, here 3, and does not use up
    // a new one, so the next change would still be 4.
    expect(actions.whole()).toEqual({ kind: 'whole', records: actions.list(), recording: actions.recording, sequence: 3 });
    const [opener, fill] = latest();
    expect(opener.action.signals).toEqual([{ name: 'popup', popupAlias: 'page1' }]);
    expect(fill.action.text).toBe('xy');
    // A list once given never changes afterwards, and what did not change stays the same record.
    expect(lists[1][0].action.signals).toEqual([]);
    // This list was built before the update came in, so it must still hold the old text; replacing
    // the record instead of editing it makes that true.
    expect(lists[2][1].action.text).toBe('x');
    // Compares identity, not content: the signal replaced the record at index 0 and must leave the
    // one at index 1 as the very same object.
    expect(lists[2][1]).toBe(lists[1][1]);
    // Freezing has to reach nested values; a shallow freeze would leave the signals array open to
    // a push.
    expect(Object.isFrozen(actions.list()[0].action.signals)).toBe(true);
  });

  it('numbers each recording apart, so that changes of two recordings never mix', () => {
    const first = record();
    const second = record();
    first.sink.actionAdded(page, reported('page', { name: 'click', selector: '#a' }), '');
    second.sink.actionAdded(page, reported('page', { name: 'click', selector: '#b' }), '');
    // The counter is shared by the whole module and earlier tests have already raised it, so the
    // order of the two numbers can be checked but not their values.
    expect(second.actions.recording).toBeGreaterThan(first.actions.recording);
    expect([first.changes[0].sequence, second.changes[0].sequence]).toEqual([0, 0]);
  });

  it('keeps of a record only what the window and the script read', () => {
    const { sink, latest } = record();
    // The snapshot and the element reference are dropped from this click, and so are the times and
    // the page guid around it.
    sink.actionAdded(page, { ...reported('page', { name: 'click', selector: '#a', ariaSnapshot: '- button "A"', clickCount: 1 }), endTime: 2 }, '');
    // Here the snapshot is the expected value of the assertion itself, so it has to survive.
    sink.actionAdded(page, reported('page', { name: 'assertSnapshot', selector: '#list', ariaSnapshot: '- list' }), '');
    expect(latest()).toEqual([
      { frame: { pageAlias: 'page', framePath: [] }, action: { name: 'click', selector: '#a', clickCount: 1, signals: [] } },
      { frame: { pageAlias: 'page', framePath: [] }, action: { name: 'assertSnapshot', selector: '#list', ariaSnapshot: '- list', signals: [] } },
    ]);
  });

  it('takes its own copy of what the library reports', () => {
    const { sink, latest } = record();
    const data = reported('page', { name: 'click', selector: '#a' });
    sink.actionAdded(page, data, '');
    // This assignment also relies on the adapter freezing its copy and not the object it was
    // given; on a frozen object it would throw.
    (data.action as Record<string, unknown>).selector = '#changed';
    expect(latest()[0].action.selector).toBe('#a');
  });

  it.each([
    ['nothing', undefined],
    ['no action', { frame: { pageAlias: 'page', framePath: [] } }],
    ['an action without a name', reported('page', { name: 3 })],
    ['no page alias', { frame: { framePath: [] }, action: { name: 'click', signals: [] } }],
    ['a frame path that is no list of texts', reported('page', { name: 'click' }, [1 as unknown as string])],
  ])('skips a report with %s', (_case, data) => {
    const { lists, sink } = record();
    sink.actionAdded(page, data, '');
    // This signal has no frame, so it is rejected before any search for a matching action.
    sink.signalAdded(page, { signal: { name: 'dialog' } });
    expect(lists).toEqual([]);
  });

  it('records a file choice as an upload of every chosen file, keeping the order of later reports', async () => {
    const { lists, sink, latest } = record();
    // Replaced by the promise's resolve function while the first actionAdded call below is still
    // running, because the adapter asks the page synchronously. The test can then decide when the
    // answer arrives.
    let answer = (_names: string[]) => {};
    const { page: filePage, locator } = pageWithFiles(() => new Promise((resolve) => (answer = resolve)));
    sink.actionAdded(filePage, reported('page', { name: 'fill', selector: '#files', text: 'C:\\fakepath\\a.txt' }, ['iframe[name="f"]']), '');
    sink.actionAdded(page, reported('page', { name: 'click', selector: '#next' }), '');
    // The click needs nothing from the page, yet it is held back too; telling it now would put it
    // ahead of the upload.
    expect(lists).toEqual([]);

    answer(['a.txt', 'b.txt']);
    // The answer passes through several promise steps before the upload is stored and the waiting
    // click follows, so the lists have to be polled for.
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // The frame path and the element's selector are joined with a step into the frame between
    // them, so the input is looked up inside its iframe.
    expect(locator).toHaveBeenCalledWith('iframe[name="f"] >> internal:control=enter-frame >> #files');
    expect(names(latest())).toEqual(['page:setInputFiles', 'page:click']);
    expect(latest()[0].action).toEqual({ name: 'setInputFiles', selector: '#files', files: ['a.txt', 'b.txt'], signals: [] });
  });

  // In the first case the name comes from the text: cutting the 12 characters of the fake folder
  // off leaves a.txt. In the second the record stays an ordinary fill, as a text field may hold
  // such a text.
  it.each([
    ['the page cannot say', () => Promise.reject(new Error('gone')), { name: 'setInputFiles', files: ['a.txt'] }],
    ['the element is no file input', () => Promise.resolve(undefined), { name: 'fill', text: 'C:\\fakepath\\a.txt' }],
  ])('when %s, a file choice keeps what its text tells', async (_case, answer, expected) => {
    const { sink, latest } = record();
    sink.actionAdded(pageWithFiles(answer).page, reported('page', { name: 'fill', selector: '#f', text: 'C:\\fakepath\\a.txt' }), '');
    await vi.waitFor(() => expect(latest()).toHaveLength(1));
    expect(latest()[0].action).toMatchObject(expected);
  });
});

describe('enableRecorder', () => {
  it('switches the context into recording mode and emits each change as "actions"', async () => {
    let sink: RecorderEventSink | undefined;
    // Stands in for the library's switch and keeps the sink it is given, so that the test can
    // report actions as the library would.
    const enable = vi.fn(async (_params: unknown, eventSink: RecorderEventSink) => {
      sink = eventSink;
    });
    const listener = new EventEmitter();
    const received: ActionListChange[] = [];
    listener.on(ACTIONS_EVENT, (change: ActionListChange) => received.push(change));

    const recorded = await enableRecorder({ _enableRecorder: enable } as unknown as BrowserContext, listener);
    expect(enable).toHaveBeenCalledWith(
      { mode: 'recording', recorderMode: 'api', launchOptions: {}, contextOptions: {} },
      expect.anything(),
    );
    // Emitting is synchronous, so the change can be checked straight away. Had the sink not been
    // handed over, this call would be skipped and the next check would fail.
    sink?.actionAdded(page, reported('page', { name: 'navigate', url: 'https://example.com/' }), '');
    expect(received).toEqual([{ kind: 'appended', record: recorded.list()[0], recording: recorded.recording, sequence: 0 }]);
    expect(names(recorded.list())).toEqual(['page:navigate']);
  });
});

describe('the records kept', () => {
  const snapshot = '- generic [ref=e1]:\n  - heading "Shop" [level=1] [ref=e2]\n  - button "Buy" [ref=e3]';
  // Gives each report a start time of its own, a field that the parser must drop without any
  // effect on the script.
  let time = 1000;
  /** An action as the library's recorder reports it: with its timings, references and the page's snapshot. */
  const lib = (action: Record<string, unknown>, pageAlias = 'page', framePath: string[] = []) => ({
    frame: { pageGuid: `page@${pageAlias}-guid`, pageAlias, framePath },
    action: { ref: 'e3', ariaSnapshot: snapshot, signals: [], ...action },
    startTime: time++,
  });
  /** Every kind of action the recorder reports, each with what the library adds to it. */
  const everyKind = [
    lib({ name: 'openPage', url: 'about:blank' }),
    lib({ name: 'navigate', url: 'https://shop.test/' }),
    lib({ name: 'click', selector: 'internal:role=button[name="Buy"i]', button: 'left', modifiers: 0, clickCount: 1, signals: [{ name: 'navigation', url: 'https://shop.test/cart' }] }),
    lib({ name: 'click', selector: 'internal:text="Row 1"i', button: 'left', modifiers: 0, clickCount: 2 }),
    lib({ name: 'click', selector: '#menu', button: 'right', modifiers: 2, clickCount: 1, position: { x: 4, y: 5 } }),
    lib({ name: 'fill', selector: 'internal:label="Name"i', text: "Ada's" }),
    lib({ name: 'press', selector: 'internal:label="Name"i', key: 'Enter', modifiers: 8 }),
    lib({ name: 'check', selector: 'internal:role=checkbox[name="Agree"i]' }),
    lib({ name: 'uncheck', selector: 'internal:role=checkbox[name="News"i]' }),
    lib({ name: 'select', selector: '[id="size"]', options: ['m'] }),
    lib({ name: 'select', selector: '[id="extras"]', options: ['a', 'b'] }),
    lib({ name: 'setInputFiles', selector: '#one', files: ['a.png'] }),
    lib({ name: 'setInputFiles', selector: '#many', files: ['a.png', 'b.png'] }),
    lib({ name: 'setInputFiles', selector: '#none', files: [] }),
    lib({ name: 'hover', selector: '#tip', position: { x: 1, y: 2 } }),
    lib({ name: 'click', selector: 'internal:role=link[name="Offer"i]', button: 'left', modifiers: 0, clickCount: 1, signals: [{ name: 'popup', popupAlias: 'page1' }] }),
    lib({ name: 'fill', selector: 'internal:label="Code"i', text: 'SPRING' }, 'page1'),
    lib({ name: 'closePage' }, 'page1'),
    lib({ name: 'click', selector: '#invoice', button: 'left', modifiers: 0, clickCount: 1, signals: [{ name: 'download', downloadAlias: '' }] }),
    lib({ name: 'click', selector: '#leave', button: 'left', modifiers: 0, clickCount: 1, signals: [{ name: 'dialog', dialogAlias: '' }] }),
    lib({ name: 'click', selector: 'internal:role=button[name="Pay"i]', button: 'left', modifiers: 0, clickCount: 1 }, 'page', ['iframe[name="card"]']),
    lib({ name: 'assertText', selector: '#total', text: '€ 12', substring: true }),
    lib({ name: 'assertValue', selector: '#qty', value: '2' }),
    lib({ name: 'assertValue', selector: '#empty', value: '' }),
    lib({ name: 'assertChecked', selector: '#agree', checked: false }),
    lib({ name: 'assertVisible', selector: '#thanks' }),
    lib({ name: 'assertSnapshot', selector: '#main', ariaSnapshot: '- heading "Thanks" [level=1]\n- link "Home"' }),
    lib({ name: 'closePage' }),
  ];

  it("write the same whole script as the library's records, for every kind of action", () => {
    // Each script gets a new generator, so nothing from one run can carry over into the other.
    const script = (actions: unknown[]) => new JorvaneGenerator(true).generateFromSteps([{ name: 'Every kind', actions: actions as ActionInContext[] }]);
    const kept = everyKind.map(parseAction);
    // A rejected report comes back as undefined; this catches it here, before it could confuse the
    // comparison of the scripts.
    expect(kept.every(Boolean)).toBe(true);
    // The raw reports still hold references, snapshots, times and guids, so equal scripts show
    // that the generator needs none of what the parser removes.
    expect(script(kept)).toBe(script(everyKind));
    // Pins the text itself, since two equal scripts could both be wrong. Opening the blank page
    // and closing the first page give no statement, while page1 is closed explicitly. A click
    // count of 2 becomes dblclick, a single file or option loses its array, and an empty expected
    // value becomes toBeEmpty. Waits for a popup or download stand before the click that causes
    // them, so the event cannot be missed.
    expect(script(kept)).toBe(`import { test, expect } from '@playwright/test';

test('Recorded test probe', async ({ page }) => {
  let page1;
  let download;
  await test.step('Every kind', async () => {
    await page.goto('https://shop.test/');
    await page.getByRole('button', { name: 'Buy' }).click();
    await page.getByText('Row 1').dblclick();
    await page.locator('#menu').click({
      button: 'right',
      modifiers: ['ControlOrMeta'],
      position: {
        x: 4,
        y: 5
      }
    });
    await page.getByLabel('Name').fill('Ada\\'s');
    await page.getByLabel('Name').press('Shift+Enter');
    await page.getByRole('checkbox', { name: 'Agree' }).check();
    await page.getByRole('checkbox', { name: 'News' }).uncheck();
    await page.locator('[id="size"]').selectOption('m');
    await page.locator('[id="extras"]').selectOption(['a', 'b']);
    await page.locator('#one').setInputFiles('a.png');
    await page.locator('#many').setInputFiles(['a.png', 'b.png']);
    await page.locator('#none').setInputFiles([]);
    await page.locator('#tip').hover({
      position: {
        x: 1,
        y: 2
      }
    });
    const page1Promise = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Offer' }).click();
    page1 = await page1Promise;
    await page1.getByLabel('Code').fill('SPRING');
    await page1.close();
    const downloadPromise = page.waitForEvent('download');
    await page.locator('#invoice').click();
    download = await downloadPromise;
    page.once('dialog', dialog => {
      console.log('Dialog message: ' + dialog.message());
      dialog.dismiss().catch(() => {});
    });
    await page.locator('#leave').click();
    await page.locator('iframe[name="card"]').contentFrame().getByRole('button', { name: 'Pay' }).click();
    await expect(page.locator('#total')).toContainText('€ 12');
    await expect(page.locator('#qty')).toHaveValue('2');
    await expect(page.locator('#empty')).toBeEmpty();
    await expect(page.locator('#agree')).not.toBeChecked();
    await expect(page.locator('#thanks')).toBeVisible();
    await expect(page.locator('#main')).toMatchAriaSnapshot(\`
      - heading "Thanks" [level=1]
      - link "Home"
      \`);
  });
});`);
  });
});
