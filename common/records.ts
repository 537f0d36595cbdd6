/**
 * The records that cross between the window and the service. They are plain data:
 * copied whole at every crossing, never shared by reference.
 */

/** A side effect of an action, as the recorder reports it. */
export interface Signal {
  name: 'navigation' | 'popup' | 'download' | 'dialog' | (string & {});
  /** navigation: whether the navigation happens after the action returns */
  isAsync?: boolean;
  /** popup: the alias of the page that the action opened */
  popupAlias?: string;
  /** download: the suffix of the download variable's name in the script */
  downloadAlias?: string;
  /** Fields the recorder adds are carried on unchanged. */
  [extra: string]: unknown;
}

export const ASSERTION_COMMANDS = [
  'innerText',
  'textContent',
  'isHidden',
  'isVisible',
  'isChecked',
  'isDisabled',
  'isEditable',
  'isEnabled',
] as const;

export type AssertionCommand = (typeof ASSERTION_COMMANDS)[number];

export type ActionName =
  | 'openPage'
  | 'closePage'
  | 'check'
  | 'uncheck'
  | 'click'
  | 'fill'
  | 'setInputFiles'
  | 'navigate'
  | 'press'
  | 'select'
  | 'assert';

/** What the user did. Fields the recorder adds are carried on unchanged. */
export interface Action {
  name: ActionName | (string & {});
  selector?: string;
  url?: string;
  text?: string;
  clickCount?: number;
  files?: string[];
  key?: string;
  /** the recorder's modifier bit mask; read only as set or not set */
  modifiers?: number;
  options?: string[];
  signals: Signal[];
  /** true on the assertions that the window makes */
  isAssert?: boolean;
  command?: AssertionCommand | (string & {});
  value?: string;
  [extra: string]: unknown;
}

/** Where an action happened. */
export interface FrameDescription {
  /** "page" for the first page of the recording, other aliases for later pages */
  pageAlias: string;
  /** frame selectors from the page down to the action's frame, outermost first */
  framePath: string[];
  [extra: string]: unknown;
}

/** One recorded action in its page context, with the window's editing flags. */
export interface ActionInContext {
  action: Action;
  frame: FrameDescription;
  title?: string;
  /** window only: the action's editor is open */
  isOpen?: boolean;
  /** window only: edited or soft-deleted by the user; survives re-sent lists */
  modified?: boolean;
  /** window only: deleted while recording; hidden and left out of code requests */
  isSoftDeleted?: boolean;
  [extra: string]: unknown;
}

export interface Step {
  name?: string;
  actions: ActionInContext[];
}

export type Steps = Step[];

/** The argument of `generateCode`. */
export interface CodeGenerationRequest {
  /** the steps to write; soft-deleted actions already left out */
  actions: Steps;
  /** true: project layout (import, one test, footer); false: inline layout */
  isProject: boolean;
  exportFormat: 'jorvane' | 'vantrel';
}

/** The argument of `runTest`. */
export interface RunRequest {
  /** the steps as the window holds them, soft-deleted actions included */
  steps: Steps;
  /** the script to run, in the layout that `isProject` names */
  code: string;
  isProject: boolean;
}

export type StepStatus = 'succeeded' | 'failed' | 'skipped';
export type JourneyStatus = 'succeeded' | 'failed';

/** An error as the runner reports it: text fields only, checked by the service. */
export interface RunError {
  name?: string;
  message: string;
  stack?: string;
}

export interface StepResult {
  name: string;
  status: StepStatus;
  /** whole milliseconds, rounded up from the runner's microseconds */
  duration: number;
  error?: RunError;
  /** titles of the visible actions of the step the result belongs to; empty when none does */
  actionTitles: string[];
  /**
   * The position (from 0) in the run request's steps of the step whose block produced the
   * result; absent when the runner named no block the request has.
   */
  recordedStepIndex?: number;
}

export type RunEvent =
  | { event: 'journey/start'; data: { name: string } }
  | { event: 'step/end'; data: StepResult }
  | { event: 'journey/end'; data: { name?: string; status: JourneyStatus; error?: RunError } };

export type RunEventName = RunEvent['event'];

/** The recorder modes behind pause ("none") and resume ("recording"). */
export type RecorderMode = 'none' | 'recording';
