import type { ActionInContext } from '../../common/records';

/**
 * The assertion that "Add assertion" inserts right after `anchor`: a copy of the anchor's
 * record whose action checks that the anchor's element is visible, open in its editor.
 */
export function newAssertionRecord(anchor: ActionInContext): ActionInContext {
  const { value, ...anchorAction } = anchor.action;
  return {
    ...anchor,
    isOpen: true,
    modified: false,
    action: {
      ...anchorAction,
      name: 'assert',
      selector: anchor.action.selector ?? '',
      command: 'isVisible',
      ...(value ? { value } : {}),
      signals: [],
      isAssert: true,
    },
  };
}
