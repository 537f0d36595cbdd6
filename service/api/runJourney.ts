import type { ChildProcess } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { EVENT_CHANNELS } from '../../common/channels';
import type { RunError, RunEvent, RunRequest, Step, StepResult, StepStatus } from '../../common/records';
import type { AppWindow, RequestEvent } from '../../shell/port';
import { EXECUTABLE_PATH, JOURNEY_DIR, PLAYWRIGHT_BROWSERS_PATH } from '../config';
import { desktopShell } from '../desktopShell';
import { logger } from '../logger';
import type { VantrelManager } from '../vantrelManager';

export const JOURNEY_FILE_NAME = 'recorded.test.jrv';

const FIXED_FLAGS = ['--no-headless', '--reporter=json', '--screenshots=off', '--no-throttling', '--sandbox'];
const STEP_STATUSES: readonly string[] = ['succeeded', 'failed', 'skipped'] satisfies StepStatus[];
const JOURNEY_STATUSES: readonly string[] = ['succeeded', 'failed'];

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const member = (value: unknown, key: string): unknown => (isObject(value) ? value[key] : undefined);

/** The runner's arguments: the fixed flags, then the browser options as one argument. */
function buildArgs(): string[] {
  return [...FIXED_FLAGS, `--playwright-options=${JSON.stringify({ executablePath: EXECUTABLE_PATH })}`];
}

/** One line of the runner's output as a JSON object, or undefined for any other line. */
export function parseOrSkip(line: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(line);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isJourneyStart = (record: JsonObject) => {
  const name = member(record.journey, 'name');
  return record.type === 'journey/start' && typeof name === 'string' && name !== '';
};

const isStepEnd = (record: JsonObject) =>
  record.type === 'step/end' &&
  STEP_STATUSES.includes(member(record.step, 'status') as string) &&
  typeof member(member(record.step, 'duration'), 'us') === 'number';

const isJourneyEnd = (record: JsonObject) =>
  record.type === 'journey/end' && JOURNEY_STATUSES.includes(member(record.journey, 'status') as string);

/** The run event that a runner record stands for, or undefined for records of no interest. */
export function constructEvent(record: JsonObject): RunEvent | undefined {
  if (isJourneyStart(record)) {
    return { event: 'journey/start', data: { name: member(record.journey, 'name') as string } };
  }
  if (isStepEnd(record)) {
    const name = member(record.step, 'name');
    const data: Omit<StepResult, 'actionTitles'> = {
      name: typeof name === 'string' ? name : '',
      status: member(record.step, 'status') as StepStatus,
      duration: Math.ceil((member(member(record.step, 'duration'), 'us') as number) / 1000),
    };
    if (record.error !== undefined) data.error = record.error as RunError;
    return { event: 'step/end', data: data as StepResult };
  }
  if (isJourneyEnd(record)) {
    const name = member(record.journey, 'name');
    return {
      event: 'journey/end',
      data: { name: name as string | undefined, status: member(record.journey, 'status') as 'succeeded' | 'failed' },
    };
  }
  return undefined;
}

/**
 * The step result with the titles of the recorded step it belongs to: the first step whose first
 * action has a title and whose name or first title is the result's name.
 */
export function addActionsToStepResult(steps: Step[], event: RunEvent & { event: 'step/end' }): RunEvent {
  const name = event.data.name;
  const match = (Array.isArray(steps) ? steps : []).find((step) => {
    const first = Array.isArray(step?.actions) ? step.actions[0] : undefined;
    return typeof first?.title === 'string' && first.title !== '' && (name === first.title || name === step.name);
  });
  const actionTitles = match
    ? match.actions.map((action, index) => (typeof action?.title === 'string' ? action.title : `Action ${index + 1}`))
    : [];
  return { ...event, data: { ...event.data, actionTitles } };
}

/** A failure as plain data, so that it survives the crossing to the window. */
function toRunError(error: unknown): RunError {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

/** Turns one complete line of output into an event and sends it; other lines are skipped. */
function emitResult(line: string, steps: Step[], send: (event: RunEvent) => void): void {
  const record = parseOrSkip(line);
  const event = record && constructEvent(record);
  if (!event) return;
  send(event.event === 'step/end' ? addActionsToStepResult(steps, event) : event);
}

/** Best effort: a window that is gone, or was never there, drops the event. */
function sendTestEvent(target: AppWindow | undefined, event: RunEvent): void {
  if (!target || target.isDestroyed()) return;
  try {
    target.send(EVENT_CHANNELS.testEvent, event);
  } catch {
    // a push to a closing window is not the run's failure
  }
}

/** Calls `onLine` for each line of a text stream, lines cut across reads; resolves at its end. */
function readLines(stream: Readable, onLine: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let held = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      const lines = (held + chunk).split('\n');
      held = lines.pop() ?? '';
      try {
        for (const line of lines) onLine(line);
      } catch (error) {
        reject(error);
      }
    });
    stream.once('end', () => {
      try {
        if (held !== '') onLine(held);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
    stream.once('error', reject);
  });
}

/** Logs each piece of a text stream as it comes; resolves at its end. */
function logPieces(stream: Readable): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.setEncoding('utf8');
    stream.on('data', (piece: string) => logger.error(piece));
    stream.once('end', resolve);
    stream.once('error', reject);
  });
}

