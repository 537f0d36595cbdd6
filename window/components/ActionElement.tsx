import { Accordion } from '@chakra-ui/react';
import { useContext, useRef, useState, type FocusEvent, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import type { ActionInContext, StepStatus } from '../../common/records';
import { StepsContext } from '../contexts';
import { isKeyboardFocus, leavesElement } from '../helpers/inputModality';
import { useDropTarget } from '../hooks/useDropTarget';
import { ActionBorderWrapper } from './ActionBorderWrapper';
import { ActionAccordion, ActionElementGroup } from './actionElementParts';
import { ActionHeaderControls } from './ActionHeaderControls';
import { ActionStatusIndicator } from './ActionStatusIndicator';
import { AssertionEditor } from './AssertionEditor';
import { EditActionForm } from './EditActionForm';
import { InsertDividerButton } from './InsertDividerButton';

export interface ActionElementProps {
  actionContext: ActionInContext | undefined;
  actionIndex: number;
  stepIndex: number;
  testStatus: StepStatus | undefined;
  isLast: boolean;
}

const isControlsStandIn = (target: EventTarget) => target instanceof HTMLElement && target.hasAttribute('data-controls-stand-in');

/**
 * Hidden controls are not drawn (a long list stays cheap to show); their space takes the Tab
 * in their place. Once `show` has drawn them, the focus goes on to the first control, or to the
 * last one when Shift+Tab came from behind.
 */
function handOffFromStandIn(event: FocusEvent<HTMLElement>, show: () => void): void {
  const from = event.relatedTarget;
  const fromBehind = from instanceof Node && !!((event.target as Node).compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING);
  const row = event.currentTarget;
  show();
  const controls = [...row.querySelectorAll<HTMLButtonElement>('.action-controls button:not(:disabled)')];
  (fromBehind ? controls[controls.length - 1] : controls[0])?.focus();
}

/** One record of a step: its marker on the step's line, its header, and its editor while open. */
export function ActionElement(props: ActionElementProps) {
  if (!props.actionContext || props.actionContext.isSoftDeleted) return null;
  return <ShownActionElement {...props} actionContext={props.actionContext} />;
}

function ShownActionElement({ actionContext, actionIndex, stepIndex, testStatus, isLast }: ActionElementProps & { actionContext: ActionInContext }) {
  const stepsValue = useContext(StepsContext);
  const { isDragOver, onDropActions, splitStepAtAction } = useDropTarget(stepIndex, actionIndex);
  const [areControlsVisible, setAreControlsVisible] = useState(false);
  const [hasKeyboardFocus, setHasKeyboardFocus] = useState(false);
  const accordion = useRef<HTMLDivElement>(null);
  // The row's menu lies over the page, yet its events pass through the row: a pointer on the
  // menu is not on the row, and once the menu has closed only a pointer over the row itself
  // keeps the controls (no leave comes for a pointer that left through the menu).
  const showOnPointer = areControlsVisible
    ? undefined
    : (event: MouseEvent<HTMLElement>) => {
        if (event.currentTarget.contains(event.target as Node)) setAreControlsVisible(true);
      };
  const onMenuClosed = () => setAreControlsVisible(accordion.current?.matches(':hover') ?? false);
  const isOpen = actionContext.isOpen === true;
  const title = actionContext.title ?? '';
  const close = () => stepsValue.onSetActionIsOpen(stepIndex, actionIndex, false);

  return (
    <ActionElementGroup
      id={`action-element-${stepIndex}-${actionIndex}`}
      {...onDropActions}
      onFocus={(event) => {
        const fromKeyboard = isKeyboardFocus();
        if (fromKeyboard && isControlsStandIn(event.target)) handOffFromStandIn(event, () => flushSync(() => setHasKeyboardFocus(true)));
        else setHasKeyboardFocus(fromKeyboard);
      }}
      onBlur={(event) => {
        if (leavesElement(event.currentTarget, event.relatedTarget)) setHasKeyboardFocus(false);
      }}
    >
      <div className="action-fixed-item">
        <InsertDividerButton actionIndex={actionIndex} stepIndex={stepIndex} onClick={splitStepAtAction} />
      </div>
      <div className="action-fixed-item">
        <ActionStatusIndicator showRect={isLast} status={testStatus} />
      </div>
      <ActionBorderWrapper isAssert={actionContext.action.isAssert} omitBorder={isLast}>
        <ActionAccordion
          ref={accordion}
          data-testid={`step-accordion-${title}`}
          isDragOver={isDragOver}
          onMouseOver={showOnPointer}
          onMouseMove={showOnPointer}
          onMouseLeave={() => setAreControlsVisible(false)}
        >
          <div className="action-accordion-header">
            <ActionHeaderControls
              actionIndex={actionIndex}
              areControlsVisible={areControlsVisible || hasKeyboardFocus}
              onMenuClosed={onMenuClosed}
              isOpen={isOpen}
              setIsOpen={(open) => stepsValue.onSetActionIsOpen(stepIndex, actionIndex, open)}
              actionContext={actionContext}
              stepIndex={stepIndex}
            />
          </div>
          {/* The kit's accordion is only made for an open record: a closed row needs no toggle machinery. */}
          {isOpen && (
            <Accordion.Root value={['editor']} variant="plain">
              <Accordion.Item value="editor">
                <Accordion.ItemContent>
                  <Accordion.ItemBody id={`step-accordion-${title}`} className="action-accordion-body" data-refuses-step-drop="">
                    {actionContext.action.isAssert ? (
                      <AssertionEditor
                        actionContext={actionContext}
                        actionIndex={actionIndex}
                        stepIndex={stepIndex}
                        close={close}
                        saveAssertion={(record) => stepsValue.onUpdateAction(record, stepIndex, actionIndex)}
                      />
                    ) : (
                      <EditActionForm actionContext={actionContext} actionIndex={actionIndex} stepIndex={stepIndex} close={close} />
                    )}
                  </Accordion.ItemBody>
                </Accordion.ItemContent>
              </Accordion.Item>
            </Accordion.Root>
          )}
        </ActionAccordion>
      </ActionBorderWrapper>
    </ActionElementGroup>
  );
}
