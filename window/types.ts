import type { ActionInContext, RunError, RunEvent, Step, StepResult } from '../common/records';

export enum RecordingStatus {
  NotRecording = 'NOT_RECORDING',
  Recording = 'RECORDING',
  Paused = 'PAUSED',
}

/** The accumulated outcome of one test run; never changed in place. */
export interface TestResult {
  failed: number;
  skipped: number;
  succeeded: number;
  journey: {
    /** the outcome the run reported at its end; failed when any of its ends did */
    status?: 'running' | 'succeeded' | 'failed';
    type?: string;
    steps: StepResult[];
    /** what ended a failed run outside its steps */
    error?: RunError;
  };
}

/** The window's own event: its data replaces the whole result (none clears it). */
export type OverrideEvent = { event: 'override'; data: TestResult | undefined };
export type ResultEvent = RunEvent | OverrideEvent;

export interface Toast {
  id: string;
  title: string;
  /** a colour palette name of the kit, "success" for the export */
  color: string;
}

/** A layout type for code requests: "project" gives the project layout, anything else inline. */
export type LayoutType = 'project' | 'inline' | (string & {});

export interface StepsValue {
  steps: Step[];
  setSteps: (next: Step[] | ((latest: Step[]) => Step[])) => void;
  setStepName: (stepIndex: number, name: string | undefined) => void;
  onDeleteAction: (stepIndex: number, actionIndex: number) => void;
  onSoftDeleteAction: (stepIndex: number, actionIndex: number) => void;
  onDropStep: (targetIndex: number, initiatorIndex: number, actionIndex: number) => void;
  onInsertAction: (actionContext: ActionInContext, stepIndex: number, actionIndex: number) => void;
  onMergeSteps: (firstIndex: number, secondIndex: number) => void;
  onSetActionIsOpen: (stepIndex: number, actionIndex: number, isOpen: boolean) => void;
  onSplitStep: (stepIndex: number, actionIndex: number) => void;
  onStepDetailChange: (stepUpdate: Partial<Step>, stepIndex: number) => void;
  onUpdateAction: (actionContext: ActionInContext, stepIndex: number, actionIndex: number) => void;
}

export interface RecordingValue {
  recordingStatus: RecordingStatus;
  toggleRecording: () => void | Promise<void>;
  togglePause: () => void | Promise<void>;
  startOver: () => Promise<void>;
  isStartOverModalVisible: boolean;
  setIsStartOverModalVisible: (visible: boolean) => void;
}

export interface TestValue {
  isResultFlyoutVisible: boolean;
  isTestInProgress: boolean;
  result: TestResult | undefined;
  onTest: () => Promise<void>;
  setIsResultFlyoutVisible: (visible: boolean) => void;
  setIsTestInProgress: (inProgress: boolean) => void;
  setResult: (result: TestResult | undefined) => void;
}

export interface UrlValue {
  url: string;
  setUrl: (url: string) => void;
}

export interface DragAndDropValue {
  dragIndex: number | undefined;
  setDragIndex: (index: number | undefined) => void;
}

export interface ToastValue {
  toasts: Toast[];
  sendToast: (toast: Toast) => void;
  dismissToast: (toast: Toast) => void;
  toastLifeTimeMs: number;
}
