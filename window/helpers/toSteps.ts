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

/** The record as the window keeps it, or nothing when it is no action record. */
function titled(record: unknown): ActionInContext | undefined {
  if (!isActionRecord(record)) return undefined;
  return typeof record.title === 'string' && record.title !== '' ? record : withTitle(record);
}

/**
 * Turns a received action list into at most one step without a name. Records without a title
 * get a copy with their default title; records that are not action records are skipped.
 */
export function toSteps(list: readonly unknown[]): Step[] {
  if (list.length === 0) return [];
  const actions: ActionInContext[] = [];
  for (const record of list) {
    const kept = titled(record);
    if (kept) actions.push(kept);
  }
  return [{ actions }];
}

/**
 * `toSteps` for the lists of one stream, which the bridge re-sends with the records that did
 * not change as the same objects: such a record keeps the copy made for it before, so that the
 * merge and the rows see it unchanged and the work for a list is a walk over it.
 */
export function createListToSteps(): (list: readonly unknown[]) => Step[] {
  let received: readonly unknown[] = [];
  // The copy for each position of the last list, nothing where it held no action record.
  const kept: (ActionInContext | undefined)[] = [];
  return (list) => {
    const length = list.length;
    if (kept.length > length) kept.length = length;
    const common = kept.length;
    for (let index = 0; index < common; index += 1) {
      const record = list[index];
      if (record !== received[index]) kept[index] = titled(record);
    }
    for (let index = common; index < length; index += 1) kept.push(titled(list[index]));
    received = list;
    if (length === 0) return [];
    // A list of action records only, the usual case, is copied whole: slice costs a fraction of
    // what filter's call per record does, and the scan for a gap is cheaper still.
    return [{ actions: (kept.includes(undefined) ? kept.filter(Boolean) : kept.slice()) as ActionInContext[] }];
  };
}
