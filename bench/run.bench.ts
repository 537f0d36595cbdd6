// Time from a run request to the last step result at the window, for journeys of 1, 10 and 100
// steps, against the floor: stock `playwright test` on the same journey in a file, with a reporter
// that only tells when a step ended, spawned as the service spawns the runner (the same Node, the
// same environment and working folder, piped output) and headed like the service's runs. The
// floor keeps the usual temporary folder, so its transform cache is warm from the second run on.
// The request goes the application's way: the service's `runJourney` with the inline script and
// the real runner. Repetitions of both alternate, so that the machine's load falls on both alike.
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
import { runJourney } from '../service/api/runJourney';
import { EXECUTABLE_PATH, PLAYWRIGHT_BROWSERS_PATH } from '../service/config';
import { setDesktopShell } from '../service/desktopShell';
import { VantrelManager } from '../service/vantrelManager';
import { FakeShell } from '../shell/fake';

const SIZES = [1, 10, 100];
const RUNS = 7;
const TARGET = 1.1;
const REPORTER = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'lastStepReporter.mjs');
const PLAYWRIGHT_CLI = createRequire(import.meta.url).resolve('@playwright/test/cli');

const server = createServer((_request, response) => {
  const buttons = Array.from({ length: 10 }, (_, index) => `<button id="b${index}" onclick="this.textContent='done'">Go ${index}</button>`).join('');
  response.writeHead(200, { 'content-type': 'text/html' }).end(`<!doctype html><title>Bench</title><h1>Bench page</h1>${buttons}`);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const shell = new FakeShell();
const window = shell.createWindow({});
setDesktopShell(shell);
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

interface Journey {
  size: number;
  inline: string;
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
  return { size, inline: stepBlocks(size, ''), config };
}

/** Milliseconds from the run request to the last step result at the window. */
async function timeRunner({ size, inline }: Journey): Promise<number> {
  const started = performance.now();
  let steps = 0;
  let lastStep: number | undefined;
  const send = window.send.bind(window);
  window.send = (channel, payload) => {
    const event = payload as { event?: string; data?: { status?: string } };
    if (event.event === 'step/end' && event.data?.status === 'succeeded' && ++steps === size) lastStep = performance.now();
    send(channel, payload);
  };
  await runJourney({ sender: window }, { steps: [], code: inline, isProject: false }, new VantrelManager());
  window.send = send;
  const end = window.sent.at(-1)?.payload as { event: string; data: { status: string } } | undefined;
  if (lastStep === undefined || end?.data.status !== 'succeeded') {
    throw new Error(`The ${size}-step journey did not succeed: ${JSON.stringify(window.sent.slice(-3).map((entry) => entry.payload))}`);
  }
  window.sent.length = 0;
  return lastStep - started;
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const figures = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');

let missed = false;
try {
  for (const size of SIZES) {
    const subject = journey(size);
    // One of each first, so that neither side pays for cold disk caches in the figures.
    await timeFloor(subject);
    await timeRunner(subject);
    const runner: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2) {
        runner.push(await timeRunner(subject));
        floor.push(await timeFloor(subject));
      } else {
        floor.push(await timeFloor(subject));
        runner.push(await timeRunner(subject));
      }
    }
    const ratio = median(runner) / median(floor);
    missed ||= ratio > TARGET;
    console.log(`${size} step${size === 1 ? '' : 's'}: run request to last step result: median ${median(runner).toFixed(0)} ms  [${figures(runner)}]`);
    console.log(`${' '.repeat(String(size).length)}        stock playwright test:        median ${median(floor).toFixed(0)} ms  [${figures(floor)}]`);
    console.log(`${' '.repeat(String(size).length)}        ratio ${ratio.toFixed(2)} (target at most ${TARGET})`);
  }
} finally {
  server.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(missed ? 1 : 0);
