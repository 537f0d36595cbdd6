/*
 * Maps the recording status to a coloured dot and a label through one lookup table.
 */
import { Status } from '@chakra-ui/react';
import { RecordingStatus } from '../types';

/**
 * Typed as a full `Record`, so a status added to the enum fails type checking until it gets a look
 * here.
 */
const LOOKS: Record<RecordingStatus, { color: string; text: string }> = {
  [RecordingStatus.Recording]: { color: 'fg.error', text: 'Recording' },
  [RecordingStatus.Paused]: { color: 'fg.warning', text: 'Recording paused' },
  [RecordingStatus.NotRecording]: { color: 'fg.subtle', text: 'Not recording' },
};

/** A status dot with text: danger while recording, warning while paused, subdued otherwise. */
export function RecordingStatusIndicator({ status }: { status: RecordingStatus }) {
  // A value outside the table at run time reads as "Not recording".
  const { color, text } = LOOKS[status] ?? LOOKS[RecordingStatus.NotRecording];
  return (
    <Status.Root whiteSpace="nowrap">
      <Status.Indicator bg={color} />
      {text}
    </Status.Root>
  );
}
