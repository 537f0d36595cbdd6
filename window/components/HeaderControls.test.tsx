/*
 * Drives the toolbar inside the whole rendered app, with a desktop API double that logs calls and
 * can hold their replies until a test settles them. Most recording tests begin with
 * `startRecording`, which leaves the journey request pending, then click controls or emit actions
 * and check status text, labels and enabled states. Holding a reply is how a test tells a change
 * made on click from one made on the reply. The start-over tests instead begin idle with a step
 * already present, so that the confirmation dialog comes up. Queries go by accessible role and
 * name, so changing an `aria-label` breaks them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../testing/renderApp';
import { recorded } from '../testing/records';

const urlField = () => screen.getByRole('textbox', { name: 'Set the starting point for your synthetic journey' });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Returns with the app showing "Recording", since the journey request it starts stays pending.
 * Names in `hold` keep further requests pending too; the caller settles them with `release` or
 * `reject`.
 */
async function startRecording(hold: ('recordJourney' | 'pauseRecording' | 'resumeRecording' | 'stopRecording')[] = []) {
  const user = userEvent.setup();
  const app = renderApp({ hold: ['recordJourney', ...hold] });
  // The URL must come before the click, because the record button is disabled while the field is
  // blank.
  await user.type(urlField(), 'https://example.com');
  await user.click(button('Start'));
  return { user, ...app };
}

