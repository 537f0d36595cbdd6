import type { DesktopApi, StreamListener } from '../../common/channels';
import type { ActionInContext, RecorderMode, RunEvent } from '../../common/records';

type Operation = Exclude<keyof DesktopApi, 'addActionGeneratedListener' | 'addRecorderModeListener' | 'removeOnTestListener'>;

export interface FakeDesktopApiConfig {
  /** fixed replies by operation */
  replies?: Partial<Record<Operation, unknown>>;
  /** operations whose calls stay pending until `release` or `reject` */
  hold?: Operation[];
}

export interface FakeDesktopApi extends DesktopApi {
  /** every call, in order: the operation and its arguments */
  calls: { operation: keyof DesktopApi; args: unknown[] }[];
  callsOf(operation: keyof DesktopApi): unknown[][];
  /** delivers an action list to every action listener, as the service does */
  emitActions(list: ActionInContext[]): void;
  /** delivers a run event to every run listener */
  emitTestEvent(event: RunEvent): void;
  /** delivers a change of the recorder's mode, as the service does when the toolbar changes it */
  emitRecorderMode(mode: RecorderMode): void;
  actionListenerCount(): number;
  testListenerCount(): number;
  /** settles the oldest pending call of a held operation */
  release(operation: Operation, value?: unknown): Promise<void>;
  reject(operation: Operation, message: string): Promise<void>;
  /** makes every later call of the operation fail with `message` */
  refuse(operation: Operation, message: string): void;
}

const DEFAULT_REPLIES: Partial<Record<Operation, unknown>> = { generateCode: '// generated', exportScript: true };

/** An in-memory bridge for component tests: logs calls, holds or refuses replies on demand. */
export function createFakeDesktopApi(config: FakeDesktopApiConfig = {}): FakeDesktopApi {
  const replies = { ...DEFAULT_REPLIES, ...config.replies };
  const refusals = new Map<Operation, string>();
  const held = new Set(config.hold ?? []);
  const pending = new Map<Operation, { resolve: (value: unknown) => void; reject: (error: Error) => void }[]>();
  let actionListeners: StreamListener<ActionInContext[]>[] = [];
  let testListeners: StreamListener<RunEvent>[] = [];
  let modeListeners: StreamListener<RecorderMode>[] = [];
  const calls: FakeDesktopApi['calls'] = [];

  function request<T>(operation: Operation, args: unknown[]): Promise<T> {
    calls.push({ operation, args });
    if (held.has(operation)) {
      return new Promise<T>((resolve, reject) => {
        const queue = pending.get(operation) ?? [];
        queue.push({ resolve: resolve as (value: unknown) => void, reject });
        pending.set(operation, queue);
      });
    }
    const refusal = refusals.get(operation);
    if (refusal !== undefined) return Promise.reject(new Error(refusal));
    return Promise.resolve(replies[operation] as T);
  }

  // Lets the awaiting code run its continuation before the test looks again.
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  return {
    calls,
    callsOf: (operation) => calls.filter((call) => call.operation === operation).map((call) => call.args),
    exportScript: (code) => request('exportScript', [code]),
    recordJourney: (url) => request('recordJourney', [url]),
    stopRecording: () => request('stopRecording', []),
    pauseRecording: () => request('pauseRecording', []),
    resumeRecording: () => request('resumeRecording', []),
    generateCode: (codeRequest) => request('generateCode', [codeRequest]),
    openExternalLink: (url) => request('openExternalLink', [url]),
    runTest: (runRequest, listener) => {
      testListeners.push(listener);
      return request('runTest', [runRequest]);
    },
    removeOnTestListener: () => {
      calls.push({ operation: 'removeOnTestListener', args: [] });
      testListeners = [];
    },
    addActionGeneratedListener: (listener) => {
      calls.push({ operation: 'addActionGeneratedListener', args: [] });
      actionListeners.push(listener);
      return () => {
        actionListeners = [];
      };
    },
    addRecorderModeListener: (listener) => {
      modeListeners.push(listener);
      return () => {
        modeListeners = [];
      };
    },
    emitRecorderMode: (mode) => [...modeListeners].forEach((listener) => listener({ channel: 'recorder-mode' }, mode)),
    emitActions: (list) => [...actionListeners].forEach((listener) => listener({ channel: 'actions-generated' }, list)),
    emitTestEvent: (event) => [...testListeners].forEach((listener) => listener({ channel: 'test-event' }, event)),
    actionListenerCount: () => actionListeners.length,
    testListenerCount: () => testListeners.length,
    release: async (operation, value) => {
      pending.get(operation)?.shift()?.resolve(value);
      await settled();
    },
    reject: async (operation, message) => {
      pending.get(operation)?.shift()?.reject(new Error(message));
      await settled();
    },
    refuse: (operation, message) => {
      refusals.set(operation, message);
    },
  };
}
