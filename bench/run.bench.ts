// Time from a run request to the last step result at the window, for journeys of 1, 10 and 100
// steps, against the floor: stock `playwright test` on the same journey in a file, with a reporter
// that only tells when a step ended, spawned as the service spawns the runner (the same Node, the
// same environment and working folder, piped output) and headed like the service's runs. The
// floor keeps the usual temporary folder, so its transform cache is warm from the second run on.
// The request goes the application's way: made in the built page through its `desktopApi`, as the
// window makes it, to the real service on the browser-window shell, which runs the inline script
// with the real runner and sends each result back across the shell to the page's listener. The
// page's own clock times it, so that no clock of another process enters the figure. Repetitions
// of both alternate, so that the machine's load falls on both alike.
// Target: at most 1.1 times the floor at the median, for each size.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NO_NETWORK_FLAGS } from '../agent/src/launchOptions';
import type { DesktopApi } from '../common/channels';
import type { ActionInContext, JourneyStatus, RunRequest, StepResult, Steps } from '../common/records';
import { figure, finish, measureIn, median, startApplication } from './support/application';

// The small journeys vary most from one run to the next, relative to their length.
const SIZES = [
  { size: 1, runs: 11 },
  { size: 10, runs: 11 },
  { size: 100, runs: 7 },
];
const TARGET = 1.1;
const REPORTER = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'lastStepReporter.mjs');
const PLAYWRIGHT_CLI = createRequire(import.meta.url).resolve('@playwright/test/cli');

const app = await startApplication();
const { EXECUTABLE_PATH, PLAYWRIGHT_BROWSERS_PATH } = await import('../service/config');

