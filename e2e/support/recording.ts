import { join } from 'node:path';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { freePort } from './launchApp';
import { serveFolder } from './staticServer';

const ROOT = join(import.meta.dirname, '..', '..');

/** A port whose neighbour above is free too: the recording browser's debugging port. */
export async function portPair(): Promise<number> {
  for (;;) {
    const port = await freePort();
    const probe = await serveFolder(ROOT, port + 1).catch(() => undefined);
    if (probe) {
      await probe.close();
      return port;
    }
  }
}

/** The recording browser of an application in test mode, over its debugging port. */
export async function recordingBrowser(port: number): Promise<Browser> {
  for (let attempt = 0; ; attempt += 1) {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined);
    if (browser) return browser;
    if (attempt > 100) throw new Error('The recording browser did not come up');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The page of the recording browser that shows the site at `origin`. */
export async function recordedPage(browser: Browser, origin: string): Promise<Page> {
  const pages = () => browser.contexts().flatMap((context) => context.pages());
  await expect.poll(() => pages().some((page) => page.url().startsWith(origin))).toBe(true);
  return pages().find((page) => page.url().startsWith(origin))!;
}

/** Whether the browser was started with the switch that shows the "controlled by automated test software" bar. */
export async function showsAutomationBar(browser: Browser): Promise<boolean> {
  const session = await browser.newBrowserCDPSession();
  // The browser gives its command line only when that switch is on.
  const answer = await session.send('Browser.getBrowserCommandLine').then(
    ({ arguments: args }) => args.includes('--enable-automation'),
    (error: Error) => {
      if (/--enable-automation not set/.test(error.message)) return false;
      throw error;
    },
  );
  await session.detach();
  return answer;
}
