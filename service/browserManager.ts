import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';
import { chromiumLaunchArguments } from '../shell/chromium/launchArguments';
import { EXECUTABLE_PATH } from './config';
import { logger } from './logger';

/** Test mode: the recording browser runs headless with a debugging port that tests attach to. */
export const IS_TEST_ENV = process.env.NODE_ENV === 'test' || process.env.TEST_PORT !== undefined;

const DEFAULT_TEST_PORT = 61337;

function testPort(): number {
  const port = Number(process.env.TEST_PORT);
  // An empty or garbled TEST_PORT still means test mode, but names no port to build on.
  return process.env.TEST_PORT?.trim() && Number.isInteger(port) && port > 0 && port < 65535 ? port : DEFAULT_TEST_PORT;
}

/** The recording browser's remote-debugging port in test mode: one above the test harness's port. */
export const CDP_TEST_PORT = testPort() + 1;

/**
 * How the recording browser is launched: it browses whatever site the user names, so it keeps
 * Chromium's sandbox wherever Chromium can start with it, and shows no automation bar.
 */
export function launchSettings(asRoot?: boolean): LaunchOptions {
  return {
    headless: IS_TEST_ENV,
    executablePath: EXECUTABLE_PATH,
    ...chromiumLaunchArguments('recording-browser', { asRoot, debuggingPort: IS_TEST_ENV ? CDP_TEST_PORT : undefined }),
  };
}

/** Owns the recording browser and its one context, from launch until a close succeeds. */
export class BrowserManager {
  _closingBrowser = false;
  _browser: Browser | undefined;
  _context: BrowserContext | undefined;

  /** True while a browser is held, also while it is closing or after a failed close. */
  isRunning(): boolean {
    return this._browser !== undefined;
  }

  getContext(): BrowserContext | undefined {
    return this._context;
  }

  onBrowserClosed(): void {
    this._browser = undefined;
    this._context = undefined;
    this._closingBrowser = false;
  }

  /** Launches the browser with one empty context and holds both; the busy guard keeps launches apart. */
  async launchBrowser(): Promise<{ browser: Browser; context: BrowserContext }> {
    const browser = await chromium.launch(launchSettings());
    let context: BrowserContext;
    try {
      context = await browser.newContext();
    } catch (error) {
      // Nothing is held yet, so nobody else would ever close this browser.
      await browser.close().catch(() => undefined);
      throw error;
    }
    this._browser = browser;
    this._context = context;
    this.watchPages(browser, context);
    this.watchDisconnect(browser);
    return { browser, context };
  }

  /** Closes the held browser; while a close runs, further calls return at once. */
  async closeBrowser(): Promise<void> {
    const browser = this._browser;
    if (!browser || this._closingBrowser) return;
    this._closingBrowser = true;
    try {
      await browser.close();
      // Its disconnection may already have let it go, and a new recording may hold another.
      if (this._browser === browser) this.onBrowserClosed();
    } catch (error) {
      // Stays closing: the browser may still be there, so no new operation may start.
      logger.error('Browser close threw an error', error);
    }
  }

  /** The recording ends with its last page, whichever page that is. */
  private watchPages(browser: Browser, context: BrowserContext): void {
    context.on('page', (page) => {
      page.on('close', () => {
        if (browser.contexts().some((each) => each.pages().length > 0)) return;
        void this.closeBrowser();
      });
    });
  }

  /**
   * A browser that has disconnected is gone, whether our close did it or it went away by
   * itself (crash, quit from outside): it is let go at once, before the recording that waits
   * for the disconnection completes, so that the next recording is not refused.
   */
  private watchDisconnect(browser: Browser): void {
    browser.once('disconnected', () => {
      if (this._browser === browser) this.onBrowserClosed();
    });
  }
}

/** The one manager, for the life of the service. */
export const browserManager = new BrowserManager();
