/**
 * What a request's reply looks like on its way back from the Electron main process. Electron
 * rewrites the message of an error thrown in a handler; a reply of its own keeps the handler's
 * message as it was, so that the page's promise rejects with exactly that text.
 */
export type ElectronReply = { ok: true; value: unknown } | { ok: false; message: string };

export async function replyOf(run: () => unknown): Promise<ElectronReply> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** The reply's value, or the handler's failure as an error with its message. */
export function unwrapReply(reply: unknown): unknown {
  const candidate = reply as Partial<{ ok: boolean; value: unknown; message: unknown }> | null;
  if (candidate?.ok === true) return candidate.value;
  throw new Error(typeof candidate?.message === 'string' ? candidate.message : 'The request failed');
}
