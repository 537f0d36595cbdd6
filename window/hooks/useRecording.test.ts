/*
 * Drives the recording controls against a fake desktop API whose `recordJourney` stays pending
 * until a test releases or rejects it. That makes the time during a recording observable: commands
 * and recorder mode events can be sent while the request is open, and the status read after each.
 * Requests are checked through the fake's call list, and the order of side effects through a
 * shared log.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeDesktopApi } from '../testing/fakeDesktopApi';
import { RecordingStatus } from '../types';
import { useRecording } from './useRecording';

/**
 * `stepCount` stays fixed for the whole test, even after the steps are deleted. With 0 the record
 * command starts at once; with more it opens the dialog.
 */
function recording(stepCount: number) {
  const desktopApi = createFakeDesktopApi({ hold: ['recordJourney'] });
  const order: string[] = [];
  const setSteps = vi.fn(() => order.push('steps deleted'));
  const setResult = vi.fn(() => order.push('result cleared'));
  const recordJourney = desktopApi.recordJourney;
  // Wraps the fake's own function, so a start is logged next to the two setters while the fake
  // still counts the call and holds its reply.
  desktopApi.recordJourney = (url) => {
    order.push('recordJourney');
    return recordJourney(url);
  };
  const sendToast = vi.fn();
  const hook = renderHook(() => useRecording(desktopApi, 'https://example.com', stepCount, setResult, setSteps, sendToast));
  return { desktopApi, order, setSteps, setResult, sendToast, ...hook };
}

describe('useRecording', () => {
  it('start over deletes the steps and clears the result before the recording starts', async () => {
    const { result, order, setSteps, setResult, desktopApi } = recording(2);
    // The promise is not awaited: it settles with the held request, so waiting here would never
    // end.
    act(() => void result.current.startOver());
    expect(order).toEqual(['steps deleted', 'result cleared', 'recordJourney']);
    expect(setSteps).toHaveBeenCalledWith([]);
    expect(setResult).toHaveBeenCalledWith(undefined);
    expect(result.current.recordingStatus).toBe(RecordingStatus.Recording);
    // Rejecting runs the hook's `finally`, which puts the status back; the awaited `act` lets
    // those promise callbacks finish before the check.
    await act(() => desktopApi.reject('recordJourney', 'busy'));
    expect(result.current.recordingStatus).toBe(RecordingStatus.NotRecording);
  });

  // Only the first command sends a request. `startOver` empties the steps and then returns because
  // the status is already Recording, so the result is not cleared either.
  it('start over during a recording only deletes the steps', () => {
    const { result, order, desktopApi } = recording(0);
    act(() => void result.current.toggleRecording());
    act(() => void result.current.startOver());
    expect(order).toEqual(['recordJourney', 'steps deleted']);
    expect(desktopApi.callsOf('recordJourney')).toHaveLength(1);
  });

  it('with steps and no recording, the record command opens the dialog and sends nothing', () => {
    const { result, desktopApi } = recording(1);
    act(() => void result.current.toggleRecording());
    expect(result.current.isStartOverModalVisible).toBe(true);
    expect(result.current.recordingStatus).toBe(RecordingStatus.NotRecording);
    expect(desktopApi.calls).toEqual([]);
  });

  it('a command right after another reads the status that one set', () => {
    const { result, desktopApi } = recording(0);
    // No render happens between the two calls, so both use the same callback. The first sets the
    // status ref to Recording and the second reads it there; reading the rendered state instead,
    // both would see NotRecording and start twice.
    act(() => {
      void result.current.toggleRecording();
      // Still within one event: the start already counts, so this stops.
      void result.current.toggleRecording();
    });
    expect(desktopApi.calls.map((call) => call.operation)).toEqual(['recordJourney', 'stopRecording']);
    // The status is already idle although `recordJourney` is still pending, since Stop does not
    // wait for it to settle.
    expect(result.current.recordingStatus).toBe(RecordingStatus.NotRecording);
  });

  it('pause and resume do nothing while no recording runs', () => {
    const { result, desktopApi } = recording(0);
    act(() => void result.current.togglePause());
    expect(desktopApi.calls).toEqual([]);
  });

  it('a start that fails or is refused tells why in a toast, and the window is idle again', async () => {
    const { result, desktopApi, sendToast } = recording(0);
    act(() => void result.current.toggleRecording());
    await act(() => desktopApi.reject('recordJourney', 'Could not open http://127.0.0.1:9/: net::ERR_CONNECTION_REFUSED'));
    // This starts a second recording rather than stopping one, which works only because the
    // failure before it has reset the status.
    act(() => void result.current.toggleRecording());
    await act(() => desktopApi.reject('recordJourney', 'Cannot start recording a journey, a browser operation is already in progress.'));
    expect(sendToast.mock.calls.map(([toast]) => [toast.title, toast.color])).toEqual([
      ['Could not open http://127.0.0.1:9/: net::ERR_CONNECTION_REFUSED', 'danger'],
      ['Cannot start recording a journey, a browser operation is already in progress.', 'danger'],
    ]);
    // Two distinct ids are required, so one failure's toast is not taken for the other's.
    expect(new Set(sendToast.mock.calls.map(([toast]) => toast.id)).size).toBe(2);
    expect(result.current.recordingStatus).toBe(RecordingStatus.NotRecording);
  });

  it('follows the recorder when its own toolbar pauses or resumes it, and only while recording', async () => {
    const { result, desktopApi } = recording(0);
    // Before a start there is nothing to pause, so the mode event must not turn the idle window
    // into Paused.
    act(() => desktopApi.emitRecorderMode('none'));
    expect(result.current.recordingStatus).toBe(RecordingStatus.NotRecording);

    act(() => void result.current.toggleRecording());
    act(() => desktopApi.emitRecorderMode('none'));
    expect(result.current.recordingStatus).toBe(RecordingStatus.Paused);
    act(() => desktopApi.emitRecorderMode('recording'));
    expect(result.current.recordingStatus).toBe(RecordingStatus.Recording);

    // Paused from the toolbar, resumed from the window.
    act(() => desktopApi.emitRecorderMode('none'));
    // Resume changes the status only after its reply, so the async `act` is needed to let that
    // reply arrive before the check.
    await act(async () => result.current.togglePause());
    expect(desktopApi.callsOf('resumeRecording')).toHaveLength(1);
    expect(result.current.recordingStatus).toBe(RecordingStatus.Recording);

    await act(() => desktopApi.release('recordJourney'));
    // A mode event that comes after the recording has settled must not bring it back to Recording.
    act(() => desktopApi.emitRecorderMode('recording'));
    expect(result.current.recordingStatus).toBe(RecordingStatus.NotRecording);
  });
});
