// Recording, end to end: from a click in the recording browser (a real input, sent over the
// browser's debugging port as a user's hand would send it) to its row in the window's DOM,
// through the real service, the browser-window shell, the built bridge and the built page; at
// 20, 1,000 and 3,000 actions already in the journey. The floor is the same recorder of the
// automation library with a bare listener, at the same sizes, in a browser of its own: the
// time from the same click to its event.
// Targets: input to row at 3,000 actions at most 2x the figure at 20 and at most 3x the
// library's event at 3,000; ten actions that reach the service at once all show within 3x
// the time one takes; the window's renderer at 3,000 actions at most 2x its resident size at
// 20. Repetitions interleave the app and the floor; each figure is a median.
import { performance } from 'node:perf_hooks';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { attachToRecordingBrowser, findPage, serveFixtureSite } from '../service/api/fixtures/recordingHarness';
import type { RecorderEventSink } from '../service/recorder';
import { QUIET_SWITCHES } from '../shell/chromium/launchArguments';
import { figure, finish, measureIn, median, rendererMegabytes, startApplication } from './support/application';

const SIZES = [20, 1_000, 3_000];
const REPETITIONS = 9;
const BURST = 10;
const WARM_UP = 10;
const TARGETS = { growth: 2, library: 3, burst: 3, memory: 2 };

const app = await startApplication();
const { RECORDER_SETTINGS } = await import('../service/recorder');
const { browserManager } = await import('../service/browserManager');
const { EXECUTABLE_PATH } = await import('../service/config');

/** Resolves with the time of the next report that `arm` was given to. */
class NextReport {
  private waiting: ((time: number) => void) | undefined;
  arm(): Promise<number> {
    return new Promise((resolve) => (this.waiting = resolve));
  }
  mark(): void {
    this.waiting?.(performance.now());
    this.waiting = undefined;
  }
}

// The library's reports in the application's own recording, before the service sees them. A
// burst is made of real reports held back here and then handed to the service all at once.
const appReport = new NextReport();
let held: (() => void)[] | undefined;
const launch = browserManager.launchBrowser.bind(browserManager);
browserManager.launchBrowser = async () => {
  const launched = await launch();
  type Switchable = BrowserContext & { _enableRecorder(params: unknown, sink: RecorderEventSink): Promise<void> };
  const context = launched.context as Switchable;
  const enable = context._enableRecorder.bind(context);
  const pass =
    <A extends unknown[]>(report: (...args: A) => void) =>
    (...args: A) => {
      appReport.mark();
      if (held) held.push(() => report(...args));
      else report(...args);
    };
  context._enableRecorder = (params, sink) =>
    enable(params, { actionAdded: pass(sink.actionAdded), actionUpdated: pass(sink.actionUpdated), signalAdded: pass(sink.signalAdded) });
  return launched;
};

const site = await serveFixtureSite();
const start = `${site.origin}/`;

// The application records, started from its own window as the user starts it.
await app.page.getByLabel('Set the starting point for your synthetic journey').fill(start);
await app.page.getByRole('button', { name: 'Start', exact: true }).click();
const cdp = await attachToRecordingBrowser(app.recordingPort);
const recordingPage = await findPage(cdp, site.origin);
await recordingPage.waitForLoadState('load');

// The floor: the same recorder with a bare listener.
const floorBrowser = await chromium.launch({
  executablePath: EXECUTABLE_PATH,
  headless: true,
  args: QUIET_SWITCHES,
});
const floorContext = await floorBrowser.newContext();
const floorReport = new NextReport();
await (floorContext as BrowserContext & { _enableRecorder(params: unknown, sink: RecorderEventSink): Promise<void> })._enableRecorder(RECORDER_SETTINGS, {
  actionAdded: () => floorReport.mark(),
  actionUpdated: () => floorReport.mark(),
  signalAdded: () => undefined,
});
const floorPage = await floorContext.newPage();
await floorPage.goto(start);

interface Clicker {
  session: CDPSession;
  targets: { x: number; y: number }[];
  clicks: number;
}

