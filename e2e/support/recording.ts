import { join } from 'node:path';
import type { Browser } from '@playwright/test';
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

/**
 * How long the recording browser of an application in test mode may take to open its
 * debugging port on a loaded machine.
 */
export const RECORDING_BROWSER_TIMEOUT = 20_000;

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
