import { existsSync, readFileSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { DESKTOP_API_OPERATIONS } from '../common/channels';
import { appPage, closeWindow, launchApp } from './support/launchApp';

let app: ChildProcess | undefined;
test.afterEach(() => {
  if (app && app.exitCode === null) app.kill();
});

test('the application opens its 1100×700 app window with the page and exactly the bridge', async ({ browserName: _browserName }, testInfo) => {
  const launched = await launchApp();
  app = launched.app;
  const page = await appPage(launched.browser);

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

  // The page's content security policy lets its own script and the kit's inline styles work,
  // and nothing else run: no eval, no inline script.
  const policy = await page.evaluate(async () => {
    const scope = window as unknown as { __inlineRan?: boolean };
    // Later, from a task of the page's own rather than from this evaluation.
    const evalRuns = await new Promise<boolean>((resolve) =>
      setTimeout(() => {
        try {
          resolve((0, eval)('true'));
        } catch {
          resolve(false);
        }
      }),
    );
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true';
    document.head.append(inline);
    return { evalRuns, inlineRuns: scope.__inlineRan === true, kitStyled: getComputedStyle(document.body).margin === '0px' };
  });
  expect(policy).toEqual({ evalRuns: false, inlineRuns: false, kitStyled: true });

  // The user closes the window: the application ends, having logged nothing.
  await closeWindow(launched.browser, page);
  expect(await launched.exited, launched.output()).toBe(0);
  expect(existsSync(launched.logFile) ? readFileSync(launched.logFile, 'utf8') : '').toBe('');
});
