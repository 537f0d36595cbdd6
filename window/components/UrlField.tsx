import { Input } from '@chakra-ui/react';
import { RecordingStatus } from '../types';

export interface UrlFieldProps {
  recordingStatus: RecordingStatus;
  setUrl: (url: string) => void;
  toggleRecording: () => void;
  url: string;
}

/** The starting URL; releasing Enter starts a recording (or asks to start over). */
export function UrlField({ recordingStatus, setUrl, toggleRecording, url }: UrlFieldProps) {
  return (
    <Input
      width="full"
      placeholder="Enter a starting URL"
      aria-label="Set the starting point for your synthetic journey"
      value={url}
      onChange={(event) => setUrl(event.target.value)}
      onKeyUp={(event) => {
        if (event.key === 'Enter' && recordingStatus === RecordingStatus.NotRecording) toggleRecording();
      }}
    />
  );
}
