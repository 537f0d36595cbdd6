import { Input } from '@chakra-ui/react';
import { onKeyPress } from '../helpers/keyPress';
import { RecordingStatus } from '../types';

export interface UrlFieldProps {
  recordingStatus: RecordingStatus;
  setUrl: (url: string) => void;
  toggleRecording: () => void;
  url: string;
}

/** The starting URL; Enter starts a recording (or asks to start over) once there is a URL. */
export function UrlField({ recordingStatus, setUrl, toggleRecording, url }: UrlFieldProps) {
  return (
    <Input
      width="full"
      placeholder="Enter a starting URL"
      aria-label="Set the starting point for your synthetic journey"
      value={url}
      onChange={(event) => setUrl(event.target.value)}
      onKeyDown={(event) => {
        // Without a URL there is nothing to record, as the disabled record button says.
        if (recordingStatus !== RecordingStatus.NotRecording || url.trim() === '') return;
        onKeyPress(event, 'Enter', toggleRecording);
      }}
    />
  );
}
