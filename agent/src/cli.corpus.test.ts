import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_NETWORK_FLAGS } from './launchOptions';
import { ensureRunnerBuilt } from './testing/ensureRunnerBuilt';
import { browserOptions, CHROMIUM, runRunner, type RunnerRecord } from './testing/runRunner';

// The runner agrees with Playwright Test. Each journey of the corpus (one file per feature of
// Playwright Test, each with tests that pass and tests that fail) runs through the runner, in
// file mode and, for a test that is its body alone, in inline mode, and through stock
// `playwright test`: every test ends the same, and its top-level steps end the same, in order.
// A step that Playwright Test never reached, because an earlier one failed, counts as skipped:
// that is what the runner reports for it.

const HERE = dirname(fileURLToPath(import.meta.url));
const CORPUS = join(HERE, 'fixtures', 'corpus');
const PLAYWRIGHT = join(HERE, '..', '..', 'node_modules', '.bin', 'playwright');
const FILES = readdirSync(CORPUS).filter((name) => name.endsWith('.js')).sort();
// Files whose top-level tests depend on nothing outside their own body (test-info's tests know
// their titles, which an inline script does not have).
const INLINE_FILES = new Set(['aria-snapshot.js', 'expect-configure.js', 'expect-poll.js', 'expect-soft.js', 'fixtures.js', 'matchers.js', 'nested-steps.js', 'skip-fixme-slow.js', 'step-return.js', 'to-pass.js']);
const RUNNER_RUNS_AT_ONCE = 3;

type Step = [name: string, status: string];
interface Outcome {
  status: 'succeeded' | 'failed';
  steps: Step[];
}
type Journeys = Record<string, Outcome>;

/** A top-level `test('title', async (...) => {` … `});` of a corpus file, and its body. */
function topLevelTests(file: string): { title: string; body: string }[] {
  const lines = readFileSync(join(CORPUS, file), 'utf8').split('\n');
  const tests: { title: string; body: string }[] = [];
  lines.forEach((line, start) => {
    const opening = /^test\('([^']+)', async \(.*\) => \{$/.exec(line);
    if (!opening) return;
    const end = lines.indexOf('});', start);
    tests.push({ title: opening[1], body: lines.slice(start + 1, end).join('\n') });
  });
  return tests;
}

/** The journeys of a runner's records, by name. */
function runnerJourneys(records: RunnerRecord[]): Journeys {
  const journeys: Journeys = {};
  let current: Outcome | undefined;
  for (const record of records) {
    const journey = record.journey as { name: string; status?: 'succeeded' | 'failed' };
    const step = record.step as { name: string; status: string } | undefined;
    if (record.type === 'journey/start') journeys[journey.name] = current = { status: 'failed', steps: [] };
    if (record.type === 'step/end' && current && step) current.steps.push([step.name, step.status]);
    if (record.type === 'journey/end' && current && journey.status) current.status = journey.status;
  }
  return journeys;
}

interface JsonStep {
  title: string;
  duration: number;
  error?: unknown;
}
interface JsonSuite {
  title: string;
  specs: { title: string; tests: { status: string; results: { steps?: JsonStep[] }[] }[] }[];
  suites?: JsonSuite[];
}

/** Stock Playwright Test's JSON report, told as journeys by file: what the runner ought to say. */
function stockJourneys(report: { suites: JsonSuite[] }): Record<string, Journeys> {
  const byFile: Record<string, Journeys> = {};
  const visit = (suite: JsonSuite, file: string, path: string[]) => {
    for (const spec of suite.specs) {
      const [test] = spec.tests;
      const steps = (test.results[0]?.steps ?? []).map((step): Step => [step.title, step.error || step.duration < 0 ? 'failed' : 'succeeded']);
      byFile[file][[...path, spec.title].join(' › ')] = { status: test.status === 'unexpected' ? 'failed' : 'succeeded', steps };
    }
    for (const child of suite.suites ?? []) visit(child, file, [...path, child.title]);
  };
  for (const suite of report.suites) {
    byFile[suite.title] = {};
    visit(suite, suite.title, []);
  }
  return byFile;
}

