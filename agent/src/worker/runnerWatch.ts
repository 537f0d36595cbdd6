import { isMainThread, Worker, workerData } from 'node:worker_threads';
import { descendantsOf, killEach } from '../../../common/processTree';
import { parentGone } from '../processTree';
import { removeRunFolder } from '../runFolder';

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
    if (!parentGone(watch.runner)) return;
    // The worker itself is left to the last: this thread, which ends with it, still has the run's
    // folder to remove. On Windows a browser whose controlling process is gone ends itself once
    // its pipe closes.
    if (process.platform !== 'win32') killEach(descendantsOf(watch.worker));
    try {
      removeRunFolder(watch.runFolder, watch.browserTempDir);
    } finally {
      process.kill(watch.worker, 'SIGKILL');
    }
  }, CHECK_MS);
  return true;
}
