import type { Action } from '../../common/records';
import { quote } from './quote';

const TEXT_COMMANDS = new Set(['textContent', 'innerText']);
const STATE_COMMANDS = new Set(['isVisible', 'isHidden', 'isChecked', 'isEditable', 'isEnabled', 'isDisabled']);

/**
 * The statement of an assertion made in the window: the command names the page query that is
 * called. Inside a frame (`frameSubject`, the page alias with its frame hops) the page's queries
 * cannot see the element, so the same query is asked of the element's locator in that frame.
 * Nothing for a command it does not know.
 */
export function toAssertCall(pageAlias: string, action: Action, frameSubject?: string): string | undefined {
  const command = action.command ?? '';
  const selector = quote(action.selector ?? '');
  const query = frameSubject ? `${frameSubject}.locator(${selector}).${command}()` : `${pageAlias}.${command}(${selector})`;
  if (TEXT_COMMANDS.has(command)) return `expect(await ${query}).toMatch(${quote(action.value ?? '')});`;
  if (STATE_COMMANDS.has(command)) return `expect(await ${query}).toBeTruthy();`;
  return undefined;
}
