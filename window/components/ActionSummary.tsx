import type { ActionInContext } from '../../common/records';
import { ActionNameItem, ActionTargetItem } from './actionElementParts';
import { AssertionSummary } from './AssertionSummary';

const summaryStyle = { display: 'flex', gap: '2px', flex: '1 1 auto', minWidth: 0 } as const;

/** A row's summary: the action's name and what it acted on (the URL for a navigation). */
export function ActionSummary({ actionContext }: { actionContext: ActionInContext }) {
  const { action } = actionContext;
  if (action.isAssert) return <AssertionSummary actionContext={actionContext} />;
  const target = action.name === 'navigate' ? action.url : action.selector;
  return (
    <div style={summaryStyle}>
      <ActionNameItem>{action.name}</ActionNameItem>
      <ActionTargetItem>{`\u00a0${target ?? ''}`}</ActionTargetItem>
    </div>
  );
}
