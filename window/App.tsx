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
import { hasScriptActions } from './helpers/getCodeFromActions';
import { useActionListSubscription } from './hooks/useActionListSubscription';
import { useDragAndDrop } from './hooks/useDragAndDrop';
import { useRecording } from './hooks/useRecording';
import { useStableRelay } from './hooks/useStableRelay';
import { useSteps } from './hooks/useSteps';
import { useTest } from './hooks/useTest';
import { useToasts } from './hooks/useToasts';

/** The window's root: the kit's provider and its theme around the window. */
export function App() {
  return (
    <KitProvider>
      <ThemeBridge>
        <AppWindow />
      </ThemeBridge>
    </KitProvider>
  );
}

/**
 * Owns the shared state, hands it out through the contexts, lays out the page. It draws again
 * with every recorded action; the parts that do not show the steps are kept as they were.
 */
function AppWindow() {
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
  // What the contexts hand out changes only when what their readers draw from them does: the
  // steps themselves (which change with every recorded action) are read when wanted. Were the
  // values new objects on every action, each action would make the window visit every row of
  // every step to look for readers, and its work would grow with the journey.
  const stepsRelay = useStableRelay(stepsValue, []);
  const recordingRelay = useStableRelay(recordingValue, ['recordingStatus', 'isStartOverModalVisible']);
  const testRelay = useStableRelay(testValue, ['result', 'isTestInProgress', 'isResultFlyoutVisible']);
  const urlValue = useMemo(() => ({ url, setUrl }), [url]);
  const dragValue = useMemo(() => ({ dragIndex, setDragIndex }), [dragIndex, setDragIndex]);
  const toastValue = useMemo(
    () => ({ dismissToast, sendToast, toasts, toastLifeTimeMs }),
    [dismissToast, sendToast, toasts, toastLifeTimeMs],
  );
  const titleBar = useMemo(() => <AppTitleBar />, []);
  const toastList = useMemo(
    () => <GlobalToastList toasts={toasts} dismissToast={dismissToast} toastLifeTimeMs={toastLifeTimeMs} />,
    [toasts, dismissToast, toastLifeTimeMs],
  );

  return (
    <StepsContext.Provider value={stepsRelay}>
      <RecordingContext.Provider value={recordingRelay}>
        <TestContext.Provider value={testRelay}>
          <UrlContext.Provider value={urlValue}>
            <DragAndDropContext.Provider value={dragValue}>
              <ToastContext.Provider value={toastValue}>
                {titleBar}
                <HeaderControls setIsCodeFlyoutVisible={setIsCodeFlyoutVisible} stepCount={steps.length} hasActions={hasScriptActions(steps)} />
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
                {toastList}
              </ToastContext.Provider>
            </DragAndDropContext.Provider>
          </UrlContext.Provider>
        </TestContext.Provider>
      </RecordingContext.Provider>
    </StepsContext.Provider>
  );
}
