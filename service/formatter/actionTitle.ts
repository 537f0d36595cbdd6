import { baseActionTitle } from '../../common/actionTitle';
import type { Action } from '../../common/records';

/** The default title of a recorded action in the script; nothing for an action kind without one. */
export function actionTitle(action: Action): string | undefined {
  if (action.name === 'assert') return `Assert ${action.selector ?? ''} ${action.command ?? ''}`;
  return baseActionTitle(action);
}
