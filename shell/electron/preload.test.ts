/*
 * Runs the real preload against the in-memory electron module: requests leave through a mocked
 * `invoke`, events arrive through the fake's `emit`. The preload is imported once, so the tests
 * share one API object and one set of call records. Their order matters, because the second test
 * compares the whole list of `invoke` calls and the last one the whole list of `on` calls.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DESKTOP_API_OPERATIONS, type DesktopApi } from '../../common/channels';
import { createFakeElectron } from '../fakeElectron';

/**
 * `vi.mock` is hoisted above the imports, so the holder that its factory reads has to be hoisted
 * too.
 */
const electron = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof createFakeElectron> }));
vi.mock('electron', () => electron.current);

let api: DesktopApi;
let fake: ReturnType<typeof createFakeElectron>;

beforeAll(async () => {
  fake = electron.current = createFakeElectron();
  // Imported only after `current` is set: the preload exposes its API while loading, and a static
  // import would run before this hook.
  await import('./preload');
  const [[name, exposed]] = fake.contextBridge.exposeInMainWorld.mock.calls as [string, DesktopApi][];
  expect(name).toBe('desktopApi');
  api = exposed;
});

describe('the Electron preload', () => {
  it('exposes the operations as desktopApi', () => {
    expect(Object.keys(api)).toEqual([...DESKTOP_API_OPERATIONS]);
  });

  it('sends requests over ipcRenderer.invoke and answers with the reply, or fails with the handler message', async () => {
    fake.ipcRenderer.invoke.mockResolvedValueOnce({ ok: true, value: 'await page.goto(url);' });
    await expect(api.generateCode({ actions: [], isProject: false, exportFormat: 'jorvane' as const })).resolves.toBe('await page.goto(url);');
    fake.ipcRenderer.invoke.mockResolvedValueOnce({ ok: false, message: 'Cannot process an empty step' });
    await expect(api.exportScript('code')).rejects.toThrow(new Error('Cannot process an empty step'));
    // Even an operation without a result needs an `ok` reply: the fake's default `undefined` would
    // make `unwrapReply` throw "The request failed".
    fake.ipcRenderer.invoke.mockResolvedValueOnce({ ok: true, value: undefined });
    await api.pauseRecording();
    expect(fake.ipcRenderer.invoke.mock.calls).toEqual([
      ['generate-code', { actions: [], isProject: false, exportFormat: 'jorvane' as const }],
      ['export-script', 'code'],
      ['set-mode', 'none'],
    ]);
  });

  it('delivers one-way events to the listeners without Electron’s event, until they are removed', async () => {
    const events: unknown[] = [];
    let finishRun: (reply: unknown) => void = () => {};
    // Holds the reply back so that the event arrives while the run is still pending.
    fake.ipcRenderer.invoke.mockReturnValueOnce(new Promise((resolve) => (finishRun = resolve)));
    const run = api.runTest({ steps: [], code: '', isProject: false } as never, (delivery, event) => events.push([delivery, event]));
    fake.ipcRenderer.emit('test-event', { type: 'step/end' });
    finishRun({ ok: true, value: undefined });
    await run;
    api.removeOnTestListener();
    fake.ipcRenderer.emit('test-event', { type: 'late' });
    expect(events).toEqual([[{ channel: 'test-event' }, { type: 'step/end' }]]);

    const lists: unknown[] = [];
    const remove = api.addActionGeneratedListener((_delivery, actions) => lists.push(actions));
    fake.ipcRenderer.emit('actions-generated', [{ action: { name: 'click' } }]);
    remove();
    fake.ipcRenderer.emit('actions-generated', []);
    expect(lists).toEqual([[{ action: { name: 'click' } }]]);
    // One `on` call per channel, since removing a listener leaves the preload's own ipcRenderer
    // subscription in place.
    expect(fake.ipcRenderer.on.mock.calls.map(([channel]) => channel)).toEqual(['test-event', 'actions-generated']);
  });
});