async function clicker(page: Page): Promise<Clicker> {
  const session = await page.context().newCDPSession(page);
  const targets = await Promise.all(
    ['#press', '#other'].map(async (selector) => {
      const box = await page.locator(selector).boundingBox();
      if (!box) throw new Error(`${selector} is not laid out`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  return { session, targets, clicks: 0 };
}

/** One click, alternating between two buttons so that the recorder never takes two for a double click. */
async function click(on: Clicker): Promise<void> {
  const at = { ...on.targets[on.clicks++ % 2], button: 'left' as const, clickCount: 1 };
  await on.session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await on.session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

/** A click that the recorder has taken: it drops input that comes while it performs the last action. */
async function recordedClick(on: Clicker, report: NextReport): Promise<void> {
  const reported = report.arm();
  await click(on);
  await reported;
}

const appClicker = await clicker(recordingPage);
const floorClicker = await clicker(floorPage);

/** Rows in the window's one step: the journey's length as the window shows it. */
const rowCount = () => app.page.evaluate(() => document.querySelectorAll('[id^="action-element-0-"]').length);

/** In the page: resolves once the row is in the DOM and laid out. */
function waitForRow(id: string): Promise<void> {
  return new Promise((resolve) => {
    function shown() {
      const row = document.getElementById(id);
      if (!row) return false;
      row.getBoundingClientRect();
      resolve();
      return true;
    }
    if (shown()) return;
    const observer = new MutationObserver(() => {
      if (shown()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Resolves in the window once the row is in the DOM and laid out. */
function rowShown(index: number): Promise<void> {
  return app.page.evaluate(waitForRow, `action-element-0-${index}`);
}

/** Both journeys grow to `size` actions; the window must have caught up before anything is timed. */
async function growTo(size: number): Promise<void> {
  const grow = async (on: Clicker, report: NextReport) => {
    while (on.clicks < size) await recordedClick(on, report);
  };
  await Promise.all([grow(appClicker, appReport), grow(floorClicker, floorReport)]);
  await rowShown(appClicker.clicks);
}

async function timeApp(): Promise<number> {
  const index = await rowCount();
  const began = performance.now();
  const shown = rowShown(index);
  await click(appClicker);
  await shown;
  return performance.now() - began;
}

async function timeFloor(): Promise<number> {
  const reported = floorReport.arm();
  const began = performance.now();
  await click(floorClicker);
  return (await reported) - began;
}

/** `count` real reports held back and handed to the service at once: the time until the last row shows. */
async function timeBurst(count: number): Promise<number> {
  const index = await rowCount();
  held = [];
  for (let i = 0; i < count; i += 1) await recordedClick(appClicker, appReport);
  const reports = held;
  held = undefined;
  const shown = rowShown(index + count - 1);
  const began = performance.now();
  for (const report of reports) report();
  await shown;
  return performance.now() - began;
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 1_500));
const inputToRow = new Map<number, { app: number; floor: number }>();
const memory: number[] = [];
const burst = await measureIn(app, async () => {
  try {
    // Timed inputs that count for nothing first, so that no figure pays for a cold start; the
    // journey has grown to the first size when the counted ones begin.
    await growTo(SIZES[0] - WARM_UP);
    for (let round = 0; round < WARM_UP; round += 1) {
      await timeApp();
      await timeFloor();
    }
    for (const size of SIZES) {
      await growTo(size);
      if (size === SIZES[0]) {
        await idle();
        memory.push(await rendererMegabytes(app.page));
      }
      const appTimes: number[] = [];
      const floorTimes: number[] = [];
      for (let round = 0; round < REPETITIONS; round += 1) {
        if (round % 2) {
          appTimes.push(await timeApp());
          floorTimes.push(await timeFloor());
        } else {
          floorTimes.push(await timeFloor());
          appTimes.push(await timeApp());
        }
      }
      inputToRow.set(size, { app: median(appTimes), floor: median(floorTimes) });
    }
    await idle();
    memory.push(await rendererMegabytes(app.page));
    const ones: number[] = [];
    const tens: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      ones.push(await timeBurst(1));
      tens.push(await timeBurst(BURST));
    }
    const figures = { one: median(ones), ten: median(tens) };
    await app.page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    return figures;
  } finally {
    await floorBrowser.close();
    await cdp.close().catch(() => undefined);
  }
}).finally(() => site.close());

const misses: string[] = [];
console.log('actions   input to row (ms)   library event (ms)');
for (const [size, { app: appTime, floor }] of inputToRow) {
  console.log(`${String(size).padStart(7)}   ${appTime.toFixed(1).padStart(17)}   ${floor.toFixed(1).padStart(18)}`);
}
const at = (size: number) => inputToRow.get(size)!;
const last = SIZES[SIZES.length - 1];
figure(misses, `input to row: ${last.toLocaleString('en')} actions / 20 actions`, at(last).app / at(20).app, TARGETS.growth);
figure(misses, `input to row / library event, ${last.toLocaleString('en')} actions`, at(last).app / at(last).floor, TARGETS.library);
console.log(`one action at once: ${burst.one.toFixed(1)} ms   ${BURST} at once: ${burst.ten.toFixed(1)} ms`);
figure(misses, `${BURST} actions at once / one, ${last.toLocaleString('en')} rows`, burst.ten / burst.one, TARGETS.burst);
console.log(`window renderer: ${memory[0].toFixed(0)} MB at 20 actions, ${memory[1].toFixed(0)} MB at ${last.toLocaleString('en')}`);
figure(misses, `renderer memory: ${last.toLocaleString('en')} actions / 20 actions`, memory[1] / memory[0], TARGETS.memory);
finish(misses);
