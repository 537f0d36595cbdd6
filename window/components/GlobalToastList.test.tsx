/*
 * Runs the toast list on the real `useToasts` state to check both directions: a sent toast appears
 * on screen, and one that expires or is closed leaves the state. `Harness` hands the hook's value
 * to the tests, which send toasts through it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useToasts } from '../hooks/useToasts';
import type { ToastValue } from '../types';
import { GlobalToastList } from './GlobalToastList';
import { KitProvider } from './KitProvider';
import '../testing/renderInWindow';

let toastValue: ToastValue;
function Harness() {
  const value = useToasts();
  // Has no dependency list, so it runs after each render and the tests read the latest toasts.
  useEffect(() => {
    toastValue = value;
  });
  return <GlobalToastList toasts={value.toasts} dismissToast={value.dismissToast} toastLifeTimeMs={value.toastLifeTimeMs} />;
}

const exportToast = (id: string) => ({ id, title: 'Script export successful', color: 'success' });

describe('GlobalToastList', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a sent toast for 5000 ms, then takes it out of the state', async () => {
    // Fake time also advances with the real clock, which lets `findByText` and `waitFor` poll. The
    // checks at 4800 and 5200 ms therefore keep a margin around the 5000 ms limit.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(
      <KitProvider>
        <Harness />
      </KitProvider>,
    );
    act(() => toastValue.sendToast(exportToast('file-export-1')));
    expect(await screen.findByText('Script export successful')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(4800));
    expect(toastValue.toasts).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(400));
    await waitFor(() => expect(toastValue.toasts).toHaveLength(0));
  });

  it('closing a toast dismisses every toast with its id', async () => {
    render(
      <KitProvider>
        <Harness />
      </KitProvider>,
    );
    act(() => {
      toastValue.sendToast(exportToast('file-export-7'));
      toastValue.sendToast(exportToast('file-export-7'));
    });
    // Both records share an id, and the list skips an id it already shows, so one toast is on
    // screen; closing it must empty the state.
    expect(await screen.findAllByText('Script export successful')).toHaveLength(1);
    await userEvent.setup().click(screen.getByLabelText('Dismiss toast'));
    await waitFor(() => expect(toastValue.toasts).toEqual([]));
  });
});
