/*
 * Runs the built service as a child process and attaches Playwright to its window over the
 * DevTools protocol. `launchApp` picks a free loopback port, hands it to the child through the
 * environment, then retries the connection until a browser answers there. That browser goes to
 * `appPage`, which waits for the rendered page, and to `closeWindow`, which finds its target by
 * that page's current URL.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';

const ROOT = join(import.meta.dirname, '..', '..');
const ENTRY = join(ROOT, 'dist', 'service', 'appMain.js');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves only once the listener has closed, so that the process given the port can bind
      // it.
      server.close(() => resolve(port));
    });
  });
}

export interface LaunchedApp {
  app: ChildProcess;
  /** the shell's Chromium, reached over its test-mode DevTools port */
  browser: Browser;
  /**
   * Null when a signal such as `SIGKILL` ended the process, otherwise its exit code.
   */
  exited: Promise<number | null>;
  logFile: string;
  output: () => string;
}

/** Starts the built application in test mode, its window reachable on a DevTools port. */
export async function launchApp(env: Record<string, string | undefined> = {}): Promise<LaunchedApp> {
  if (!existsSync(ENTRY)) throw new Error(`The built service is missing (${ENTRY}); run the build first.`);
  const port = await freePort();
  const logFile = join(test.info().outputPath(), 'main.log');
  // `env` is spread last, so a caller's `TEST_PORT` replaces the `undefined`, which otherwise
  // keeps an inherited value from the child.
  const app = spawn(process.execPath, [ENTRY], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      TEST_PORT: undefined,
      JORVANE_TEST_SHELL_DEBUGGING_PORT: String(port),
      JORVANE_TEST_LOG_FILE: logFile,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  app.stdout?.on('data', (chunk) => (output += chunk));
  app.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => app.once('exit', (code) => resolve(code)));

  let browser: Browser | undefined;
  for (let attempt = 0; !browser; attempt += 1) {
    if (app.exitCode !== null) throw new Error(`The application ended at start:\n${output}`);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch((error) => {
      // Attempts 0 to 100 are each followed by a 200 ms pause, about 20 s in all; a failure at
      // attempt 101 throws, which rejects the awaited promise and ends the loop.
      if (attempt > 100) throw new Error(`The application window did not come up: ${error}\n${output}`);
      return undefined;
    });
    if (!browser) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { app, browser, exited, logFile, output: () => output };
}

/** The main window's page, once it shows the application's own page and has rendered. */
export async function appPage(browser: Browser, isAppPage = (page: Page) => page.url().endsWith('/dist/window/index.html')): Promise<Page> {
  const [context] = browser.contexts();
  await expect.poll(() => context.pages().some(isAppPage)).toBe(true);
  const page = context.pages().find(isAppPage)!;
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount, undefined, { timeout: 10_000 });
  return page;
}

/** Closes a window as the user would, through the browser rather than the page. */
export async function closeWindow(browser: Browser, page: Page): Promise<void> {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const target = targetInfos.find((info) => info.url === page.url());
  // The connection may go down with the window before the reply comes, so a failed call is
  // ignored.
  if (target) await session.send('Target.closeTarget', { targetId: target.targetId }).catch(() => undefined);
}
