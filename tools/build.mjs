// Builds the service, the bridge scripts, the runner and the page into dist/ (runner: agent/dist/).
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';
import { writeNotice } from './notice.mjs';
import { runnerBundles } from './runnerBundles.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (p) => join(ROOT, p);

/** Node bundles: their packages stay external and load from node_modules at run time. */
const nodeEntries = [
  { entry: 'service/appMain.ts', out: 'dist/service/appMain.js' },
  ...runnerBundles,
];

/** Scripts that run inside pages: self-contained, no imports left. */
const pageEntries = [
  { entry: 'shell/chromium/bridgeEntry.ts', out: 'dist/service/bridgeScript.js', format: 'iife' },
  { entry: 'shell/electron/preload.ts', out: 'dist/service/preload.cjs', format: 'cjs', platform: 'node', external: ['electron'] },
];

async function main() {
  rmSync(at('dist'), { recursive: true, force: true });
  rmSync(at('agent/dist'), { recursive: true, force: true });
  mkdirSync(at('dist/service'), { recursive: true });
  // The acknowledgements follow the installed packages; the packaged application carries them.
  writeNotice(ROOT);

  const jobs = [];
  for (const { entry, out, banner, format = 'esm' } of nodeEntries) {
    if (!existsSync(at(entry))) continue;
    jobs.push(
      esbuild({
        entryPoints: [at(entry)],
        outfile: at(out),
        bundle: true,
        platform: 'node',
        format,
        target: 'node20',
        packages: 'external',
        sourcemap: true,
        banner: banner ? { js: banner } : undefined,
        logLevel: 'warning',
      }),
    );
  }
  for (const { entry, out, format, platform = 'browser', external = [] } of pageEntries) {
    if (!existsSync(at(entry))) continue;
    jobs.push(
      esbuild({
        entryPoints: [at(entry)],
        outfile: at(out),
        bundle: true,
        platform,
        format,
        target: 'chrome120',
        external,
        logLevel: 'warning',
      }),
    );
  }
  await Promise.all(jobs);

  // The page is always built for production: test runs set NODE_ENV=test, which would otherwise
  // give React's development build to the page under test.
  process.env.NODE_ENV = 'production';
  await viteBuild({ configFile: at('window/vite.config.ts'), logLevel: 'warn', mode: 'production' });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
