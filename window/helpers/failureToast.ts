import type { Toast } from '../types';

let sent = 0;

/**
 * The toast that tells the user why a request was refused or failed, in the service's words.
 * Each gets an id of its own, so that two failures in the same moment stay two toasts.
 */
export function failureToast(kind: string, error: unknown): Toast {
  const message = error instanceof Error ? error.message : String(error);
  sent += 1;
  return { id: `${kind}-failed-${Date.now()}-${sent}`, title: message || 'Something went wrong.', color: 'danger' };
}
