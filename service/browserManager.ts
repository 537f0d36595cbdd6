import type { Browser, BrowserContext } from 'playwright-core';

// Not built yet: the recording browser's owner.
export const IS_TEST_ENV = process.env.NODE_ENV === 'test' || process.env.TEST_PORT !== undefined;
export const CDP_TEST_PORT = Number(process.env.TEST_PORT ?? 61337) + 1;

export class BrowserManager {
  _closingBrowser = false;
  _browser: Browser | undefined;
  _context: BrowserContext | undefined;

  isRunning(): boolean {
    return Boolean(this._browser);
  }
  getContext(): BrowserContext | undefined {
    return this._context;
  }
  onBrowserClosed(): void {
    this._browser = undefined;
    this._context = undefined;
    this._closingBrowser = false;
  }
  async launchBrowser(): Promise<{ browser: Browser; context: BrowserContext }> {
    throw new Error('Recording is not available yet');
  }
  async closeBrowser(): Promise<void> {}
}

export const browserManager = new BrowserManager();
