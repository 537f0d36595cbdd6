import { RecordingStatus } from '../types';

/** The record button's text: what a press of it does now. */
export function recordButtonLabel(status: RecordingStatus, stepCount: number): string {
  switch (status) {
    case RecordingStatus.Recording:
      return 'Pause';
    case RecordingStatus.Paused:
      return 'Resume';
    default:
      return stepCount > 0 ? 'Start over' : 'Start';
  }
}
