// Re-runs the current command under xvfb-run when there is no display, so headed Chromium works.
import { spawnSync } from 'node:child_process';
import { aptInstall } from './chromium.mjs';

function whichXvfbRun() {
  const found = spawnSync('sh', ['-c', 'command -v xvfb-run'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** Returns only when a display is there (or none can be had); otherwise exits with the re-run's status. */
export function ensureDisplay() {
  if (process.platform !== 'linux' || process.env.DISPLAY || process.env.JORVANE_UNDER_XVFB) return;
  let xvfbRun = whichXvfbRun();
  if (!xvfbRun && aptInstall(['xvfb', 'xauth'])) xvfbRun = whichXvfbRun();
  if (!xvfbRun) {
    console.warn('No display and no xvfb-run: tests that need a headed browser may fail.');
    return;
  }
  const result = spawnSync(
    xvfbRun,
    ['-a', '--server-args=-screen 0 1920x1080x24', process.execPath, ...process.argv.slice(1)],
    { stdio: 'inherit', env: { ...process.env, JORVANE_UNDER_XVFB: '1' } },
  );
  process.exit(result.status ?? 1);
}
