/*
 * Feeds hand-made changes to ActionListReceiver and PageEvents and checks the lists and events
 * that come out. The helpers build a change from a recording number, a sequence number and an
 * edit, so a test makes a gap, a repeat or a late arrival by its choice of those two numbers. The
 * receiver keeps its position between calls, so the order of the receive() calls is part of each
 * case. A spy takes the request for the whole list, and its call count shows when a change was
 * taken as lost.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionInContext, ActionListChange, ActionListEdit } from '../common/records';
import { ActionListReceiver } from './actionList';
import { PageEvents, StreamListeners } from './bridge';

const click = (selector: string): ActionInContext => ({ action: { name: 'click', selector, signals: [] }, frame: { pageAlias: 'page', framePath: [] } });
const change = (recording: number, sequence: number, edit: ActionListEdit): ActionListChange => ({ ...edit, recording, sequence });
const appended = (recording: number, sequence: number, selector: string) => change(recording, sequence, { kind: 'appended', record: click(selector) });
const selectors = (list: ActionInContext[] | undefined) => list?.map((record) => record.action.selector);

function receiver() {
  const askForWhole = vi.fn(async () => undefined);
  return { askForWhole, lists: new ActionListReceiver(askForWhole) };
}

describe('ActionListReceiver', () => {
  it('rebuilds each list from the changes, keeping the records that did not change', () => {
    const { lists, askForWhole } = receiver();
    const first = lists.receive(appended(1, 0, '#a'));
    const second = lists.receive(appended(1, 1, '#b'));
    const signalled = lists.receive(change(1, 2, { kind: 'signalAdded', index: 0, signal: { name: 'popup', popupAlias: 'page1' } }));
    const replaced = lists.receive(change(1, 3, { kind: 'lastReplaced', record: click('#b2') }));

    expect([first, second, signalled, replaced].map(selectors)).toEqual([['#a'], ['#a', '#b'], ['#a', '#b'], ['#a', '#b2']]);
    expect(signalled?.[0].action.signals).toEqual([{ name: 'popup', popupAlias: 'page1' }]);
    // The second list was given out before the signal came; it stays without one because the
    // signal goes into a copy of the record.
    expect(second?.[0].action.signals).toEqual([]);
    expect(second?.[0]).toBe(first?.[0]);
    expect(replaced?.[0]).toBe(signalled?.[0]);
    expect(second).not.toBe(first);
    expect(askForWhole).not.toHaveBeenCalled();
  });

  it('after a lost change asks for the whole list once, and goes on from it', async () => {
    const { lists, askForWhole } = receiver();
    lists.receive(appended(1, 0, '#a'));
    // After sequence 0 the receiver expects 1, so 2 reveals a gap and sends the request. Sequence
    // 3 then arrives while it waits and is dropped without a second request.
    expect(lists.receive(appended(1, 2, '#c'))).toBeUndefined();
    expect(lists.receive(appended(1, 3, '#d'))).toBeUndefined();
    expect(askForWhole).toHaveBeenCalledTimes(1);

    // The whole list carries the sequence of the last change it includes. Taking it sets the
    // position to 3, so a further 3 is old and 4 fits as 3 + 1.
    const whole = change(1, 3, { kind: 'whole', records: [click('#a'), click('#b'), click('#c'), click('#d')] });
    expect(selectors(lists.receive(whole))).toEqual(['#a', '#b', '#c', '#d']);
    // A change that the whole list already holds changes nothing; the next one follows it.
    expect(lists.receive(appended(1, 3, '#d'))).toBeUndefined();
    expect(selectors(lists.receive(appended(1, 4, '#e')))).toEqual(['#a', '#b', '#c', '#d', '#e']);
  });

  it('starts a new list with a new recording, and never takes a late change of an earlier one', () => {
    const { lists, askForWhole } = receiver();
    lists.receive(appended(1, 0, '#a'));
    lists.receive(appended(1, 1, '#b'));
    // A higher recording number resets the expected sequence to 0 and empties the list, so '#a'
    // and '#b' are gone without a request.
    expect(selectors(lists.receive(appended(2, 0, '#new')))).toEqual(['#new']);
    expect(lists.receive(appended(1, 2, '#late'))).toBeUndefined();
    // The check for an earlier recording comes before the one for a whole list, so even a complete
    // list of recording 1 cannot replace that of recording 2.
    expect(lists.receive(change(1, 2, { kind: 'whole', records: [click('#old')] }))).toBeUndefined();
    expect(selectors(lists.receive(appended(2, 1, '#next')))).toEqual(['#new', '#next']);
    expect(askForWhole).not.toHaveBeenCalled();

    // A page that comes in during a recording has missed its start.
    const late = receiver();
    expect(late.lists.receive(appended(3, 5, '#f'))).toBeUndefined();
    expect(late.askForWhole).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next change when the service did not answer', async () => {
    const askForWhole = vi.fn(async () => Promise.reject(new Error("No handler registered for 'resend-actions'")));
    const lists = new ActionListReceiver(askForWhole);
    lists.receive(appended(1, 1, '#b'));
    expect(askForWhole).toHaveBeenCalledTimes(1);
    // The rejection is handled in a microtask, which clears the waiting state. This timer turn
    // lets it run first; without it the next change would still be dropped as one that came while
    // waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    lists.receive(appended(1, 2, '#c'));
    expect(askForWhole).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nothing', undefined],
    ['a list', [click('#a')]],
    ['no recording', { kind: 'appended', sequence: 0, record: click('#a') }],
    ['an unknown kind', { kind: 'removed', recording: 1, sequence: 0 }],
    ['an appended change without a record', { kind: 'appended', recording: 1, sequence: 0 }],
    ['a whole list that is no list', { kind: 'whole', recording: 1, sequence: 0, records: 'all' }],
  ])('changes nothing for %s', (_case, payload) => {
    const { lists, askForWhole } = receiver();
    expect(lists.receive(payload)).toBeUndefined();
    expect(selectors(lists.receive(appended(1, 0, '#a')))).toEqual(['#a']);
    expect(askForWhole).not.toHaveBeenCalled();
  });

  it('takes a signal for a record it does not have as a lost change', () => {
    const { lists, askForWhole } = receiver();
    lists.receive(appended(1, 0, '#a'));
    // Sequence 1 is the expected one, so the numbering shows no gap; index 4 in a list of one
    // record is what gives the loss away.
    expect(lists.receive(change(1, 1, { kind: 'signalAdded', index: 4, signal: { name: 'dialog' } }))).toBeUndefined();
    expect(askForWhole).toHaveBeenCalledTimes(1);
  });
});

describe('PageEvents', () => {
  it('gives the listeners only the latest of the action lists that came together, and every run event in order', () => {
    const listeners = new StreamListeners((error) => {
      throw error;
    });
    const seen: unknown[] = [];
    listeners.add('actions-generated', ((_delivery: unknown, list: ActionInContext[]) => seen.push(selectors(list))) as never);
    listeners.add('test-event', ((_delivery: unknown, event: { event: string }) => seen.push(event.event)) as never);
    const events = new PageEvents(listeners, async () => undefined);

    events.receive([
      { channel: 'actions-generated', payload: appended(1, 0, '#a') },
      { channel: 'actions-generated', payload: appended(1, 1, '#b') },
      { channel: 'test-event', payload: { event: 'journey/start' } },
      { channel: 'test-event', payload: { event: 'step/end' } },
      { channel: 'actions-generated', payload: appended(1, 2, '#c') },
      { channel: 'actions-generated', payload: 'not a change' },
    ]);
    events.receive([{ channel: 'actions-generated', payload: appended(1, 2, '#c') }]);
    // Two lists came before the run events and only the longer one is seen. '#c' came after them
    // and keeps its place there, and the malformed last payload does not displace it.
    expect(seen).toEqual([['#a', '#b'], 'journey/start', 'step/end', ['#a', '#b', '#c']]);
  });

  it('asks the service for the whole list on its own request channel', () => {
    const invoke = vi.fn(async () => undefined);
    // A first change with sequence 3 leaves 0 to 2 unaccounted for, which is what sets off the
    // request.
    new PageEvents(new StreamListeners(() => {}), invoke).receive([{ channel: 'actions-generated', payload: appended(1, 3, '#d') }]);
    expect(invoke).toHaveBeenCalledWith('resend-actions');
  });
});
