// `npm run bench`: builds, then runs every bench/*.bench.ts in turn. Each benchmark measures
// its subject against a baseline in the same run, prints its ratios and exits non-zero when
// a target is missed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDisplay } from './display.mjs';
import { ROOT, prepare } from './prepare.mjs';

ensureDisplay();
const chromium = prepare();
const only = process.argv.slice(2);
const files = readdirSync(join(ROOT, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
const failed = [];
for (const file of files) {
  console.log(`\n=== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', file)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, NODE_ENV: 'test' },
  });
  if (result.status !== 0) failed.push(file);
}
console.log(failed.length ? `\nMissed targets: ${failed.join(', ')}` : `\nAll ${files.length} benchmarks met their targets.`);
process.exit(failed.length ? 1 : 0);
