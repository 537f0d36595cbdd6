import { createToaster, Portal, Stack, Toast, Toaster } from '@chakra-ui/react';
import { useEffect, useRef, useState } from 'react';
import type { Toast as ToastRecord } from '../types';

export interface GlobalToastListProps {
  toasts: ToastRecord[];
  dismissToast: (toast: ToastRecord) => void;
  toastLifeTimeMs: number;
}

const KIT_TYPES: Record<string, 'success' | 'error' | 'warning' | 'info'> = {
  success: 'success',
  danger: 'error',
  warning: 'warning',
};

/**
 * The window's toast list, shown by the kit's toaster. It follows the toast state: a new
 * toast in the state is shown, one that leaves the state is taken down, and a toast that the
 * kit takes down (its life time is over, or the user closed it) leaves the state through
 * `dismissToast`, which removes every toast with its id.
 */
export function GlobalToastList({ toasts, dismissToast, toastLifeTimeMs }: GlobalToastListProps) {
  // Bottom centre stands clear of the toolbar and of both ends of a flyout's footer, where the
  // buttons that toasts report on are. The kit's toaster would stop a toast's clock while the
  // window is hidden; a toast lasts its time whatever the window's visibility.
  const [toaster] = useState(() => createToaster({ placement: 'bottom', pauseOnPageIdle: false }));
  const shown = useRef(new Set<string>());
  const latestDismiss = useRef(dismissToast);
  latestDismiss.current = dismissToast;

  useEffect(() => {
    const inState = new Set(toasts.map((toast) => toast.id));
    for (const id of [...shown.current]) {
      if (!inState.has(id)) {
        shown.current.delete(id);
        toaster.dismiss(id);
      }
    }
    for (const toast of toasts) {
      if (shown.current.has(toast.id)) continue;
      shown.current.add(toast.id);
      toaster.create({
        id: toast.id,
        title: toast.title,
        type: KIT_TYPES[toast.color] ?? 'info',
        duration: toastLifeTimeMs,
        onStatusChange: ({ status }) => {
          if (status !== 'dismissing' || !shown.current.has(toast.id)) return;
          shown.current.delete(toast.id);
          latestDismiss.current(toast);
        },
      });
    }
  }, [toasts, toaster, toastLifeTimeMs]);

  return (
    <Portal>
      <Toaster toaster={toaster} insetInline={{ mdDown: '4' }}>
        {(toast) => (
          <Toast.Root width={{ md: 'sm' }} data-toast-id={toast.id}>
            <Toast.Indicator />
            <Stack gap="1" flex="1" maxWidth="100%">
              {toast.title && <Toast.Title>{toast.title}</Toast.Title>}
            </Stack>
            <Toast.CloseTrigger aria-label="Dismiss toast" />
          </Toast.Root>
        )}
      </Toaster>
    </Portal>
  );
}
