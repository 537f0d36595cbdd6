export type StepStatus = 'succeeded' | 'failed' | 'skipped';
export type JourneyStatus = 'succeeded' | 'failed';

/** An error as it travels in a record: plain text, no colour codes. */
export interface ErrorRecord {
  name: string;
  message: string;
  stack?: string;
}

export interface StepRecord {
  name: string;
  /** position among the journey's top-level steps, from 1, in the order they began */
  index: number;
  status: StepStatus;
  us: number;
}

/**
 * Writes the run's records, one JSON object a line. Once muted (the runner is being stopped)
 * it writes nothing more, so a stopped run never claims an outcome.
 */
export class RecordWriter {
  private muted = false;
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly write: (line: string, done: () => void) => void) {}

  journeyStart(name: string): void {
    this.record({ type: 'journey/start', journey: { name } });
  }

  stepEnd(journey: string, step: StepRecord, error?: ErrorRecord): void {
    const record: Record<string, unknown> = {
      type: 'step/end',
      journey: { name: journey },
      step: { name: step.name, index: step.index, status: step.status, duration: { us: step.us } },
    };
    if (error) record.error = error;
    this.record(record);
  }

  stepScreenshot(journey: string, step: { name: string; index: number }, png: Buffer): void {
    this.record({
      type: 'step/screenshot',
      journey: { name: journey },
      step: { name: step.name, index: step.index },
      blob: png.toString('base64'),
      blob_mime: 'image/png',
    });
  }

  journeyEnd(name: string, status: JourneyStatus, error?: ErrorRecord): void {
    const record: Record<string, unknown> = { type: 'journey/end', journey: { name, status } };
    if (error) record.error = error;
    this.record(record);
  }

  mute(): void {
    this.muted = true;
  }

  /** Resolves once every record written so far has left the process. */
  flush(): Promise<void> {
    return this.last;
  }

  private record(record: Record<string, unknown>): void {
    if (this.muted) return;
    const line = `${JSON.stringify(record)}\n`;
    this.last = new Promise((resolve) => this.write(line, resolve));
  }
}
