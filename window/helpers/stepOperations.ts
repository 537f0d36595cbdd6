import type { ActionInContext, Step } from '../../common/records';

// Pure operations on the step list. Each returns a new list and never changes a list, step or
// action in place; a position that names no step or action leaves the list as it is.

export const SPLIT_FIRST_ACTION_ERROR = 'Cannot remove all actions from a step.';
export const SPLIT_STEP_INDEX_ERROR = 'Step index cannot exceed steps length.';
export const SPLIT_SINGLE_ACTION_ERROR = 'Cannot split step with only one action.';

/** A step record with exactly `name` (when it has one) and `actions`. */
export function makeStep(name: string | undefined, actions: ActionInContext[]): Step {
  return name === undefined ? { actions } : { name, actions };
}

function replaceStep(steps: Step[], stepIndex: number, change: (step: Step) => Step): Step[] {
  const step = steps[stepIndex];
  if (stepIndex < 0 || !step) return steps;
  return steps.map((entry, index) => (index === stepIndex ? change(entry) : entry));
}

function replaceAction(
  steps: Step[],
  stepIndex: number,
  actionIndex: number,
  change: (action: ActionInContext) => ActionInContext,
): Step[] {
  return replaceStep(steps, stepIndex, (step) => {
    if (actionIndex < 0 || actionIndex >= step.actions.length) return step;
    const actions = step.actions.map((entry, index) => (index === actionIndex ? change(entry) : entry));
    return makeStep(step.name, actions);
  });
}

export function setStepName(steps: Step[], stepIndex: number, name: string | undefined): Step[] {
  return replaceStep(steps, stepIndex, (step) => makeStep(name, step.actions));
}

/** Every field present in `stepUpdate` replaces that field of the step. */
export function changeStepDetail(steps: Step[], stepUpdate: Partial<Step>, stepIndex: number): Step[] {
  return replaceStep(steps, stepIndex, (step) =>
    makeStep('name' in stepUpdate ? stepUpdate.name : step.name, stepUpdate.actions ?? step.actions),
  );
}

export function updateAction(
  steps: Step[],
  actionContext: ActionInContext,
  stepIndex: number,
  actionIndex: number,
): Step[] {
  const step = steps[stepIndex];
  if (stepIndex < 0 || !step || actionIndex < 0 || actionIndex >= step.actions.length) return steps;
  const actions = step.actions.map((entry, index) => (index === actionIndex ? actionContext : entry));
  return changeStepDetail(steps, { actions, name: step.name }, stepIndex);
}

export function insertAction(
  steps: Step[],
  actionContext: ActionInContext,
  stepIndex: number,
  actionIndex: number,
): Step[] {
  return replaceStep(steps, stepIndex, (step) => {
    if (actionIndex < 0 || actionIndex > step.actions.length) return step;
    const actions = [...step.actions.slice(0, actionIndex), actionContext, ...step.actions.slice(actionIndex)];
    return makeStep(step.name, actions);
  });
}

export function deleteAction(steps: Step[], stepIndex: number, actionIndex: number): Step[] {
  return replaceStep(steps, stepIndex, (step) => {
    if (actionIndex < 0 || actionIndex >= step.actions.length) return step;
    return makeStep(step.name, step.actions.filter((_, index) => index !== actionIndex));
  });
}

/** Deletes during a recording: the record keeps its place, so re-sent lists still pair up. */
export function softDeleteAction(steps: Step[], stepIndex: number, actionIndex: number): Step[] {
  return replaceAction(steps, stepIndex, actionIndex, (action) => ({ ...action, modified: true, isSoftDeleted: true }));
}

export function setActionIsOpen(steps: Step[], stepIndex: number, actionIndex: number, isOpen: boolean): Step[] {
  return replaceAction(steps, stepIndex, actionIndex, (action) => ({ ...action, isOpen }));
}

/** Joins the second step's actions to the first; the first step's name stays. */
export function mergeSteps(steps: Step[], firstIndex: number, secondIndex: number): Step[] {
  const first = steps[firstIndex];
  const second = steps[secondIndex];
  if (!first || !second || firstIndex < 0 || secondIndex < 0 || firstIndex === secondIndex) return steps;
  const merged = makeStep(first.name, [...first.actions, ...second.actions]);
  // Steps between two steps that are not neighbours stay, so nothing is lost.
  return steps.flatMap((step, index) => (index === firstIndex ? [merged] : index === secondIndex ? [] : [step]));
}

/** Divides a step before `actionIndex`; the second part has no name. Throws on a bad position. */
export function splitStep(steps: Step[], stepIndex: number, actionIndex: number): Step[] {
  if (actionIndex === 0) throw new Error(SPLIT_FIRST_ACTION_ERROR);
  if (steps.length <= stepIndex) throw new Error(SPLIT_STEP_INDEX_ERROR);
  const step = steps[stepIndex];
  if (!step) return steps;
  if (step.actions.length <= 1) throw new Error(SPLIT_SINGLE_ACTION_ERROR);
  if (actionIndex < 0 || actionIndex >= step.actions.length) return steps;
  const head = makeStep(step.name, step.actions.slice(0, actionIndex));
  const tail = makeStep(undefined, step.actions.slice(actionIndex));
  return [...steps.slice(0, stepIndex), head, tail, ...steps.slice(stepIndex + 1)];
}
