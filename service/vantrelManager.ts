import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { logger } from './logger';
import { descendantsOf, isAlive, killTree, type ProcessRef } from '../common/processTree';

export const ABORT_FAILED_MESSAGE = 'Unable to abort Vantrel test process.';

/** How long a runner asked to end may take to close its browser before it is killed. */
const STOP_GRACE_MS = 2000;

/** The temporary folders of runs are named for the service that made them. */
export const RUN_DIR_PREFIX = 'jorvane-run-';

/** The entry script of the runner's command line, from the runner package's own `bin`. */
function resolveCli(): string {
  const require = createRequire(import.meta.url);
  const manifestPath = require.resolve('@corvisk/vantrel/package.json');
  const { bin } = require(manifestPath) as { bin: string | Record<string, string> };
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin.vantrel);
}

export const VANTREL_CLI: string = resolveCli();

let cliForTest: string | undefined;

/** Points every manager at another entry script (a fake runner); undefined restores the real one. */
export function setVantrelCliForTest(path: string | undefined): void {
  cliForTest = path;
}

/** One runner process from its start until it, everything it started and its folder are gone. */
interface RunnerLife {
  child: ChildProcess;
  runDir: string;
  /** what the runner had started when it was asked to end */
  known: ProcessRef[];
  killTimer?: NodeJS.Timeout;
  ended: Promise<void>;
}

const lives = new Set<RunnerLife>();

// Should the service end while a runner lives, the runner goes with it.
process.on('exit', () => {
  for (const life of lives) {
    if (life.child.pid !== undefined) killTree(life.child.pid, [...life.known, ...safeDescendants(life.child.pid)]);
    rmSync(life.runDir, { recursive: true, force: true });
  }
});

function safeDescendants(pid: number): ProcessRef[] {
  if (process.platform === 'win32') return [];
  try {
    return descendantsOf(pid);
  } catch {
    return [];
  }
}

// The prefix holds no character that a pattern reads as anything but itself.
const RUN_DIR_NAME = new RegExp(`^${RUN_DIR_PREFIX}(\\d+)-`);

/** The pid of the service that made a run folder, from its name; no number for any other name. */
const ownerOf = (name: string) => Number(RUN_DIR_NAME.exec(name)?.[1]);

/** Removes the run folders that services which have ended left behind (killed ones do). */
function sweepStaleRunDirs(parent: string): void {
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return;
  }
  const liveDirs = new Set([...lives].map((life) => life.runDir));
  for (const name of names) {
    const owner = ownerOf(name);
    if (!Number.isInteger(owner)) continue;
    const dir = join(parent, name);
    const stale = owner === process.pid ? !liveDirs.has(dir) : !isAlive({ pid: owner });
    if (stale) rmSync(dir, { recursive: true, force: true, maxRetries: 2 });
  }
}

/** Owns the runner's process of a test run: at most one, held from its start until `stop()`. */
export class VantrelManager {
  _cliProcess: ChildProcess | undefined;
  private readonly lifeOf = new WeakMap<ChildProcess, RunnerLife>();

  isRunning(): boolean {
    return Boolean(this._cliProcess);
  }

  /**
   * Starts the runner with `args` under `options`, holds the process and returns it at once.
   * The runner gets a temporary folder of its own (its TMPDIR, TEMP and TMP), which goes when
   * the runner has ended.
   */
  run(args: string[], options: SpawnOptions): ChildProcess {
    const parent = tmpdir();
    sweepStaleRunDirs(parent);
    const runDir = mkdtempSync(join(parent, `${RUN_DIR_PREFIX}${process.pid}-`));
    const env: NodeJS.ProcessEnv = { ...(options.env ?? process.env), TMPDIR: runDir, TEMP: runDir, TMP: runDir };
    // The runner is a Node script. Inside Electron the application's own executable is Node
    // only when told so.
    if (process.versions.electron) env.ELECTRON_RUN_AS_NODE = '1';
    let child: ChildProcess;
    try {
      // The leader of a group of its own, so that the runner and what it starts end together.
      child = spawn(process.execPath, [cliForTest ?? VANTREL_CLI, ...args], { ...options, env, detached: process.platform !== 'win32' });
    } catch (error) {
      rmSync(runDir, { recursive: true, force: true });
      throw error;
    }
    // The caller hears of a failed start itself; a failed termination request later must not
    // take the service down as an unheard error.
    child.on('error', () => {});
    this._cliProcess = child;
    this.track(child, runDir);
    return child;
  }

  /**
   * Asks the held process to terminate and forgets it; does not wait for it to end. Whatever
   * of the run still lives after a short grace is killed.
   */
  stop(): void {
    const child = this._cliProcess;
    if (!child) return;
    this._cliProcess = undefined;
    // A process that has exited and been collected can no longer be signalled.
    const exited = child.exitCode !== null || child.signalCode !== null;
    let delivered = false;
    if (!exited) {
      try {
        delivered = this.terminate(child);
      } catch {
        delivered = false;
      }
    }
    if (!delivered) logger.warn(ABORT_FAILED_MESSAGE);
  }

  /** Forgets `child` if it is the held process: it has ended by itself and needs no stop. */
  release(child: ChildProcess): void {
    if (this._cliProcess === child) this._cliProcess = undefined;
  }

  /** Resolves once `child`, everything it started and its run folder are gone. */
  whenEnded(child: ChildProcess): Promise<void> {
    return this.lifeOf.get(child)?.ended ?? Promise.resolve();
  }

  private terminate(child: ChildProcess): boolean {
    const life = this.lifeOf.get(child);
    const pid = child.pid;
    if (pid === undefined) return false;
    // Windows has no termination request that a Node program can answer: the tree ends at once.
    if (process.platform === 'win32') {
      killTree(pid);
      return true;
    }
    if (life) {
      life.known = safeDescendants(pid);
      life.killTimer ??= setTimeout(() => killTree(pid, [...life.known, ...safeDescendants(pid)]), STOP_GRACE_MS);
    }
    return child.kill('SIGTERM');
  }

  private track(child: ChildProcess, runDir: string): void {
    let finish: () => void = () => {};
    const life: RunnerLife = { child, runDir, known: [], ended: new Promise<void>((resolve) => (finish = resolve)) };
    lives.add(life);
    this.lifeOf.set(child, life);
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      clearTimeout(life.killTimer);
      // What the runner leaves behind, such as a browser it did not close, goes with it.
      if (child.pid !== undefined && process.platform !== 'win32') killTree(child.pid, life.known);
      void rm(runDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 })
        .catch((error: unknown) => logger.error('The run folder could not be removed:', error))
        .finally(() => {
          lives.delete(life);
          finish();
        });
    };
    child.once('exit', end);
    child.once('error', () => {
      if (child.pid === undefined) end();
    });
  }
}

export const vantrelManager = new VantrelManager();
