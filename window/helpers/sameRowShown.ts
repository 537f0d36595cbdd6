import type { Action, ActionInContext } from '../../common/records';

const sameShownAction = (a: Action, b: Action) =>
  a === b ||
  (a.name === b.name &&
    a.selector === b.selector &&
    a.url === b.url &&
    a.value === b.value &&
    a.isAssert === b.isAssert &&
    a.command === b.command);

/**
 * Whether a closed action row would look the same for two records: the merge replaces every
 * untouched record by the recorder's fresh copy, so identity alone would redraw every row on
 * every list. An open row shows its editor, which works on the record itself: it needs the same object.
 */
export function sameRowShown(a: ActionInContext | undefined, b: ActionInContext | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.isOpen || b.isOpen) return false;
  return a.title === b.title && !a.isSoftDeleted === !b.isSoftDeleted && sameShownAction(a.action, b.action);
}
