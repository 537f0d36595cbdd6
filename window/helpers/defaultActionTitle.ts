import { baseActionTitle } from '../../common/actionTitle';
import type { Action } from '../../common/records';

/** The window's default title of an action; nothing for an action kind it does not know. */
export function defaultActionTitle(action: Action): string | undefined {
  if (action.name === 'assert') return 'Assert';
  return baseActionTitle(action);
}
