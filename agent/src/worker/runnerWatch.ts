import { rmSync } from 'node:fs';
import { isMainThread, Worker, workerData } from 'node:worker_threads';
import { removeBrowserLeftovers } from '../browserLeftovers';
import { isAlive, killTrees } from '../processTree';

const WATCH = 'vantrel-runner-watch';
const CHECK_MS = 500;

interface Watch {
  runner: number;
  worker: number;
  runFolder: string;
  browserTempDir: string;
}

/**
 * A Playwright Test worker whose runner is gone ends its browser, removes the run's folder, which
 * the runner cannot do any more, and ends itself. The check runs on a thread of its own, so a
 * script that never yields does not keep it from running. `entry` is the module that calls
 * `runnerWatchThread()` first thing.
 */
export function watchRunner(entry: string, runFolder: string, browserTempDir: string): void {
  const watch: Watch = { runner: process.ppid, worker: process.pid, runFolder, browserTempDir };
  new Worker(entry, { workerData: { [WATCH]: watch } }).unref();
}

/** On the watch thread: does the watching and answers true; elsewhere false. */
export function runnerWatchThread(): boolean {
  const watch = isMainThread ? undefined : (workerData as Record<string, Watch> | undefined)?.[WATCH];
  if (!watch) return false;
  setInterval(() => {
    if (process.ppid === watch.runner && isAlive(watch.runner)) return;
    killTrees([watch.worker], watch.worker);
    try {
      removeBrowserLeftovers(watch.runFolder, watch.browserTempDir);
      rmSync(watch.runFolder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    } finally {
      process.kill(watch.worker, 'SIGKILL');
    }
  }, CHECK_MS);
  return true;
}
