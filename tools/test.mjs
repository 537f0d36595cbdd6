// The whole check: preparation, type-check, lint, unit and component tests, build, e2e.
// Ends with one line "N passed, N failed" (", N skipped" when any) over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDisplay } from './display.mjs';
import { ROOT, prepare } from './prepare.mjs';

ensureDisplay();

const totals = { passed: 0, failed: 0, skipped: 0 };
const reports = join(ROOT, 'test-results', 'reports');
// Reports of an earlier run must go first: a runner that stops before writing its report would
// otherwise have the old counts added to the totals.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

/**
 * The status is null when the command could not be started or was ended by a signal, so both count
 * as failure.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A step without its own test count counts as one check. */
function check(label, ok) {
  if (ok) totals.passed += 1;
  else {
    totals.failed += 1;
    console.error(`*** ${label} failed`);
  }
}

/**
 * Null stands for a report that is missing or not valid JSON; the callers then rely on the
 * runner's exit status alone.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let chromium;
try {
  // The build is left out here because it runs below as a check of its own.
  chromium = prepare({ withBuild: false });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  check('preparation', false);
}

if (chromium) {
  const env = { CHROMIUM_PATH: chromium, NODE_ENV: 'test' };

  // The chain stops at the first project that fails, and the three together count as one check.
  check('type-check', run('type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) &&
    run('type-check (window)', bin('tsc'), ['-p', 'window/tsconfig.json', '--noEmit']) &&
    run('type-check (e2e, bench)', bin('tsc'), ['-p', 'e2e/tsconfig.json', '--noEmit']));
  check('lint', run('lint', bin('eslint'), ['.', '--max-warnings=0']));

  const built = run('build', process.execPath, [join(ROOT, 'tools', 'build.mjs')]);
  check('build', built);

  const vitestJson = join(reports, 'vitest.json');
  const vitestOk = run('unit and component tests', bin('vitest'), [
    'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`,
  ], env);
  const v = readJson(vitestJson);
  if (v) {
    totals.passed += v.numPassedTests ?? 0;
    totals.failed += v.numFailedTests ?? 0;
    totals.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  }
  // Vitest can fail without a failed test, for example when a test file throws on import. Without
  // this extra failure the totals could show 0 failed and the script would exit with 0.
  if (!vitestOk && (!v || (v.numFailedTests ?? 0) === 0)) check('vitest (files that did not load)', false);

  if (built) {
    const e2eJson = join(reports, 'e2e.json');
    const e2eOk = run('e2e', bin('playwright'), ['test', '--reporter=list,json', '--pass-with-no-tests'], { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
    const e = readJson(e2eJson);
    if (e?.stats) {
      // A flaky test failed first and passed on a retry, so it counts as passed: 8 expected and 1
      // flaky add 9.
      totals.passed += (e.stats.expected ?? 0) + (e.stats.flaky ?? 0);
      totals.failed += e.stats.unexpected ?? 0;
      totals.skipped += e.stats.skipped ?? 0;
    }
    // As with Vitest, a failed run that reports no unexpected test still adds one failure.
    if (!e2eOk && (!e?.stats || (e.stats.unexpected ?? 0) === 0)) check('e2e (did not run)', false);
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 && existsSync(ROOT) ? 0 : 1);
