import { EventEmitter } from 'node:events';
import type { RequestArg, RequestChannel, RequestReply } from '../common/channels';
import { REQUEST_CHANNELS } from '../common/channels';
import type { RunRequest } from '../common/records';
import type { RequestEvent } from '../shell/port';
import { onExportScript, onGenerateCode, onOpenExternalLink, onSetMode, recordJourney, runJourney } from './api';
import { browserManager } from './browserManager';
import { desktopShell } from './desktopShell';
import { logger } from './logger';
import { vantrelManager } from './vantrelManager';

/** Events that the main window raises inside the service. */
export enum MainWindowEvent {
  MAIN_CLOSE = 'main-close',
}

export const RECORDING_BUSY_MESSAGE = 'Cannot start recording a journey, a browser operation is already in progress.';
export const TESTING_BUSY_MESSAGE = 'Cannot start testing a journey, a browser operation is already in progress.';

const isBusy = () => browserManager.isRunning() || vantrelManager.isRunning();

export async function onRecordJourney(event: RequestEvent, url: string): Promise<void> {
  if (isBusy()) throw new Error(RECORDING_BUSY_MESSAGE);
  await recordJourney(event, url, browserManager);
}

export async function onRunJourney(event: RequestEvent, data: RunRequest): Promise<void> {
  if (isBusy()) throw new Error(TESTING_BUSY_MESSAGE);
  await runJourney(event, data, vantrelManager);
}

type Handler<C extends RequestChannel> = (
  event: RequestEvent,
  arg: RequestArg<C>,
) => RequestReply<C> | Promise<RequestReply<C>>;

/** One channel and its handler; the table's types keep the two in step. */
function entry<C extends RequestChannel>(channel: C, handler: Handler<C>) {
  return { channel, handler: handler as (event: RequestEvent, arg: unknown) => unknown };
}

/** Ends the browser operation under way when the main window starts to close. */
async function closeCleanUp(): Promise<void> {
  try {
    if (browserManager.isRunning()) await browserManager.closeBrowser();
  } catch (error) {
    // closeBrowser logs its own failures; this only keeps an unexpected one from ending the process.
    logger.error('Closing the recording browser failed', error);
  }
  try {
    if (vantrelManager.isRunning()) vantrelManager.stop();
  } catch (error) {
    logger.error('Stopping the test run failed', error);
  }
}

/**
 * Subscribes the close clean-up and registers the request handlers, in a fixed order.
 * Returns the remover, which takes the handlers off so that a further window can be wired.
 */
export function setupListeners(mainWindowEmitter: EventEmitter): () => void {
  mainWindowEmitter.once(MainWindowEvent.MAIN_CLOSE, () => {
    void closeCleanUp();
  });

  const handlers = [
    entry(REQUEST_CHANNELS.recordJourney, onRecordJourney),
    entry(REQUEST_CHANNELS.runTest, onRunJourney),
    entry(REQUEST_CHANNELS.generateCode, onGenerateCode),
    entry(REQUEST_CHANNELS.exportScript, onExportScript),
    entry(REQUEST_CHANNELS.setMode, onSetMode(browserManager)),
    entry(REQUEST_CHANNELS.openExternalLink, onOpenExternalLink),
  ];
  const shell = desktopShell();
  for (const { channel, handler } of handlers) shell.handle(channel, handler);

  return () => {
    for (const { channel } of handlers) shell.removeHandler(channel);
  };
}
