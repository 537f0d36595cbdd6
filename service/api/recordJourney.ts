import { EventEmitter } from 'node:events';
import type { Browser, BrowserContext } from 'playwright-core';
import { EVENT_CHANNELS, REQUEST_CHANNELS } from '../../common/channels';
import type { ActionListChange } from '../../common/records';
import type { AppWindow, RequestEvent } from '../../shell/port';
import type { BrowserManager } from '../browserManager';
import { desktopShell } from '../desktopShell';
import { logger } from '../logger';
import { ACTIONS_EVENT, enableRecorder, type RecordedActions } from '../recorder';

/**
 * Records a journey from `url` until the recording browser goes away, forwarding every change
 * of the list of recorded actions to the window that had the focus at the start. Never fails:
 * failures are logged and the request completes.
 */
export async function recordJourney(_event: RequestEvent, url: string, browserManager: BrowserManager): Promise<void> {
  const shell = desktopShell();
  const receiver = shell.getFocusedWindow() ?? shell.getAllWindows().find((window) => !window.isDestroyed());
  let handlersRegistered = false;
  const removeHandlers = () => {
    if (!handlersRegistered) return;
    handlersRegistered = false;
    shell.removeHandler(REQUEST_CHANNELS.stopRecording);
    shell.removeHandler(REQUEST_CHANNELS.resendActions);
  };

  try {
    const { browser, context } = await browserManager.launchBrowser();
    const disconnected = whenDisconnected(browser);
    const actionListener = new EventEmitter();
    const actionsHandler = (change: ActionListChange) => forward(receiver, change);
    const recording: { actions?: RecordedActions } = {};

    shell.handle(REQUEST_CHANNELS.stopRecording, async () => {
      removeHandlers();
      actionListener.off(ACTIONS_EVENT, actionsHandler);
      await browserManager.closeBrowser();
    });
    // A page that missed a change gets the whole list so far, on the road the changes take.
    shell.handle(REQUEST_CHANNELS.resendActions, ({ sender }) => {
      if (recording.actions && sender === receiver) forward(receiver, recording.actions.whole());
    });
    handlersRegistered = true;
    actionListener.on(ACTIONS_EVENT, actionsHandler);

    // Keeps the library's inspector from opening; runners started later inherit it.
    process.env.PWTEST_CLI_HEADLESS = 'true';
    recording.actions = await enableRecorder(context, actionListener);
    await openPage(context, url);
    await disconnected;
  } catch (error) {
    logger.error('Recording a journey failed', error);
  } finally {
    removeHandlers();
  }
}

/** Changes that no window can receive (none at the start, or it has gone) are dropped. */
function forward(receiver: AppWindow | undefined, change: ActionListChange): void {
  if (!receiver || receiver.isDestroyed()) return;
  receiver.send(EVENT_CHANNELS.actionsGenerated, change);
}

/** Settles once the browser has disconnected, also when that happened before anyone waited. */
function whenDisconnected(browser: Browser): Promise<void> {
  return new Promise((resolve) => {
    browser.once('disconnected', () => resolve());
    if (!browser.isConnected()) resolve();
  });
}

/**
 * Opens the recording's first page at the address as the user typed it: an empty one gives a
 * blank page, one without a scheme is taken as https. Completes once the page is there.
 */
export async function openPage(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(startAddress(url), { waitUntil: 'commit' });
}

// "localhost:3000" has a colon but no scheme: a scheme is never followed by a digit.
const SCHEME = /^[a-z][a-z\d+.-]*:(?!\d)/i;

export function startAddress(typed: string): string {
  const address = typed.trim();
  if (!address) return 'about:blank';
  return SCHEME.test(address) ? address : `https://${address}`;
}
