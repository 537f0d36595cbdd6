import type { ScreenshotMode } from '../args';
import { SCREENSHOT_ATTACHMENT } from '../setup';
import type { StepBodyDecorator } from './stepRules';
import type { BrowserContextLike, PageLike, PlaywrightWorker, WorkerTestInfo } from './playwrightWorker';

// The network that a run emulates unless --no-throttling: a modest broadband line.
const THROTTLED_NETWORK = {
  offline: false,
  latency: 20,
  downloadThroughput: (5 * 1024 * 1024) / 8,
  uploadThroughput: (3 * 1024 * 1024) / 8,
};

const SCREENSHOT_TIMEOUT_MS = 5000;

interface StepAttachments {
  attach(name: string, options: { body: Buffer; contentType: string }): Promise<void>;
}

/**
 * The runner's rules for the browser contexts that a test creates, whoever creates them (the
 * `page` and `context` fixtures, or the script through `browser.newContext()`): each page on the
 * emulated line, and the test's contexts remembered for the step screenshots. Returns what the
 * step rules do to a top-level step's body.
 */
export function installBrowserRules(pw: PlaywrightWorker, options: { throttling: boolean; screenshots: ScreenshotMode }): StepBodyDecorator {
  const contextsOfTest = new WeakMap<WorkerTestInfo, BrowserContextLike[]>();
  pw.instrumentation.addListener({
    async runAfterCreateBrowserContext(context) {
      const testInfo = pw.currentTestInfo();
      if (testInfo) contextsOfTest.set(testInfo, [...(contextsOfTest.get(testInfo) ?? []), context]);
      if (options.throttling) await throttleContext(context);
    },
  });
  if (options.screenshots === 'off') return (body) => body;

  const mode = options.screenshots;
  return (body, testInfo) => async (stepInfo) => {
    const errorsBefore = testInfo.errors.length;
    let failed = false;
    try {
      return await body(stepInfo);
    } catch (error) {
      failed = !(error instanceof pw.StepSkipError);
      throw error;
    } finally {
      // A soft failure leaves its error on the test without throwing.
      failed ||= testInfo.errors.length > errorsBefore;
      if (mode === 'on' || failed) {
        const page = firstOpenPage(contextsOfTest.get(testInfo));
        const png = page && (await page._wrapApiCall(() => page.screenshot({ timeout: SCREENSHOT_TIMEOUT_MS }), { internal: true }).catch(() => undefined));
        if (png) await (stepInfo as StepAttachments).attach(SCREENSHOT_ATTACHMENT, { body: png, contentType: 'image/png' });
      }
    }
  };
}

function firstOpenPage(contexts: BrowserContextLike[] | undefined): PageLike | undefined {
  for (const context of contexts ?? []) {
    const page = context.pages().find((candidate) => !candidate.isClosed());
    if (page) return page;
  }
  return undefined;
}

const throttling = new WeakMap<PageLike, Promise<void>>();

/**
 * Every page of the context on the emulated line: a page that the script asks for is handed
 * over only once it is throttled; a pop-up is throttled as soon as it appears.
 */
async function throttleContext(context: BrowserContextLike): Promise<void> {
  const throttle = (page: PageLike) => {
    let done = throttling.get(page);
    if (!done) {
      done = context
        ._wrapApiCall(async () => {
          const session = await context.newCDPSession(page);
          await session.send('Network.enable');
          await session.send('Network.emulateNetworkConditions', THROTTLED_NETWORK);
        }, { internal: true })
        .catch(() => {});
      throttling.set(page, done);
    }
    return done;
  };
  const newPage = context.newPage.bind(context);
  context.newPage = async (...args) => {
    const page = await newPage(...args);
    await throttle(page);
    return page;
  };
  context.on('page', (page) => void throttle(page));
  await Promise.all(context.pages().map(throttle));
}