describe('recording control', () => {
  it.each([
    ['resolves', 'release'],
    ['is refused', 'reject'],
  ] as const)('Start records the typed URL and returns to "Not recording" when the request %s', async (_label, settle) => {
    // Both cases run the same path and differ only in how the pending request settles, so a
    // refused start must leave the toolbar as usable as a finished recording.
    const { desktopApi } = await startRecording();
    expect(desktopApi.callsOf('recordJourney')).toEqual([['https://example.com']]);
    expect(screen.getByText('Recording')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // Awaiting inside `act` lets the state updates that follow the settled promise reach the page
    // before the checks.
    if (settle === 'release') await act(() => desktopApi.release('recordJourney'));
    else await act(() => desktopApi.reject('recordJourney', 'Cannot start recording, a browser operation is already in progress.'));
    expect(screen.getByText('Not recording')).toBeInTheDocument();
    expect(button('Start')).toBeEnabled();
  });

  it('Stop sets "Not recording" without waiting for its reply, and keeps the steps', async () => {
    // The stop reply is held and never released here, so the status can only have changed on the
    // click itself.
    const { user, desktopApi } = await startRecording(['stopRecording']);
    act(() => desktopApi.emitActions([recorded('a')]));
    await user.click(button('Stop recording'));
    expect(desktopApi.callsOf('stopRecording')).toHaveLength(1);
    expect(screen.getByText('Not recording')).toBeInTheDocument();
    // The label shows that the step survived: an idle toolbar without steps says "Start" instead.
    expect(button('Start over')).toBeInTheDocument();
  });

  it('Pause sets "Recording paused" before its reply; Resume sets "Recording" only after its reply', async () => {
    const { user, desktopApi } = await startRecording(['pauseRecording', 'resumeRecording']);
    await user.click(button('Pause'));
    expect(desktopApi.callsOf('pauseRecording')).toHaveLength(1);
    expect(screen.getByText('Recording paused')).toBeInTheDocument();
    // Stop works only in the recording state, so a paused recording has to be resumed before this
    // button can end it.
    expect(button('Stop recording')).toBeDisabled();

    await user.click(button('Resume'));
    expect(desktopApi.callsOf('resumeRecording')).toHaveLength(1);
    // The resume request has been sent but is unanswered, so the status still has to read as
    // paused.
    expect(screen.getByText('Recording paused')).toBeInTheDocument();
    await act(() => desktopApi.release('resumeRecording'));
    expect(screen.getByText('Recording')).toBeInTheDocument();
    expect(button('Stop recording')).toBeEnabled();
  });

  it('a failed Resume leaves the recording paused, and Resume can be pressed again', async () => {
    // Only the resume reply is held in addition to the journey request; the test rejects it later
    // to play the failure.
    const { user, desktopApi } = await startRecording(['resumeRecording']);
    await user.click(button('Pause'));
    await user.click(button('Resume'));
    await act(() => desktopApi.reject('resumeRecording', 'no page'));
    expect(screen.getByText('Recording paused')).toBeInTheDocument();
    expect(button('Resume')).toBeEnabled();
  });

  it('closing the recording browser while paused returns to "Not recording"', async () => {
    const { user, desktopApi } = await startRecording();
    await user.click(button('Pause'));
    // Settling the journey request plays the closed browser. It has to win over the paused state,
    // with no Resume or Stop pressed.
    await act(() => desktopApi.release('recordJourney'));
    expect(screen.getByText('Not recording')).toBeInTheDocument();
  });

  it.each(['', '   '])('Enter in the field holding %j does nothing, like the disabled record button', async (typed) => {
    // This test renders by itself because `startRecording` types a valid URL and clicks Start.
    const user = userEvent.setup();
    const { desktopApi } = renderApp({ hold: ['recordJourney'] });
    await user.type(urlField(), `${typed}{Enter}`);
    expect(button('Start')).toBeDisabled();
    expect(desktopApi.callsOf('recordJourney')).toEqual([]);
    expect(screen.getByText('Not recording')).toBeInTheDocument();
  });

  it.each([
    [1024, 'Stop'],
    [900, ''],
  ])('at %d px Stop says "Stop recording" and, appearing, takes the mode of its neighbours', async (width, text) => {
    // The width is set before rendering and put back in `finally`, so a failed check cannot leak
    // it into later tests.
    const wide = window.innerWidth;
    window.innerWidth = width;
    try {
      await startRecording();
      expect(button('Stop recording')).toHaveTextContent(text);
      expect(button('Pause')).toHaveTextContent(text && 'Pause');
    } finally {
      window.innerWidth = wide;
    }
  });

  it('Test and Export follow the steps and the status', async () => {
    const { desktopApi } = await startRecording();
    expect(button('Test')).toBeDisabled();
    expect(button('export')).toBeDisabled();
    // A step without any action has nothing to run or export.
    act(() => desktopApi.emitActions([{ action: { name: 'openPage', url: 'about:blank', signals: [] }, frame: { pageAlias: 'page', framePath: [] } }]));
    // The step exists, yet Export stays disabled: what counts is whether an action is left, not
    // how many steps there are.
    expect(screen.getByText('Step 1')).toBeInTheDocument();
    expect(button('export')).toBeDisabled();
    act(() => desktopApi.emitActions([recorded('a')]));
    // With an action present Export opens up at once, but Test also needs the idle status and so
    // waits until the journey request settles.
    expect(button('Test')).toBeDisabled();
    expect(button('export')).toBeEnabled();
    await act(() => desktopApi.release('recordJourney'));
    expect(button('Test')).toBeEnabled();
    expect(button('Test')).toHaveAttribute('data-test-subj', 'run-test-button');
  });
});

describe('start over', () => {
  // Two emitted actions make a single step, which is why the dialog says "1 step" and not 2.
  // Nothing is recording at this point, so the record button reads "Start over".
  async function withOneStep() {
    const user = userEvent.setup();
    const app = renderApp({ hold: ['recordJourney'] });
    act(() => app.desktopApi.emitActions([recorded('a'), recorded('b')]));
    await user.type(urlField(), 'https://example.com');
    return { user, ...app };
  }

  it('asks first; Cancel, the close icon and Escape change nothing', async () => {
    const { user, desktopApi } = await withOneStep();
    // Each entry is a function, so its button is looked up only when called, after the dialog has
    // opened.
    for (const dismiss of [
      () => user.click(button('Cancel')),
      () => user.click(button('Close')),
      () => user.keyboard('{Escape}'),
    ]) {
      await user.click(button('Start over'));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Restart and delete 1 step?');
      expect(screen.getByRole('heading', { level: 3, name: 'Restart and delete 1 step?' })).toBeInTheDocument();
      await dismiss();
      // The dialog has to be gone before the next round, which opens it again through the toolbar
      // button.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(button('Start over')).toBeInTheDocument();
      expect(screen.getByText('Not recording')).toBeInTheDocument();
    }
    // Checked after all three rounds, so no way of dismissing may have sent a request.
    expect(desktopApi.callsOf('recordJourney')).toHaveLength(0);
  });

  it('"Start over" in the dialog deletes the steps, then records', async () => {
    const { user, desktopApi } = await withOneStep();
    await user.click(button('Start over'));
    // The toolbar button has the same name, so the lookup is narrowed to the dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Start over' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(desktopApi.callsOf('recordJourney')).toEqual([['https://example.com']]);
    expect(screen.getByText('Recording')).toBeInTheDocument();
    // The journey request is still pending here, so the old step went when the new recording began
    // and not when it ended.
    expect(screen.getByText('No steps recorded yet')).toBeInTheDocument();
  });
});
