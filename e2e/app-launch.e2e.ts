import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { DESKTOP_API_OPERATIONS } from '../common/channels';

const ROOT = join(import.meta.dirname, '..');
const ENTRY = join(ROOT, 'dist', 'service', 'appMain.js');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts the built application in test mode, its window reachable on a DevTools port. */
async function launchApp() {
  if (!existsSync(ENTRY)) throw new Error(`The built service is missing (${ENTRY}); run the build first.`);
  const port = await freePort();
  const logFile = join(test.info().outputPath(), 'main.log');
  const app = spawn(process.execPath, [ENTRY], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'test', TEST_PORT: undefined, JORVANE_TEST_SHELL_DEBUGGING_PORT: String(port), JORVANE_TEST_LOG_FILE: logFile },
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
      if (attempt > 100) throw new Error(`The application window did not come up: ${error}\n${output}`);
      return undefined;
    });
    if (!browser) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { app, browser, exited, logFile, output: () => output };
}

async function appPage(browser: Browser): Promise<Page> {
  const [context] = browser.contexts();
  await expect.poll(() => context.pages().some((page) => page.url().endsWith('/dist/window/index.html'))).toBe(true);
  return context.pages().find((page) => page.url().endsWith('/dist/window/index.html'))!;
}

let app: ChildProcess | undefined;
test.afterEach(() => {
  if (app && app.exitCode === null) app.kill();
});

test('the application opens its 1100×700 app window with the page and exactly the bridge', async ({ browserName: _browserName }, testInfo) => {
  const launched = await launchApp();
  app = launched.app;
  const page = await appPage(launched.browser);
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount, undefined, { timeout: 10_000 });

  const session = await page.context().newCDPSession(page);
  const { bounds } = await session.send('Browser.getWindowForTarget');
  expect(bounds).toMatchObject({ width: 1100, height: 700 });

  const seen = await page.evaluate(() => ({
    title: document.title,
    // An app window, without tabs or an address bar, shows its page as a standalone application.
    standalone: matchMedia('(display-mode: standalone)').matches,
    operations: Object.keys((window as unknown as { desktopApi: object }).desktopApi),
    allFunctions: Object.values((window as unknown as { desktopApi: object }).desktopApi).every((value) => typeof value === 'function'),
    shellGlobals: Object.keys(window).filter((key) => /binding|jorvane|playwright|shell/i.test(key)),
  }));
  expect(seen).toEqual({
    title: 'Tarvello Jorvane Recorder',
    standalone: true,
    operations: [...DESKTOP_API_OPERATIONS],
    allFunctions: true,
    shellGlobals: [],
  });
  await page.screenshot({ path: testInfo.outputPath('app-window.png') });

  // The user closes the window: the application ends, having logged nothing.
  const browserSession = await launched.browser.newBrowserCDPSession();
  const { targetInfos } = await browserSession.send('Target.getTargets');
  const target = targetInfos.find((info) => info.url === page.url())!;
  await browserSession.send('Target.closeTarget', { targetId: target.targetId }).catch(() => undefined);
  expect(await launched.exited, launched.output()).toBe(0);
  expect(existsSync(launched.logFile) ? readFileSync(launched.logFile, 'utf8') : '').toBe('');
});
