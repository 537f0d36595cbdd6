import type { Toast } from '../types';

export interface GlobalToastListProps {
  toasts: Toast[];
  dismissToast: (toast: Toast) => void;
  toastLifeTimeMs: number;
}

// Placeholder until the toast list lands: shows nothing.
export function GlobalToastList(_props: GlobalToastListProps) {
  return null;
}
