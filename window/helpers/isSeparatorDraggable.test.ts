/*
 * Checks which step separators may be dragged, judged by how many records the steps hold. A table
 * builds steps from bare counts and asks about every index; a second test shows that soft deletion
 * and assertions do not change the count.
 */
import { describe, expect, it } from 'vitest';
import type { Step } from '../../common/records';
import { isSeparatorDraggable } from './isSeparatorDraggable';
import { recordedAction } from '../testing/renderInWindow';

const stepsOf = (...counts: number[]): Step[] =>
  counts.map((count) => ({ actions: Array.from({ length: count }, (_, i) => recordedAction('click', { selector: `#b${i}` })) }));

describe('isSeparatorDraggable', () => {
  // In `[1, 1, 1, 3]` separator 1 sees steps 0 to 2 with one record each and stays fixed, while
  // separator 2 is freed by the three records after it.
  it.each([
    { counts: [1, 1, 1], draggable: [false, false, false] },
    { counts: [1, 1, 2], draggable: [false, true, true] },
    { counts: [2, 1], draggable: [false, true] },
    { counts: [1, 1], draggable: [false, false] },
    { counts: [1, 2], draggable: [false, true] },
    { counts: [5], draggable: [false] },
    { counts: [1, 1, 1, 3], draggable: [false, false, true, true] },
  ])('steps with $counts records', ({ counts, draggable }) => {
    const steps = stepsOf(...counts);
    expect(counts.map((_, index) => isSeparatorDraggable(index, steps))).toEqual(draggable);
  });

  it('counts soft-deleted records and assertions', () => {
    const steps: Step[] = [
      { actions: [recordedAction('click'), recordedAction('click', {}, { isSoftDeleted: true })] },
      { actions: [recordedAction('assert', { isAssert: true })] },
    ];
    // Without the soft-deleted record the counts would be 1 and 1, and the answer false.
    expect(isSeparatorDraggable(1, steps)).toBe(true);
    expect(isSeparatorDraggable(1, [{ actions: [recordedAction('click', {}, { isSoftDeleted: true })] }, { actions: [recordedAction('fill')] }])).toBe(false);
  });
});
