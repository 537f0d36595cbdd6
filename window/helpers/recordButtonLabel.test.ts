/*
 * Checks the record button's text for each status; the step count matters only while not
 * recording, where existing steps turn `Start` into `Start over`.
 */
import { describe, expect, it } from 'vitest';
import { RecordingStatus } from '../types';
import { recordButtonLabel } from './recordButtonLabel';

describe('recordButtonLabel', () => {
  it.each([
    [RecordingStatus.NotRecording, 0, 'Start'],
    [RecordingStatus.NotRecording, 2, 'Start over'],
    [RecordingStatus.Recording, 0, 'Pause'],
    [RecordingStatus.Recording, 3, 'Pause'],
    [RecordingStatus.Paused, 1, 'Resume'],
  ])('%s with %i steps reads "%s"', (status, steps, label) => {
    expect(recordButtonLabel(status, steps)).toBe(label);
  });
});
