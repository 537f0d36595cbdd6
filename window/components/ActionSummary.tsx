import type { ActionInContext } from '../../common/records';
import { ActionNameItem, ActionTargetItem } from './actionElementParts';
import { AssertionSummary } from './AssertionSummary';

/** A row's summary: the action's name and what it acted on (the URL for a navigation). */
export function ActionSummary({ actionContext }: { actionContext: ActionInContext }) {
  const { action } = actionContext;
  if (action.isAssert) return <AssertionSummary actionContext={actionContext} />;
  const target = action.name === 'navigate' ? action.url : action.selector;
  return (
    <div className="action-summary">
      <ActionNameItem>{action.name}</ActionNameItem>
      <ActionTargetItem>{`\u00a0${target ?? ''}`}</ActionTargetItem>
    </div>
  );
}
