// Recording latency: from a click in the recording browser to its action list reaching the
// window, against the time from the same click to the automation library's own recorder event.
// Target: at most 1.5 times the library's time at the median over 200 actions.
import { EventEmitter } from 'node:events';
import { performance } from 'node:perf_hooks';
import type { BrowserContext } from 'playwright-core';
import { EVENT_CHANNELS, REQUEST_CHANNELS } from '../common/channels';
import type { ActionInContext } from '../common/records';
import { attachToRecordingBrowser, chooseTestPort, findPage, serveFixtureSite } from '../service/api/fixtures/recordingHarness';
import type { RecorderEventSink } from '../service/recorder';
import { FakeShell } from '../shell/fake';

const ACTIONS = 200;
const WARM_UP = 10;
const TARGET = 1.5;

// The service reads its test port when its modules load.
process.env.TEST_PORT = await chooseTestPort();
const { MainWindowEvent, setupListeners } = await import('../service/execution');
const { browserManager, CDP_TEST_PORT } = await import('../service/browserManager');
const { setDesktopShell } = await import('../service/desktopShell');

/** Resolves with the time of the next call of whatever `arm` was given to. */
class NextTime {
  private waiting: ((time: number) => void) | undefined;
  arm(): Promise<number> {
    return new Promise((resolve) => (this.waiting = resolve));
  }
  mark(): void {
    const now = performance.now();
    this.waiting?.(now);
    this.waiting = undefined;
  }
}
const libraryEvent = new NextTime();
const windowList = new NextTime();

// Time the library's recorder events as they reach the service, before the service sees them.
const launch = browserManager.launchBrowser.bind(browserManager);
browserManager.launchBrowser = async () => {
  const launched = await launch();
  type Switchable = BrowserContext & { _enableRecorder(params: unknown, sink: RecorderEventSink): Promise<void> };
  const context = launched.context as Switchable;
  const enable = context._enableRecorder.bind(context);
  context._enableRecorder = (params, sink) =>
    enable(params, {
      actionAdded: (...args) => (libraryEvent.mark(), sink.actionAdded(...args)),
      actionUpdated: (...args) => (libraryEvent.mark(), sink.actionUpdated(...args)),
      signalAdded: (...args) => (libraryEvent.mark(), sink.signalAdded(...args)),
    });
  return launched;
};

const shell = new FakeShell();
setDesktopShell(shell);
const window = shell.createWindow({});
const send = window.send.bind(window);
let longest = 0;
window.send = (channel: string, payload: unknown) => {
  send(channel, payload);
  if (channel === EVENT_CHANNELS.actionsGenerated) {
    longest = Math.max(longest, (payload as ActionInContext[]).length);
    windowList.mark();
  }
};
const emitter = new EventEmitter();
window.on('close', () => emitter.emit(MainWindowEvent.MAIN_CLOSE));
setupListeners(emitter);

const site = await serveFixtureSite();
const recording = shell.invoke(REQUEST_CHANNELS.recordJourney, `${site.origin}/`);
const cdp = await attachToRecordingBrowser(CDP_TEST_PORT);
const page = await findPage(cdp, site.origin);
await page.waitForLoadState('load');
const session = await page.context().newCDPSession(page);
const targets = await Promise.all(['#press', '#other'].map((selector) => page.locator(selector).boundingBox()));

/** One click as a user's input, timed from the moment it is sent to the browser. */
async function click(index: number): Promise<{ library: number; window: number }> {
  const box = targets[index % 2];
  if (!box) throw new Error('fixture buttons not laid out');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
  const library = libraryEvent.arm();
  const received = windowList.arm();
  const start = performance.now();
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  const [libraryAt, windowAt] = await Promise.all([library, received]);
  return { library: libraryAt - start, window: windowAt - start };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

for (let index = 0; index < WARM_UP; index += 1) await click(index);
const library: number[] = [];
const delivered: number[] = [];
for (let index = 0; index < ACTIONS; index += 1) {
  const times = await click(index);
  library.push(times.library);
  delivered.push(times.window);
}

await shell.invoke(REQUEST_CHANNELS.stopRecording);
await recording;
await site.close();

const libraryMedian = median(library);
const windowMedian = median(delivered);
const ratio = windowMedian / libraryMedian;
console.log(`actions measured: ${ACTIONS} (after ${WARM_UP} warm-up), longest list: ${longest} records`);
console.log(`click -> library recorder event, median: ${libraryMedian.toFixed(2)} ms`);
console.log(`click -> list at the window, median:     ${windowMedian.toFixed(2)} ms`);
console.log(`ratio: ${ratio.toFixed(3)} (target at most ${TARGET})`);
if (ratio > TARGET) {
  console.error('Recording latency target missed.');
  process.exit(1);
}
process.exit(0);
