import { createContext } from 'react';
import type { DesktopApi } from '../common/channels';
import type {
  DragAndDropValue,
  RecordingValue,
  StepsValue,
  TestValue,
  ToastValue,
  UrlValue,
} from './types';
import { RecordingStatus } from './types';

// The defaults are what a reader outside App's providers gets: data at its initial value,
// operations that fail loudly, so a component mounted in the wrong place is found at once.

const fail = (message: string) => (): never => {
  throw new Error(message);
};

const stepsStub = fail('Step context not initialized');

export const StepsContext = createContext<StepsValue>({
  steps: [],
  setSteps: stepsStub,
  setStepName: stepsStub,
  onDeleteAction: stepsStub,
  onSoftDeleteAction: stepsStub,
  onDropStep: stepsStub,
  onInsertAction: stepsStub,
  onMergeSteps: stepsStub,
  onSetActionIsOpen: stepsStub,
  onSplitStep: stepsStub,
  onStepDetailChange: stepsStub,
  onUpdateAction: stepsStub,
});

export const RECORDING_CONTEXT_ERROR = 'Recording context not initialized';
const recordingStub = fail(RECORDING_CONTEXT_ERROR);
const startOverStub = (): Promise<void> => Promise.reject(new Error(RECORDING_CONTEXT_ERROR));

export const RecordingContext = createContext<RecordingValue>({
  recordingStatus: RecordingStatus.NotRecording,
  toggleRecording: recordingStub,
  togglePause: recordingStub,
  startOver: startOverStub,
  isStartOverModalVisible: false,
  setIsStartOverModalVisible: fail('not implemented'),
});

const testStub = fail('Test context not initialized');

export const TestContext = createContext<TestValue>({
  result: undefined,
  isTestInProgress: false,
  setIsTestInProgress: testStub,
  isResultFlyoutVisible: false,
  setIsResultFlyoutVisible: testStub,
  setResult: testStub,
  // Outside App there is nothing to run.
  onTest: async () => {},
});

export const UrlContext = createContext<UrlValue>({
  url: '',
  setUrl: fail('not implemented'),
});

export const DragAndDropContext = createContext<DragAndDropValue>({
  dragIndex: undefined,
  setDragIndex: fail('Not implemented'),
});

const toastStub = fail('not initialized');

export const ToastContext = createContext<ToastValue>({
  toasts: [],
  sendToast: toastStub,
  dismissToast: toastStub,
  toastLifeTimeMs: -1,
});

// Taken once, when the window's code starts; the bridge script put it there before.
export const CommunicationContext = createContext<{ desktopApi: DesktopApi }>({
  desktopApi: (globalThis as { desktopApi?: DesktopApi }).desktopApi as DesktopApi,
});
