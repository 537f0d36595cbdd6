import { memo } from 'react';
import type { ActionInContext, StepStatus } from '../../common/records';
import { sameRowShown } from '../helpers/sameRowShown';
import { ResponsiveActionElement } from './ResponsiveActionElement';

/** Rows drawn together: a new action draws its group again, not every row of a long step. */
const ROWS_PER_GROUP = 50;
// The height of a closed row, for a group out of view that has not been drawn yet.
const ROW_HEIGHT = 62;

interface ActionRowGroupProps {
  /** all records of the step */
  actions: ActionInContext[];
  /** the position of the group's first record */
  from: number;
  stepIndex: number;
  testStatus: StepStatus | undefined;
  /** the position of the step's last row that shows, which ends the step's line */
  lastIndex: number;
}

const endOf = ({ actions, from }: ActionRowGroupProps) => Math.min(from + ROWS_PER_GROUP, actions.length);
const lastInGroup = (props: ActionRowGroupProps) => (props.lastIndex >= props.from && props.lastIndex < endOf(props) ? props.lastIndex : -1);

function ActionRowGroupView(props: ActionRowGroupProps) {
  const { actions, from, stepIndex, testStatus, lastIndex } = props;
  const rows = [];
  for (let actionIndex = from; actionIndex < endOf(props); actionIndex += 1) {
    rows.push(
      <ResponsiveActionElement
        key={actionIndex}
        actionContext={actions[actionIndex]}
        actionIndex={actionIndex}
        stepIndex={stepIndex}
        testStatus={testStatus}
        isLast={actionIndex === lastIndex}
      />,
    );
  }
  // Out of view the browser neither styles, lays out nor paints a group, nor looks for the
  // pointer in it: a long journey costs what its rows in view cost.
  const estimate = (endOf(props) - from) * ROW_HEIGHT;
  return (
    <div className="action-row-group" style={{ containIntrinsicBlockSize: `auto ${estimate}px` }}>
      {rows}
    </div>
  );
}

function sameGroupShown(prev: ActionRowGroupProps, next: ActionRowGroupProps): boolean {
  if (prev.from !== next.from || prev.stepIndex !== next.stepIndex || prev.testStatus !== next.testStatus) return false;
  const end = endOf(next);
  if (endOf(prev) !== end || lastInGroup(prev) !== lastInGroup(next)) return false;
  for (let index = next.from; index < end; index += 1) {
    if (!sameRowShown(prev.actions[index], next.actions[index])) return false;
  }
  return true;
}

/** A group of a step's rows; drawn again only when one of its rows would look different. */
const ActionRowGroup = memo(ActionRowGroupView, sameGroupShown);

interface StepRowsProps {
  actions: ActionInContext[];
  stepIndex: number;
  testStatus: StepStatus | undefined;
}

/** The position of the step's last row that shows: the step's line ends at its dot. */
function lastShownIndex(actions: ActionInContext[]): number {
  let index = actions.length - 1;
  while (index >= 0 && actions[index].isSoftDeleted) index -= 1;
  return index;
}

/** The rows of a step, in groups. */
export function StepRows({ actions, stepIndex, testStatus }: StepRowsProps) {
  const lastIndex = lastShownIndex(actions);
  const groups = [];
  for (let from = 0; from < actions.length; from += ROWS_PER_GROUP) {
    groups.push(
      <ActionRowGroup key={from} actions={actions} from={from} stepIndex={stepIndex} testStatus={testStatus} lastIndex={lastIndex} />,
    );
  }
  return <>{groups}</>;
}
