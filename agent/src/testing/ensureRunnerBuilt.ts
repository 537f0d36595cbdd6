import { mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const AGENT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ENTRY = join(AGENT, 'src', 'cli.ts');
const OUT = join(AGENT, 'dist', 'cli.js');

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(path));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

const builtAt = () => {
  try {
    return statSync(OUT).mtimeMs;
  } catch {
    return -1;
  }
};

/**
 * Tests that start the real runner need its bundle as the build makes it; this rebuilds it when
 * a source is newer, so a test run never exercises stale code. The bundle lands by rename, so a
 * test file running alongside never starts a half-written one.
 */
export async function ensureRunnerBuilt(): Promise<string> {
  if (builtAt() >= newestSource(join(AGENT, 'src'))) return OUT;
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    banner: { js: '#!/usr/bin/env node' },
    write: false,
    outfile: OUT,
    logLevel: 'warning',
  });
  mkdirSync(dirname(OUT), { recursive: true });
  const temporary = `${OUT}.${process.pid}.tmp`;
  writeFileSync(temporary, result.outputFiles[0].contents);
  renameSync(temporary, OUT);
  return OUT;
}
