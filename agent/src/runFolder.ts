import { copyFileSync, mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { removeBrowserLeftovers } from './browserLeftovers';

/**
 * The one folder of a run, under the temporary folder: the journey file that Playwright Test
 * loads, the runner's configuration, Playwright Test's output and transform cache, and the
 * temporary files of Playwright Test's worker (browser profiles, downloads, traces): the folder
 * is the worker's temporary folder. Removing it leaves nothing of the run behind but what a
 * killed browser left in its own temporary folder (see browserLeftovers).
 */
export interface RunFolder {
  dir: string;
  configFile: string;
  outputDir: string;
  cacheDir: string;
}

// The packages that a Playwright-test file may import, wherever it lives.
const PACKAGES = ['@playwright/test', 'playwright', 'playwright-core'];

/**
 * `configFile` is the runner's configuration module; its copy lies among the run's packages,
 * where Playwright Test loads it as it is, without a transform of its own.
 */
export function createRunFolder(configFile: string, from: string): RunFolder {
  // The real path: it is the one that stack traces and Playwright Test's loader show.
  const dir = realpathSync(mkdtempSync(join(tmpdir(), 'vantrel-')));
  const modules = join(dir, 'node_modules');
  const folder = {
    dir,
    configFile: join(modules, '.vantrel', 'journeyConfig.cjs'),
    outputDir: join(dir, 'results'),
    cacheDir: join(dir, 'cache'),
  };
  mkdirSync(dirname(folder.configFile), { recursive: true });
  copyFileSync(configFile, folder.configFile);
  const resolveFrom = createRequire(createRequire(from).resolve('@playwright/test'));
  for (const name of PACKAGES) {
    const link = join(modules, name);
    mkdirSync(dirname(link), { recursive: true });
    symlinkSync(dirname(resolveFrom.resolve(`${name}/package.json`)), link, process.platform === 'win32' ? 'junction' : 'dir');
  }
  return folder;
}

/** Removes the run's folder, and first what the run's killed browsers left in `browserTempDir`. */
export function removeRunFolder(dir: string, browserTempDir: string): void {
  removeBrowserLeftovers(dir, browserTempDir);
  try {
    // A browser that was just killed may still be letting go of its profile.
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // Left to the service, which sweeps the temporary folder it gave the run.
  }
}
