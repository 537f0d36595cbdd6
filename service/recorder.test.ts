import { EventEmitter } from 'node:events';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { ActionInContext } from '../common/records';
import { ACTIONS_EVENT, RecordedActions, enableRecorder, type RecorderEventSink } from './recorder';

/** An action as the library reports it, with some of its own fields. */
const reported = (pageAlias: string, action: Record<string, unknown>, framePath: string[] = []) => ({
  frame: { pageGuid: `guid-${pageAlias}`, pageAlias, framePath },
  action: { signals: [], ref: 'e1', ...action },
  startTime: 1,
});
const signal = (pageAlias: string, body: Record<string, unknown>) => ({ frame: { pageGuid: 'x', pageAlias, framePath: [] }, signal: body, timestamp: 2 });

/** A page whose file input answers with the given names (or fails). */
function pageWithFiles(answer: () => Promise<string[] | undefined>) {
  const locator = vi.fn((_selector: string) => ({ evaluate: vi.fn(answer) }));
  return { page: { locator } as unknown as Page, locator };
}

function record() {
  const lists: ActionInContext[][] = [];
  const actions = new RecordedActions((list) => lists.push(list));
  return { lists, sink: actions.sink, latest: () => lists.at(-1) ?? [] };
}

const names = (list: ActionInContext[]) => list.map((each) => `${each.frame.pageAlias}:${each.action.name}`);
const page = {} as Page;

describe('RecordedActions', () => {
  it('keeps the whole list: added appended, updated replaces the last, a signal joins the last action of its page', () => {
    const { lists, sink, latest } = record();
    sink.actionAdded(page, reported('page', { name: 'click', selector: '#open' }), 'code');
    sink.actionAdded(page, reported('page1', { name: 'fill', selector: '#a', text: 'x' }), 'code');
    sink.signalAdded(page, signal('page', { name: 'popup', popupAlias: 'page1' }));
    sink.actionUpdated(page, reported('page1', { name: 'fill', selector: '#a', text: 'xy' }), 'code');
    sink.signalAdded(page, signal('page7', { name: 'download', downloadAlias: '' }));

    expect(lists.map(names)).toEqual([
      ['page:click'],
      ['page:click', 'page1:fill'],
      ['page:click', 'page1:fill'],
      ['page:click', 'page1:fill'],
    ]);
    const [opener, fill] = latest();
    expect(opener.action.signals).toEqual([{ name: 'popup', popupAlias: 'page1' }]);
    expect(fill.action.text).toBe('xy');
    expect(fill).toMatchObject({ startTime: 1, frame: { pageGuid: 'guid-page1' }, action: { ref: 'e1' } });
    // A list once emitted never changes afterwards.
    expect(lists[1][0].action.signals).toEqual([]);
    expect(lists[2][1].action.text).toBe('x');
    expect(Object.isFrozen(opener.action.signals)).toBe(true);
  });

  it('takes its own copy of what the library reports', () => {
    const { sink, latest } = record();
    const data = reported('page', { name: 'click', selector: '#a' });
    sink.actionAdded(page, data, '');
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
    sink.signalAdded(page, { signal: { name: 'dialog' } });
    expect(lists).toEqual([]);
  });

  it('records a file choice as an upload of every chosen file, keeping the order of later reports', async () => {
    const { lists, sink, latest } = record();
    let answer = (_names: string[]) => {};
    const { page: filePage, locator } = pageWithFiles(() => new Promise((resolve) => (answer = resolve)));
    sink.actionAdded(filePage, reported('page', { name: 'fill', selector: '#files', text: 'C:\\fakepath\\a.txt' }, ['iframe[name="f"]']), '');
    sink.actionAdded(page, reported('page', { name: 'click', selector: '#next' }), '');
    expect(lists).toEqual([]);

    answer(['a.txt', 'b.txt']);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(locator).toHaveBeenCalledWith('iframe[name="f"] >> internal:control=enter-frame >> #files');
    expect(names(latest())).toEqual(['page:setInputFiles', 'page:click']);
    expect(latest()[0].action).toEqual({ name: 'setInputFiles', selector: '#files', files: ['a.txt', 'b.txt'], signals: [], ref: 'e1' });
  });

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
  it('switches the context into recording mode and emits each list as "actions"', async () => {
    let sink: RecorderEventSink | undefined;
    const enable = vi.fn(async (_params: unknown, eventSink: RecorderEventSink) => {
      sink = eventSink;
    });
    const listener = new EventEmitter();
    const received: ActionInContext[][] = [];
    listener.on(ACTIONS_EVENT, (list: ActionInContext[]) => received.push(list));

    await enableRecorder({ _enableRecorder: enable } as unknown as BrowserContext, listener);
    expect(enable).toHaveBeenCalledWith(
      { mode: 'recording', recorderMode: 'api', launchOptions: {}, contextOptions: {} },
      expect.anything(),
    );
    sink?.actionAdded(page, reported('page', { name: 'navigate', url: 'https://example.com/' }), '');
    expect(received.map(names)).toEqual([['page:navigate']]);
  });
});
