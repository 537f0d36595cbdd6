import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DesktopApi } from '../../common/channels';
import type { Step } from '../../common/records';
import { failureToast } from '../helpers/failureToast';
import { RecordingStatus, type RecordingValue, type TestResult, type Toast } from '../types';

const ignore = () => {};

/**
 * The window's control of a recording. Start, Stop and Pause change the status before their
 * request goes out, Resume after its reply; a settled recording always ends in NotRecording.
 * A refused or failed start is told in a toast; other failed requests are not shown, and the
 * controls stay usable. While a recording runs, the status follows the recorder's own mode,
 * which the recording browser's toolbar can change.
 */
export function useRecording(
  desktopApi: DesktopApi,
  url: string,
  stepCount: number,
  setResult: (result: TestResult | undefined) => void,
  setSteps: (steps: Step[]) => void,
  sendToast: (toast: Toast) => void,
): RecordingValue {
  const [recordingStatus, setRendered] = useState(RecordingStatus.NotRecording);
  const [isStartOverModalVisible, setIsStartOverModalVisible] = useState(false);
  // Commands read the status as it is at the call, also right after another command.
  const status = useRef(recordingStatus);
  const setStatus = useCallback((next: RecordingStatus) => {
    status.current = next;
    setRendered(next);
  }, []);

  /** Sends the recording request; whenever it settles the window is idle again. */
  const record = useCallback(async () => {
    try {
      await desktopApi.recordJourney(url);
    } catch (error) {
      // Refused (another browser operation runs) or failed to start: the user is told why.
      sendToast(failureToast('record', error));
    } finally {
      setStatus(RecordingStatus.NotRecording);
    }
  }, [desktopApi, url, setStatus, sendToast]);

  useEffect(
    () =>
      desktopApi.addRecorderModeListener((_delivery, mode) => {
        if (status.current === RecordingStatus.NotRecording) return;
        if (mode === 'none') setStatus(RecordingStatus.Paused);
        else if (mode === 'recording') setStatus(RecordingStatus.Recording);
      }),
    [desktopApi, setStatus],
  );

  const toggleRecording = useCallback(() => {
    if (status.current === RecordingStatus.Recording) {
      setStatus(RecordingStatus.NotRecording);
      desktopApi.stopRecording().catch(ignore);
    } else if (status.current === RecordingStatus.NotRecording) {
      if (stepCount > 0) {
        setIsStartOverModalVisible(true);
      } else {
        setStatus(RecordingStatus.Recording);
        void record();
      }
    }
  }, [desktopApi, stepCount, record, setStatus]);

  const startOver = useCallback(async () => {
    setSteps([]);
    if (status.current !== RecordingStatus.NotRecording) return;
    setStatus(RecordingStatus.Recording);
    setResult(undefined);
    await record();
  }, [setSteps, setResult, record, setStatus]);

  const togglePause = useCallback(() => {
    if (status.current === RecordingStatus.Recording) {
      setStatus(RecordingStatus.Paused);
      desktopApi.pauseRecording().catch(ignore);
    } else if (status.current === RecordingStatus.Paused) {
      desktopApi.resumeRecording().then(() => {
        // A recording that ended while the reply was under way stays ended.
        if (status.current === RecordingStatus.Paused) setStatus(RecordingStatus.Recording);
      }, ignore);
    }
  }, [desktopApi, setStatus]);

  return useMemo(
    () => ({ recordingStatus, toggleRecording, togglePause, startOver, isStartOverModalVisible, setIsStartOverModalVisible }),
    [recordingStatus, toggleRecording, togglePause, startOver, isStartOverModalVisible],
  );
}
