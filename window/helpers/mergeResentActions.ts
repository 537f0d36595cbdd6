import type { ActionInContext, Step } from '../../common/records';
import { makeStep } from './stepOperations';
import { isActionRecord } from './toSteps';

/** The running sum plus the number of records in the step, assertions and soft-deleted ones included. */
export function addActionCount(sum: number, step: Step): number {
  return sum + step.actions.length;
}

/** Page openings and the closing of the main page carry nothing a script needs. */
function isKept(record: ActionInContext): boolean {
  // A malformed entry has no slot: it never becomes a record of a step.
  if (!isActionRecord(record)) return false;
  const { name } = record.action;
  if (name === 'openPage') return false;
  return !(name === 'closePage' && record.frame.pageAlias === 'page');
}

const filterSteps = (steps: Step[]) => steps.map((step) => ({ ...step, actions: step.actions.filter(isKept) }));

/**
 * Merges the recorder's whole re-sent list (as `toSteps` gave it) into the steps by position:
 * the user's grouping, step names, edited and soft-deleted records and inserted assertions stay;
 * every other record takes the recorder's current record for its slot; new records join the
 * last step. Neither argument nor any record in them is changed. A step whose records all stay
 * the same objects is itself kept, so a new action costs a walk over the list and the copy of
 * the last step, and what did not change draws nothing again.
 */
export function mergeResentActions(previous: Step[], incoming: Step[]): Step[] {
  // A list of nothing but malformed entries (toSteps left none of them) says nothing about the
  // recording: the steps stay as they are.
  if (incoming.length > 0 && incoming.reduce(addActionCount, 0) === 0) return previous;
  const received = incoming.length === 1 ? incoming[0].actions : incoming.flatMap((step) => step.actions);
  // Before the first recorded action, or when a list holds only page openings, the fresh step
  // takes the place of the old ones; a name the user has already given stays with its place.
  if (!received.some(isKept) || previous.reduce(addActionCount, 0) === 0) {
    return filterSteps(incoming).map((step, index) => makeStep(previous[index]?.name ?? step.name, step.actions));
  }

  // The received records in order, openings and the main page's closing left out.
  let position = 0;
  const nextFresh = (): ActionInContext | undefined => {
    while (position < received.length && !isKept(received[position])) position += 1;
    return position < received.length ? received[position++] : undefined;
  };

  const merged = previous.map((step) => {
    const records = step.actions;
    let actions: ActionInContext[] | undefined; // made at the first record that changes
    for (let index = 0; index < records.length; index += 1) {
      const record = records[index];
      // The record that a list before put into this slot: nothing changed there.
      if (record === received[position]) {
        position += 1;
        actions?.push(record);
        continue;
      }
      let next = record;
      if (record.action.name !== 'assert') {
        const fresh = nextFresh();
        // A slot past the end of a shorter list keeps its previous record.
        if (!record.modified && fresh) next = fresh;
      }
      if (next !== record && !actions) actions = records.slice(0, index);
      actions?.push(next);
    }
    // Names carry over by position, so a step renamed during a recording keeps its name.
    return actions ? makeStep(step.name, actions) : step;
  });
  const rest = received.slice(position).filter(isKept);
  if (rest.length > 0) {
    const last = merged[merged.length - 1];
    merged[merged.length - 1] = makeStep(last.name, last.actions.concat(rest));
  }
  return merged;
}
