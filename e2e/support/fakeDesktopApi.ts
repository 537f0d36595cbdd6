/**
 * A stand-in for the bridge object, put into the built page before its own code runs, so
 * the window can be driven in real Chromium without the service. Everything the page asks
 * is logged in `window.__fakeApi.calls`; tests push action lists and run events through it.
 */

export interface FakeApiConfig {
  /** fixed replies by operation; `{ reject: message }` fails the call */
  replies?: Record<string, unknown>;
  /** operations whose calls stay pending until `release(operation)` */
  hold?: string[];
}

export interface FakeApiHandle {
  calls: { operation: string; args: unknown[] }[];
  emitActions(list: unknown): void;
  emitTestEvent(event: unknown): void;
  release(operation: string, value?: unknown): void;
  reject(operation: string, message: string): void;
  setReply(operation: string, value: unknown): void;
}

/** Runs inside the page (serialised by Playwright's addInitScript). */
export function installFakeDesktopApi(config: FakeApiConfig): void {
  const replies: Record<string, unknown> = { ...(config.replies ?? {}) };
  const held = new Set(config.hold ?? []);
  const pending: Record<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }[]> = {};
  const actionListeners: ((delivery: unknown, list: unknown) => void)[] = [];
  const testListeners: ((delivery: unknown, event: unknown) => void)[] = [];
  const calls: { operation: string; args: unknown[] }[] = [];
  const defaults: Record<string, unknown> = { generateCode: '// generated', exportScript: true };

  const request = (operation: string, args: unknown[]): Promise<unknown> => {
    calls.push({ operation, args: JSON.parse(JSON.stringify(args ?? [])) });
    if (held.has(operation)) {
      return new Promise((resolve, reject) => (pending[operation] ??= []).push({ resolve, reject }));
    }
    const reply = operation in replies ? replies[operation] : defaults[operation];
    if (reply && typeof reply === 'object' && 'reject' in (reply as object)) {
      return Promise.reject(new Error(String((reply as { reject: unknown }).reject)));
    }
    return Promise.resolve(reply);
  };

  const api = {
    exportScript: (code: string) => request('exportScript', [code]),
    recordJourney: (url: string) => request('recordJourney', [url]),
    stopRecording: () => request('stopRecording', []),
    pauseRecording: () => request('pauseRecording', []),
    resumeRecording: () => request('resumeRecording', []),
    addActionGeneratedListener: (listener: (delivery: unknown, list: unknown) => void) => {
      calls.push({ operation: 'addActionGeneratedListener', args: [] });
      actionListeners.push(listener);
      return () => actionListeners.splice(0, actionListeners.length);
    },
    // The window listens for the recorder's mode; no test here changes it.
    addRecorderModeListener: () => () => undefined,
    generateCode: (request_: unknown) => request('generateCode', [request_]),
    openExternalLink: (url: string) => request('openExternalLink', [url]),
    runTest: (runRequest: unknown, listener: (delivery: unknown, event: unknown) => void) => {
      testListeners.push(listener);
      return request('runTest', [runRequest]);
    },
    removeOnTestListener: () => {
      calls.push({ operation: 'removeOnTestListener', args: [] });
      testListeners.splice(0, testListeners.length);
    },
  };
  const handle: FakeApiHandle = {
    calls,
    emitActions: (list) => [...actionListeners].forEach((l) => l({ channel: 'actions-generated' }, list)),
    emitTestEvent: (event) => [...testListeners].forEach((l) => l({ channel: 'test-event' }, event)),
    release: (operation, value) => pending[operation]?.shift()?.resolve(value),
    reject: (operation, message) => pending[operation]?.shift()?.reject(new Error(message)),
    setReply: (operation, value) => {
      replies[operation] = value;
    },
  };
  Object.defineProperty(window, 'desktopApi', { value: Object.freeze(api), configurable: false });
  Object.defineProperty(window, '__fakeApi', { value: handle, configurable: false });
}
