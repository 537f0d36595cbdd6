import { mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { runnerBundles } from '../../../tools/runnerBundles.mjs';

const AGENT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROOT = join(AGENT, '..');
// The same bundles as the build makes: the command line, and the configuration module that
// Playwright Test requires.
const BUNDLES = runnerBundles.map(({ entry, out, format = 'esm', banner }) => ({ entry: join(ROOT, entry), out: join(ROOT, out), format, banner }));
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

const builtAt = (file: string) => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
};

/**
 * Tests that start the real runner need its bundles as the build makes them; this rebuilds them
 * when a source is newer, so a test run never exercises stale code. Each bundle lands by rename,
 * so a test file running alongside never starts a half-written one. Resolves to the command line.
 */
export async function ensureRunnerBuilt(): Promise<string> {
  // The bundles take in the shared modules of common/ as well as the runner's own.
  const newest = Math.max(newestSource(join(AGENT, 'src')), newestSource(join(ROOT, 'common')));
  for (const bundle of BUNDLES) {
    if (builtAt(bundle.out) >= newest) continue;
    const result = await build({
      entryPoints: [bundle.entry],
      bundle: true,
      platform: 'node',
      format: bundle.format,
      target: 'node20',
      packages: 'external',
      banner: bundle.banner ? { js: bundle.banner } : undefined,
      write: false,
      outfile: bundle.out,
      logLevel: 'warning',
    });
    mkdirSync(dirname(bundle.out), { recursive: true });
    const temporary = `${bundle.out}.${process.pid}.tmp`;
    writeFileSync(temporary, result.outputFiles[0].contents);
    renameSync(temporary, bundle.out);
  }
  return OUT;
}
