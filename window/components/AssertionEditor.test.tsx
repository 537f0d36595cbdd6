/*
 * Drives the assertion editor through its rendered fields and buttons and checks the records and
 * calls that come out. Each case renders its own editor with fresh mocks for saving and closing,
 * while the starting record is shared and only ever spread into copies. The cases cover the
 * initial fields, Save, a command without a value, Cancel and the documentation link.
 */
import { screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ActionInContext } from '../../common/records';
import { newAssertionRecord } from '../helpers/newAssertion';
import { recordedAction, renderInWindow } from '../testing/renderInWindow';
import { AssertionEditor } from './AssertionEditor';

/**
 * Step 1 and action 3 are fixed here, which is where the suffix 1-3 in the ids and test subjects
 * below comes from. The result also carries what renderInWindow returns, such as the values that
 * hold the desktopApi.
 */
function renderEditor(record: ActionInContext) {
  const user = userEvent.setup();
  const saveAssertion = vi.fn();
  const close = vi.fn();
  const rendered = renderInWindow(
    <AssertionEditor actionContext={record} stepIndex={1} actionIndex={3} close={close} saveAssertion={saveAssertion} />,
  );
  return { ...rendered, user, saveAssertion, close };
}

/**
 * Made by the same helper that the row's menu uses, so the cases start from what an insert yields:
 * here the click's selector #pay with the command isVisible.
 */
const inserted = newAssertionRecord(recordedAction('click', { selector: '#pay', clickCount: 1 }, { title: 'Click #pay' }));

describe('AssertionEditor', () => {
  it('opens on the inserted assertion with its anchor\'s selector and a greyed value', () => {
    renderEditor(inserted);
    expect(screen.getByRole('heading', { name: 'Add assertion' })).toBeInTheDocument();
    expect(screen.getByLabelText('Assertion type select')).toHaveValue('isVisible');
    expect(screen.getByLabelText('Assertion selector')).toHaveValue('#pay');
    expect(screen.getByLabelText('Assertion selector')).toHaveAttribute('id', 'assert-selector-1-3');
    expect(screen.getByText('Selector')).toHaveAttribute('for', 'assert-selector-1-3');
    expect(screen.getByLabelText('Assertion value')).toBeDisabled();
  });

  it('saves command, selector and value, titled "Assert", closed, modified as it was', async () => {
    const { user, saveAssertion } = renderEditor(inserted);
    await user.selectOptions(screen.getByLabelText('Assertion type select'), 'Inner Text');
    expect(screen.getByLabelText('Assertion value')).toBeEnabled();
    await user.type(screen.getByLabelText('Assertion value'), 'Pay now');
    // A cleared selector must be saved as an empty string and not fall back to the anchor's #pay.
    await user.clear(screen.getByLabelText('Assertion selector'));
    await user.click(document.querySelector('[data-test-subj="save-1-3"]')!);
    expect(saveAssertion).toHaveBeenCalledWith({
      ...inserted,
      title: 'Assert',
      isOpen: false,
      modified: false,
      action: { ...inserted.action, command: 'innerText', selector: '', value: 'Pay now' },
    });
  });

  it('keeps the value of a state command, greyed but stored', async () => {
    const record = { ...inserted, action: { ...inserted.action, command: 'textContent', value: 'Total' } };
    const { user, saveAssertion } = renderEditor(record);
    // textContent takes a value and isChecked does not, so this switch disables the field, yet the
    // form keeps Total and Save still writes it.
    await user.selectOptions(screen.getByLabelText('Assertion type select'), 'Is Checked');
    expect(screen.getByLabelText('Assertion value')).toBeDisabled();
    expect(screen.getByLabelText('Assertion value')).toHaveValue('Total');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(saveAssertion.mock.calls[0][0].action).toMatchObject({ command: 'isChecked', value: 'Total' });
  });

  it('an empty command shows the first option; Cancel stores nothing', async () => {
    // An undefined command becomes an empty string in the form. No option matches that, so the
    // select displays its first one.
    const { user, saveAssertion, close } = renderEditor({ ...inserted, action: { ...inserted.action, command: undefined } });
    expect(screen.getByLabelText('Assertion type select')).toHaveDisplayValue('Inner Text');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(saveAssertion).not.toHaveBeenCalled();
  });

  it('"Read more" asks the service to open the documentation and never follows the link', async () => {
    const { user, values } = renderEditor(inserted);
    await user.click(screen.getByLabelText('Shows a popover with more information about Playwright assertions.'));
    const link = await screen.findByRole('link', { name: 'Read more' });
    expect(link).toHaveAttribute('href', 'https://playwright.dev/docs/assertions/');
    const followed = vi.fn();
    // Notes whether the default was already prevented once the click has bubbled up to the
    // document. React listens further down the tree, so the link's own handler has run by then.
    const onClick = (event: Event) => followed(event.defaultPrevented);
    document.addEventListener('click', onClick);
    await user.click(link);
    document.removeEventListener('click', onClick);
    expect(values.desktopApi.openExternalLink).toHaveBeenCalledWith('https://playwright.dev/docs/assertions/');
    expect(followed).toHaveBeenCalledWith(true);
    expect(screen.getByText("You can add assertions to validate your page's content matches your expectations.")).toBeInTheDocument();
  });
});
