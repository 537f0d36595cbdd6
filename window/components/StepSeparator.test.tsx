/*
 * Drives a whole step section through the page: its title and rows, the drag from its header, the
 * merge with the step before, and the rename. Each test renders one step out of a list, since
 * whether it can be dragged depends on its neighbours, and then checks the DOM and the mocked
 * context functions. The header's buttons need the pointer in the section, so most tests send
 * pointerEnter to the step's div before they look for them.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Step } from '../../common/records';
import { STEP_DRAG_DATA_TYPE } from '../helpers/stepDrag';
import { recordedAction, renderInWindow } from '../testing/renderInWindow';
import { StepSeparator } from './StepSeparator';

/**
 * stepsOf(1, 3) gives two unnamed steps with one and three clicks, whose selectors run from #s0a0
 * to #s1a2, so no two records are alike.
 */
const stepsOf = (...counts: number[]): Step[] =>
  counts.map((count, s) => ({ actions: Array.from({ length: count }, (_, a) => recordedAction('click', { selector: `#s${s}a${a}` })) }));

/**
 * A function, not a constant, so that each check looks up the header as it is at that moment.
 */
const header = () => screen.getByLabelText('Drag to reorganize steps');

/**
 * The same list goes to the contexts and supplies the step, so the index means the same in both.
 */
function renderStep(index: number, steps: Step[]) {
  return renderInWindow(<StepSeparator index={index} step={steps[index]} />, { steps });
}

