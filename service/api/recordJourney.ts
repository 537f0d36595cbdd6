import { EventEmitter } from 'node:events';
import { isIP } from 'node:net';
import type { Browser, BrowserContext } from 'playwright-core';
import { EVENT_CHANNELS, REQUEST_CHANNELS, type EventChannel, type EventChannels } from '../../common/channels';
import type { ActionInContext } from '../../common/records';
import type { AppWindow, RequestEvent } from '../../shell/port';
import type { BrowserManager } from '../browserManager';
import { desktopShell } from '../desktopShell';
import { logger } from '../logger';
import { maskSecrets } from '../maskSecrets';
import { ACTIONS_EVENT, enableRecorder } from '../recorder';
import { followRecorderMode } from '../recorderMode';

/**
 * Records a journey from `url` until the recording browser goes away, forwarding every list
 * of recorded actions, and every change of the recorder's mode, to the window that had the
 * focus at the start. A recording that cannot start (the browser does not launch, or the first
 * page does not open) closes its browser and fails with a message that names the address and
 * the browser's error, so that the window can say so and the next Start works at once. Once
 * the first page is open, the request completes when the recording ends.
 */
export async function recordJourney(_event: RequestEvent, url: string, browserManager: BrowserManager): Promise<void> {
  const shell = desktopShell();
  const receiver = shell.getFocusedWindow() ?? shell.getAllWindows().find((window) => !window.isDestroyed());
  const address = startAddress(url);
  let forwarding = true;
  let stopRegistered = false;
  const removeStop = () => {
    if (!stopRegistered) return;
    stopRegistered = false;
    shell.removeHandler(REQUEST_CHANNELS.stopRecording);
  };

  let launched: { browser: Browser; context: BrowserContext };
  try {
    launched = await browserManager.launchBrowser();
  } catch (error) {
    logger.error('The recording browser could not start', error);
    throw new Error(`The recording browser could not start: ${browserError(error)}`);
  }
  const { browser, context } = launched;
  const disconnected = whenDisconnected(browser);
  const actionListener = new EventEmitter();
  actionListener.on(ACTIONS_EVENT, (actions: ActionInContext[]) => {
    if (forwarding) forward(receiver, EVENT_CHANNELS.actionsGenerated, actions);
  });
  try {
    shell.handle(REQUEST_CHANNELS.stopRecording, async () => {
      removeStop();
      forwarding = false;
      await browserManager.closeBrowser();
    });
    stopRegistered = true;

    try {
      // Keeps the library's inspector from opening; runners started later inherit it.
      process.env.PWTEST_CLI_HEADLESS = 'true';
      await enableRecorder(context, actionListener);
      await followRecorderMode(context, (mode) => {
        if (forwarding) forward(receiver, EVENT_CHANNELS.recorderMode, mode);
      });
      await openPage(context, address);
    } catch (error) {
      // Stopped, or the window or the last page closed, while the start was under way: that
      // is how the user ended it, not a failure.
      if (!browser.isConnected() || browserManager._closingBrowser || browserManager._browser !== browser) {
        await disconnected;
        return;
      }
      logger.error(`The recording could not start at ${address}`, error);
      forwarding = false;
      await browserManager.closeBrowser();
      throw new Error(`Could not open ${maskSecrets(address)}: ${browserError(error)}`);
    }
    await disconnected;
  } finally {
    removeStop();
  }
}

/** Best effort: lists and modes that no window can receive (none at the start, or it has gone) are dropped. */
function forward<C extends EventChannel>(receiver: AppWindow | undefined, channel: C, payload: EventChannels[C]): void {
  if (!receiver || receiver.isDestroyed()) return;
  receiver.send(channel, payload);
}

/** Settles once the browser has disconnected, also when that happened before anyone waited. */
function whenDisconnected(browser: Browser): Promise<void> {
  return new Promise((resolve) => {
    browser.once('disconnected', () => resolve());
    if (!browser.isConnected()) resolve();
  });
}

/**
 * What the browser said, without the library's call log and without the address (the caller
 * names it, masked): "page.goto: net::ERR_NAME_NOT_RESOLVED at https://…" gives
 * "net::ERR_NAME_NOT_RESOLVED".
 */
export function browserError(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const [firstLine] = text.split('\n');
  const plain = firstLine.replace(/^[\w.]+: /, '').replace(/ at \S+$/, '').trim();
  return maskSecrets(plain) || 'unknown error';
}

/** Opens the recording's first page at `address`; completes once the page is there. */
export async function openPage(context: BrowserContext, address: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(address, { waitUntil: 'commit' });
}

// A scheme followed by "//", or one of the schemes that take none. Anything else with a colon
// is a host and port ("localhost:3000") or a user name and password ("user:pw@host").
const WITH_SCHEME = /^(?:[a-z][a-z\d+.-]*:\/\/|(?:about|data|javascript|blob|file|view-source|chrome):)/i;

/**
 * The address to open for what the user typed: an empty one gives a blank page; one without a
 * scheme is opened over http when it names this machine or an IP address (local development
 * servers rarely speak https), else over https.
 */
export function startAddress(typed: string): string {
  const address = typed.trim();
  if (!address) return 'about:blank';
  if (WITH_SCHEME.test(address)) return address;
  return `${isLocalOrIp(hostOf(address)) ? 'http' : 'https'}://${address}`;
}

/** The host of an address without a scheme: after any user information, before any port. */
function hostOf(address: string): string {
  const authority = address.split(/[/?#]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']') === -1 ? undefined : host.indexOf(']'));
  return host.replace(/:\d*$/, '');
}

function isLocalOrIp(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || isIP(name) !== 0;
}
