// Finds the Chromium that development, tests and the recorder use. Node built-ins only:
// this runs before the project's own dependencies may be installed.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first Chromium or Chrome on PATH, or null. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && isExecutable(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isDebianLike() {
  try {
    return /debian|ubuntu/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

const isRoot = () => process.getuid?.() === 0;

/** Installs Debian packages when this is Debian or Ubuntu and we are root; returns whether it ran. */
export function aptInstall(packages) {
  if (process.platform !== 'linux' || !isRoot() || !isDebianLike() || !existsSync('/usr/bin/apt-get')) return false;
  console.log(`Installing ${packages.join(' ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
  return true;
}

/** A Chromium to use, installing Debian's package when possible; exits with advice otherwise. */
export function ensureChromium() {
  let found = findChromium();
  if (!found && aptInstall(['chromium'])) found = findChromium();
  if (!found) {
    console.error(
      'No Chromium or Chrome was found on PATH. Install one (on Debian or Ubuntu: "apt-get install chromium"; ' +
        'elsewhere Google Chrome or Chromium), or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  return found;
}
