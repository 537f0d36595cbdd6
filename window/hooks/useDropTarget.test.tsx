/*
 * Checks which rows accept a dragged separator and what the row's handlers do with it. `canDrop`
 * is tested as a plain function; the hook is rendered inside the two contexts it reads, and its
 * handlers are called directly with hand-made events. Results show in `isDragOver`, in
 * `defaultPrevented` and in the spies standing in for the steps' operations. Handlers are read
 * from `result.current` at each call because every render builds new ones.
 */
import { act, renderHook } from '@testing-library/react';
import type { DragEvent, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Step } from '../../common/records';
import { DragAndDropContext, StepsContext } from '../contexts';
import { STEP_DRAG_DATA_TYPE } from '../helpers/stepDrag';
import { recordedAction, windowValues } from '../testing/renderInWindow';
import { canDrop, useDropTarget } from './useDropTarget';

describe('canDrop', () => {
  // With 3 records, row 3-0 accepts separator 2 because |2 - 3| = 1, while row 0-0 is two steps
  // away and refuses it. Row 3-2 is near enough but holds the last record (2 + 1 = 3), so the part
  // after it would be empty.
  it.each([
    // recordCount, stepIndex, actionIndex, dragIndex, allowed
    [1, 0, 0, undefined, false],
    [2, 0, 0, undefined, true],
    [2, 0, 1, undefined, false],
    [3, 2, 1, undefined, true],
    [3, 1, 0, 2, true],
    [3, 2, 0, 2, true],
    [3, 3, 0, 2, true],
    [3, 0, 0, 2, false],
    [3, 4, 0, 2, false],
    [3, 3, 2, 2, false],
  ] as const)('%d records, row %d-%d, dragging %s: %s', (count, s, a, dragIndex, allowed) => {
    expect(canDrop(count, s, a, dragIndex)).toBe(allowed);
  });
});

/**
 * The last rows are therefore 0-1 and 1-2, the two places where `canDrop` refuses whatever is
 * dragged.
 */
const steps: Step[] = [
  { actions: [recordedAction('click', { selector: '#a' }), recordedAction('click', { selector: '#b' })] },
  { actions: [recordedAction('click', { selector: '#c' }), recordedAction('click', { selector: '#d' }), recordedAction('click', { selector: '#e' })] },
];

function dropTarget(stepIndex: number, actionIndex: number, dragIndex?: number) {
  const values = windowValues({ steps, dragIndex });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StepsContext.Provider value={values.steps}>
      <DragAndDropContext.Provider value={values.drag}>{children}</DragAndDropContext.Provider>
    </StepsContext.Provider>
  );
  const hook = renderHook(() => useDropTarget(stepIndex, actionIndex), { wrapper });
  return { hook, values };
}

/**
 * Carries just the members the handlers touch, hence the cast. `preventDefault` writes to the same
 * object the test holds, so the flag can be read after the handler returns.
 */
const dragEvent = (target: EventTarget, data: Record<string, string> = {}) => {
  const event = {
    target,
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
    dataTransfer: { getData: (type: string) => data[type] ?? '' },
  };
  return event as unknown as DragEvent & { defaultPrevented: boolean };
};

describe('useDropTarget', () => {
  it('takes no drag events on the last row of a step', () => {
    expect(dropTarget(1, 2).hook.result.current.onDropActions).toBeUndefined();
  });

  it('remembers the element entered, ignores leaves of others, and drops the dragged separator here', () => {
    const { hook, values } = dropTarget(1, 1, 1);
    const [row, inner] = [document.createElement('div'), document.createElement('span')];
    const enter = dragEvent(inner);
    act(() => hook.result.current.onDropActions!.onDragEnter(enter));
    expect(enter.defaultPrevented).toBe(true);
    expect(hook.result.current.isDragOver).toBe(true);
    // Browsers fire the enter of a child before the leave of its parent. This leave names the row
    // while the last element entered is `inner`, so the highlight must stay.
    act(() => hook.result.current.onDropActions!.onDragLeave(dragEvent(row)));
    expect(hook.result.current.isDragOver).toBe(true);
    const over = dragEvent(inner);
    hook.result.current.onDropActions!.onDragOver(over);
    expect(over.defaultPrevented).toBe(true);
    act(() => hook.result.current.onDropActions!.onDragLeave(dragEvent(inner)));
    expect(hook.result.current.isDragOver).toBe(false);

    act(() => hook.result.current.onDropActions!.onDragEnter(dragEvent(inner)));
    // The two payloads disagree on purpose. Separator 0 is also a neighbour of step 1 and would
    // pass the distance check, so the index passed on shows which type was read.
    const drop = dragEvent(inner, { [STEP_DRAG_DATA_TYPE]: '{"initiatorIndex":1}', 'text/plain': '{"initiatorIndex":0}' });
    act(() => hook.result.current.onDropActions!.onDrop(drop));
    expect(drop.defaultPrevented).toBe(true);
    expect(hook.result.current.isDragOver).toBe(false);
    expect(values.steps.onDropStep).toHaveBeenCalledWith(1, 1, 1);
  });

  // The first and third payloads hold a 1, which is within reach of step 0, so it must be the
  // parsing that refuses them. The last one parses, but |5 - 0| is more than 1.
  it.each([
    ['nothing under the step-drag type', { 'text/plain': '{"initiatorIndex":1}' }],
    ['text that is not a payload', { [STEP_DRAG_DATA_TYPE]: 'hello' }],
    ['a payload without a usable index', { [STEP_DRAG_DATA_TYPE]: '{"initiatorIndex":"1"}' }],
    ['a separator that is no neighbour', { [STEP_DRAG_DATA_TYPE]: '{"initiatorIndex":5}' }],
  ])('a drop with %s changes no step', (_, data) => {
    const { hook, values } = dropTarget(0, 0);
    act(() => hook.result.current.onDropActions!.onDragEnter(dragEvent(document.body)));
    act(() => hook.result.current.onDropActions!.onDrop(dragEvent(document.body, data)));
    expect(values.steps.onDropStep).not.toHaveBeenCalled();
    expect(hook.result.current.isDragOver).toBe(false);
  });

  it('a refused drop changes nothing and raises nothing', () => {
    const { hook, values } = dropTarget(0, 0);
    values.steps.onDropStep.mockImplementation(() => {
      throw new Error('Cannot drag specified index because it does not exist');
    });
    // Index 0 passes the distance check for step 0, so the throwing `onDropStep` is really reached
    // and the handler has to swallow the error.
    expect(() =>
      act(() => hook.result.current.onDropActions!.onDrop(dragEvent(document.body, { [STEP_DRAG_DATA_TYPE]: '{"initiatorIndex":0}' }))),
    ).not.toThrow();
  });

  it('splits the step before its row', () => {
    // Row 1-2 takes no drop, yet splitting there is valid: the split does not depend on `canDrop`.
    const { hook, values } = dropTarget(1, 2);
    hook.result.current.splitStepAtAction();
    expect(values.steps.onSplitStep).toHaveBeenCalledWith(1, 2);
  });
});
