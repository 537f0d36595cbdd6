import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { logger } from './logger';

export const ABORT_FAILED_MESSAGE = 'Unable to abort Vantrel test process.';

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

/** Owns the runner's process of a test run: at most one, held from its start until `stop()`. */
export class VantrelManager {
  _cliProcess: ChildProcess | undefined;

  isRunning(): boolean {
    return Boolean(this._cliProcess);
  }

  /** Starts the runner with `args` under `options`, holds the process and returns it at once. */
  run(args: string[], options: SpawnOptions): ChildProcess {
    // The runner is a Node script. Inside Electron the application's own executable is Node
    // only when told so.
    const env = process.versions.electron ? { ...(options.env ?? process.env), ELECTRON_RUN_AS_NODE: '1' } : options.env;
    const child = spawn(process.execPath, [cliForTest ?? VANTREL_CLI, ...args], { ...options, env });
    // The caller hears of a failed start itself; a failed termination request later must not
    // take the service down as an unheard error.
    child.on('error', () => {});
    this._cliProcess = child;
    return child;
  }

  /** Asks the held process to terminate and forgets it; does not wait for it to end. */
  stop(): void {
    const child = this._cliProcess;
    if (!child) return;
    this._cliProcess = undefined;
    // A process that has exited and been collected can no longer be signalled.
    const exited = child.exitCode !== null || child.signalCode !== null;
    let delivered = false;
    if (!exited) {
      try {
        delivered = child.kill();
      } catch {
        delivered = false;
      }
    }
    if (!delivered) logger.warn(ABORT_FAILED_MESSAGE);
  }
}

export const vantrelManager = new VantrelManager();
