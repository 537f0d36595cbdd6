// The bridge object that the page sees as `desktopApi`. It is built from a transport, so the
// same code serves every shell; it imports types only, because it runs inside the page.
import type { DesktopApi, EventChannel, RequestArg, RequestChannel, RequestReply, StreamListener } from '../common/channels';
import { EVENT_CHANNELS, REQUEST_CHANNELS } from '../common/channels';

/** What a shell's page side offers the bridge. The listener lists belong to the transport. */
export interface BridgeTransport {
  /** sends a request; rejects with the handler's message when the service's handler fails */
  invoke(channel: RequestChannel, arg?: unknown): Promise<unknown>;
  /** adds a listener; every payload reaches every listener, in subscription order */
  subscribe(channel: EventChannel, listener: StreamListener<never>): void;
  /** removes every listener of the channel */
  unsubscribeAll(channel: EventChannel): void;
}

/** Builds the operations over `transport`, in the order in which the bridge lists them. */
export function createDesktopApi(transport: BridgeTransport): DesktopApi {
  const request = <C extends RequestChannel>(channel: C, arg?: RequestArg<C>) =>
    transport.invoke(channel, arg) as Promise<RequestReply<C>>;
  const subscribe = <P>(channel: EventChannel, listener: StreamListener<P>) =>
    transport.subscribe(channel, listener as StreamListener<never>);

  const api: DesktopApi = {
    exportScript: (code) => request(REQUEST_CHANNELS.exportScript, code),
    recordJourney: (url) => request(REQUEST_CHANNELS.recordJourney, url),
    stopRecording: async () => {
      await request(REQUEST_CHANNELS.stopRecording);
    },
    pauseRecording: async () => {
      await request(REQUEST_CHANNELS.setMode, 'none');
    },
    resumeRecording: async () => {
      await request(REQUEST_CHANNELS.setMode, 'recording');
    },
    addActionGeneratedListener: (listener) => {
      subscribe(EVENT_CHANNELS.actionsGenerated, listener);
      // Listeners of a stream are removed all together, never one by one.
      return () => transport.unsubscribeAll(EVENT_CHANNELS.actionsGenerated);
    },
    addRecorderModeListener: (listener) => {
      subscribe(EVENT_CHANNELS.recorderMode, listener);
      return () => transport.unsubscribeAll(EVENT_CHANNELS.recorderMode);
    },
    generateCode: (codeRequest) => request(REQUEST_CHANNELS.generateCode, codeRequest),
    openExternalLink: async (url) => {
      await request(REQUEST_CHANNELS.openExternalLink, url);
    },
    runTest: async (runRequest, listener) => {
      // Subscribed before the request goes out, so no event of this run is missed.
      subscribe(EVENT_CHANNELS.testEvent, listener);
      await request(REQUEST_CHANNELS.runTest, runRequest);
    },
    removeOnTestListener: () => {
      transport.unsubscribeAll(EVENT_CHANNELS.testEvent);
    },
  };
  return Object.freeze(api);
}

/**
 * The listener lists of a transport: every payload goes to every listener of its channel, in
 * subscription order. A listener that throws does not keep the payload from the others; its
 * failure is handed to `reportFailure` (in a page: reported as an uncaught error).
 */
export class StreamListeners {
  private readonly lists = new Map<string, StreamListener<never>[]>();

  constructor(private readonly reportFailure: (error: unknown) => void) {}

  add(channel: string, listener: StreamListener<never>): void {
    const list = this.lists.get(channel) ?? [];
    list.push(listener);
    this.lists.set(channel, list);
  }

  removeAll(channel: string): void {
    this.lists.delete(channel);
  }

  deliver(channel: string, payload: unknown): void {
    // A copy: a listener that subscribes or removes while being called changes the next delivery.
    for (const listener of [...(this.lists.get(channel) ?? [])]) {
      try {
        (listener as StreamListener<unknown>)({ channel }, payload);
      } catch (error) {
        this.reportFailure(error);
      }
    }
  }
}
