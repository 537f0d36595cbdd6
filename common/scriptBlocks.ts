import type { ActionInContext, Step } from './records';

/** A step that gets a block in the script: the step, its position among all steps, its visible actions. */
export interface ScriptBlock {
  step: Step;
  /** the step's position in the list the blocks were taken from */
  index: number;
  actions: ActionInContext[];
}

/** The actions of a step that a script holds: all but the soft-deleted ones. */
const visibleActions = (step: Step | null | undefined): ActionInContext[] =>
  Array.isArray(step?.actions) ? step.actions.filter((action) => !action?.isSoftDeleted) : [];

/**
 * The steps that get a block in the script, in order: a step left with no visible action has
 * nothing to run and gets none, so block k is the k-th entry here. Steps come from the window
 * and, across the bridge, may be of any shape: what is no step or holds no action list gets no block.
 */
export function scriptBlocks(steps: readonly Step[]): ScriptBlock[] {
  const blocks: ScriptBlock[] = [];
  if (!Array.isArray(steps)) return blocks;
  for (let index = 0; index < steps.length; index++) {
    const step = steps[index];
    const actions = visibleActions(step);
    if (actions.length > 0) blocks.push({ step, index, actions });
  }
  return blocks;
}
