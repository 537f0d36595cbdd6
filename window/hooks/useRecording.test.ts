import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeDesktopApi } from '../testing/fakeDesktopApi';
import { RecordingStatus } from '../types';
import { useRecording } from './useRecording';

function recording(stepCount: number) {
  const desktopApi = createFakeDesktopApi({ hold: ['recordJourney'] });
  const order: string[] = [];
  const setSteps = vi.fn(() => order.push('steps deleted'));
  const setResult = vi.fn(() => order.push('result cleared'));
  const recordJourney = desktopApi.recordJourney;
  desktopApi.recordJourney = (url) => {
    order.push('recordJourney');
    return recordJourney(url);
  };
  const hook = renderHook(() => useRecording(desktopApi, 'https://example.com', stepCount, setResult, setSteps));
  return { desktopApi, order, setSteps, setResult, ...hook };
}

describe('useRecording', () => {
  it('start over deletes the steps and clears the result before the recording starts', async () => {
    const { result, order, setSteps, setResult, desktopApi } = recording(2);
    act(() => void result.current.startOver());
    expect(order).toEqual(['steps deleted', 'result cleared', 'recordJourney']);
    expect(setSteps).toHaveBeenCalledWith([]);
    expect(setResult).toHaveBeenCalledWith(undefined);
    expect(result.current.recordingStatus).toBe(RecordingStatus.Recording);
    await act(() => desktopApi.reject('recordJourney', 'busy'));
    expect(result.current.recordingStatus).toBe(RecordingStatus.NotRecording);
  });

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
    act(() => {
      void result.current.toggleRecording();
      // Still within one event: the start already counts, so this stops.
      void result.current.toggleRecording();
    });
    expect(desktopApi.calls.map((call) => call.operation)).toEqual(['recordJourney', 'stopRecording']);
    expect(result.current.recordingStatus).toBe(RecordingStatus.NotRecording);
  });

  it('pause and resume do nothing while no recording runs', () => {
    const { result, desktopApi } = recording(0);
    act(() => void result.current.togglePause());
    expect(desktopApi.calls).toEqual([]);
  });
});
