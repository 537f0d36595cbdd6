import type { EventEmitter } from 'node:events';
import type { BrowserContext, Page } from 'playwright-core';
import type { Action, ActionInContext, ActionListChange, ActionListEdit, Signal } from '../common/records';
import { placeEdit } from '../shell/actionList';
import { logger } from './logger';

/** The event on a recording's `actionListener` that carries each change of the list. */
export const ACTIONS_EVENT = 'actions';

/** What the library's recorder calls, one report at a time. */
export interface RecorderEventSink {
  actionAdded(page: Page, data: unknown, code: string): void;
  actionUpdated(page: Page, data: unknown, code: string): void;
  signalAdded(page: Page, data: unknown): void;
}

/**
 * The recorder settings: recording at once, reports through the event sink ("api"), which
 * also keeps the library's own recorder window from being made; no launch or context options.
 */
export const RECORDER_SETTINGS = {
  mode: 'recording',
  recorderMode: 'api',
  launchOptions: {},
  contextOptions: {},
} as const;

// The switch is not part of the library's typed surface.
type RecordingContext = BrowserContext & {
  _enableRecorder(params: typeof RECORDER_SETTINGS, eventSink: RecorderEventSink): Promise<void>;
};

/**
 * Switches the context into recording mode; every change of the list is emitted on
 * `actionListener`. Gives the recording's list, which can also tell the whole list so far.
 */
export async function enableRecorder(context: BrowserContext, actionListener: EventEmitter): Promise<RecordedActions> {
  const actions = new RecordedActions((change) => actionListener.emit(ACTIONS_EVENT, change));
  await (context as RecordingContext)._enableRecorder(RECORDER_SETTINGS, actions.sink);
  return actions;
}

type Task = () => void | Promise<void>;

// Each recording numbers its changes from 0 under a number of its own, so that a page never
// takes a change of one recording for one of another.
let recordings = 0;

/**
 * The recorder reports single actions; the window needs the whole list. This adapter keeps the
 * list (an added action is appended, an updated one replaces the last, a signal joins the last
 * action of its page) and tells each change as it happens. Records are copied when they come
 * in and never changed afterwards: an update or a signal replaces the record.
 */
export class RecordedActions {
  readonly recording = ++recordings;
  private readonly actions: ActionInContext[] = [];
  private sequence = -1;
  // Reports that wait behind one that needs the page (a file choice), so that order holds.
  private backlog: Task[] | undefined;

  constructor(private readonly onChange: (change: ActionListChange) => void) {}

  readonly sink: RecorderEventSink = {
    actionAdded: (page, data) => this.schedule(() => this.receiveAction(page, data, 'append')),
    actionUpdated: (page, data) => this.schedule(() => this.receiveAction(page, data, 'replaceLast')),
    signalAdded: (_page, data) => this.schedule(() => this.receiveSignal(data)),
  };

  /** The list so far. */
  list(): ActionInContext[] {
    return [...this.actions];
  }

  /** The whole list so far as a change, for a page that missed one. */
  whole(): ActionListChange {
    return { kind: 'whole', records: this.list(), recording: this.recording, sequence: this.sequence };
  }

  private schedule(task: Task): void {
    if (this.backlog) {
      this.backlog.push(task);
      return;
    }
    const pending = task();
    if (pending) void this.drainAfter(pending);
  }

  private async drainAfter(pending: Promise<void>): Promise<void> {
    const backlog: Task[] = [];
    this.backlog = backlog;
    for (let next: Task | undefined = () => pending; next; next = backlog.shift()) {
      try {
        await next();
      } catch (error) {
        logger.error('A recorded action could not be taken in', error);
      }
    }
    this.backlog = undefined;
  }

  private receiveAction(page: Page, data: unknown, place: 'append' | 'replaceLast'): void | Promise<void> {
    const record = parseAction(data);
    if (!record) return;
    const store = (stored: ActionInContext) =>
      this.edit(place === 'replaceLast' && this.actions.length > 0 ? { kind: 'lastReplaced', record: stored } : { kind: 'appended', record: stored });
    if (!isFileChoice(record.action)) return store(record);
    return asFileUpload(page, record).then(store);
  }