describe('StepSeparator', () => {
  it('shows the step name, or "Step" and its position, and one row per record', () => {
    const steps = stepsOf(1, 3);
    renderStep(1, steps);
    expect(screen.getByText('Step 2')).toHaveAttribute('id', 'step-1');
    const body = document.getElementById('step-separator-1')!;
    expect(body.querySelectorAll('[id^="action-element-1-"]')).toHaveLength(3);
  });

  // The first two cases differ only in the step after the dragged one: a second record there makes
  // the header draggable. The first step stays fixed however many records it has.
  it.each([
    { counts: [1, 1, 1], index: 1, cursor: 'default', draggable: false },
    { counts: [1, 1, 2], index: 1, cursor: 'grab', draggable: true },
    { counts: [3, 3], index: 0, cursor: 'default', draggable: false },
  ])('header of step $index with $counts records: cursor $cursor', ({ counts, index, cursor, draggable }) => {
    renderStep(index, stepsOf(...counts));
    expect(getComputedStyle(header()).cursor).toBe(cursor);
    // A fixed header has no draggable attribute at all, hence null and not 'false'.
    expect(header().getAttribute('draggable')).toBe(draggable ? 'true' : null);
    // The press is noted on a fixed header too, but its cursor must not change.
    fireEvent.mouseDown(header());
    expect(getComputedStyle(header()).cursor).toBe(draggable ? 'grabbing' : 'default');
    fireEvent.mouseUp(header());
    expect(getComputedStyle(header()).cursor).toBe(cursor);
  });

  it('starts a drag with the payload under both types, hides its buttons until the drag ends', () => {
    const { values } = renderStep(3, stepsOf(1, 1, 1, 2));
    fireEvent.pointerEnter(screen.getByText('Step 4').closest('[data-test-subj="step-div"]')!);
    expect(screen.getByLabelText('Rename step')).toBeInTheDocument();
    // The stub keeps the calls in order, so the comparison below also fixes which type is written
    // first.
    const data: [string, string][] = [];
    fireEvent.mouseDown(header());
    fireEvent.dragStart(header(), { dataTransfer: { setData: (t: string, v: string) => data.push([t, v]) } });
    expect(values.drag.setDragIndex).toHaveBeenCalledWith(3);
    expect(data).toEqual([
      [STEP_DRAG_DATA_TYPE, '{"initiatorIndex":3}'],
      ['text/plain', '{"initiatorIndex":3}'],
    ]);
    expect(screen.queryByLabelText('Rename step')).toBeNull();
    expect(screen.queryByLabelText('Delete step')).toBeNull();
    // No mouseUp is sent after the drag, as the drag takes the place of it; the 'grab' cursor
    // below shows that dragend alone ends the grabbing state.
    fireEvent.dragEnd(header());
    expect(values.drag.setDragIndex).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByLabelText('Rename step')).toBeInTheDocument();
    expect(screen.getByLabelText('Delete step')).toBeInTheDocument();
    expect(getComputedStyle(header()).cursor).toBe('grab');
  });

  it('clears the drag index at the drag end also when the header has gone from the page meanwhile', () => {
    const { values, unmount } = renderStep(1, stepsOf(1, 2));
    // The element is kept because the lookup by label would fail after the unmount. Only a
    // listener on the element itself can still hear dragend there.
    const dragged = header();
    fireEvent.dragStart(dragged, { dataTransfer: { setData: () => {} } });
    unmount();
    fireEvent.dragEnd(dragged);
    expect(values.drag.setDragIndex).toHaveBeenLastCalledWith(undefined);
  });

  it('the first step has no delete-divider button; another merges into the step before', async () => {
    const steps = stepsOf(2, 2);
    const first = renderStep(0, steps);
    fireEvent.pointerEnter(first.container.querySelector('[data-test-subj="step-div"]')!);
    expect(screen.queryByLabelText('Delete step')).toBeNull();
    // Without this unmount the page would hold two step sections, and the lookups by label could
    // meet the wrong one.
    first.unmount();
    const { values, container } = renderStep(1, steps);
    fireEvent.pointerEnter(container.querySelector('[data-test-subj="step-div"]')!);
    await userEvent.click(screen.getByLabelText('Delete step'));
    // Step 1 merges into its predecessor, so the arguments are index - 1 and index: 0 and 1.
    expect(values.steps.onMergeSteps).toHaveBeenCalledWith(0, 1);
  });

  it('closing the section removes the delete-divider button until it opens again', async () => {
    const { container } = renderStep(1, stepsOf(2, 2));
    fireEvent.pointerEnter(container.querySelector('[data-test-subj="step-div"]')!);
    const arrow = container.querySelector('[data-part="item-trigger"]')!;
    // The pointer never leaves the section, so it is the closed accordion that removes the button.
    await userEvent.click(arrow);
    expect(screen.queryByLabelText('Delete step')).toBeNull();
    await userEvent.click(arrow);
    expect(screen.getByLabelText('Delete step')).toBeInTheDocument();
  });

  describe('rename', () => {
    // Opens the editor of the step named 'Log in', replaces the text, finishes in the given way
    // and returns the setStepName mock for the caller to check. Every way of finishing must close
    // the editor and bring the rename button back.
    async function rename(keys: string, finish: 'Enter' | 'Escape' | 'Apply changes' | 'Cancel edit') {
      const steps: Step[] = [{ actions: [recordedAction('click')] }, { name: 'Log in', actions: [recordedAction('fill')] }];
      const { values, container } = renderStep(1, steps);
      fireEvent.pointerEnter(container.querySelector('[data-test-subj="step-div"]')!);
      await userEvent.click(screen.getByLabelText('Rename step'));
      const field = screen.getByLabelText('Enter a new name for this step');
      expect(field).toHaveFocus();
      expect(field).toHaveValue('Log in');
      expect(field).toHaveAttribute('placeholder', 'Step 2');
      await userEvent.clear(field);
      // An empty string types nothing and leaves the field cleared.
      if (keys) await userEvent.type(field, keys);
      if (finish === 'Enter' || finish === 'Escape') await userEvent.keyboard(`{${finish}}`);
      else await userEvent.click(screen.getByLabelText(finish));
      expect(screen.queryByLabelText('Enter a new name for this step')).toBeNull();
      expect(screen.getByLabelText('Rename step')).toBeInTheDocument();
      return values.steps.setStepName;
    }

    // Only a truly empty field removes the name. Spaces count as a name and are passed on
    // untrimmed, so '   ' stays three spaces.
    it.each([
      ['Checkout', 'Enter', ['Checkout']],
      ['Checkout', 'Apply changes', ['Checkout']],
      ['', 'Enter', [undefined]],
      ['', 'Apply changes', [undefined]],
      ['   ', 'Enter', ['   ']],
      [' Pay ', 'Apply changes', [' Pay ']],
    ] as const)('%j then %s names the step %j', async (keys, finish, [name]) => {
      const setStepName = await rename(keys, finish);
      expect(setStepName).toHaveBeenCalledTimes(1);
      expect(setStepName).toHaveBeenCalledWith(1, name);
    });

    // The field holds 'Other' when the edit is cancelled, so a typed text must be dropped and the
    // old title shown again.
    it.each(['Escape', 'Cancel edit'] as const)('%s leaves the name as it was', async (finish) => {
      const setStepName = await rename('Other', finish);
      expect(setStepName).not.toHaveBeenCalled();
      expect(screen.getByText('Log in')).toBeInTheDocument();
    });
  });
});
