import { describe, expect, it } from 'vitest';
import type { ActionInContext, Step } from '../../common/records';
import { assertion, deepFreeze, recorded, step, view } from '../testing/records';
import { defaultActionTitle } from './defaultActionTitle';
import { addActionCount, mergeResentActions } from './mergeResentActions';
import { createListToSteps, toSteps } from './toSteps';

/** A record as the recorder sends it: no title, no window flags. */
function sent(id: string, pageAlias = 'page'): ActionInContext {
  const { title: _title, ...record } = recorded(id);
  return { ...record, frame: { pageAlias, framePath: [] } };
}
const openPage = (pageAlias = 'page'): ActionInContext => ({ action: { name: 'openPage', url: 'about:blank', signals: [] }, frame: { pageAlias, framePath: [] } });
const closePage = (pageAlias: string): ActionInContext => ({ action: { name: 'closePage', signals: [] }, frame: { pageAlias, framePath: [] } });

const [a1, a2, a3] = ['a1', 'a2', 'a3'].map((id) => recorded(id));
const softDeleted = (record: ActionInContext) => ({ ...record, modified: true, isSoftDeleted: true });

function merge(previous: Step[], list: ActionInContext[]): Step[] {
  return mergeResentActions(deepFreeze(previous), toSteps(deepFreeze(list)));
}

describe('mergeResentActions of toSteps', () => {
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
    expect(merged[1].actions[0]).toBe(edited);
    expect(Object.keys(merged[1])).toEqual(['actions']);
  });

  it('carries the received records over as they are, and copies only those it titles', () => {
    const titled = { ...sent('a1'), title: 'My title' };
    const unknown: ActionInContext = { action: { name: 'hover', signals: [] }, frame: { pageAlias: 'page', framePath: [] } };
    const [only] = merge([], [titled, sent('a2'), unknown]);
    expect(only.actions[0]).toBe(titled);
    expect(only.actions.map((record) => record.title)).toEqual(['My title', 'Click #a2', undefined]);
  });

  it('skips received entries that are not action records', () => {
    const list = [null, 'text', { action: { name: 'click' } }, { frame: {} }, sent('a1')] as unknown[];
    expect(view(toSteps(list))).toBe('- [Click #a1]');
    // The merge itself never takes one for a record either.
    const incoming = [{ actions: [null, { action: {} }, recorded('b')] }] as unknown as Step[];
    expect(view(mergeResentActions([step('P', a1)], incoming))).toBe('P [b]');
  });
});

/** The merge record by record as it reads, with no regard for identity: what every merge must give. */
function mergeByTheRule(previous: Step[], incoming: Step[]): Step[] {
  const isKept = ({ action, frame }: ActionInContext) => action.name !== 'openPage' && !(action.name === 'closePage' && frame.pageAlias === 'page');
  const filtered = incoming.map((each) => ({ ...each, actions: each.actions.filter(isKept) }));
  const fresh = filtered.flatMap((each) => each.actions);
  if (fresh.length === 0) return filtered;
  if (previous.reduce(addActionCount, 0) === 0) return filtered.map((each, i) => step(previous[i]?.name ?? each.name, ...each.actions));
  let cursor = 0;
  const merged = previous.map((each) =>
    step(
      each.name,
      ...each.actions.map((record) => (record.action.name === 'assert' ? record : record.modified || cursor >= fresh.length ? (cursor++, record) : fresh[cursor++])),
    ),
  );
  const last = merged[merged.length - 1];
  merged[merged.length - 1] = step(last.name, ...last.actions, ...fresh.slice(cursor));
  return merged;
}

