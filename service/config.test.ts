/*
 * Checks which browser findExecutablePath prefers, with tiny executable files in a temporary
 * folder in place of real builds.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findExecutablePath } from './config';

const made: string[] = [];
// splice(0) empties the list while handing over its entries, so no folder is removed twice.
afterEach(() => {
  vi.unstubAllEnvs();
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function executable(path: string): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  // The search skips files without execute permission, so the bit must be set.
  chmodSync(path, 0o755);
  return path;
}

// The packaged path below is spelled in the Linux layout.
describe.runIf(process.platform === 'linux')('findExecutablePath', () => {
  it('takes the browser CHROMIUM_PATH names over a packaged one, and the packaged one otherwise', () => {
    const dir = mkdtempSync(join(tmpdir(), 'browsers-'));
    made.push(dir);
    const packaged = executable(join(dir, 'local-browsers', '_releases', `linux-${process.arch}`, 'chromium-1194', 'chrome-linux', 'chrome'));
    const named = executable(join(dir, 'mine', 'chromium'));

    vi.stubEnv('CHROMIUM_PATH', named);
    expect(findExecutablePath(join(dir, 'local-browsers'))).toBe(named);
    // A CHROMIUM_PATH that leads to no executable is passed over rather than returned.
    vi.stubEnv('CHROMIUM_PATH', join(dir, 'not-there'));
    expect(findExecutablePath(join(dir, 'local-browsers'))).toBe(packaged);
  });
});
