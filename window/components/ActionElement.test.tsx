/*
 * Tests one action row inside a step: what it shows, and which step operation each of its controls
 * calls. renderRow draws the row with the context values it needs and returns them, so a test can
 * act on the page and then check the calls recorded in values.steps. Controls are reached in a
 * fixed order: hover over the row, open its menu, then choose an item. The last group repeats the
 * editing tests while recording and while paused, where other rules hold.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { userEvent as userEventApi } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ActionInContext, Step, StepStatus } from '../../common/records';
import { recordedAction, renderInWindow } from '../testing/renderInWindow';
import { system } from '../system';
import { RecordingStatus } from '../types';
import { ActionRowStyles } from './actionElementParts';
import { ResponsiveActionElement } from './ResponsiveActionElement';

/**
 * The title is part of the row's test id, step-accordion-<title>, so hover() and the queries below
 * depend on it.
 */
const click = recordedAction('click', { selector: '#pay', clickCount: 1 }, { title: 'Click #pay' });
const fill = recordedAction('fill', { selector: '#name', text: 'Ann' }, { title: 'Fill #name' });
const assertion = recordedAction('assert', { selector: '#pay', command: 'isVisible', isAssert: true }, { title: 'Assert' });

/**
 * The record takes the place at actionIndex in the second step, so the row's props and the steps
 * in the context describe the same action.
 */
function renderRow(
  record: ActionInContext,
  { actionIndex = 1, isLast = false, status, recordingStatus }: { actionIndex?: number; isLast?: boolean; status?: StepStatus; recordingStatus?: RecordingStatus } = {},
) {
  const actions = [fill, click, fill];
  actions[actionIndex] = record;
  const steps: Step[] = [{ actions: [fill] }, { actions }];
  const rendered = renderInWindow(
    <ActionRowStyles>
      <ResponsiveActionElement actionContext={record} actionIndex={actionIndex} stepIndex={1} testStatus={status} isLast={isLast} />
    </ActionRowStyles>,
    { steps, recordingStatus },
  );
  // A function, so that the element is looked up when asked for and not at render time.
  const row = () => document.getElementById(`action-element-1-${actionIndex}`)!;
  // Tests that use the edit or settings button call this first.
  const hover = () => fireEvent.mouseOver(screen.getByTestId(`step-accordion-${record.title ?? ''}`));
  return { ...rendered, row, hover };
}

// jsdom has no layout: every element sits at one point, so the pointer must be moved by hand
// for the menu to see it arrive on an item.
let pointerAt = 0;
/**
 * The position grows by 5 with each call and is not reset between tests, so one call never repeats
 * the point of the call before. The item is looked up at once, without waiting, so the menu must
 * already be open.
 */
async function choose(name: string) {
  const item = screen.getByRole('menuitem', { name });
  pointerAt += 5;
  await userEvent.pointer({ target: item, coords: { clientX: pointerAt, clientY: pointerAt } });
  await userEvent.click(item);
}

/**
 * Waits until the menu is in the page, which choose relies on.
 */
const openMenu = async () => {
  await userEvent.click(screen.getByLabelText('Expand the settings menu for this action'));
  return screen.findByRole('menu');
};

/**
 * Reassigned before each test so that pointer and keyboard state do not carry over; the helpers
 * above read the variable when they are called and so get the current instance.
 */
let userEvent = userEventApi.setup();
beforeEach(() => {
  userEvent = userEventApi.setup();
});

