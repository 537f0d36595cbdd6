import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The project folder: above service/ in the sources, two levels above dist/service/ in the build.
const MODULE_DIR = dirname(fileURLToPath(import.meta.url));
export const PROJECT_DIR =
  basename(dirname(MODULE_DIR)) === 'dist' ? join(MODULE_DIR, '..', '..') : join(MODULE_DIR, '..');
const isPackaged = Boolean(process.versions.electron) && !process.defaultApp;
/** Test mode: set by NODE_ENV "test" or by any TEST_PORT; the only switch of the environment. */
export const IS_TEST = process.env.NODE_ENV === 'test' || process.env.TEST_PORT !== undefined;

/** Where the packaged application keeps its resources; the project folder when unpackaged. */
export const RESOURCES_DIR: string = isPackaged
  ? (process as NodeJS.Process & { resourcesPath: string }).resourcesPath
  : PROJECT_DIR;

/** The browser builds that the packaging download writes, handed to the runner as well. */
export const PLAYWRIGHT_BROWSERS_PATH = join(RESOURCES_DIR, 'local-browsers');

// The layout that the packaging download writes, by the download's platform names.
const PACKAGED_EXECUTABLES: Record<string, string> = {
  linux: join('chrome-linux', 'chrome'),
  mac: join('chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'),
  win: join('chrome-win', 'chrome.exe'),
};
const DOWNLOAD_PLATFORM: Record<string, string> = { darwin: 'mac', win32: 'win' };

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The packaged Chromium: local-browsers/_releases/<platform>-<arch>/<version>/<executable>. */
export function findPackagedChromium(browsersPath = PLAYWRIGHT_BROWSERS_PATH): string | undefined {
  const platform = DOWNLOAD_PLATFORM[process.platform] ?? process.platform;
  const relative = PACKAGED_EXECUTABLES[platform];
  const releases = join(browsersPath, '_releases', `${platform}-${process.arch}`);
  if (!relative || !existsSync(releases)) return undefined;
  for (const version of readdirSync(releases)) {
    const candidate = join(releases, version, relative);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** A Chromium or Chrome on PATH. */
export function findChromiumOnPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of PATH_NAMES) {
      const candidate = join(dir, process.platform === 'win32' ? `${name}.exe` : name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

// The start and test commands hand on the browser they found, which may be one named by the
// user's CHROMIUM_PATH rather than one on PATH.
const chromiumFromCommand = () => {
  const named = process.env.CHROMIUM_PATH;
  return named && isExecutable(named) ? named : undefined;
};

/**
 * The browser to use: the one CHROMIUM_PATH names, which is always a deliberate choice (a
 * packaged browser may be one an earlier build left behind), else the packaged one, else one
 * on PATH.
 */
export function findExecutablePath(browsersPath = PLAYWRIGHT_BROWSERS_PATH): string {
  return chromiumFromCommand() ?? findPackagedChromium(browsersPath) ?? findChromiumOnPath() ?? 'chromium';
}

/** The browser that recordings launch and that the runner is told to use. */
export const EXECUTABLE_PATH: string = findExecutablePath();

function appDataDir(): string {
  if (process.platform === 'win32') return process.env.APPDATA ?? join(homedir(), 'AppData', 'Roaming');
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  return process.env.XDG_CONFIG_HOME || join(homedir(), '.config');
}

/** The folder of the temporary journey file; the user's own, never a shared temporary folder. */
export const JOURNEY_DIR: string =
  IS_TEST && process.env.JORVANE_TEST_JOURNEY_DIR
    ? process.env.JORVANE_TEST_JOURNEY_DIR
    : join(appDataDir(), 'jorvane-recorder', 'journeys');
