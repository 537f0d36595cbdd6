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

/**
 * Merges the recorder's whole re-sent list (as `toSteps` gave it) into the steps by position:
 * the user's grouping, step names, edited and soft-deleted records and inserted assertions stay;
 * every other record takes the recorder's current record for its slot; new records join the
 * last step. Neither argument nor any record in them is changed.
 */
export function mergeResentActions(previous: Step[], incoming: Step[]): Step[] {
  // A list of nothing but malformed entries (toSteps left none of them) says nothing about the
  // recording: the steps stay as they are.
  if (incoming.length > 0 && incoming.reduce(addActionCount, 0) === 0) return previous;
  const filtered = incoming.map((step) => ({ ...step, actions: step.actions.filter(isKept) }));
  // Before the first recorded action, or when a list holds only page openings, the fresh step
  // takes the place of the old ones; a name the user has already given stays with its place.
  if (filtered.reduce(addActionCount, 0) === 0 || previous.reduce(addActionCount, 0) === 0) {
    return filtered.map((step, index) => makeStep(previous[index]?.name ?? step.name, step.actions));
  }

  const fresh = filtered.length === 1 ? filtered[0].actions : filtered.flatMap((step) => step.actions);
  let cursor = 0;
  const merged = previous.map((step) => {
    const records = step.actions;
    const actions: ActionInContext[] = new Array(records.length);
    for (let index = 0; index < records.length; index += 1) {
      const record = records[index];
      if (record.action.name === 'assert') {
        actions[index] = record;
      } else {
        // A slot past the end of a shorter list keeps its previous record.
        actions[index] = record.modified || cursor >= fresh.length ? record : fresh[cursor];
        cursor += 1;
      }
    }
    // Names carry over by position, so a step renamed during a recording keeps its name.
    return makeStep(step.name, actions);
  });
  if (cursor < fresh.length) {
    const last = merged[merged.length - 1];
    merged[merged.length - 1] = makeStep(last.name, last.actions.concat(fresh.slice(cursor)));
  }
  return merged;
}
