// The bridge script of the browser-window shell: runs in each page of a window before the page's
// own code, takes the shell's binding out of the page's reach and gives the page `desktopApi`.
import type { EventChannel, RequestChannel } from '../../common/channels';
import { PageEvents, StreamListeners, createDesktopApi } from '../bridge';
import type { BridgeTransport } from '../bridge';
import { BINDING_NAME, EVENT_TYPE } from './protocol';
import type { EventBatch, PageMessage, Reply } from './protocol';

// Requests go as JSON text: the automation library carries one string far faster than the
// records of a long journey value by value.
type Binding = (message: string) => Promise<Reply>;

// The few page facilities used here, typed locally: this file is checked with the service's
// Node settings, which have no DOM.
interface PageGlobal {
  top: unknown;
  addEventListener(
    type: string,
    listener: (event: { detail: EventBatch; stopImmediatePropagation(): void }) => void,
    capture: boolean,
  ): void;
  reportError(error: unknown): void;
}
const page = globalThis as unknown as PageGlobal & Record<string, unknown>;

const binding = page[BINDING_NAME] as Binding | undefined;
delete page[BINDING_NAME];

// Only the top document of a window is the application's page; frames get nothing.
if (typeof binding === 'function' && page === page.top) {
  const listeners = new StreamListeners((error) => page.reportError(error));
  const invoke = async (channel: RequestChannel, arg?: unknown) => {
    const message: PageMessage = { kind: 'request', channel, arg };
    const reply = await binding(JSON.stringify(message));
    if (!reply.ok) throw new Error(reply.message);
    return reply.value;
  };
  const events = new PageEvents(listeners, invoke);

  page.addEventListener(
    EVENT_TYPE,
    (event) => {
      // The shell's own event: no listener of the page sees it.
      event.stopImmediatePropagation();
      if (Array.isArray(event.detail)) events.receive(event.detail);
    },
    true,
  );

  const transport: BridgeTransport = {
    invoke,
    subscribe: (channel: EventChannel, listener) => listeners.add(channel, listener),
    unsubscribeAll: (channel: EventChannel) => listeners.removeAll(channel),
  };

  Object.defineProperty(page, 'desktopApi', {
    value: createDesktopApi(transport),
    enumerable: true,
    writable: false,
    configurable: false,
  });
}
