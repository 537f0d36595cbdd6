/*
 * Draws one step as an accordion with a single item: a header beside the trigger, and a body with
 * one row per record. The accordion holds the open state, and each change of it reaches the parent
 * through setCanDelete, whose value comes back as canDelete for the header. A closed body stays
 * mounted and is only hidden, so its rows keep their state. The memo at the end compares what the
 * step shows, not the step object, so a new list that shows the same leaves the section as it is.
 */
import { Accordion } from '@chakra-ui/react';
import { memo } from 'react';
import type { Step, StepStatus } from '../../common/records';
import { sameRowsShown } from '../helpers/sameRowShown';
import { ActionRowStyles } from './actionElementParts';
import { InsertDividerIcon } from './InsertDividerButton';
import { ResponsiveActionElement } from './ResponsiveActionElement';
import { StepSeparatorAccordion } from './stepSeparatorParts';
import { StepSeparatorHeader } from './StepSeparatorHeader';

export interface StepSectionProps {
  index: number;
  step: Step;
  isDraggable: boolean;
  status: StepStatus | undefined;
  showControls: boolean;
  canDelete: boolean;
  /**
   * The memo compares this by identity, so it must be a stable function such as a state setter; a
   * new closure at each drawing would draw every section again.
   */
  setCanDelete: (open: boolean) => void;
}

/**
 * The accordion's default value, its item and the check in onValueChange must share this value;
 * otherwise the section would start closed or report the wrong state.
 */
const ITEM = 'step';

function StepSectionView({ index, step, isDraggable, status, showControls, canDelete, setCanDelete }: StepSectionProps) {
  // With no row to show this is -1, which matches no actionIndex, so no row is marked as last.
  const lastIndex = lastShownIndex(step.actions);
  return (
    <StepSeparatorAccordion
      variant="plain"
      collapsible
      defaultValue={[ITEM]}
      onValueChange={(details) => setCanDelete(details.value.includes(ITEM))}
      ids={{ itemContent: () => `step-separator-${index}` }}
    >
      <Accordion.Item value={ITEM}>
        <div className="step-header-row">
          <Accordion.ItemTrigger aria-labelledby={`step-${index}`}>
            <Accordion.ItemIndicator />
          </Accordion.ItemTrigger>
          <div className="step-header-slot">
            <StepSeparatorHeader
              canDelete={canDelete}
              index={index}
              isDraggable={isDraggable}
              showControls={showControls}
              step={step}
            />
          </div>
        </div>
        {/* The body is the window's own: the kit's collapsing body measures its content when it
            appears, which would style and lay out every step of a long list at once. */}
        <Accordion.ItemContext>
          {(item) => (
            <ActionRowStyles id={`step-separator-${index}`} className="step-body" hidden={!item.expanded}>
              <InsertDividerIcon stepIndex={index} />
              {step.actions.map((actionContext, actionIndex) => (
                <ResponsiveActionElement
                  key={actionIndex}
                  actionContext={actionContext}
                  actionIndex={actionIndex}
                  stepIndex={index}
                  testStatus={status}
                  isLast={actionIndex === lastIndex}
                />
              ))}
            </ActionRowStyles>
          )}
        </Accordion.ItemContext>
      </Accordion.Item>
    </StepSeparatorAccordion>
  );
}

/** The position of the step's last row that shows: the step's line ends at its dot. */
function lastShownIndex(actions: Step['actions']): number {
  // With three records of which the last is soft-deleted, the index goes from 2 to 1. An empty
  // list starts at -1 and skips the loop.
  let index = actions.length - 1;
  // The bound is tested first, because reading isSoftDeleted at -1 would throw when every record
  // is soft-deleted.
  while (index >= 0 && actions[index].isSoftDeleted) index -= 1;
  return index;
}

/** A step's section; drawn again only when something that it shows has changed. */
export const StepSection = memo(
  StepSectionView,
  (prev, next) =>
    prev.index === next.index &&
    prev.isDraggable === next.isDraggable &&
    prev.status === next.status &&
    prev.showControls === next.showControls &&
    prev.canDelete === next.canDelete &&
    prev.setCanDelete === next.setCanDelete &&
    prev.step.name === next.step.name &&
    sameRowsShown(prev.step.actions, next.step.actions),
);