/** What the runner should have reported: stock's steps, then the ones stock never reached as skipped. */
function expectedOf(runner: Journeys, stock: Journeys): Journeys {
  const expected: Journeys = {};
  for (const [name, outcome] of Object.entries(stock)) {
    const unreached = (runner[name]?.steps ?? []).slice(outcome.steps.length).map(([step]): Step => [step, 'skipped']);
    expected[name] = { status: outcome.status, steps: [...outcome.steps, ...unreached] };
  }
  return expected;
}

function runStock(url: string, work: string): Promise<Record<string, Journeys>> {
  const report = join(work, 'report.json');
  const config = join(work, 'stock.config.mjs');
  writeFileSync(
    config,
    `export default ${JSON.stringify({
      testDir: CORPUS,
      testMatch: '*.js',
      outputDir: join(work, 'results'),
      workers: 4,
      reporter: [['json', { outputFile: report }]],
      use: { headless: true, launchOptions: { executablePath: CHROMIUM, args: NO_NETWORK_FLAGS } },
    })};\n`,
  );
  return new Promise((resolve, reject) => {
    const child = spawn(PLAYWRIGHT, ['test', '-c', config], { cwd: work, env: { ...process.env, CORPUS_URL: url }, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    child.once('error', reject);
    child.once('close', () => {
      try {
        resolve(stockJourneys(JSON.parse(readFileSync(report, 'utf8'))));
      } catch (error) {
        reject(new Error(`Stock Playwright Test wrote no report: ${String(error)}\n${stderr}`));
      }
    });
  });
}

/** Runs the jobs, a few at a time. */
async function limited<T>(jobs: (() => Promise<T>)[], atOnce: number): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]();
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
  return results;
}

let server: Server;
let work: string;
let stock: Record<string, Journeys>;
const byFile: Record<string, Journeys> = {};
const byInlineTest: Record<string, Journeys> = {};

beforeAll(async () => {
  const cli = await ensureRunnerBuilt();
  work = mkdtempSync(join(tmpdir(), 'vantrel-corpus-'));
  // The request fixture needs a server of the test's own.
  server = createServer((request, response) => {
    if (request.url === '/hello') response.writeHead(200, { 'content-type': 'text/plain' }).end('hello');
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const env = { CORPUS_URL: url };
  const flags = ['--reporter=json', '--screenshots=off', '--no-throttling', browserOptions()];

  const jobs: (() => Promise<void>)[] = FILES.map((file) => async () => {
    byFile[file] = runnerJourneys((await runRunner(cli, [join(CORPUS, file), ...flags], { env })).records);
  });
  for (const file of FILES.filter((name) => INLINE_FILES.has(name))) {
    for (const { title, body } of topLevelTests(file)) {
      jobs.push(async () => {
        const { records } = await runRunner(cli, ['--inline', ...flags], { env, stdin: body });
        byInlineTest[`${file} › ${title}`] = { [title]: runnerJourneys(records).inline };
      });
    }
  }
  [stock] = await Promise.all([runStock(url, work), limited(jobs, RUNNER_RUNS_AT_ONCE)]);
}, 300_000);

afterAll(async () => {
  await new Promise<void>((resolve) => server?.close(() => resolve()));
  if (work) rmSync(work, { recursive: true, force: true });
});

describe.each(FILES)('%s', (file) => {
  it('has tests that pass and tests that fail', () => {
    const statuses = new Set(Object.values(stock[file]).map((journey) => journey.status));
    expect([...statuses].sort()).toEqual(['failed', 'succeeded']);
  });

  it('ends each test and each of its steps as Playwright Test does (file mode)', () => {
    expect(byFile[file]).toEqual(expectedOf(byFile[file], stock[file]));
  });

  const inlineTitles = INLINE_FILES.has(file) ? topLevelTests(file).map(({ title }) => title) : [];
  it.each(inlineTitles)('ends "%s" as Playwright Test does (inline mode)', (title) => {
    const runner = byInlineTest[`${file} › ${title}`];
    expect(runner).toEqual(expectedOf(runner, { [title]: stock[file][title] }));
  });
});
