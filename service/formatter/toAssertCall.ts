import type { Action } from '../../common/records';
import { quote } from './quote';

const TEXT_COMMANDS = new Set(['textContent', 'innerText']);
const STATE_COMMANDS = new Set(['isVisible', 'isHidden', 'isChecked', 'isEditable', 'isEnabled', 'isDisabled']);

/**
 * The statement of an assertion made in the window, always against the page alias: the
 * command names the page query that is called. Nothing for a command it does not know.
 */
export function toAssertCall(pageAlias: string, action: Action): string | undefined {
  const command = action.command ?? '';
  const query = `${pageAlias}.${command}(${quote(action.selector ?? '')})`;
  if (TEXT_COMMANDS.has(command)) return `expect(await ${query}).toMatch(${quote(action.value ?? '')});`;
  if (STATE_COMMANDS.has(command)) return `expect(await ${query}).toBeTruthy();`;
  return undefined;
}
