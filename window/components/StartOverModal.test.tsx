/*
 * Renders the dialog alone with mock callbacks and checks its wording, its plural title and what
 * confirming calls.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../testing/renderApp';
import { StartOverModal } from './StartOverModal';

describe('StartOverModal', () => {
  it('names the number of steps, and "Start over" starts over and closes', async () => {
    // This promise never settles, so the dialog can pass only if it closes without waiting for the
    // new recording.
    const startOver = vi.fn(() => new Promise<void>(() => {}));
    const setVisibility = vi.fn();
    renderInKit(<StartOverModal startOver={startOver} setVisibility={setVisibility} stepCount={3} />);
    expect(await screen.findByRole('heading', { level: 3, name: 'Restart and delete 3 steps?' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'By starting over, the script and all related steps will be permanently deleted. Are you sure you wish to proceed?',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Start over' }));
    expect(startOver).toHaveBeenCalledTimes(1);
    // Closing is seen as a request to the parent; the mock does not remove the dialog.
    expect(setVisibility).toHaveBeenCalledWith(false);
  });
});
