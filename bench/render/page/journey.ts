import type { ActionInContext } from '../../../common/records';

/** What the recorder reports for action `index`: fills and clicks, no titles yet. */
function recordedAction(index: number): ActionInContext {
  return {
    action:
      index % 4 === 0
        ? { name: 'fill', selector: `internal:label='Field ${index}'`, text: `value ${index}`, signals: [] }
        : { name: 'click', selector: `internal:role=button[name='Button ${index}']`, clickCount: 1, signals: [] },
    frame: { pageAlias: 'page', framePath: [] },
  };
}

const openPage: ActionInContext = { action: { name: 'openPage', url: 'about:blank', signals: [] }, frame: { pageAlias: 'page', framePath: [] } };

/**
 * The lists the bridge delivers while a recording grows to `count` actions and then one more:
 * whole lists, in which the records already sent are the same objects.
 */
export function recordedLists(count: number): [ActionInContext[], ActionInContext[]] {
  const records = [openPage, ...Array.from({ length: count + 1 }, (_, i) => recordedAction(i))];
  return [records.slice(0, count + 1), records];
}
