import type { Step } from '../../common/records';

const hasSeveral = (step: Step | undefined) => (step?.actions.length ?? 0) > 1;

/**
 * Whether the separator that opens the step at `index` may be dragged: never the first one,
 * and otherwise only when a neighbouring boundary can move, that is when this step, the one
 * before it or the one after it holds more than one record (soft-deleted ones count).
 */
export function isSeparatorDraggable(index: number, steps: Step[]): boolean {
  if (index <= 0) return false;
  return hasSeveral(steps[index - 1]) || hasSeveral(steps[index]) || hasSeveral(steps[index + 1]);
}
