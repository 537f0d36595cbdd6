import { useContext, useMemo, useState } from 'react';
import { AppPageBody } from './components/AppPageBody';
import { AppTitleBar } from './components/AppTitleBar';
import { EmptyStepsPrompt } from './components/EmptyStepsPrompt';
import { ExportScriptFlyout } from './components/ExportScriptFlyout';
import { GlobalToastList } from './components/GlobalToastList';
import { HeaderControls } from './components/HeaderControls';
import { KitProvider } from './components/KitProvider';
import { StartOverModal } from './components/StartOverModal';
import { StepSeparator } from './components/StepSeparator';
import { TestResultFlyout } from './components/TestResultFlyout';
import { ThemeBridge } from './components/ThemeBridge';
import {
  CommunicationContext,
  DragAndDropContext,
  RecordingContext,
  StepsContext,
  TestContext,
  ToastContext,
  UrlContext,
} from './contexts';
import { useActionListSubscription } from './hooks/useActionListSubscription';
import { useDragAndDrop } from './hooks/useDragAndDrop';
import { useRecording } from './hooks/useRecording';
import { useSteps } from './hooks/useSteps';
import { useTest } from './hooks/useTest';
import { useToasts } from './hooks/useToasts';

/** The window's root: owns the shared state, hands it out through the contexts, lays out the page. */
export function App() {
  const [url, setUrl] = useState('');
  const [isCodeFlyoutVisible, setIsCodeFlyoutVisible] = useState(false);
  const { desktopApi } = useContext(CommunicationContext);
  const stepsValue = useSteps();
  const { steps, setSteps } = stepsValue;
  const { dismissToast, sendToast, toasts, toastLifeTimeMs } = useToasts();
  const testValue = useTest(steps, sendToast);
  const recordingValue = useRecording(desktopApi, url, steps.length, testValue.setResult, setSteps, sendToast);
  const { dragIndex, setDragIndex } = useDragAndDrop();
  useActionListSubscription(desktopApi, setSteps);
  const urlValue = useMemo(() => ({ url, setUrl }), [url]);
  const dragValue = useMemo(() => ({ dragIndex, setDragIndex }), [dragIndex, setDragIndex]);
  const toastValue = useMemo(
    () => ({ dismissToast, sendToast, toasts, toastLifeTimeMs }),
    [dismissToast, sendToast, toasts, toastLifeTimeMs],
  );

  return (
    <KitProvider>
      <ThemeBridge>
        <StepsContext.Provider value={stepsValue}>
          <RecordingContext.Provider value={recordingValue}>
            <TestContext.Provider value={testValue}>
              <UrlContext.Provider value={urlValue}>
                <DragAndDropContext.Provider value={dragValue}>
                  <ToastContext.Provider value={toastValue}>
                    <AppTitleBar />
                    <HeaderControls setIsCodeFlyoutVisible={setIsCodeFlyoutVisible} />
                    <AppPageBody>
                      {steps.length === 0 && <EmptyStepsPrompt />}
                      {steps.map((step, index) => (
                        // Keyed by position: a separator's own display state stays with its place.
                        <StepSeparator key={`step-separator-${index + 1}`} index={index} step={step} />
                      ))}
                      <TestResultFlyout />
                      {isCodeFlyoutVisible && <ExportScriptFlyout setVisible={setIsCodeFlyoutVisible} steps={steps} />}
                      {recordingValue.isStartOverModalVisible && (
                        <StartOverModal
                          startOver={recordingValue.startOver}
                          setVisibility={recordingValue.setIsStartOverModalVisible}
                          stepCount={steps.length}
                        />
                      )}
                    </AppPageBody>
                    <GlobalToastList toasts={toasts} dismissToast={dismissToast} toastLifeTimeMs={toastLifeTimeMs} />
                  </ToastContext.Provider>
                </DragAndDropContext.Provider>
              </UrlContext.Provider>
            </TestContext.Provider>
          </RecordingContext.Provider>
        </StepsContext.Provider>
      </ThemeBridge>
    </KitProvider>
  );
}
