import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { EVENT_CHANNELS } from '../../common/channels';
import type { RunEvent, RunRequest, Step } from '../../common/records';
import type { AppWindow, RequestEvent } from '../../shell/port';
import { EXECUTABLE_PATH, JOURNEY_DIR, PLAYWRIGHT_BROWSERS_PATH } from '../config';
import { desktopShell } from '../desktopShell';
import { logger } from '../logger';
import type { VantrelManager } from '../vantrelManager';
import { addActionsToStepResult, constructEvent, parseOrSkip, toRunError } from './runRecords';
import { runEndFailure, StderrTail, type RunnerExit } from './runEnd';

export const JOURNEY_FILE_NAME = 'recorded.test.jrv';

const FIXED_FLAGS = ['--no-headless', '--reporter=json', '--screenshots=off', '--no-throttling', '--sandbox'];

// A runner that has closed its output ends at once; one that lingers is not waited for long.
const EXIT_WAIT_MS = 2000;

/** The runner's arguments: the fixed flags, then the browser options as one argument. */
function buildArgs(): string[] {
  return [...FIXED_FLAGS, `--playwright-options=${JSON.stringify({ executablePath: EXECUTABLE_PATH })}`];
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

/** Logs each piece of a text stream as it comes, keeping its last lines; resolves at its end. */
function logPieces(stream: Readable, tail: StderrTail): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.setEncoding('utf8');
    stream.on('data', (piece: string) => {
      logger.error(piece);
      tail.add(piece);
    });
    stream.once('end', resolve);
    stream.once('error', reject);
  });
}

/** Reads both outputs at the same time until both have ended; fails when the process cannot start. */
async function readOutputs(child: ChildProcess, onLine: (line: string) => void, tail: StderrTail): Promise<void> {
  const { stdout, stderr } = child;
  if (!stdout || !stderr) throw new Error('The runner was started without its output pipes.');
  const failedStart = new Promise<never>((_resolve, reject) => child.once('error', reject));
  try {
    await Promise.race([Promise.all([readLines(stdout, onLine), logPieces(stderr, tail)]), failedStart]);
  } finally {
    // After a failure the rest of the output is not read.
    stdout.destroy();
    stderr.destroy();
  }
}

/** How the runner ended: its exit status or signal, or neither when it lingers on. */
async function exitOf(child: ChildProcess): Promise<RunnerExit> {
  if (child.exitCode === null && child.signalCode === null) {
    let timer: NodeJS.Timeout | undefined;
    const lingering = new Promise<void>((resolve) => (timer = setTimeout(resolve, EXIT_WAIT_MS)));
    await Promise.race([once(child, 'exit'), lingering]);
    clearTimeout(timer);
  }
  return { code: child.exitCode, signal: child.signalCode };
}

/** Sends each event of a line of output, giving step results the step they belong to. */
function emitResult(line: string, steps: Step[], send: (event: RunEvent) => void): void {
  const record = parseOrSkip(line);
  const event = record && constructEvent(record);
  if (!event) return;
  send(event.event === 'step/end' ? addActionsToStepResult(steps, event) : event);
}

/**
 * Runs the request's script with the runner and sends each outcome to the window as it is
 * reported. A failed test, and a failed run, end as events; the request itself completes, once
 * the runner and everything it started have ended and every event has reached the window.
 */
export async function runJourney(_event: RequestEvent, data: RunRequest, vantrelManager: VantrelManager): Promise<void> {
  const shell = desktopShell();
  const target = shell.getFocusedWindow() ?? shell.getAllWindows()[0];
  let child: ChildProcess | undefined;
  let journeyFile: string | undefined;
  let lastJourneyEnd: RunEvent | undefined;
  const send = (event: RunEvent) => {
    if (event.event === 'journey/end') lastJourneyEnd = event;
    sendTestEvent(target, event);
  };
  try {
    const args = buildArgs();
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

    const tail = new StderrTail();
    await readOutputs(child, (line) => emitResult(line, data.steps, send), tail);
    const stopped = vantrelManager._cliProcess !== child;
    const failure = runEndFailure(lastJourneyEnd, await exitOf(child), tail.text(), stopped);
    if (failure) send(failure);
  } catch (error) {
    logger.error('Test run failed:', error);
    send({ event: 'journey/end', data: { status: 'failed', error: toRunError(error) } });
  } finally {
    // A runner that ended by itself needs no stop, only letting go. One that someone else
    // already stopped (the main window closing) is not ours to stop again, and neither is a
    // process that a later run holds.
    if (child && (child.exitCode !== null || child.signalCode !== null)) vantrelManager.release(child);
    else if (!child || vantrelManager._cliProcess === child) vantrelManager.stop();
    if (child) await vantrelManager.whenEnded(child);
    if (journeyFile) await rm(journeyFile, { force: true }).catch((error: unknown) => logger.error('The journey file could not be removed:', error));
    await target?.whenDelivered();
  }
}
