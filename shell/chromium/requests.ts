// The request handlers of the service, one per channel, and the answer to each request.
import type { AppWindow, RequestHandler } from '../port';
import type { Reply, RequestMessage } from './protocol';

export const REFUSED_SENDER_MESSAGE = "Request refused: it did not come from the application's page.";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class RequestHandlers {
  private readonly handlers = new Map<string, RequestHandler>();

  /** The one handler of `channel`; a second one while the first is there is a mistake. */
  handle(channel: string, handler: RequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /** Answers a request that passed the sender check; a failure comes back as its message only. */
  async answer(sender: AppWindow, message: RequestMessage): Promise<Reply> {
    const handler = typeof message.channel === 'string' ? this.handlers.get(message.channel) : undefined;
    if (!handler) return { ok: false, message: `No handler registered for '${String(message.channel)}'` };
    try {
      return { ok: true, value: await handler({ sender }, message.arg) };
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
  }
}
