// Installs what is missing and builds. Used by `npm start` and `npm test`.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** `npm ci` when node_modules is absent or older than the lock. */
export function ensureDependencies() {
  const modules = join(ROOT, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (stale) {
    console.log('Installing dependencies (npm ci)…');
    execFileSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  }
}

export function build() {
  execFileSync(process.execPath, [join(ROOT, 'tools', 'build.mjs')], { cwd: ROOT, stdio: 'inherit' });
}

/** Everything both commands need first; returns the Chromium executable. */
export function prepare({ withBuild = true } = {}) {
  ensureDependencies();
  const chromium = ensureChromium();
  if (withBuild) build();
  return chromium;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--build-only')) {
  ensureDependencies();
  build();
}
