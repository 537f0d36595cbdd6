/*
 * Renders the whole window against a fake desktop API and checks how App ties recorded actions,
 * step names and test runs together. Tests push action lists and run events through desktopApi,
 * wrapped in act so that React has applied them before the next line, and then read the page. The
 * step component is replaced by a probe that prints a step's name and action titles, so the
 * merging of steps is checked without the real rows.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useContext } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ActionInContext } from '../common/records';
import type { StepSeparatorProps } from './components/StepSeparator';
import { StepsContext } from './contexts';
import { renderApp } from './testing/renderApp';
import { recorded } from './testing/records';

// The step list stands in as a probe of the steps and of the rename operation.
vi.mock('./components/StepSeparator', () => ({
  // The label is drawn as one text node ahead of the button, and shownSteps depends on that order.
  // The rename goes through StepsContext, as it would from a real component.
  StepSeparator: function ProbeSeparator({ index, step }: StepSeparatorProps) {
    const { setStepName } = useContext(StepsContext);
    return (
      <div data-testid="step">
        {`${step.name ?? `Step ${index + 1}`}: ${step.actions.map((action) => action.title).join(', ')}`}
        <button onClick={() => setStepName(index, 'Login')}>rename {index}</button>
      </div>
    );
  },
}));

/**
 * Carries no title: the "Click #a" that the tests expect is made on the way into the steps.
 */
const sent = (id: string): ActionInContext => ({ action: { name: 'click', selector: `#${id}`, clickCount: 1, signals: [] }, frame: { pageAlias: 'page', framePath: [] } });
const openPage: ActionInContext = { action: { name: 'openPage', url: 'about:blank', signals: [] }, frame: { pageAlias: 'page', framePath: [] } };
/**
 * Reads the first child only, which leaves the text of the rename button out.
 */
const shownSteps = () => screen.queryAllByTestId('step').map((element) => element.firstChild?.textContent);

describe('App', () => {
  it('shows the title bar and the empty prompt at start', () => {
    renderApp();
    expect(screen.getByRole('heading', { level: 1, name: 'Tarvello Jorvane Recorder' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Tarvello Jorvane' })).toHaveAttribute('src', './favicon.png');
    expect(screen.getByRole('heading', { level: 3, name: 'No steps recorded yet' })).toBeInTheDocument();
    expect(screen.getByText('Start recording').tagName).toBe('CODE');
    expect(screen.getByText('Start recording').parentElement).toHaveTextContent(
      'Click on Start recording to get started with your script.',
    );
    expect(screen.getByText('Not recording')).toBeInTheDocument();
  });

  it('merges every received list into the latest steps, keeping a name given in between', async () => {
    const { desktopApi } = renderApp();
    act(() => desktopApi.emitActions([openPage]));
    // A step without actions is a step: the prompt goes.
    expect(screen.queryByText('No steps recorded yet')).not.toBeInTheDocument();
    // The opening of the blank page creates the step but is not among its actions, so nothing
    // follows the colon.
    expect(shownSteps()).toEqual(['Step 1: ']);

    act(() => desktopApi.emitActions([openPage, sent('a')]));
    await userEvent.click(screen.getByRole('button', { name: 'rename 0' }));
    // Each emission is the full list so far, not an addition; the name given since the previous
    // one has to survive the merge.
    act(() => desktopApi.emitActions([openPage, sent('a'), sent('b')]));
    expect(shownSteps()).toEqual(['Login: Click #a, Click #b']);

    act(() => {
      // Two lists within one event: the second merges into the result of the first.
      desktopApi.emitActions([recorded('x'), recorded('y'), recorded('z')]);
      // This list lacks z, yet z is still expected afterwards: the shorter list does not cut the
      // steps back.
      desktopApi.emitActions([recorded('x'), recorded('y')]);
    });
    expect(shownSteps()).toEqual(['Login: x, y, z']);
  });

  it('takes its listener off when it is taken down', () => {
    const { desktopApi, unmount } = renderApp();
    expect(desktopApi.actionListenerCount()).toBe(1);
    unmount();
    expect(desktopApi.actionListenerCount()).toBe(0);
  });

  it('Test clears the result, disables itself and runs the current steps', async () => {
    // Holding runTest keeps the call pending until release, which gives the test time to look at
    // the buttons in mid-run.
    const { desktopApi } = renderApp({ hold: ['runTest'] });
    act(() => desktopApi.emitActions([sent('a')]));
    await userEvent.type(screen.getByRole('textbox'), 'https://example.com');
    expect(screen.getByRole('button', { name: 'Start over' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Test' }));
    // The listener's registration is not part of the test run, so it is filtered out before the
    // order of the calls is compared.
    const requests = desktopApi.calls.map((call) => call.operation).filter((operation) => operation !== 'addActionGeneratedListener');
    expect(requests).toEqual(['generateCode', 'runTest']);
    expect(screen.getByRole('button', { name: 'Test' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Start over' })).toBeDisabled();
    await act(() => desktopApi.release('runTest'));
    expect(screen.getByRole('button', { name: 'Test' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Start over' })).toBeEnabled();
  });

  it('stays up, with the journey, whatever malformed run events arrive', async () => {
    const { desktopApi } = renderApp({ hold: ['runTest'] });
    act(() => desktopApi.emitActions([sent('a')]));
    await userEvent.click(screen.getByRole('button', { name: 'Test' }));
    act(() => {
      // The cast to never gets past the types with an object as name, text as duration and a
      // number as actionTitles.
      desktopApi.emitTestEvent({ event: 'step/end', data: { name: { odd: true }, status: 'failed', duration: 'x', error: { message: { nested: 1 } }, actionTitles: 7 } } as never);
      desktopApi.emitTestEvent({ event: 'journey/end', data: { status: 'failed', error: { message: ['not', 'text'] } } } as never);
    });
    await act(() => desktopApi.release('runTest'));
    expect(shownSteps()).toEqual(['Step 1: Click #a']);
    // A message that is not text is shown as its JSON, so { nested: 1 } appears as {"nested":1}.
    expect(await screen.findByText('{"nested":1}')).toBeInTheDocument();
    expect(screen.getByText('["not","text"]')).toBeInTheDocument();
  });
});