describe('mergeResentActions, list after list', () => {
  /** A recording that grows by one action per list, as the bridge delivers it: the records already sent are the same objects. */
  function recording(length: number) {
    const records = [openPage(), ...Array.from({ length }, (_, i) => sent(`r${i}`))];
    return (upTo: number) => records.slice(0, upTo + 1);
  }

  it('keeps every step and record that did not change, and copies only the step that grows', () => {
    const lists = recording(6);
    const convert = createListToSteps();
    let steps = mergeResentActions([], convert(lists(3)));
    steps = [step('First', ...steps[0].actions.slice(0, 2)), step(undefined, ...steps[0].actions.slice(2))];
    const before = steps;
    const after = mergeResentActions(before, convert(lists(4)));

    expect(view(after)).toBe('First [Click #r0, Click #r1] | - [Click #r2, Click #r3]');
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].actions[0]).toBe(before[1].actions[0]);
    // The same list again changes nothing at all.
    const again = mergeResentActions(after, convert(lists(4)));
    again.forEach((each, index) => expect(each).toBe(after[index]));
  });

  it('gives what the merge by the rule gives, whatever the user did between the lists', () => {
    // A seeded walk through a recording: lists that grow or repeat, a last record the recorder
    // replaces, and the user's splits, edits, soft deletes and assertions in between.
    let seed = 7;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    for (let walk = 0; walk < 40; walk += 1) {
      const convert = createListToSteps();
      let list: ActionInContext[] = [openPage()];
      let steps: Step[] = [];
      for (let turn = 0; turn < 25; turn += 1) {
        const move = random(6);
        if (move === 0) list = [...list.slice(0, -1), sent(`replaced${turn}`)];
        else if (move === 1 && steps.length > 0 && steps[0].actions.length > 1) steps = [step('Split', steps[0].actions[0]), step(steps[0].name, ...steps[0].actions.slice(1)), ...steps.slice(1)];
        else if (move === 2 && steps.length > 0 && steps[0].actions.length > 0) steps = [step(steps[0].name, { ...steps[0].actions[0], modified: true, isSoftDeleted: random(2) === 0 }, ...steps[0].actions.slice(1)), ...steps.slice(1)];
        else if (move === 3 && steps.length > 0) steps = [...steps.slice(0, -1), step(steps.at(-1)!.name, ...steps.at(-1)!.actions, assertion(`x${turn}`))];
        else if (move === 4) list = [...list, closePage(random(2) ? 'page' : 'page1'), openPage('page2')];
        else list = [...list, sent(`a${turn}`)];
        const incoming = convert(list);
        const expected = mergeByTheRule(steps, toSteps(list));
        steps = mergeResentActions(steps, incoming);
        expect(steps).toEqual(expected);
      }
    }
  });
});

describe('createListToSteps', () => {
  it('gives what toSteps gives for every list of a stream, and the same copies for the records received again', () => {
    const convert = createListToSteps();
    const [a, b, c] = [sent('a'), sent('b'), sent('c')];
    const junk = { frame: {} };
    const titled = { ...sent('t'), title: 'Mine' };
    const lists: unknown[][] = [[a], [a, junk, b], [a, junk, b, c], [a, b, c], [a, junk], [], [titled, a], [titled, a, junk, c]];
    // Lists that grow, lose and regain entries that are no action records, shrink and empty.
    for (const list of lists) expect(convert(list)).toEqual(toSteps(list));
    const again = createListToSteps();
    const first = again([a, b]);
    const second = again([a, b, c]);
    expect(second[0].actions[0]).toBe(first[0].actions[0]);
    expect(second[0].actions[1]).toBe(first[0].actions[1]);
    expect(second[0].actions).not.toBe(first[0].actions);
  });
});

describe('addActionCount', () => {
  it('counts every record, assertions and soft-deleted ones included', () => {
    const steps = [step(undefined, a1, assertion('x')), step(undefined), step(undefined, softDeleted(a2))];
    expect(steps.reduce(addActionCount, 0)).toBe(3);
    expect(addActionCount(5, step(undefined, a1))).toBe(6);
  });
});

describe('defaultActionTitle', () => {
  it('gives "Assert" alone for an assertion and nothing for an unknown action', () => {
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
