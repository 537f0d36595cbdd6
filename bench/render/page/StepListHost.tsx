import { useContext, useEffect } from 'react';
import type { Step } from '../../../common/records';
import { StepSeparator } from '../../../window/components/StepSeparator';
import { TestResultFlyout } from '../../../window/components/TestResultFlyout';
import {
  CommunicationContext,
  DragAndDropContext,
  RecordingContext,
  StepsContext,
  TestContext,
} from '../../../window/contexts';
import { useActionListSubscription } from '../../../window/hooks/useActionListSubscription';
import { useDragAndDrop } from '../../../window/hooks/useDragAndDrop';
import { useRecording } from '../../../window/hooks/useRecording';
import { useSteps } from '../../../window/hooks/useSteps';
import { useTest } from '../../../window/hooks/useTest';

const ignoreToast = () => {};

/**
 * The window's step list with the window's own state: the steps store, its merge of re-sent
 * lists, the test and recording state, and the step sections, as the window's root lays them
 * out. `onReady` hands out `setSteps`, so the benchmark can show a grouped journey at once.
 */
export function StepListHost({ onReady }: { onReady: (setSteps: (steps: Step[]) => void) => void }) {
  const { desktopApi } = useContext(CommunicationContext);
  const stepsValue = useSteps();
  const { steps, setSteps } = stepsValue;
  const testValue = useTest(steps, ignoreToast);
  const recordingValue = useRecording(desktopApi, 'https://shop.test/', steps.length, testValue.setResult, setSteps, ignoreToast);
  const dragValue = useDragAndDrop();
  useActionListSubscription(desktopApi, setSteps);
  useEffect(() => onReady(setSteps), [onReady, setSteps]);

  return (
    <StepsContext.Provider value={stepsValue}>
      <RecordingContext.Provider value={recordingValue}>
        <TestContext.Provider value={testValue}>
          <DragAndDropContext.Provider value={dragValue}>
            <div style={{ paddingLeft: 40 }}>
              {steps.map((step, index) => (
                <StepSeparator key={`step-separator-${index + 1}`} index={index} step={step} />
              ))}
              <TestResultFlyout />
            </div>
          </DragAndDropContext.Provider>
        </TestContext.Provider>
      </RecordingContext.Provider>
    </StepsContext.Provider>
  );
}
