// What travels between the browser-window shell and the pages of its windows. Imported by the
// page-side bridge entry as well, so it holds constants and types only.
import type { ShellEvent } from '../bridge';

/** The one function exposed to each page; the page scripts take it and delete it from the global. */
export const BINDING_NAME = '__jorvaneShellBinding';

/** The type of the DOM event by which the shell hands one-way events to the bridge. */
export const EVENT_TYPE = 'jorvane-shell-event';

/** A request of the page's bridge to a service handler; the bridge sends it as JSON text. */
export interface RequestMessage {
  kind: 'request';
  channel: string;
  arg?: unknown;
}

/** A key that the shell handles itself (menu shortcuts), or a sign that the user is in the window. */
export interface KeyMessage {
  kind: 'key';
  accelerator: string;
}

export interface ActivityMessage {
  kind: 'activity';
}

export type PageMessage = RequestMessage | KeyMessage | ActivityMessage;

/** The answer to a request. A failure is a plain message: nothing of the service's error crosses. */
export type Reply = { ok: true; value: unknown } | { ok: false; message: string };

/**
 * The detail of an EVENT_TYPE event: the events sent to the window while the one before was
 * on its way, in the order they were sent.
 */
export type EventBatch = ShellEvent[];
