// `npm start`: installs what is missing, builds, finds a Chromium and opens the recorder.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, prepare } from './prepare.mjs';

const chromium = prepare();
// On Linux either variable is enough; other platforms skip the check.
if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error('No display found (DISPLAY is not set). Start the recorder from a desktop session, or under "xvfb-run -a npm start".');
  process.exit(1);
}
const child = spawn(process.execPath, ['--enable-source-maps', join(ROOT, 'dist', 'service', 'appMain.js')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// Handling the signals here keeps this process alive until the child has ended, so its exit code
// can be passed on.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// A child ended by a signal has a null code and gives 1; a code of 0 stays 0.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
