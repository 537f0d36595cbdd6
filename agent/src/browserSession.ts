import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { Browser, BrowserContext, LaunchOptions, Page } from 'playwright-core';
import type { RunnerOptions } from './args';

// Without them Chromium keeps trying to reach services that a monitoring run has no use for.
export const NO_NETWORK_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

// The network that a run emulates unless --no-throttling: a modest broadband line.
const THROTTLED_NETWORK = {
  offline: false,
  latency: 20,
  downloadThroughput: (5 * 1024 * 1024) / 8,
  uploadThroughput: (3 * 1024 * 1024) / 8,
};

const isRoot = () => process.getuid?.() === 0;

/** Chromium's launch options for a command line; `note` receives what goes to standard error. */
export function launchOptions(options: RunnerOptions, note: (text: string) => void): LaunchOptions {
  let chromiumSandbox = options.sandbox;
  if (chromiumSandbox && isRoot()) {
    note("Running as root: Chromium's sandbox cannot start for root, so the browser runs without it.");
    chromiumSandbox = false;
  }
  const given = options.playwrightOptions as LaunchOptions;
  return {
    ...given,
    headless: options.headless,
    chromiumSandbox,
    args: [...NO_NETWORK_FLAGS, ...(given.args ?? [])],
    // The runner closes the browser itself on these signals, before it exits.
    handleSIGINT: false,
    handleSIGTERM: false,
  };
}

/** The run's one browser: launched once, closed once, whoever asks first. */
export class BrowserSession {
  private launching: Promise<Browser> | undefined;
  private closing: Promise<void> | undefined;
  private markSpawned!: () => void;
  private readonly spawnedPromise = new Promise<void>((resolve) => {
    this.markSpawned = resolve;
  });

  constructor(
    private readonly options: RunnerOptions,
    private readonly note: (text: string) => void,
  ) {}

  /** Starts the launch on first call; playwright-core loads only now, off the start-up path. */
  browser(): Promise<Browser> {
    this.launching ??= import('playwright-core')
      .then(({ chromium }) => {
        const onSpawn = () => this.markSpawned();
        subscribe('child_process', onSpawn);
        return chromium.launch(launchOptions(this.options, this.note)).finally(() => unsubscribe('child_process', onSpawn));
      })
      .finally(() => this.markSpawned());
    return this.launching;
  }

  /**
   * Resolves once Chromium's process is started (or the launch has settled): from then on the
   * launch mostly waits for Chromium, and the runner can load other things meanwhile.
   */
  spawned(): Promise<void> {
    return this.spawnedPromise;
  }

  /** A fresh context and page for one journey, with the network profile applied. */
  async newPage(): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
    const browser = await this.browser();
    const context = await browser.newContext();
    if (this.options.throttling) {
      context.on('page', (page) => void throttle(context, page).catch(() => {}));
    }
    const page = await context.newPage();
    if (this.options.throttling) await throttle(context, page);
    return { browser, context, page };
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      if (!this.launching) return;
      const browser = await this.launching.catch(() => undefined);
      await browser?.close().catch(() => {});
    })();
    return this.closing;
  }
}

const throttled = new WeakSet<Page>();

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  if (throttled.has(page)) return;
  throttled.add(page);
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', THROTTLED_NETWORK);
}