  private receiveSignal(data: unknown): void {
    const report = parseSignal(data);
    if (!report) return;
    const index = this.actions.findLastIndex((each) => each.frame.pageAlias === report.pageAlias);
    if (index < 0) return;
    this.edit({ kind: 'signalAdded', index, signal: report.signal });
  }

  /** Applies the edit to the list in place, as the page applies it to its copy, and tells it. */
  private edit(edit: ActionListEdit): void {
    const placed = placeEdit(this.actions, edit);
    if (!placed) return;
    this.actions[placed.index] = freeze(placed.record);
    this.change(edit);
  }

  private change(edit: ActionListEdit): void {
    this.sequence += 1;
    try {
      this.onChange({ ...edit, recording: this.recording, sequence: this.sequence });
    } catch (error) {
      logger.error('Forwarding recorded actions failed', error);
    }
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((each) => typeof each === 'string');

/**
 * A plain, frozen copy of a reported action, or nothing when the report is not one. It keeps
 * what the window and the script read: the action with its frame, but not the library's own
 * bookkeeping (timings, page and element references, the page's ARIA snapshot that comes with
 * every action), which would otherwise travel with every list and every request.
 */
export function parseAction(data: unknown): ActionInContext | undefined {
  if (!isRecord(data) || !isRecord(data.action) || !isRecord(data.frame)) return undefined;
  const { action, frame } = data;
  if (typeof action.name !== 'string' || typeof frame.pageAlias !== 'string' || !isTextList(frame.framePath)) return undefined;
  const copy = structuredClone({
    action: keptAction(action),
    frame: { pageAlias: frame.pageAlias, framePath: frame.framePath },
  }) as ActionInContext;
  if (!Array.isArray(copy.action.signals)) copy.action.signals = [];
  return freeze(copy);
}

/** The action without the library's element reference, and without the page's snapshot unless it is what the action asserts. */
function keptAction(action: Record<string, unknown>): Record<string, unknown> {
  const { ref: _ref, ariaSnapshot, ...kept } = action;
  return action.name === 'assertSnapshot' ? { ...kept, ariaSnapshot } : kept;
}

function parseSignal(data: unknown): { pageAlias: string; signal: Signal } | undefined {
  if (!isRecord(data) || !isRecord(data.signal) || !isRecord(data.frame)) return undefined;
  const { signal, frame } = data;
  if (typeof signal.name !== 'string' || typeof frame.pageAlias !== 'string') return undefined;
  return { pageAlias: frame.pageAlias, signal: freeze(structuredClone(signal) as Signal) };
}

function freeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const each of Object.values(value)) freeze(each);
    Object.freeze(value);
  }
  return value;
}

// What a file input reports as its value once files are chosen: the first name behind a fixed
// fake folder, the same in every browser.
const FAKE_PATH = 'C:\\fakepath\\';

// The recorder's "api" mode reports a file choice as a fill of the input with that value,
// which as a script statement fails; the user chose files, so record it as an upload.
function isFileChoice(action: Action): boolean {
  return action.name === 'fill' && typeof action.text === 'string' && action.text.startsWith(FAKE_PATH) && typeof action.selector === 'string';
}

async function asFileUpload(page: Page, record: ActionInContext): Promise<ActionInContext> {
  const { text, ...action } = record.action;
  let files: string[] | undefined;
  try {
    files = await chosenFiles(page, record);
    if (files === undefined) return record; // a text field that holds such a text
  } catch {
    // The element is gone or ambiguous: its value still names the first file.
    files = [String(text).slice(FAKE_PATH.length)];
  }
  return freeze({ ...record, action: { ...structuredClone(action), name: 'setInputFiles', files } });
}

/** The names of the files chosen in the element, or nothing when it is no file input. */
async function chosenFiles(page: Page, record: ActionInContext): Promise<string[] | undefined> {
  const selector = [...record.frame.framePath, record.action.selector].join(' >> internal:control=enter-frame >> ');
  return page.locator(selector).evaluate(
    (element: unknown) => {
      const input = element as { type?: string; files?: ArrayLike<{ name: string }> | null };
      return input.type === 'file' ? Array.from(input.files ?? [], (file) => file.name) : undefined;
    },
    undefined,
    { timeout: 500 },
  );
}