describe('action row', () => {
  it('shows nothing for a soft-deleted record', () => {
    const { container } = renderRow({ ...click, isSoftDeleted: true });
    expect(container.querySelector('[id^="action-element-"]')).toBeNull();
  });

  it('summarises the action by name and selector, a navigation by its URL', () => {
    renderRow(click).unmount();
    expect(screen.queryByTestId('step-accordion-Click #pay')).toBeNull();
    const first = renderRow(click);
    // The raw textContent is compared because toHaveTextContent would turn the no-break space into
    // a plain one.
    expect(screen.getByTestId('step-accordion-Click #pay')).toHaveProperty('textContent', 'click\u00a0#pay');
    first.unmount();
    // The selector is there to show that a navigation's URL takes precedence over it.
    const { unmount } = renderRow(recordedAction('navigate', { url: 'https://shop.test/', selector: '#ignored' }, { title: 'Go to' }));
    expect(screen.getByTestId('step-accordion-Go to')).toHaveProperty('textContent', 'navigate\u00a0https://shop.test/');
    unmount();
  });

  it('hides the insert-divider button of a step\'s first record and splits before any other', async () => {
    const { values, unmount } = renderRow(click, { actionIndex: 0 });
    // The button is hidden by style and stays in the document, so it is found by id and its
    // computed visibility is read.
    expect(getComputedStyle(document.getElementById('insert-divider-1-0')!).visibility).toBe('hidden');
    unmount();
    const second = renderRow(click, { actionIndex: 1 });
    await userEvent.click(document.getElementById('insert-divider-1-1')!);
    // The arguments are the step's index and the index of the action to split before.
    expect(second.values.steps.onSplitStep).toHaveBeenCalledWith(1, 1);
    expect(values.steps.onSplitStep).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, system.token('colors.gray.700')],
    ['failed', 'var(--chakra-colors-fg-error)'],
    ['succeeded', 'var(--chakra-colors-fg-success)'],
    ['skipped', 'var(--chakra-colors-fg-warning)'],
  ] as const)('colours its dot for status %s', (status, colour) => {
    renderRow(click, { status });
    // A row without a status is marked "none", and its colour is the token's own value; the other
    // three are references to theme variables.
    const dot = document.querySelector<HTMLElement>(`[data-status="${status ?? 'none'}"]`);
    expect(dot?.style.getPropertyValue('--status-color')).toBe(colour);
  });

  it('draws the end of the line on the last record only', () => {
    const { row, unmount } = renderRow(click, { isLast: true });
    expect(row().querySelector('.action-status-indicator.ends-line')).not.toBeNull();
    unmount();
    const other = renderRow(click);
    expect(other.row().querySelector('.action-status-indicator')).not.toBeNull();
    expect(other.row().querySelector('.ends-line')).toBeNull();
  });

  it('toggles its editor with the edit button while not recording', async () => {
    const { values, hover } = renderRow(click);
    hover();
    await userEvent.click(screen.getByLabelText('Begin editing this action'));
    // Step index, action index, and the new open state.
    expect(values.steps.onSetActionIsOpen).toHaveBeenCalledWith(1, 1, true);
  });

  it('"Add assertion" inserts an open visibility check right after the action and closes the menu', async () => {
    const { values, hover } = renderRow(click);
    hover();
    await openMenu();
    await choose('Add assertion');
    // The new record keeps the title and selector of the clicked action, while its action becomes
    // an assertion without signals. It goes to step 1 at index 2, one past the source row at index
    // 1.
    expect(values.steps.onInsertAction).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Click #pay',
        isOpen: true,
        modified: false,
        action: expect.objectContaining({ name: 'assert', selector: '#pay', command: 'isVisible', isAssert: true, signals: [] }),
      }),
      1,
      2,
    );
    // The menu may leave the page a little after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('not recording, "Delete action" removes the record, an assertion too', async () => {
    // Outside a recording an assertion may be deleted; the group below expects the same menu item
    // to be disabled.
    const { values, hover } = renderRow(assertion);
    hover();
    await openMenu();
    await choose('Delete action');
    expect(values.steps.onDeleteAction).toHaveBeenCalledWith(1, 1);
    expect(values.steps.onSoftDeleteAction).not.toHaveBeenCalled();
  });

  // Paused is held to the same rules as Recording, so each test here runs twice.
  describe.each([RecordingStatus.Recording, RecordingStatus.Paused])('while %s', (recordingStatus) => {
    it('disables the edit toggle, with the tooltip that says why', async () => {
      const { hover } = renderRow(click, { recordingStatus });
      hover();
      const toggle = screen.getByLabelText('Begin editing this action');
      expect(toggle).toBeDisabled();
      // The disabled button takes no pointer events, and user-event refuses to point at such an
      // element, so the hover goes to its parent.
      await userEvent.hover(toggle.parentElement!);
      // Allows up to four seconds for the tooltip to open, instead of the default one second.
      expect(await screen.findByText('Cannot edit actions while recording.', {}, { timeout: 4000 })).toBeInTheDocument();
    });

    it('disables "Edit action" and soft-deletes a recorded action', async () => {
      const { values, hover } = renderRow(click, { recordingStatus });
      hover();
      await openMenu();
      // A menu item is not a form control, so its state is read from data-disabled and not with
      // toBeDisabled.
      expect(screen.getByRole('menuitem', { name: 'Edit action' })).toHaveAttribute('data-disabled');
      await choose('Delete action');
      // While recording, a recorded action is only marked as deleted; the first test shows that a
      // row with that mark draws nothing.
      expect(values.steps.onSoftDeleteAction).toHaveBeenCalledWith(1, 1);
      expect(values.steps.onDeleteAction).not.toHaveBeenCalled();
    });

    it('cannot delete an assertion but can add one', async () => {
      const { values, hover } = renderRow(assertion, { recordingStatus });
      hover();
      await openMenu();
      expect(screen.getByRole('menuitem', { name: 'Delete action' })).toHaveAttribute('data-disabled');
      await choose('Add assertion');
      // The menu stays usable for an assertion: only its deletion is locked, and adding another
      // after it still works.
      expect(values.steps.onInsertAction).toHaveBeenCalledTimes(1);
    });
  });
});
