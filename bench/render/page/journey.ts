import type { ActionInContext, Step } from '../../../common/records';
import { toSteps } from '../../../window/helpers/toSteps';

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

/** The recorder's whole list after `count` actions: fresh records, as every delivery brings. */
export const recordedList = (count: number): ActionInContext[] => Array.from({ length: count }, (_, i) => recordedAction(i));

/** The same records as the window holds them after the user grouped them `perStep` to a step. */
export function groupedSteps(count: number, perStep: number): Step[] {
  const [merged] = toSteps(recordedList(count));
  const steps: Step[] = [];
  for (let start = 0; start < merged.actions.length; start += perStep) {
    steps.push({ actions: merged.actions.slice(start, start + perStep) });
  }
  return steps;
}
