import type { ActionInContext, Step } from '../../common/records';
import { defaultActionTitle } from './defaultActionTitle';

/** A received record the window can work with: an action with a name, in a frame. */
export function isActionRecord(record: unknown): record is ActionInContext {
  if (!record || typeof record !== 'object') return false;
  const { action, frame } = record as Partial<ActionInContext>;
  return !!action && typeof action === 'object' && typeof action.name === 'string' && !!frame && typeof frame === 'object';
}

/**
 * A copy with the default title. Object.assign rather than spread: V8 gives spread copies of
 * records many distinct shapes, which makes every later read of the records slow.
 */
function withTitle(record: ActionInContext): ActionInContext {
  return Object.assign({}, record, { title: defaultActionTitle(record.action) });
}

/**
 * Turns a received action list into at most one step without a name. Records without a title
 * get a copy with their default title; records that are not action records are skipped.
 */
export function toSteps(list: readonly unknown[]): Step[] {
  if (list.length === 0) return [];
  const actions: ActionInContext[] = [];
  for (const record of list) {
    if (!isActionRecord(record)) continue;
    actions.push(typeof record.title === 'string' && record.title !== '' ? record : withTitle(record));
  }
  return [{ actions }];
}
