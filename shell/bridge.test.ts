/*
 * Checks the page's API over a transport held in memory: which request an operation sends, what
 * reply reaches the page, and how streamed events get to listeners. The fake transport logs a
 * request, calls an optional hook and then answers from a table of replies, where an Error value
 * is thrown. Events go the other way, from emit() through a real StreamListeners to the listeners
 * that the API subscribed. Each test builds its own transport, so logs, listeners and failures do
 * not carry over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { DESKTOP_API_OPERATIONS } from '../common/channels';
import type { DesktopApi, EventChannel, RequestChannel } from '../common/channels';
import type { RunRequest } from '../common/records';
import { StreamListeners, createDesktopApi } from './bridge';
import type { BridgeTransport } from './bridge';

/** A transport in memory: records each request, answers from `replies`, streams through StreamListeners. */
function fakeTransport(replies: Partial<Record<RequestChannel, unknown>> = {}) {
  const failures: unknown[] = [];
  const listeners = new StreamListeners((error) => failures.push(error));
  const requests: { channel: RequestChannel; arg: unknown }[] = [];
  let onRequest: (channel: RequestChannel) => void = () => {};
  const transport: BridgeTransport = {
    invoke: vi.fn(async (channel: RequestChannel, arg?: unknown) => {
      requests.push({ channel, arg });
      // The hook runs after the request is logged and before a reply is given, so a test can emit
      // an event while the request is still pending.
      onRequest(channel);
      const reply = replies[channel];
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    subscribe: (channel: EventChannel, listener) => listeners.add(channel, listener),
    unsubscribeAll: (channel: EventChannel) => listeners.removeAll(channel),
  };
  return {
    transport,
    requests,
    failures,
    emit: (channel: EventChannel, payload: unknown) => listeners.deliver(channel, payload),
    whenRequested: (fn: (channel: RequestChannel) => void) => {
      onRequest = fn;
    },
  };
}

const runRequest: RunRequest = { steps: [], code: 'await page.goto("x")', isProject: false };

describe('desktopApi', () => {
  it('has exactly its operations, in order, and cannot be changed', () => {
    const api = createDesktopApi(fakeTransport().transport);
    // Object.keys lists these names in the order they were added, so a missing, extra or moved
    // operation fails here.
    expect(Object.keys(api)).toEqual([...DESKTOP_API_OPERATIONS]);
    expect(Object.isFrozen(api)).toBe(true);
  });

  // A row holds the operation's name, the call, the channel and argument that the transport should
  // receive, and the value that the page should get. Pausing and resuming share 'set-mode' and
  // differ only in the argument, 'none' or 'recording'.
  it.each<[string, (api: DesktopApi) => Promise<unknown>, RequestChannel, unknown, unknown]>([
    ['exportScript', (api) => api.exportScript('code'), 'export-script', 'code', true],
    ['recordJourney', (api) => api.recordJourney('example.com'), 'record-journey', 'example.com', undefined],
    ['stopRecording', (api) => api.stopRecording(), 'stop-recording', undefined, undefined],
    ['pauseRecording', (api) => api.pauseRecording(), 'set-mode', 'none', undefined],
    ['resumeRecording', (api) => api.resumeRecording(), 'set-mode', 'recording', undefined],
    ['generateCode', (api) => api.generateCode({ actions: [], isProject: true, exportFormat: 'jorvane' }), 'generate-code', { actions: [], isProject: true, exportFormat: 'jorvane' }, 'the script'],
    ['openExternalLink', (api) => api.openExternalLink('https://example.com'), 'open-external-link', 'https://example.com', undefined],
  ])('%s sends one request on its channel and completes with what the page may see', async (_name, call, channel, arg, expected) => {
    // Every channel answers something, so an operation that should drop the reply shows it.
    const fake = fakeTransport({ 'export-script': true, 'generate-code': 'the script', 'open-external-link': 'dropped', 'set-mode': 'dropped', 'stop-recording': 'dropped' });
    // The replies marked 'dropped' must come out as undefined here, while 'export-script' and
    // 'generate-code' pass theirs on.
    await expect(call(createDesktopApi(fake.transport))).resolves.toEqual(expected);
    expect(fake.requests).toEqual([{ channel, arg }]);
  });

  it("fails with the handler's message", async () => {
    const fake = fakeTransport({ 'record-journey': new Error('Cannot start recording a journey, a browser operation is already in progress.') });
    await expect(createDesktopApi(fake.transport).recordJourney('x')).rejects.toThrow(
      'Cannot start recording a journey, a browser operation is already in progress.',
    );
  });
});

describe('streams', () => {
  it('give every action list to every listener in subscription order; either remover removes both', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const seen: string[] = [];
    const removeFirst = api.addActionGeneratedListener((delivery, list) => seen.push(`first ${delivery.channel} ${list.length}`));
    api.addActionGeneratedListener((_delivery, list) => seen.push(`second ${list.length}`));

    fake.emit('actions-generated', [{}]);
    fake.emit('actions-generated', [{}, {}]);
    // This is the remover of the first listener, yet it clears the channel: the list of three
    // reaches neither, and seen stays at four entries.
    removeFirst();
    fake.emit('actions-generated', [{}, {}, {}]);

    expect(seen).toEqual(['first actions-generated 1', 'second 1', 'first actions-generated 2', 'second 2']);
  });

  it('give recorder modes to their listeners only, until removed', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const modes: string[] = [];
    const remove = api.addRecorderModeListener((delivery, mode) => modes.push(`${delivery.channel} ${mode}`));
    api.addActionGeneratedListener(() => modes.push('a list'));
    fake.emit('recorder-mode', 'none');
    remove();
    fake.emit('recorder-mode', 'recording');
    expect(modes).toEqual(['recorder-mode none']);
  });

  it('runTest subscribes before it sends, so an event sent at once is not missed', async () => {
    const fake = fakeTransport();
    // The event is emitted inside the request itself, before runTest can complete; a subscription
    // made after sending would come too late to hear it.
    fake.whenRequested((channel) => {
      if (channel === 'run-test') fake.emit('test-event', { event: 'journey/start', data: { name: 'j' } });
    });
    const listener = vi.fn();
    await createDesktopApi(fake.transport).runTest(runRequest, listener);
    expect(listener).toHaveBeenCalledWith({ channel: 'test-event' }, { event: 'journey/start', data: { name: 'j' } });
    expect(fake.requests).toEqual([{ channel: 'run-test', arg: runRequest }]);
  });

  it('keeps run listeners until removeOnTestListener, which also does nothing when there are none', async () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    expect(() => api.removeOnTestListener()).not.toThrow();
    const first = vi.fn();
    const second = vi.fn();
    await api.runTest(runRequest, first);
    await api.runTest(runRequest, second);
    // A second runTest adds its listener beside the first instead of replacing it, so this one
    // event raises both counts to 1.
    fake.emit('test-event', { event: 'journey/end', data: { status: 'succeeded' } });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    api.removeOnTestListener();
    fake.emit('test-event', { event: 'journey/end', data: { status: 'succeeded' } });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('keep a failing listener from starving the others, and report its failure', () => {
    const fake = fakeTransport();
    const api = createDesktopApi(fake.transport);
    const failure = new Error('listener broke');
    api.addActionGeneratedListener(() => {
      throw failure;
    });
    const after = vi.fn();
    api.addActionGeneratedListener(after);
    // The failing listener was subscribed first, so the second is reached only if delivery goes on
    // after the throw.
    fake.emit('actions-generated', []);
    expect(after).toHaveBeenCalledTimes(1);
    // The error ends up with the callback given to StreamListeners and does not come out of
    // emit(), which would have ended the test before this point.
    expect(fake.failures).toEqual([failure]);
  });
});
