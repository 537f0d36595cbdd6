import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The one folder of a run, under the temporary folder: the journey file that Playwright Test
 * loads, its output, the transform cache, and the temporary folder of everything the run
 * starts (browser profiles, downloads, traces). Removing it leaves nothing of the run behind.
 */
export interface RunFolder {
  dir: string;
  outputDir: string;
  cacheDir: string;
  tempDir: string;
}

export function createRunFolder(packages: string): RunFolder {
  // The real path: it is the one that stack traces and Playwright Test's loader show.
  const dir = realpathSync(mkdtempSync(join(tmpdir(), 'vantrel-')));
  const folder = { dir, outputDir: join(dir, 'results'), cacheDir: join(dir, 'cache'), tempDir: join(dir, 'tmp') };
  mkdirSync(folder.tempDir);
  // A journey file lives anywhere; its `import ... from '@playwright/test'` resolves from here.
  symlinkSync(packages, join(dir, 'node_modules'), process.platform === 'win32' ? 'junction' : 'dir');
  return folder;
}

export function removeRunFolder(folder: RunFolder | undefined): void {
  if (!folder) return;
  try {
    // A browser that was just killed may still be letting go of its profile.
    rmSync(folder.dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // Left to the service, which sweeps the temporary folder it gave the run.
  }
}
