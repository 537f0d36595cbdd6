/*
 * Fixes the contract of the step list's operations: the list each one produces, the calls it
 * refuses with an error and those it ignores. Every test loads a frozen list into a freshly
 * rendered hook, runs operations on the store and reads the list back. Most results are compared
 * as short text, where `|` parts the steps, `-` stands for a missing name and `~` marks a
 * soft-deleted record. Other checks compare references, because unchanged steps and records must
 * stay the same objects.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Step } from '../../common/records';
import { assertion, deepFreeze, recorded, step, view } from '../testing/records';
import type { StepsValue } from '../types';
import { useSteps } from './useSteps';

/**
 * The records are shared by all cases, so freezing them also keeps one case from altering the
 * input of the next.
 */
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((title) => deepFreeze(recorded(title)));
const x = deepFreeze(assertion('x'));

/**
 * The hook starts without arguments, so the list is loaded through `setSteps`. Read
 * `result.current` again after each operation; an earlier value still shows the old list.
 */
function storeWith(steps: Step[]) {
  const hook = renderHook(() => useSteps());
  act(() => hook.result.current.setSteps(deepFreeze(steps)));
  return hook;
}

/**
 * Label, starting list, operation and the expected text of the list afterwards.
 */
type Case = [string, Step[], (store: StepsValue) => void, string];

