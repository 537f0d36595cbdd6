import { useCallback, useState } from 'react';
import type { Toast, ToastValue } from '../types';

export const TOAST_LIFE_TIME_MS = 5000;

/** The toast list. Sends and dismissals work on the latest list, so close ones all count. */
export function useToasts(): ToastValue {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const sendToast = useCallback((toast: Toast) => setToasts((latest) => [...latest, toast]), []);
  const dismissToast = useCallback(
    (toast: Toast) => setToasts((latest) => latest.filter((entry) => entry.id !== toast.id)),
    [],
  );
  return { dismissToast, sendToast, toasts, toastLifeTimeMs: TOAST_LIFE_TIME_MS };
}
