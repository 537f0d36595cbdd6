/*
 * Exercises the path from a re-sent recorder list to the window's steps: `toSteps` turns the raw
 * list into steps, and `mergeResentActions` lays these over the previous ones slot by slot.
 * Results are compared as the compact text of `view`, where `-` stands for an unnamed step, `|`
 * parts the steps and `~` marks a soft-deleted record. The record counter and the default titles
 * that the merge cases rely on have their own tests at the end.
 */
import { describe, expect, it } from 'vitest';
import type { ActionInContext, Step } from '../../common/records';
import { assertion, deepFreeze, recorded, step, view } from '../testing/records';
import { defaultActionTitle } from './defaultActionTitle';
import { addActionCount, mergeResentActions } from './mergeResentActions';
import { toSteps } from './toSteps';

/** A record as the recorder sends it: no title, no window flags. */
function sent(id: string, pageAlias = 'page'): ActionInContext {
  // Without a title the record gets the default one on its way through `toSteps`. The expected
  // texts use this to show a record's origin: `Click #a1` came from the list, `a1` was kept from
  // the previous steps.
  const { title: _title, ...record } = recorded(id);
  return { ...record, frame: { pageAlias, framePath: [] } };
}
const openPage = (pageAlias = 'page'): ActionInContext => ({ action: { name: 'openPage', url: 'about:blank', signals: [] }, frame: { pageAlias, framePath: [] } });
/**
 * The alias decides the outcome: the closing of `page` is filtered out, while that of `page1`
 * stays as a record.
 */
const closePage = (pageAlias: string): ActionInContext => ({ action: { name: 'closePage', signals: [] }, frame: { pageAlias, framePath: [] } });

const [a1, a2, a3] = ['a1', 'a2', 'a3'].map((id) => recorded(id));
/**
 * `modified` is needed beside `isSoftDeleted`, because the merge looks only at `modified` when it
 * decides to keep a record; without it the slot would take the fresh record and the hidden action
 * would show again.
 */
const softDeleted = (record: ActionInContext) => ({ ...record, modified: true, isSoftDeleted: true });

function merge(previous: Step[], list: ActionInContext[]): Step[] {
  // Both inputs are frozen, so a merge that wrote into the steps or the received records would
  // throw here instead of passing unnoticed.
  return mergeResentActions(deepFreeze(previous), toSteps(deepFreeze(list)));
}