describe('useSteps', () => {
  // The arguments of `onDropStep` are target step, initiator and action. Dropping on an earlier
  // step, (0, 1, 1), moves what follows action 1 of P to the front of Q, giving P [a, b] | Q [c,
  // d]. Dropping on the initiator itself, (1, 1, 1), moves actions 0 to 1 of Q to the end of P.
  // Dropping on a later step, (2, 1, 1), moves actions 0 to 1 of R to the end of Q.
  it.each<Case>([
    ['splits a named step before an action; the second part has no name', [step('P', a, b, c)], (s) => s.onSplitStep(0, 1), 'P [a] | - [b, c]'],
    ['splits a step whose second action is soft-deleted', [step('P', a, { ...b, isSoftDeleted: true, modified: true })], (s) => s.onSplitStep(0, 1), 'P [a] | - [~b]'],
    ['splitting moves the later steps one place on', [step('P', a, b), step('Q', c)], (s) => s.onSplitStep(0, 1), 'P [a] | - [b] | Q [c]'],
    ['merges P [a] with Q [b, c] into P', [step('P', a), step('Q', b, c)], (s) => s.onMergeSteps(0, 1), 'P [a, b, c]'],
    ['a merge into a step without a name has no name', [step(undefined, a), step('Q', b)], (s) => s.onMergeSteps(0, 1), '- [a, b]'],
    ['drops into an earlier step', [step('P', a, b, c), step('Q', d)], (s) => s.onDropStep(0, 1, 1), 'P [a, b] | Q [c, d]'],
    ['drops into the same step', [step('P', a), step('Q', b, c, d)], (s) => s.onDropStep(1, 1, 1), 'P [a, b, c] | Q [d]'],
    ['drops into a later step: its own separator moves', [step('P', a), step('Q', b), step('R', c, d, e)], (s) => s.onDropStep(2, 1, 1), 'P [a] | Q [b, c, d] | R [e]'],
    ['a step whose only action is deleted stays', [step('P', a), step('Q', b)], (s) => s.onDeleteAction(0, 0), 'P [] | Q [b]'],
    ['a soft-deleted action keeps its position', [step('P', a, b, c)], (s) => s.onSoftDeleteAction(0, 1), 'P [a, ~b, c]'],
    ['inserts at a position inside the step', [step('P', a, b)], (s) => s.onInsertAction(x, 0, 1), 'P [a, x, b]'],
    ['inserting at the action count appends', [step('P', a, b)], (s) => s.onInsertAction(x, 0, 2), 'P [a, b, x]'],
    ['renames a step', [step(undefined, a), step('Q', b)], (s) => s.setStepName(0, 'Login'), 'Login [a] | Q [b]'],
    ['setStepName with no name clears the name', [step('P', a)], (s) => s.setStepName(0, undefined), '- [a]'],
    ['updates an action; the step keeps its name', [step('P', a, b)], (s) => s.onUpdateAction(recorded('b2'), 0, 1), 'P [a, b2]'],
    ['a step detail change replaces only the given fields', [step('P', a)], (s) => s.onStepDetailChange({ actions: [b] }, 0), 'P [b]'],
    ['opens an action editor', [step('P', a, b)], (s) => s.onSetActionIsOpen(0, 1, true), 'P [a, b]'],
  ])('%s', (_label, initial, operate, expected) => {
    const { result } = storeWith(initial);
    // A deep copy taken before the operation, since comparing the starting list with itself would
    // prove nothing.
    const before = structuredClone(initial);
    act(() => operate(result.current));
    expect(view(result.current.steps)).toBe(expected);
    // Earlier lists are frozen, so a change in place would have thrown; they still read the same.
    expect(initial).toEqual(before);
    // A step without a name must lack the `name` key altogether. `toEqual` treats a key set to
    // undefined like a missing one, so the keys are listed and compared directly.
    for (const entry of result.current.steps) expect(Object.keys(entry).sort()).toEqual(entry.name === undefined ? ['actions'] : ['actions', 'name']);
  });

  it('changes only the record it touches and carries every other one over as it is', () => {
    const initial = [step('P', a, b), step('Q', c)];
    const { result } = storeWith(initial);
    act(() => result.current.onSetActionIsOpen(0, 1, true));
    const [first, second] = result.current.steps;
    // The text form does not show `isOpen`, so the table above cannot catch a wrong value; here
    // the record is compared whole.
    expect(first.actions[1]).toEqual({ ...b, isOpen: true });
    expect(first.actions[0]).toBe(a);
    // `toBe` asks for the same object, where `toEqual` would also accept a copy.
    expect(second).toBe(initial[1]);
    act(() => result.current.onSoftDeleteAction(1, 0));
    expect(result.current.steps[1].actions[0]).toMatchObject({ title: 'c', modified: true, isSoftDeleted: true });
  });

  // Some calls break two rules, which fixes the order of the checks. Split (5, 0) names a missing
  // step and action 0, and the action is reported; drop (2, 0, 0) has a bad target and a bad
  // initiator, and the target is reported. Step 0 cannot be an initiator because no step stands
  // before it to share a boundary with.
  it.each<[string, Step[], (store: StepsValue) => void, string]>([
    ['split at action 0, even of a step that does not exist', [step('P', a, b)], (s) => s.onSplitStep(5, 0), 'Cannot remove all actions from a step.'],
    ['split of the step at the list length', [step('P', a, b)], (s) => s.onSplitStep(1, 1), 'Step index cannot exceed steps length.'],
    ['split of a step with one action', [step('P', a)], (s) => s.onSplitStep(0, 1), 'Cannot split step with only one action.'],
    ['drop with the first step as initiator', [step('P', a, b), step('Q', c)], (s) => s.onDropStep(0, 0, 0), 'Cannot drag specified index because it does not exist'],
    ['drop on the step at the list length, tested first', [step('P', a, b), step('Q', c)], (s) => s.onDropStep(2, 0, 0), 'Cannot drop step index because it does not exist'],
    ['drop on a negative target', [step('P', a, b), step('Q', c)], (s) => s.onDropStep(-1, 1, 0), 'Cannot drop step index because it does not exist'],
    ['drop with an initiator at the list length', [step('P', a, b), step('Q', c)], (s) => s.onDropStep(1, 2, 0), 'Cannot drag specified index because it does not exist'],
  ])('refuses a %s and leaves the list as it was', (_label, initial, operate, message) => {
    const { result } = storeWith(initial);
    const list = result.current.steps;
    // The error has to come out of the call itself and not out of a later state update: the `try`
    // around `onDropStep` in the drop handler catches nothing else.
    expect(() => operate(result.current)).toThrow(new Error(message));
    expect(result.current.steps).toBe(list);
  });

  // Unlike the refusals above, these drops name existing steps, so they neither throw nor change
  // anything; even the list object stays the same.
  it('leaves the list as it is for drops that no drop target offers', () => {
    const { result } = storeWith([step('P', a, b), step('Q', c), step('R', d, e)]);
    const list = result.current.steps;
    act(() => result.current.onDropStep(0, 2, 0)); // not neighbours: the step between would go
    act(() => result.current.onDropStep(0, 1, 1)); // on the last action: the tail would be empty
    expect(result.current.steps).toBe(list);
  });

  it('applies each operation to the latest list, also several within one event', () => {
    const { result } = storeWith([step('P', a, b, c)]);
    act(() => {
      // The store is captured once, so all four calls run on operations from the same render.
      const store = result.current;
      store.onSplitStep(0, 1);
      // Same handler, same render: the position test must already see two steps.
      store.onSplitStep(1, 1);
      // The function form receives the list as the two splits left it, P [a] | - [b] | - [c], so R
      // lands at position 3 and the merge of 2 and 3 finds it.
      store.setSteps((latest) => [...latest, step('R', d)]);
      store.onMergeSteps(2, 3);
    });
    // The merged step has no name because the earlier of the two, - [c], had none; R's name is
    // dropped.
    expect(view(result.current.steps)).toBe('P [a] | - [b] | - [c, d]');
  });
});
