import type { Step } from '../../common/records';
import { makeStep } from './stepOperations';

export const DROP_TARGET_ERROR = 'Cannot drop step index because it does not exist';
export const DROP_INITIATOR_ERROR = 'Cannot drag specified index because it does not exist';

/** Replaces the list in one update, computed from the latest list. */
export type ReplaceSteps = (update: (latest: Step[]) => Step[]) => void;

/** `actionIndex` splits the target step into head (through it) and tail (after it). */
function cut(step: Step, actionIndex: number) {
  return { head: step.actions.slice(0, actionIndex + 1), tail: step.actions.slice(actionIndex + 1) };
}

/** The initiator's separator moves back into the step before it, just after the drop action. */
export function dropIntoEarlierStep(steps: Step[], targetIndex: number, initiatorIndex: number, actionIndex: number): Step[] {
  const target = steps[targetIndex];
  const initiator = steps[initiatorIndex];
  const { head, tail } = cut(target, actionIndex);
  return [
    ...steps.slice(0, targetIndex),
    makeStep(target.name, head),
    makeStep(initiator.name, [...tail, ...initiator.actions]),
    ...steps.slice(initiatorIndex + 1),
  ];
}

/** The initiator's separator moves forward inside its own step. */
export function dropIntoSameStep(steps: Step[], _targetIndex: number, initiatorIndex: number, actionIndex: number): Step[] {
  const previous = steps[initiatorIndex - 1];
  const initiator = steps[initiatorIndex];
  const { head, tail } = cut(initiator, actionIndex);
  return [
    ...steps.slice(0, initiatorIndex - 1),
    makeStep(previous.name, [...previous.actions, ...head]),
    makeStep(initiator.name, tail),
    ...steps.slice(initiatorIndex + 1),
  ];
}

/** The target step's own separator moves to just after the drop action. */
export function dropIntoLaterStep(steps: Step[], targetIndex: number, initiatorIndex: number, actionIndex: number): Step[] {
  const target = steps[targetIndex];
  const initiator = steps[initiatorIndex];
  const { head, tail } = cut(target, actionIndex);
  return [
    ...steps.slice(0, initiatorIndex),
    makeStep(initiator.name, [...initiator.actions, ...head]),
    makeStep(target.name, tail),
    ...steps.slice(targetIndex + 1),
  ];
}

/**
 * Makes `onDropStep`: the drop of the separator of step `initiatorIndex` on action `actionIndex`
 * of step `targetIndex`. The position tests read the latest list and throw to the caller.
 */
export function createDropStep(replaceSteps: ReplaceSteps) {
  return (targetIndex: number, initiatorIndex: number, actionIndex: number): void => {
    replaceSteps((latest) => {
      if (targetIndex < 0 || targetIndex >= latest.length) throw new Error(DROP_TARGET_ERROR);
      if (initiatorIndex <= 0 || initiatorIndex >= latest.length) throw new Error(DROP_INITIATOR_ERROR);
      // The drop targets only offer neighbouring steps and leave head and tail non-empty;
      // anything else would drop steps between the two or leave an empty step, so it is ignored.
      const target = latest[targetIndex];
      if (Math.abs(targetIndex - initiatorIndex) > 1 || actionIndex < 0 || actionIndex > target.actions.length - 2) {
        return latest;
      }
      if (targetIndex < initiatorIndex) return dropIntoEarlierStep(latest, targetIndex, initiatorIndex, actionIndex);
      if (targetIndex === initiatorIndex) return dropIntoSameStep(latest, targetIndex, initiatorIndex, actionIndex);
      return dropIntoLaterStep(latest, targetIndex, initiatorIndex, actionIndex);
    });
  };
}
