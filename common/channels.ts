import type { ActionInContext, CodeGenerationRequest, RecorderMode, RunEvent, RunRequest } from './records';

/**
 * The one table of bridge channels. Each request channel names its argument and reply;
 * both the service's handlers and the page's bridge derive their types from it, so a
 * handler with the wrong signature does not compile.
 */
export interface RequestChannels {
  'export-script': { arg: string; reply: boolean };
  'record-journey': { arg: string; reply: void };
  'stop-recording': { arg: void; reply: void };
  'set-mode': { arg: RecorderMode; reply: void };
  'generate-code': { arg: CodeGenerationRequest; reply: string };
  'open-external-link': { arg: string; reply: void };
  'run-test': { arg: RunRequest; reply: void };
}

/** One-way channels from the service to the page, with their payloads. */
export interface EventChannels {
  'actions-generated': ActionInContext[];
  'test-event': RunEvent;
  /** the recorder's mode changed in the recording browser (its own toolbar, or a pause or resume) */
  'recorder-mode': RecorderMode;
}

export type RequestChannel = keyof RequestChannels;
export type EventChannel = keyof EventChannels;
export type RequestArg<C extends RequestChannel> = RequestChannels[C]['arg'];
export type RequestReply<C extends RequestChannel> = RequestChannels[C]['reply'];

export const REQUEST_CHANNELS = {
  exportScript: 'export-script',
  recordJourney: 'record-journey',
  stopRecording: 'stop-recording',
  setMode: 'set-mode',
  generateCode: 'generate-code',
  openExternalLink: 'open-external-link',
  runTest: 'run-test',
} as const satisfies Record<string, RequestChannel>;

export const EVENT_CHANNELS = {
  actionsGenerated: 'actions-generated',
  testEvent: 'test-event',
  recorderMode: 'recorder-mode',
} as const satisfies Record<string, EventChannel>;

/** The record of a delivery that every listener receives before its payload. */
export interface DeliveryRecord {
  channel: string;
}

export type StreamListener<P> = (delivery: DeliveryRecord, payload: P) => void;

/** The bridge object that the page sees as `window.desktopApi`. */
export interface DesktopApi {
  exportScript(code: string): Promise<boolean>;
  recordJourney(url: string): Promise<void>;
  stopRecording(): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  addActionGeneratedListener(listener: StreamListener<ActionInContext[]>): () => void;
  addRecorderModeListener(listener: StreamListener<RecorderMode>): () => void;
  generateCode(request: CodeGenerationRequest): Promise<string>;
  openExternalLink(url: string): Promise<void>;
  runTest(request: RunRequest, listener: StreamListener<RunEvent>): Promise<void>;
  removeOnTestListener(): void;
}

/** The operations, in the order in which the bridge lists them. */
export const DESKTOP_API_OPERATIONS = [
  'exportScript',
  'recordJourney',
  'stopRecording',
  'pauseRecording',
  'resumeRecording',
  'addActionGeneratedListener',
  'addRecorderModeListener',
  'generateCode',
  'openExternalLink',
  'runTest',
  'removeOnTestListener',
] as const satisfies readonly (keyof DesktopApi)[];
