import type { AssertionCommand } from '../../common/records';

export interface AssertionCommandOption {
  value: AssertionCommand;
  text: string;
}

/** The assertion commands offered to the user, in the order of the select. */
export const ASSERTION_COMMAND_OPTIONS: readonly AssertionCommandOption[] = [
  { value: 'innerText', text: 'Inner Text' },
  { value: 'textContent', text: 'Text content' },
  { value: 'isHidden', text: 'Check Hidden' },
  { value: 'isVisible', text: 'Check Visibility' },
  { value: 'isChecked', text: 'Is Checked' },
  { value: 'isDisabled', text: 'Is Disabled' },
  { value: 'isEditable', text: 'Is Editable' },
  { value: 'isEnabled', text: 'Is Enabled' },
];

/** The commands that compare the element's text with the assertion's value. */
export const commandTakesValue = (command: string | undefined) =>
  command === 'innerText' || command === 'textContent';

/** The display text of a command; nothing for a command outside the list. */
export const assertionCommandText = (command: string | undefined) =>
  ASSERTION_COMMAND_OPTIONS.find((option) => option.value === command)?.text;

/** The automation library's documentation page on assertions. */
export const ASSERTION_DOCS_URL = 'https://playwright.dev/docs/assertions/';
