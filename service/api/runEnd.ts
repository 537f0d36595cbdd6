// A run always ends in something the user can read: when the runner's own records do not say
// that the run failed although it did, the service says so.
import type { RunEvent } from '../../common/records';

/** How the runner process ended; both null while it lingers on. */
export interface RunnerExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

const TAIL_LINES = 15;
const TAIL_CHARS = 4000;

/** The last lines of the runner's standard error, which usually say why it ended. */
export class StderrTail {
  private kept = '';

  add(piece: string): void {
    this.kept = (this.kept + piece).slice(-TAIL_CHARS * 2);
  }

  text(): string {
    const lines = this.kept.replace(/\r\n/g, '\n').trimEnd().split('\n');
    return lines.slice(-TAIL_LINES).join('\n').slice(-TAIL_CHARS).trim();
  }
}

function whyItEnded(reported: boolean, exit: RunnerExit, stopped: boolean): string {
  if (reported) {
    const how = exit.signal ? `was ended by ${exit.signal}` : `exited with status ${exit.code}`;
    return `The runner ${how} after reporting a successful run.`;
  }
  if (stopped) return 'The test run was stopped before it ended.';
  if (exit.signal) return `The runner was ended by ${exit.signal} before the run ended.`;
  if (exit.code === null) return 'The runner closed its output without reporting the end of the run.';
  if (exit.code === 0) return 'The runner ended without reporting the end of the run.';
  return `The runner ended with exit status ${exit.code} before the run ended.`;
}

/**
 * The failed journey end that the service reports for a run whose records claim no failure
 * although it failed: it ended without a journey end, or the runner exited with a failure
 * status or by a signal. Undefined when the records already tell the outcome.
 */
export function runEndFailure(
  lastJourneyEnd: RunEvent | undefined,
  exit: RunnerExit,
  stderrTail: string,
  stopped: boolean,
): RunEvent | undefined {
  const reported = lastJourneyEnd?.event === 'journey/end';
  if (reported && lastJourneyEnd.data.status === 'failed') return undefined;
  // A run reported as succeeded stands unless the runner itself then failed.
  const failedExit = exit.signal !== null || (exit.code !== null && exit.code !== 0);
  if (reported && (stopped || !failedExit)) return undefined;
  const sentence = whyItEnded(reported, exit, stopped);
  const message = stderrTail ? `${sentence}\n\n${stderrTail}` : sentence;
  return { event: 'journey/end', data: { status: 'failed', error: { message } } };
}