describe('mergeResentActions of toSteps', () => {
  // In the inserted assertion case, `a1` takes slot 0, `x` is kept without using a slot, `a2`
  // takes slot 1, and the unused `a3` joins the last step. An empty list and an all-malformed one
  // differ: the first clears the steps, the second leaves them alone.
  it.each<[string, Step[], ActionInContext[], string]>([
    ['no steps, the opening of the main page: one empty step', [], [openPage()], '- []'],
    ['no steps, opening and a click: one step with the titled click', [], [openPage(), sent('sel')], '- [Click #sel]'],
    ['the one empty step, opening and a click', [step(undefined)], [openPage(), sent('sel')], '- [Click #sel]'],
    ['the one empty step, named by the user, keeps its name when the first action arrives', [step('Login')], [openPage(), sent('sel')], 'Login [Click #sel]'],
    ['new records join the last step; untouched ones take the fresh record', [step('P', a1, a2), step('Q', a3)], [openPage(), sent('a1'), sent('a2'), sent('a3'), sent('a4')], 'P [Click #a1, Click #a2] | Q [Click #a3, Click #a4]'],
    ['a soft-deleted record keeps its slot and stays hidden', [step(undefined, a1, softDeleted(a2)), step(undefined, a3)], [sent('a1'), sent('a2'), sent('a3'), sent('a4')], '- [Click #a1, ~a2] | - [Click #a3, Click #a4]'],
    ['an inserted assertion stays right after the record it followed', [step(undefined, a1, assertion('x'), a2)], [sent('a1'), sent('a2'), sent('a3')], '- [Click #a1, x, Click #a2, Click #a3]'],
    ['the closing of a pop-up stays, the closing of the main page goes', [], [openPage(), sent('a1'), openPage('page1'), closePage('page1'), closePage('page')], '- [Click #a1, Close page]'],
    ['an empty list leaves no steps', [step('P', a1)], [], ''],
    ['a list of only openings replaces every record; the name stays', [step('P', a1)], [openPage(), closePage('page')], 'P []'],
    ['the empty step named by the user keeps its name when only openings arrive', [step('Login')], [openPage()], 'Login []'],
    ['a list of nothing but malformed entries changes nothing', [step('P', a1), step('Q', a2)], [null, 'text', { frame: {} }] as unknown as ActionInContext[], 'P [a1] | Q [a2]'],
    ['malformed entries take no slot and make no record', [step('P', a1, a2)], [sent('a1'), { action: { name: 7 }, frame: {} }, { action: { name: 'click' } }, sent('a2'), sent('a3')] as unknown as ActionInContext[], 'P [Click #a1, Click #a2, Click #a3]'],
    ['no steps, nothing but malformed entries: still no steps', [], [undefined, 42, { action: null, frame: {} }] as unknown as ActionInContext[], ''],
    ['a shorter list keeps the previous records of the slots past its end', [step('P', a1, a2, a3)], [sent('a1')], 'P [Click #a1, a2, a3]'],
  ])('%s', (_label, previous, list, expected) => {
    const before = structuredClone(previous);
    expect(view(merge(previous, list))).toBe(expected);
    expect(previous).toEqual(before);
  });

  it('keeps the name of a step renamed during the recording, and every record the user edited', () => {
    const edited = { ...recorded('a2', {}, { selector: '#mine' }), modified: true };
    const merged = merge([step('Login', a1), step(undefined, edited)], [sent('a1'), sent('a2'), sent('a3')]);
    expect(view(merged)).toBe('Login [Click #a1] | - [a2, Click #a3]');
    // Identity, not equality: the edited record itself is carried over, and it still uses up slot
    // 1, so the next fresh record is `a3`.
    expect(merged[1].actions[0]).toBe(edited);
    // An unnamed step must not gain a `name` key holding undefined, which `toEqual` would not
    // notice.
    expect(Object.keys(merged[1])).toEqual(['actions']);
  });

  it('carries the received records over as they are, and copies only those it titles', () => {
    const titled = { ...sent('a1'), title: 'My title' };
    const unknown: ActionInContext = { action: { name: 'hover', signals: [] }, frame: { pageAlias: 'page', framePath: [] } };
    const [only] = merge([], [titled, sent('a2'), unknown]);
    // A record that already has a title is passed through uncopied, both by `toSteps` and by the
    // merge.
    expect(only.actions[0]).toBe(titled);
    expect(only.actions.map((record) => record.title)).toEqual(['My title', 'Click #a2', undefined]);
  });

  it('skips received entries that are not action records', () => {
    const list = [null, 'text', { action: { name: 'click' } }, { frame: {} }, sent('a1')] as unknown[];
    expect(view(toSteps(list))).toBe('- [Click #a1]');
    // The merge itself never takes one for a record either.
    const incoming = [{ actions: [null, { action: {} }, recorded('b')] }] as unknown as Step[];
    // These steps bypass `toSteps`, so the merge's own filter has to drop the first two entries.
    // If they held slots, `null` would replace `a1`; as it is, `b` is fresh record 0.
    expect(view(mergeResentActions([step('P', a1)], incoming))).toBe('P [b]');
  });
});

describe('addActionCount', () => {
  it('counts every record, assertions and soft-deleted ones included', () => {
    const steps = [step(undefined, a1, assertion('x')), step(undefined), step(undefined, softDeleted(a2))];
    // The sum is 2 + 0 + 1; the merge depends on an empty step adding nothing.
    expect(steps.reduce(addActionCount, 0)).toBe(3);
    expect(addActionCount(5, step(undefined, a1))).toBe(6);
  });
});

describe('defaultActionTitle', () => {
  it('gives "Assert" alone for an assertion and nothing for an unknown action', () => {
    // `assert` is the kind that the window inserts itself and is answered before the shared titles
    // are asked; the `assertVisible` family below goes through `baseActionTitle`.
    expect(defaultActionTitle({ name: 'assert', selector: '#a', command: 'isVisible', signals: [] })).toBe('Assert');
    expect(defaultActionTitle({ name: 'hover', signals: [] })).toBeUndefined();
  });

  it.each([
    [{ name: 'click', selector: '#buy', clickCount: 4 }, '4× click'],
    [{ name: 'assertVisible', selector: '#menu' }, 'Assert visible #menu'],
    [{ name: 'assertText', selector: '#title', text: 'Tea', substring: true }, 'Assert text #title contains Tea'],
    [{ name: 'assertValue', selector: '#note', value: '' }, 'Assert value #note is empty'],
    [{ name: 'assertChecked', selector: '#gift', checked: false }, 'Assert not checked #gift'],
    [{ name: 'assertSnapshot', selector: '#title', ariaSnapshot: '- heading "Tea"' }, 'Assert ARIA snapshot #title'],
  ])('titles %j as the service does: %j', (fields, title) => {
    expect(defaultActionTitle({ signals: [], ...fields })).toBe(title);
  });
});