/** Reads both outputs at the same time until both have ended; fails when the process cannot start. */
async function readOutputs(child: ChildProcess, onLine: (line: string) => void): Promise<void> {
  const { stdout, stderr } = child;
  if (!stdout || !stderr) throw new Error('The runner was started without its output pipes.');
  const failedStart = new Promise<never>((_resolve, reject) => child.once('error', reject));
  try {
    await Promise.race([Promise.all([readLines(stdout, onLine), logPieces(stderr)]), failedStart]);
  } finally {
    // After a failure the rest of the output is not read.
    stdout.destroy();
    stderr.destroy();
  }
}

/**
 * Runs the request's script with the runner and sends each outcome to the window as it is
 * reported. A failed test, and a failed run, end as events; the request itself completes.
 */
export async function runJourney(_event: RequestEvent, data: RunRequest, vantrelManager: VantrelManager): Promise<void> {
  const shell = desktopShell();
  const target = shell.getFocusedWindow() ?? shell.getAllWindows()[0];
  let child: ChildProcess | undefined;
  try {
    const args = buildArgs();
    let journeyFile: string | undefined;
    if (data.isProject) {
      await mkdir(JOURNEY_DIR, { recursive: true });
      journeyFile = join(JOURNEY_DIR, JOURNEY_FILE_NAME);
      await writeFile(journeyFile, data.code, 'utf8');
      args.unshift(journeyFile);
    } else {
      args.push('--inline');
    }
    child = vantrelManager.run(args, {
      env: { ...process.env, PLAYWRIGHT_BROWSERS_PATH },
      cwd: shell.isDevelopment ? process.cwd() : shell.resourcesPath,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const { stdin } = child;
    // A runner that stops reading early ends the run through its own output, not through this pipe.
    stdin?.on('error', (error) => logger.error('The runner did not take the whole script:', error));
    if (data.isProject) stdin?.end();
    else stdin?.end(data.code, 'utf8');

    await readOutputs(child, (line) => emitResult(line, data.steps, (event) => sendTestEvent(target, event)));
    if (journeyFile) await rm(journeyFile, { force: true });
  } catch (error) {
    logger.error('Test run failed:', error);
    sendTestEvent(target, { event: 'journey/end', data: { status: 'failed', error: toRunError(error) } });
  } finally {
    // A runner that someone else already stopped (the main window closing) is not ours to stop
    // again, and neither is a process that a later run holds.
    if (!child || vantrelManager._cliProcess === child) vantrelManager.stop();
  }
}
