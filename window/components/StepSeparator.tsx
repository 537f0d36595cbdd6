import { useContext, useRef, useState } from 'react';
import type { Step } from '../../common/records';
import { DragAndDropContext, RecordingContext, StepsContext, TestContext } from '../contexts';
import { isSeparatorDraggable } from '../helpers/isSeparatorDraggable';
import { useAttention } from '../hooks/useAttention';
import { useStableRelay } from '../hooks/useStableRelay';
import { useStepStatus } from '../hooks/useStepStatus';
import { StepSection } from './StepSection';
import { StepDiv } from './stepSeparatorParts';

export interface StepSeparatorProps {
  index: number;
  step: Step;
}

/** One step of the list: its header and one row per record, shown as a collapsible section. */
export function StepSeparator({ index, step }: StepSeparatorProps) {
  const stepsValue = useContext(StepsContext);
  const recordingValue = useContext(RecordingContext);
  const dragValue = useContext(DragAndDropContext);
  const testValue = useContext(TestContext);
  const isDraggable = isSeparatorDraggable(index, stepsValue.steps);
  const status = useStepStatus(index);
  // The header's controls show while the pointer or the keyboard is in the section.
  const section = useRef<HTMLDivElement>(null);
  const showControls = useAttention(section);
  const [canDelete, setCanDelete] = useState(true);

  // The rows below read these contexts; the relays change only when what the rows use does.
  const stepsRelay = useStableRelay(stepsValue, []);
  const recordingRelay = useStableRelay(recordingValue, ['recordingStatus', 'isStartOverModalVisible']);
  const dragRelay = useStableRelay(dragValue, ['dragIndex']);
  // Nothing below reads the test state, but its value changes with every list of steps.
  const testRelay = useStableRelay(testValue, ['result', 'isTestInProgress', 'isResultFlyoutVisible']);

  return (
    <StepDiv ref={section} data-test-subj="step-div">
      <StepsContext.Provider value={stepsRelay}>
        <RecordingContext.Provider value={recordingRelay}>
          <DragAndDropContext.Provider value={dragRelay}>
            <TestContext.Provider value={testRelay}>
              <StepSection
                index={index}
                step={step}
                isDraggable={isDraggable}
                status={status}
                showControls={showControls}
                canDelete={canDelete}
                setCanDelete={setCanDelete}
              />
            </TestContext.Provider>
          </DragAndDropContext.Provider>
        </RecordingContext.Provider>
      </StepsContext.Provider>
    </StepDiv>
  );
}
