/*
 * Drives setupListeners from outside: requests enter through a fake shell, and the window's
 * closing arrives as an event on an emitter. The api functions are mocked, so the tests cover the
 * wiring itself: which arguments reach which function, when a start is refused, and in what order
 * the browser and the runner are shut down. The two managers are the real shared instances with
 * single methods spied on, so the spies must be restored after each test. Each test also gets a
 * new shell and emitter, because handlers and listeners stay registered on them.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShell } from '../shell/fake';
import * as api from './api';
import { browserManager } from './browserManager';
import { setDesktopShell } from './desktopShell';
import { MainWindowEvent, setupListeners } from './execution';
import { vantrelManager } from './vantrelManager';

// Vitest hoists this call above the imports, so the execution module receives these functions too.
// The two long-running ones have no result here; tests that need one supply it. onSetMode is a
// factory that is called at wiring time, hence the function within a function.
vi.mock('./api', () => ({
  recordJourney: vi.fn(),
  runJourney: vi.fn(),
  onGenerateCode: vi.fn(async () => 'the script'),
  onExportScript: vi.fn(async () => true),
  onSetMode: vi.fn(() => async () => undefined),
  onOpenExternalLink: vi.fn(async () => undefined),
}));

// Only these two levels exist on the mock, so a call to another one would throw.
vi.mock('./logger', () => ({ logger: { error: vi.fn(), warn: vi.fn() } }));

const RECORDING_BUSY = 'Cannot start recording a journey, a browser operation is already in progress.';
const TESTING_BUSY = 'Cannot start testing a journey, a browser operation is already in progress.';

/** A promise with its resolve and reject in hand. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both variables are assigned before the function
  // returns, which the "!" tells the compiler.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let shell: FakeShell;
let emitter: EventEmitter;

beforeEach(() => {
  shell = new FakeShell();
  setDesktopShell(shell);
  emitter = new EventEmitter();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Clears recorded calls and configured results, since the guard test asserts that neither
  // function was called at all.
  vi.mocked(api.recordJourney).mockReset();
  vi.mocked(api.runJourney).mockReset();
});

/**
 * Fakes only the answer of isRunning; no browser or runner process exists, and other methods stay
 * real unless a test replaces them.
 */
const hold = (manager: 'browser' | 'runner') =>
  vi.spyOn(manager === 'browser' ? browserManager : vantrelManager, 'isRunning').mockReturnValue(true);

describe('setupListeners', () => {
  it('registers the six handlers in order; the remover takes them off so that a second wiring succeeds', () => {
    const remove = setupListeners(emitter);
    const order = ['record-journey', 'run-test', 'generate-code', 'export-script', 'set-mode', 'open-external-link'];
    // The keys come back in insertion order, so this compares the order of registration as well as
    // the names.
    expect([...shell.handlers.keys()]).toEqual(order);
    expect(api.onSetMode).toHaveBeenCalledWith(browserManager);
    // The shell refuses a second handler for the same request, so whoever reopens the window must
    // call the previous remover before wiring again.
    expect(() => setupListeners(new EventEmitter())).toThrow(/second handler/);

    remove();
    expect(shell.handlers.size).toBe(0);
    setupListeners(new EventEmitter());
    expect([...shell.handlers.keys()]).toEqual(order);
  });
});

