import type { Writable } from 'node:stream';

export type StepStatus = 'succeeded' | 'failed' | 'skipped';
export type JourneyStatus = 'succeeded' | 'failed';

/** An error as it travels in a record: plain data, no colour codes. */
export interface ErrorRecord {
  name: string;
  message: string;
  stack?: string;
}

// Playwright colours its assertion messages when the environment asks for colour; the
// records are read by programs, not terminals.
// eslint-disable-next-line no-control-regex
const ANSI_ESCAPES = /\u001b\[[0-9;]*[A-Za-z]/g;
const plain = (text: string) => text.replace(ANSI_ESCAPES, '');

export function toErrorRecord(error: unknown): ErrorRecord {
  if (error instanceof Error) {
    const record: ErrorRecord = { name: error.name, message: plain(error.message) };
    if (error.stack) record.stack = plain(error.stack);
    return record;
  }
  return { name: 'Error', message: plain(String(error)) };
}

/**
 * Writes the run's records, one JSON object a line. Once muted (the runner is being stopped)
 * it writes nothing more, so a stopped run never claims an outcome.
 */
export class Reporter {
  private muted = false;
  private last: Promise<void> = Promise.resolve();
  /** the journey that has started and not ended yet */
  openJourney: string | undefined;

  constructor(private readonly out: Writable) {}

  journeyStart(name: string): void {
    this.openJourney = name;
    this.write({ type: 'journey/start', journey: { name } });
  }

  stepEnd(journey: string, step: { name: string; index: number; status: StepStatus; us: number }, error?: unknown): void {
    const record: Record<string, unknown> = {
      type: 'step/end',
      journey: { name: journey },
      step: { name: step.name, index: step.index, status: step.status, duration: { us: step.us } },
    };
    if (error !== undefined) record.error = toErrorRecord(error);
    this.write(record);
  }

  stepScreenshot(journey: string, step: { name: string; index: number }, png: Buffer): void {
    this.write({
      type: 'step/screenshot',
      journey: { name: journey },
      step: { name: step.name, index: step.index },
      blob: png.toString('base64'),
      blob_mime: 'image/png',
    });
  }

  journeyEnd(name: string, status: JourneyStatus, error?: unknown): void {
    this.openJourney = undefined;
    const record: Record<string, unknown> = { type: 'journey/end', journey: { name, status } };
    if (error !== undefined) record.error = toErrorRecord(error);
    this.write(record);
  }

  mute(): void {
    this.muted = true;
  }

  /** Resolves once every record written so far has left the process. */
  flush(): Promise<void> {
    return this.last;
  }

  private write(record: Record<string, unknown>): void {
    if (this.muted) return;
    const line = `${JSON.stringify(record)}\n`;
    this.last = new Promise((resolve) => {
      this.out.write(line, () => resolve());
    });
  }
}
