/*
 * Renders one recorded assertion as four read-only parts in a row; only the command goes through a
 * helper for its wording, while the name, selector and value are passed on as recorded.
 */
import type { ActionInContext } from '../../common/records';
import { assertionCommandText } from '../helpers/assertionCommands';
import { ActionNameItem } from './actionElementParts';

/** An assertion's one-line summary: its name, command, selector and expected value. */
export function AssertionSummary({ actionContext }: { actionContext: ActionInContext }) {
  const { action } = actionContext;
  return (
    <div className="assertion-summary">
      <ActionNameItem>{action.name}</ActionNameItem>
      <span>{assertionCommandText(action.command)}</span>
      <span>{action.selector}</span>
      <span>{action.value}</span>
    </div>
  );
}