describe('the busy guard', () => {
  // Either manager blocks both kinds of start: a test run in progress also refuses a recording,
  // and the other way round. The remaining four requests do not pass through the guard.
  it.each(['browser', 'runner'] as const)('while a %s is held, refuses both starts with their texts and answers the rest', async (held) => {
    setupListeners(emitter);
    hold(held);

    await expect(shell.invoke('record-journey', 'https://example.com')).rejects.toThrow(RECORDING_BUSY);
    await expect(shell.invoke('run-test', { steps: [], code: '', isProject: false })).rejects.toThrow(TESTING_BUSY);
    expect(api.recordJourney).not.toHaveBeenCalled();
    expect(api.runJourney).not.toHaveBeenCalled();

    await expect(shell.invoke('generate-code', { actions: [], isProject: false, exportFormat: 'vantrel' })).resolves.toBe('the script');
    await expect(shell.invoke('export-script', 'code')).resolves.toBe(true);
    await expect(shell.invoke('set-mode', 'none')).resolves.toBeUndefined();
    await expect(shell.invoke('open-external-link', 'https://example.com')).resolves.toBeUndefined();
  });

  it('starts a recording when idle, with the delivery record, the URL and the browser manager, and completes with it', async () => {
    setupListeners(emitter);
    const recording = deferred();
    vi.mocked(api.recordJourney).mockReturnValue(recording.promise);
    let settled = false;
    const request = shell.invoke('record-journey', 'https://example.com').then(() => (settled = true));
    // Gives the handler a microtask turn to reach recordJourney. The request must still be open
    // afterwards, because it is meant to last as long as the recording.
    await Promise.resolve();
    expect(api.recordJourney).toHaveBeenCalledWith({ sender: shell.windows[0] }, 'https://example.com', browserManager);
    expect(settled).toBe(false);
    recording.resolve();
    await request;
    expect(settled).toBe(true);
  });

  it('starts a test run when idle, with the run request and the runner manager', async () => {
    setupListeners(emitter);
    vi.mocked(api.runJourney).mockResolvedValue(undefined);
    const runRequest = { steps: [], code: 'code', isProject: false };
    await shell.invoke('run-test', runRequest);
    expect(api.runJourney).toHaveBeenCalledWith(expect.anything(), runRequest, vantrelManager);
  });
});

describe('MAIN_CLOSE', () => {
  it('closes the browser and waits for it, then stops the runner; once only', async () => {
    setupListeners(emitter);
    hold('browser');
    hold('runner');
    const closing = deferred();
    const closeBrowser = vi.spyOn(browserManager, 'closeBrowser').mockReturnValue(closing.promise);
    const stop = vi.spyOn(vantrelManager, 'stop').mockImplementation(() => {});

    emitter.emit(MainWindowEvent.MAIN_CLOSE);
    // The second event must not begin another shutdown while the first still waits for the
    // browser.
    emitter.emit(MainWindowEvent.MAIN_CLOSE);
    // setImmediate fires after the pending microtasks have run, so a stop that did not wait for
    // the close would already show up here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(closeBrowser).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();

    closing.resolve();
    // The stop follows the resolved close asynchronously, so the assertion is retried until it
    // holds.
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
  });

  it('stops the runner even when closing the browser fails', async () => {
    setupListeners(emitter);
    hold('browser');
    hold('runner');
    // The real closeBrowser catches and logs a failing browser.close, so a rejection has to be
    // forced through the spy.
    vi.spyOn(browserManager, 'closeBrowser').mockRejectedValue(new Error('browser would not close'));
    const stop = vi.spyOn(vantrelManager, 'stop').mockImplementation(() => {});

    emitter.emit(MainWindowEvent.MAIN_CLOSE);
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
  });

  it('lets an open record request complete once the browser is closed', async () => {
    setupListeners(emitter);
    const recording = deferred();
    vi.mocked(api.recordJourney).mockReturnValue(recording.promise);
    const request = shell.invoke('record-journey', 'https://example.com');
    await Promise.resolve();
    // Set only after the request was accepted; held any earlier, the browser would make the guard
    // refuse it.
    hold('browser');
    // Closing the browser is what ends the recording here, so the window's closing leaves no
    // request hanging.
    vi.spyOn(browserManager, 'closeBrowser').mockImplementation(async () => recording.resolve());

    emitter.emit(MainWindowEvent.MAIN_CLOSE);
    await expect(request).resolves.toBeUndefined();
  });

  it('does nothing more when neither a browser nor a runner is held', async () => {
    setupListeners(emitter);
    // These spies call through to the real methods and merely record; the wait below leaves time
    // for an unwanted call to appear.
    const closeBrowser = vi.spyOn(browserManager, 'closeBrowser');
    const stop = vi.spyOn(vantrelManager, 'stop');
    emitter.emit(MainWindowEvent.MAIN_CLOSE);
    await new Promise((resolve) => setImmediate(resolve));
    expect(closeBrowser).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
  });
});
