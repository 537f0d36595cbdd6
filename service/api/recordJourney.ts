import { EventEmitter } from 'node:events';
import type { Browser, BrowserContext } from 'playwright-core';
import { EVENT_CHANNELS, REQUEST_CHANNELS, type EventChannel, type EventChannels } from '../../common/channels';
import type { ActionListChange } from '../../common/records';
import type { AppWindow, RequestEvent } from '../../shell/port';
import type { BrowserManager } from '../browserManager';
import { desktopShell } from '../desktopShell';
import { logger } from '../logger';
import { maskSecrets } from '../maskSecrets';
import { ACTIONS_EVENT, enableRecorder, type RecordedActions } from '../recorder';
import { followRecorderMode } from '../recorderMode';
import { startAddress } from './startAddress';

/**
 * Records a journey from `url` until the recording browser goes away, forwarding every change
 * of the list of recorded actions, and every change of the recorder's mode, to the window that
 * had the focus at the start. A recording that cannot start (the browser does not launch, or
 * the first page does not open) closes its browser and fails with a message that names the
 * address and the browser's error, so that the window can say so and the next Start works at
 * once. Once the first page is open, the request completes when the recording ends.
 */
export async function recordJourney(_event: RequestEvent, url: string, browserManager: BrowserManager): Promise<void> {
  const shell = desktopShell();
  const receiver = shell.getFocusedWindow() ?? shell.getAllWindows().find((window) => !window.isDestroyed());
  const address = startAddress(url);
  const toWindow = new WindowFeed(receiver);
  let handlersRegistered = false;
  const removeHandlers = () => {
    if (!handlersRegistered) return;
    handlersRegistered = false;
    shell.removeHandler(REQUEST_CHANNELS.stopRecording);
    shell.removeHandler(REQUEST_CHANNELS.resendActions);
  };

  let launched: { browser: Browser; context: BrowserContext };
  try {
    launched = await browserManager.launchBrowser();
  } catch (error) {
    logger.error('The recording browser could not start', error);
    throw new Error(`The recording browser could not start: ${browserError(error)}`, { cause: error });
  }
  const { browser, context } = launched;
  const disconnected = whenDisconnected(browser);
  const actionListener = new EventEmitter();
  actionListener.on(ACTIONS_EVENT, (change: ActionListChange) => toWindow.send(EVENT_CHANNELS.actionsGenerated, change));
  // The recording's list, once the context records; until then a resend has nothing to send.
  let actions: RecordedActions | undefined;
  try {
    shell.handle(REQUEST_CHANNELS.stopRecording, async () => {
      removeHandlers();
      toWindow.stop();
      await browserManager.closeBrowser();
    });
    // A window that missed a change gets the whole list so far, on the road the changes take.
    shell.handle(REQUEST_CHANNELS.resendActions, ({ sender }) => {
      if (actions && sender === receiver) toWindow.send(EVENT_CHANNELS.actionsGenerated, actions.whole());
    });
    handlersRegistered = true;

    try {
      // Keeps the library's inspector from opening; runners started later inherit it.
      process.env.PWTEST_CLI_HEADLESS = 'true';
      actions = await enableRecorder(context, actionListener);
      await followRecorderMode(context, (mode) => toWindow.send(EVENT_CHANNELS.recorderMode, mode));
      await openPage(context, address);
    } catch (error) {
      // Stopped, or the window or the last page closed, while the start was under way: that
      // is how the user ended it, not a failure.
      if (isLetGo(browserManager, browser)) {
        toWindow.open();
        await disconnected;
        return;
      }
      logger.error(`The recording could not start at ${address}`, error);
      toWindow.stop();
      await browserManager.closeBrowser();
      throw new Error(`Could not open ${maskSecrets(address)}: ${browserError(error)}`, { cause: error });
    }
    toWindow.open();
    await disconnected;
  } finally {
    removeHandlers();
  }
}

/** Whether the browser is gone or going: closed by a stop, by the main window or with its last page. */
function isLetGo(browserManager: BrowserManager, browser: Browser): boolean {
  return !browser.isConnected() || browserManager._closingBrowser || browserManager._browser !== browser;
}

/**
 * What goes to the recording's window. Until the first page is open it is held back: a start
 * that fails leaves nothing in the window (the recorder already reports the blank page it
 * began with). Once open, everything goes on at once and in order; after a stop, nothing.
 */
class WindowFeed {
  private held: (() => void)[] | undefined = [];
  private stopped = false;

  constructor(private readonly receiver: AppWindow | undefined) {}

  send<C extends EventChannel>(channel: C, payload: EventChannels[C]): void {
    const deliver = () => forward(this.receiver, channel, payload);
    if (this.held) this.held.push(deliver);
    else if (!this.stopped) deliver();
  }

  open(): void {
    const held = this.held ?? [];
    this.held = undefined;
    if (!this.stopped) held.forEach((deliver) => deliver());
  }

  stop(): void {
    this.stopped = true;
    this.held = undefined;
  }
}

/** Best effort: changes and modes that no window can receive (none at the start, or it has gone) are dropped. */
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
function browserError(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const [firstLine] = text.split('\n');
  const plain = firstLine.replace(/^[\w.]+: /, '').replace(/ at \S+$/, '').trim();
  return maskSecrets(plain) || 'unknown error';
}

/** Opens the recording's first page at `address`; completes once the page is there. */
async function openPage(context: BrowserContext, address: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(address, { waitUntil: 'commit' });
}
