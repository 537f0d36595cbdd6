/*
 * Checks how the recording browser is launched, closed and let go, with an event-emitting stub in
 * place of a real browser. The module under test works out its test mode and port while it is
 * imported, so each test sets the environment first and then imports a fresh copy through
 * loadManager. Tests of closing put the stub straight into the manager's fields, while tests of
 * launching go through launchBrowser with chromium.launch replaced. Environment and spies are put
 * back after each test.
 */
import { EventEmitter } from 'node:events';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Read before any test changes the environment. A variable that was not set is kept as undefined,
 * which setEnv turns back into a deletion.
 */
const saved = { NODE_ENV: process.env.NODE_ENV, TEST_PORT: process.env.TEST_PORT };

function setEnv(env: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(env)) {
    // Assigning undefined to process.env would store the text "undefined", and a TEST_PORT with
    // any text at all switches test mode on.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}

afterEach(() => {
  setEnv(saved);
  vi.restoreAllMocks();
});

/** The module as it reads the environment at import. */
async function loadManager(env: Record<string, string | undefined> = {}) {
  setEnv(env);
  // Without the reset, a second import would return the cached module, with constants worked out
  // from an earlier test's environment.
  vi.resetModules();
  return import('./browserManager');
}

describe('launch settings', () => {
  const quiet = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  const sandboxOff = ['--no-sandbox', '--disable-setuid-sandbox'];
  // The debugging port is one above the test port: 4000 gives 4001. An empty TEST_PORT is still
  // defined, so test mode is on, but it names no port, and the default 61337 gives 61338. The
  // sandbox switches depend on the root argument alone, not on test mode.
  it.each([
    ['test mode without TEST_PORT, as root', { NODE_ENV: 'test', TEST_PORT: undefined }, true, true, ['--remote-debugging-port=61338', ...quiet, ...sandboxOff]],
    ['TEST_PORT alone, as a user', { NODE_ENV: 'production', TEST_PORT: '4000' }, false, true, ['--remote-debugging-port=4001', ...quiet]],
    ['an empty TEST_PORT, as a user', { NODE_ENV: undefined, TEST_PORT: '' }, false, true, ['--remote-debugging-port=61338', ...quiet]],
    ['normal mode, as a user', { NODE_ENV: 'production', TEST_PORT: undefined }, false, false, quiet],
    ['normal mode, as root', { NODE_ENV: 'production', TEST_PORT: undefined }, true, false, [...quiet, ...sandboxOff]],
  ])('%s', async (_name, env, asRoot, testMode, args) => {
    const { IS_TEST_ENV, launchSettings } = await loadManager(env);
    expect(IS_TEST_ENV).toBe(testMode);
    // The executable differs between machines, so any string passes. The arguments are compared in
    // order.
    expect(launchSettings(asRoot)).toEqual({
      headless: testMode,
      executablePath: expect.any(String),
      chromiumSandbox: !asRoot,
      ignoreDefaultArgs: ['--enable-automation'],
      args,
    });
  });
});

/** The library's browser as far as the manager uses it. */
function stubBrowser(close: () => Promise<void> = async () => undefined) {
  // The manager subscribes to the browser's "disconnected" and the context's "page" events right
  // after a launch, so both stubs must be emitters.
  const browser = Object.assign(new EventEmitter(), {
    close: vi.fn(close),
    contexts: () => [],
    newContext: vi.fn(async () => Object.assign(new EventEmitter(), { pages: () => [] })),
  });
  return browser;
}

/**
 * Skips launchBrowser, so no page or disconnect listeners are attached and the state changes
 * through closeBrowser alone.
 */
function holding(manager: import('./browserManager').BrowserManager, browser: ReturnType<typeof stubBrowser>) {
  const context = {} as BrowserContext;
  manager._browser = browser as unknown as Browser;
  manager._context = context;
  return context;
}

describe('closeBrowser', () => {
  it('lets one close run at a time; the others return at once', async () => {
    const { BrowserManager } = await loadManager();
    const manager = new BrowserManager();
    let finish = () => {};
    // The real resolver replaces this placeholder when close is called, which closeBrowser does
    // before its first await.
    const browser = stubBrowser(() => new Promise<void>((resolve) => (finish = resolve)));
    holding(manager, browser);

    // Not awaited, so the close stays pending; the closing flag is already set when the next call
    // checks it.
    const first = manager.closeBrowser();
    await manager.closeBrowser();
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(manager.isRunning()).toBe(true);

    finish();
    await first;
    expect(manager.isRunning()).toBe(false);
    expect(manager.getContext()).toBeUndefined();
    expect(manager._closingBrowser).toBe(false);
  });

  it('after a failed close stays closing: logged, later closes return at once, recordings refused', async () => {
    // The logger and execution modules are imported after this reset, so they share the fresh
    // module's instances: the spy sees its log call, and onRecordJourney asks the same
    // browserManager.
    const { browserManager } = await loadManager();
    const { logger } = await import('./logger');
    const { onRecordJourney } = await import('./execution');
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const failure = new Error('the browser did not answer');
    const browser = stubBrowser(async () => {
      throw failure;
    });
    const context = holding(browserManager, browser);

    await browserManager.closeBrowser();
    expect(error).toHaveBeenCalledWith('Browser close threw an error', failure);
    // The failure skips onBrowserClosed, so the browser, its context and the closing flag all stay
    // as they were.
    expect(browserManager.isRunning()).toBe(true);
    expect(browserManager._closingBrowser).toBe(true);
    expect(browserManager.getContext()).toBe(context);

    await browserManager.closeBrowser();
    expect(browser.close).toHaveBeenCalledTimes(1);
    await expect(onRecordJourney({} as never, 'https://example.com')).rejects.toThrow(
      'Cannot start recording a journey, a browser operation is already in progress.',
    );
  });
});

describe('launchBrowser', () => {
  it('lets a browser go that disconnects by itself', async () => {
    const { BrowserManager } = await loadManager();
    // Imported after loadManager so that the spy sits on the chromium object that launchBrowser
    // uses.
    const { chromium } = await import('playwright-core');
    const browser = stubBrowser();
    vi.spyOn(chromium, 'launch').mockResolvedValue(browser as unknown as Browser);
    const manager = new BrowserManager();

    const launched = await manager.launchBrowser();
    expect(launched.browser).toBe(browser);
    expect(manager.getContext()).toBe(launched.context);

    // Emitting runs the listener synchronously, so the browser is already let go on the next line,
    // without a call to closeBrowser.
    browser.emit('disconnected', browser);
    expect(manager.isRunning()).toBe(false);
  });

  it('closes the browser and holds nothing when its context cannot be made', async () => {
    const { BrowserManager } = await loadManager();
    const { chromium } = await import('playwright-core');
    const browser = stubBrowser();
    // launchBrowser stores the browser only once it has a context, so on this failure it must
    // close the browser itself and pass the error on.
    browser.newContext.mockRejectedValue(new Error('no context'));
    vi.spyOn(chromium, 'launch').mockResolvedValue(browser as unknown as Browser);
    const manager = new BrowserManager();

    await expect(manager.launchBrowser()).rejects.toThrow('no context');
    expect(browser.close).toHaveBeenCalled();
    expect(manager.isRunning()).toBe(false);
  });
});
