/*
 * Reads the contexts with no provider mounted, so the hooks return the defaults given to
 * `createContext`. Operations must fail with their own message, while data members must hold
 * usable initial values.
 */
import { renderHook } from '@testing-library/react';
import { useContext } from 'react';
import { describe, expect, it } from 'vitest';
import { DragAndDropContext, RecordingContext, StepsContext, TestContext, ToastContext, UrlContext } from './contexts';
import { RecordingStatus } from './types';

describe('context defaults outside the providers', () => {
  // The comma in `<T,>` keeps the TSX parser from taking the type parameter for an element.
  const read = <T,>(context: React.Context<T>) => renderHook(() => useContext(context)).result.current;

  // Each row wraps its read and call in a function, so the error is raised inside `expect` and not
  // while the table is built.
  it.each<[string, () => unknown, string]>([
    ['toggleRecording', () => read(RecordingContext).toggleRecording(), 'Recording context not initialized'],
    ['togglePause', () => read(RecordingContext).togglePause(), 'Recording context not initialized'],
    ['setIsStartOverModalVisible', () => read(RecordingContext).setIsStartOverModalVisible(true), 'not implemented'],
    ['onSplitStep', () => read(StepsContext).onSplitStep(0, 1), 'Step context not initialized'],
    ['setResult', () => read(TestContext).setResult(undefined), 'Test context not initialized'],
    ['setUrl', () => read(UrlContext).setUrl('x'), 'not implemented'],
    ['setDragIndex', () => read(DragAndDropContext).setDragIndex(1), 'Not implemented'],
    ['sendToast', () => read(ToastContext).sendToast({ id: 'a', title: 'a', color: 'success' }), 'not initialized'],
  ])('%s throws at once', (_name, call, message) => {
    // An Error object makes `toThrow` compare the whole message; the bare string 'not initialized'
    // would also match 'Step context not initialized'.
    expect(call).toThrow(new Error(message));
  });

  it('startOver fails in its result instead of throwing; the data members hold their initial values', async () => {
    const recording = read(RecordingContext);
    // A synchronous throw would escape before `rejects` had a promise to look at, so this also
    // proves that the failure arrives as a rejection.
    await expect(recording.startOver()).rejects.toThrow('Recording context not initialized');
    expect(recording).toMatchObject({ recordingStatus: RecordingStatus.NotRecording, isStartOverModalVisible: false });
    expect(read(ToastContext)).toMatchObject({ toasts: [], toastLifeTimeMs: -1 });
    expect(read(TestContext)).toMatchObject({ result: undefined, isTestInProgress: false, isResultFlyoutVisible: false });
  });
});
