import { useContext, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Step } from '../../common/records';
import { StepsContext } from '../contexts';
import { isSeparatorDraggable } from '../helpers/isSeparatorDraggable';
import { useAttention } from '../hooks/useAttention';
import { useStepStatus } from '../hooks/useStepStatus';
import { StepRows } from './ActionRowGroup';
import { StepSection } from './StepSection';
import { StepDiv } from './stepSeparatorParts';

export interface StepSeparatorProps {
  index: number;
  step: Step;
}

/** One step of the list: its header and one row per record, shown as a collapsible section. */
export function StepSeparator({ index, step }: StepSeparatorProps) {
  const stepsValue = useContext(StepsContext);
  const isDraggable = isSeparatorDraggable(index, stepsValue.steps);
  const status = useStepStatus(index);
  // The header's controls show while the pointer or the keyboard is in the section.
  const section = useRef<HTMLDivElement>(null);
  const showControls = useAttention(section);
  const [canDelete, setCanDelete] = useState(true);
  // The section's body, where the rows go.
  const [rowsHost, setRowsHost] = useState<HTMLElement | null>(null);

  return (
    <StepDiv ref={section} data-test-subj="step-div">
      <StepSection
        index={index}
        step={step}
        isDraggable={isDraggable}
        showControls={showControls}
        canDelete={canDelete}
        setCanDelete={setCanDelete}
        setRowsHost={setRowsHost}
      />
      {/* The rows are drawn into the section's body from here, outside the kit's accordion: a
          new action then draws the rows again without the accordion, whose state is new on
          every drawing and would make the window visit every row of the step. */}
      {rowsHost && createPortal(<StepRows actions={step.actions} stepIndex={index} testStatus={status} />, rowsHost)}
    </StepDiv>
  );
}
