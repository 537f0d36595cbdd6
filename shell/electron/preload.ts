// The bridge script of the Electron shell, run as the preload of the application's windows:
// sandboxed, in its own world, before the page's own code. The page gets `desktopApi` through
// the context bridge and never sees Electron's IPC objects.
import { contextBridge, ipcRenderer } from 'electron';
import type { EventChannel, RequestChannel } from '../../common/channels';
import { PageEvents, StreamListeners, createDesktopApi } from '../bridge';
import type { BridgeTransport } from '../bridge';
import { unwrapReply } from './reply';

// A listener's failure surfaces as an uncaught error of the page without stopping the others.
const listeners = new StreamListeners((error) =>
  queueMicrotask(() => {
    throw error;
  }),
);
const channelsHeard = new Set<EventChannel>();
const invoke = async (channel: RequestChannel, arg?: unknown) => unwrapReply(await ipcRenderer.invoke(channel, arg));
const events = new PageEvents(listeners, invoke);

const transport: BridgeTransport = {
  invoke,
  subscribe(channel: EventChannel, listener) {
    listeners.add(channel, listener);
    if (channelsHeard.has(channel)) return;
    channelsHeard.add(channel);
    ipcRenderer.on(channel, (_event, payload: unknown) => events.receive([{ channel, payload }]));
  },
  unsubscribeAll: (channel: EventChannel) => listeners.removeAll(channel),
};

contextBridge.exposeInMainWorld('desktopApi', createDesktopApi(transport));
