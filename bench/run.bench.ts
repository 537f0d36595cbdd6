// Time from a run request to the first "step/end" of a one-step journey, against a script that
// launches the same Chromium with playwright-core and performs the same action. Target: at most
// 1.3 times the baseline at the median of 10 runs.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runJourney } from '../service/api/runJourney';
import { EXECUTABLE_PATH } from '../service/config';
import { setDesktopShell } from '../service/desktopShell';
import { VantrelManager } from '../service/vantrelManager';
import { FakeShell } from '../shell/fake';

const RUNS = 10;
const TARGET = 1.3;
const BASELINE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'baseline.mjs');

const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>Bench</title><h1>Bench page</h1>');
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const shell = new FakeShell();
const window = shell.createWindow({});
setDesktopShell(shell);

const code = `await test.step('Open the page', async () => {
  await page.goto('${url}');
});`;

/** Milliseconds from the run request to the first step result at the window. */
async function timeRunner(): Promise<number> {
  const started = performance.now();
  let firstStep: number | undefined;
  const send = window.send.bind(window);
  window.send = (channel, payload) => {
    if (firstStep === undefined && (payload as { event?: string }).event === 'step/end') firstStep = performance.now();
    send(channel, payload);
  };
  await runJourney({ sender: window }, { steps: [], code, isProject: false }, new VantrelManager());
  window.send = send;
  const result = window.sent.at(-2)?.payload as { event: string; data: { status: string } } | undefined;
  if (firstStep === undefined || result?.data.status !== 'succeeded') {
    throw new Error(`The journey did not succeed: ${JSON.stringify(window.sent.map((entry) => entry.payload))}`);
  }
  window.sent.length = 0;
  return firstStep - started;
}

/** Milliseconds from starting the baseline script to its action being done. */
function timeBaseline(): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, [BASELINE, url, EXECUTABLE_PATH], { stdio: ['ignore', 'pipe', 'inherit'] });
    let done: number | undefined;
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      if (done === undefined && text.includes('done')) done = performance.now() - started;
    });
    child.once('error', reject);
    child.once('close', (status) => (done !== undefined && status === 0 ? resolve(done) : reject(new Error(`Baseline failed (${status})`))));
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// One of each first, so that neither side pays for cold disk caches in the figures.
await timeBaseline();
await timeRunner();

const runner: number[] = [];
const baseline: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // alternate the order so that drift in the machine's load falls on both sides
  if (i % 2) {
    runner.push(await timeRunner());
    baseline.push(await timeBaseline());
  } else {
    baseline.push(await timeBaseline());
    runner.push(await timeRunner());
  }
}
server.close();

const ratio = median(runner) / median(baseline);
const figures = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
console.log(`run request to first step/end: median ${median(runner).toFixed(0)} ms  [${figures(runner)}]`);
console.log(`baseline (playwright-core):     median ${median(baseline).toFixed(0)} ms  [${figures(baseline)}]`);
console.log(`ratio ${ratio.toFixed(2)} (target at most ${TARGET})`);
process.exit(ratio <= TARGET ? 0 : 1);
