/*
 * Drives the action editor through its rendered fields and checks the record that Save passes to
 * the mocked `onUpdateAction`. `renderForm` mounts the editor at step 0, action 2, which is why
 * the test ids end in `0-2`, and its `save` helper clicks Save and returns the stored record. The
 * cases cover which rows appear, how an edit changes the title, and what is stored for fields the
 * action lacks.
 */
import { screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ActionInContext } from '../../common/records';
import { recordedAction, renderInWindow } from '../testing/renderInWindow';
import { EditActionForm } from './EditActionForm';

/**
 * Searches the whole document anew at each call and yields null for a row that is not rendered. A
 * test that renders two forms must unmount the first, or the lookup finds the old form's field.
 */
const field = (id: string) => document.querySelector<HTMLInputElement>(`[data-test-subj="${id}"]`);

function renderForm(record: ActionInContext) {
  const user = userEvent.setup();
  const close = () => {};
  const rendered = renderInWindow(<EditActionForm actionContext={record} stepIndex={0} actionIndex={2} close={close} />);
  // Works once per rendered form, because it expects exactly one update so far and reads the
  // arguments of that first call.
  const save = async () => {
    await user.click(field('save-action-0-2')!);
    expect(rendered.values.steps.onUpdateAction).toHaveBeenCalledTimes(1);
    const [saved, stepIndex, actionIndex] = rendered.values.steps.onUpdateAction.mock.calls[0];
    expect([stepIndex, actionIndex]).toEqual([0, 2]);
    return saved;
  };
  return { ...rendered, user, save };
}

describe('EditActionForm', () => {
  it('shows a row for each of URL, selector and text the action has', () => {
    const { unmount } = renderForm(recordedAction('navigate', { url: 'https://shop.test/' }));
    expect(field('edit-url-0-2')).toHaveValue('https://shop.test/');
    expect(field('edit-selector-0-2')).toBeNull();
    expect(field('edit-text-0-2')).toBeNull();
    unmount();
    renderForm(recordedAction('fill', { selector: '#name', text: '' }));
    expect(field('edit-url-0-2')).toBeNull();
    expect(field('edit-selector-0-2')).toHaveValue('#name');
    expect(field('edit-text-0-2')).toHaveValue('');
    expect(screen.getByText('Value')).toBeInTheDocument();
  });

  it('saves the edited selector with its new title, marked modified and closed', async () => {
    const record = recordedAction('click', { selector: '#pay', clickCount: 1 }, { title: 'Click #pay', isOpen: true, frame: { pageAlias: 'page', framePath: ['#f'] } });
    const { user, save } = renderForm(record);
    await user.clear(field('edit-selector-0-2')!);
    // The row goes away with its last character, since the form renders it only for a non-empty
    // selector; Save still stores the empty string.
    expect(field('edit-selector-0-2')).toBeNull();
    expect(await save()).toEqual({
      ...record,
      action: { ...record.action, selector: '', url: '' },
      title: 'Click ',
      modified: true,
      isOpen: false,
    });
  });

  it('a click whose selector is edited to #next gets the title "Click #next"', async () => {
    const { user, save } = renderForm(recordedAction('click', { selector: '#pay', clickCount: 1 }, { title: 'Click #pay' }));
    // Offsets 0 to 4 select the whole of `#pay`, so the first typed character replaces it.
    // Clearing the field first would remove the row before the new selector could be typed.
    await user.type(field('edit-selector-0-2')!, '#next', { initialSelectionStart: 0, initialSelectionEnd: 4 });
    expect(await save()).toMatchObject({ title: 'Click #next', action: { selector: '#next', clickCount: 1 } });
  });

  it('saves without changes: modified, title recomputed; an unknown action keeps its title', async () => {
    const first = renderForm(recordedAction('fill', { selector: '#q', text: 'shoes' }, { title: 'old title' }));
    expect(await first.save()).toMatchObject({ modified: true, isOpen: false, title: 'Fill #q', action: { url: '', selector: '#q', text: 'shoes' } });
    first.unmount();
    // No default title comes back for `hover`, so the saved record falls back to the title it had.
    const second = renderForm(recordedAction('hover', { selector: '#menu' }, { title: 'Hover the menu' }));
    expect(await second.save()).toMatchObject({ modified: true, title: 'Hover the menu' });
  });

  it('an action without URL, selector and text stores empty ones', async () => {
    const { save } = renderForm(recordedAction('closePage', {}, { title: 'Close page' }));
    expect(field('edit-url-0-2')).toBeNull();
    const saved = await save();
    // `url` and `selector` are written on each save, as empty strings if need be, while `text` is
    // added only when the form holds one.
    expect(saved.action).toEqual({ name: 'closePage', signals: [], url: '', selector: '' });
  });
});
