import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { portPair } from '../../service/api/fixtures/recordingHarness';
import { appPage, launchApp, type LaunchedApp } from './launchApp';
import { serveFolder, type StaticServer } from './staticServer';

const BUILT_PAGE = join(import.meta.dirname, '..', '..', 'dist', 'window');

/**
 * How long the recording browser of an application in test mode may take to open its
 * debugging port on a loaded machine.
 */
export const RECORDING_BROWSER_TIMEOUT = 20_000;

export interface TestModeApp {
  launched: LaunchedApp;
  /** the main window's page, served on the test port */
  window: Page;
  testPort: number;
}

/**
 * Starts the built application in test mode, its page served on its test port. The page's
 * server goes into `servers` and the application to `keep` as soon as each is up, so that the
 * test's clean-up ends them should a later step fail.
 */
export async function startInTestMode(
  servers: StaticServer[],
  keep: (launched: LaunchedApp) => void,
  env: Record<string, string> = {},
): Promise<TestModeApp> {
  const testPort = await portPair();
  servers.push(await serveFolder(BUILT_PAGE, testPort));
  const launched = await launchApp({ TEST_PORT: String(testPort), ...env });
  keep(launched);
  const window = await appPage(launched.browser, (page) => page.url().startsWith(`http://localhost:${testPort}`));
  return { launched, window, testPort };
}

/** Starts a recording from the window as the user does: the address typed in, then Start. */
export async function startRecording(window: Page, address: string): Promise<void> {
  await window.getByLabel('Set the starting point for your synthetic journey').fill(address);
  await window.getByRole('button', { name: 'Start', exact: true }).click();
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