const server = createServer((_request, response) => {
  const buttons = Array.from({ length: 10 }, (_, index) => `<button id="b${index}" onclick="this.textContent='done'">Go ${index}</button>`).join('');
  response.writeHead(200, { 'content-type': 'text/html' }).end(`<!doctype html><title>Bench</title><h1>Bench page</h1>${buttons}`);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const work = mkdtempSync(join(tmpdir(), 'vantrel-run-bench-'));
// The floor's journey files import '@playwright/test' from here, as the runner's copies do.
symlinkSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules'), join(work, 'node_modules'));

/** The journey's steps in the generator's shape: open the page, then act on it and check. */
function stepBlocks(size: number, indent: string): string {
  const blocks = Array.from({ length: size }, (_, index) => {
    const body = index === 0 ? `await page.goto('${url}');` : `await page.locator('#b${index % 10}').click();\n${indent}  await expect(page.locator('#b${index % 10}')).toHaveText('done');`;
    return `${indent}await test.step('Step ${index + 1}', async () => {\n${indent}  ${body}\n${indent}});`;
  });
  return blocks.join('\n');
}

/** The window's steps behind those blocks: one step per block, each with one titled action. */
function windowSteps(size: number): Steps {
  const frame = { pageAlias: 'page', framePath: [] };
  return Array.from({ length: size }, (_, index) => {
    const action: ActionInContext =
      index === 0
        ? { action: { name: 'navigate', url, signals: [] }, frame, title: `Go to ${url}` }
        : { action: { name: 'click', selector: `#b${index % 10}`, signals: [] }, frame, title: `Click Go ${index % 10}` };
    return { name: `Step ${index + 1}`, actions: [action] };
  });
}

interface Journey {
  size: number;
  request: RunRequest;
  config: string;
}

function journey(size: number): Journey {
  const dir = join(work, `journey-${size}`);
  const file = join(dir, 'recorded.test.js');
  const config = join(dir, 'stock.config.mjs');
  mkdirSync(dir);
  writeFileSync(file, `import { test, expect } from '@playwright/test';\n\ntest('Recorded test probe', async ({ page }) => {\n${stepBlocks(size, '  ')}\n});\n`);
  writeFileSync(
    config,
    `export default ${JSON.stringify({
      testDir: dir,
      testMatch: 'recorded.test.js',
      outputDir: join(dir, 'results'),
      workers: 1,
      reporter: [[REPORTER]],
      use: { headless: false, launchOptions: { executablePath: EXECUTABLE_PATH, args: NO_NETWORK_FLAGS } },
    })};\n`,
  );
  return { size, request: { steps: windowSteps(size), code: stepBlocks(size, ''), isProject: false }, config };
}

interface PageRun {
  /** from just before the request to the last step result at the listener, by the page's clock */
  elapsed: number;
  results: StepResult[];
  journeyEnd?: { status: JourneyStatus; error?: { message: string } };
}

/** In the page: the request as the window makes it, with a listener that notes each result's arrival. */
async function runInPage(request: RunRequest): Promise<PageRun> {
  const { desktopApi } = globalThis as unknown as { desktopApi: DesktopApi };
  const results: StepResult[] = [];
  let journeyEnd: PageRun['journeyEnd'];
  let lastStep = Number.NaN;
  const started = performance.now();
  try {
    await desktopApi.runTest(request, (_delivery, event) => {
      if (event.event === 'step/end') {
        lastStep = performance.now();
        results.push(event.data);
      } else if (event.event === 'journey/end') {
        journeyEnd = event.data;
      }
    });
  } finally {
    // The bridge keeps a run's listener until told otherwise, as the window's own runs do.
    desktopApi.removeOnTestListener();
  }
  return { elapsed: lastStep - started, results, journeyEnd };
}

/** Milliseconds from the run request in the page to the last step result at its listener. */
async function timeRunner({ size, request }: Journey): Promise<number> {
  // The request has settled once the runner has ended, so the next one does not meet the busy guard.
  const { elapsed, results, journeyEnd } = await app.page.evaluate(runInPage, request);
  const mapped = results.every(
    (result, index) => result.status === 'succeeded' && result.recordedStepIndex === index && result.actionTitles[0] === request.steps[index].actions[0].title,
  );
  if (results.length !== size || !mapped || journeyEnd?.status !== 'succeeded') {
    const told = results.map((result) => `${result.name}: ${result.status} at ${result.recordedStepIndex}${result.error ? ` (${result.error.message})` : ''}`);
    throw new Error(
      `The ${size}-step journey should give ${size} succeeded results in order; the page got ${results.length} [${told.join('; ')}], ` +
        `journey ${journeyEnd ? `${journeyEnd.status}${journeyEnd.error ? `: ${journeyEnd.error.message}` : ''}` : 'not ended'}`,
    );
  }
  return elapsed;
}

/** Milliseconds from spawning stock Playwright Test to its reporter telling of the last step. */
function timeFloor({ size, config }: Journey): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, [PLAYWRIGHT_CLI, 'test', '-c', config], {
      env: { ...process.env, PLAYWRIGHT_BROWSERS_PATH },
      cwd: process.cwd(),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    child.stdin.end();
    let steps = 0;
    let lastStep: number | undefined;
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      output += text;
      steps += text.split('\n').filter((line) => line === 'step').length;
      if (lastStep === undefined && steps >= size) lastStep = performance.now() - started;
    });
    child.stderr.setEncoding('utf8').on('data', (text: string) => (output += text));
    child.once('error', reject);
    child.once('close', (status) => (lastStep !== undefined && status === 0 ? resolve(lastStep) : reject(new Error(`The floor failed (${status}): ${output}`))));
  });
}

const figures = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
const misses: string[] = [];

try {
  await measureIn(app, async () => {
    for (const { size, runs } of SIZES) {
      const subject = journey(size);
      // One of each first, so that neither side pays for cold disk caches in the figures.
      await timeFloor(subject);
      await timeRunner(subject);
      const runner: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < runs; i++) {
        if (i % 2) {
          runner.push(await timeRunner(subject));
          floor.push(await timeFloor(subject));
        } else {
          floor.push(await timeFloor(subject));
          runner.push(await timeRunner(subject));
        }
      }
      const steps = `${size} step${size === 1 ? '' : 's'}`;
      console.log(`${steps}: run request to last step result at the page: median ${median(runner).toFixed(0)} ms  [${figures(runner)}]`);
      console.log(`${' '.repeat(steps.length)}  stock playwright test:                       median ${median(floor).toFixed(0)} ms  [${figures(floor)}]`);
      figure(misses, `run request to last step result / stock, ${steps}`, median(runner) / median(floor), TARGET);
    }
  });
} finally {
  server.close();
  rmSync(work, { recursive: true, force: true });
}
finish(misses);
