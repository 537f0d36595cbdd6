import { Accordion } from '@chakra-ui/react';
import { memo } from 'react';
import type { Step } from '../../common/records';
import { ActionRowStyles } from './actionElementParts';
import { StepSeparatorAccordion } from './stepSeparatorParts';
import { StepSeparatorHeader } from './StepSeparatorHeader';

export interface StepSectionProps {
  index: number;
  step: Step;
  isDraggable: boolean;
  showControls: boolean;
  canDelete: boolean;
  setCanDelete: (open: boolean) => void;
  /** receives the body element, into which the step's rows are drawn */
  setRowsHost: (body: HTMLElement | null) => void;
}

const ITEM = 'step';

function StepSectionView({ index, step, isDraggable, showControls, canDelete, setCanDelete, setRowsHost }: StepSectionProps) {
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
            <ActionRowStyles ref={setRowsHost} id={`step-separator-${index}`} className="step-body" hidden={!item.expanded} />
          )}
        </Accordion.ItemContext>
      </Accordion.Item>
    </StepSeparatorAccordion>
  );
}

/** A step's section; drawn again only when its header or frame would look different. Its rows are drawn apart from it. */
export const StepSection = memo(
  StepSectionView,
  (prev, next) =>
    prev.index === next.index &&
    prev.isDraggable === next.isDraggable &&
    prev.showControls === next.showControls &&
    prev.canDelete === next.canDelete &&
    prev.setCanDelete === next.setCanDelete &&
    prev.setRowsHost === next.setRowsHost &&
    prev.step.name === next.step.name,
);
