/*
 * Exercises useTest against an in-memory bridge, with a mock in place of the toast sender. The
 * step list goes in as a prop, so a test can swap it while a run is under way. Held operations
 * keep a request pending while events are emitted or the list changes, and refusals drive the
 * failure path. The bridge's call log and listener count then show the order of requests and the
 * clean-up.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RunEvent, Step, StepStatus } from '../../common/records';
import { createFakeDesktopApi, type FakeDesktopApiConfig } from '../testing/fakeDesktopApi';
import { recorded, step } from '../testing/records';
import { withBridge } from '../testing/renderApp';
import type { TestResult } from '../types';
import { useTest } from './useTest';

const stepEnd = (name: string, status: StepStatus): RunEvent => ({ event: 'step/end', data: { name, status, duration: 3, actionTitles: [] } });
/**
 * This soft-deleted record tells the two requests apart: the code request has to leave it out,
 * while the run request has to carry it.
 */
const hidden = recorded('b', { modified: true, isSoftDeleted: true });
const steps: Step[] = [step('P', recorded('a'), hidden)];

function testState(config: FakeDesktopApiConfig = {}, initialSteps = steps) {
  const desktopApi = createFakeDesktopApi(config);
  const sendToast = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => withBridge(desktopApi, children);
  const hook = renderHook(({ current }) => useTest(current, sendToast), { wrapper, initialProps: { current: initialSteps } });
  return { desktopApi, sendToast, ...hook };
}

/**
 * Only the prefix of the id is checked; the title and colour have to match exactly.
 */
const failed = (title: string) => ({ id: expect.stringMatching(/^test-failed-/), title, color: 'danger' });

afterEach(() => vi.restoreAllMocks());

describe('useTest', () => {
  it('asks for the inline code, then runs it with the steps as held, accumulating the events', async () => {
    const { desktopApi, result } = testState({ replies: { generateCode: 'inline code' }, hold: ['runTest'] });
    let finished: Promise<void> = Promise.resolve();
    // The promise is stored, not awaited, because runTest is held and awaiting it here would never
    // end. The async act still lets the code request settle, so the run has started when it
    // returns.
    await act(async () => {
      finished = result.current.onTest();
    });
    expect(desktopApi.calls.map((call) => call.operation)).toEqual(['generateCode', 'runTest']);
    // toMatchObject compares array lengths, so the single expected action also proves that the
    // soft-deleted one was left out.
    expect(desktopApi.callsOf('generateCode')[0][0]).toMatchObject({ actions: [{ name: 'P', actions: [steps[0].actions[0]] }], isProject: false, exportFormat: 'vantrel' });
    expect(desktopApi.callsOf('runTest')[0][0]).toEqual({ steps, code: 'inline code', isProject: false });
    expect(result.current).toMatchObject({ isTestInProgress: true, isResultFlyoutVisible: true, result: undefined });

    act(() => {
      desktopApi.emitTestEvent({ event: 'journey/start', data: { name: 'journey' } });
      desktopApi.emitTestEvent(stepEnd('P', 'succeeded'));
      // Q is not in the step list, yet it is expected in the result: P adds one success, Q adds
      // one failure, and skipped stays at 0.
      desktopApi.emitTestEvent(stepEnd('Q', 'failed'));
      desktopApi.emitTestEvent({ event: 'journey/end', data: { name: 'journey', status: 'failed' } });
    });
    expect(result.current.result).toMatchObject({ succeeded: 1, failed: 1, skipped: 0, journey: { steps: [{ name: 'P' }, { name: 'Q' }] } });

    // Releasing the run lets onTest reach its finally block. Waiting for the stored promise inside
    // act makes sure the state set there is applied before the checks.
    await act(async () => {
      await desktopApi.release('runTest');
      await finished;
    });
    // The listener has to go last, after the run has settled; removed any earlier, it would miss
    // events still to come.
    expect(desktopApi.calls.at(-1)?.operation).toBe('removeOnTestListener');
    expect(desktopApi.testListenerCount()).toBe(0);
    expect(result.current.isTestInProgress).toBe(false);
    // A finished run's result stays until the next clear.
    expect(result.current.result?.succeeded).toBe(1);
  });

  it('a refused run is told in a toast, and the clean-up still runs', async () => {
    const { desktopApi, result, sendToast } = testState();
    // Code generation still gets its default reply, so the failure happens at the run. The fake
    // adds the listener before it rejects, which makes the count of 0 below evidence of the
    // clean-up.
    desktopApi.refuse('runTest', 'Cannot start testing a journey, a browser operation is already in progress.');
    await act(() => result.current.onTest());
    expect(sendToast.mock.calls).toEqual([[failed('Cannot start testing a journey, a browser operation is already in progress.')]]);
    expect(desktopApi.testListenerCount()).toBe(0);
    expect(result.current).toMatchObject({ isTestInProgress: false, result: undefined });
  });

  it('a refused code request sends no run and shows no flyout, only a toast', async () => {
    const { desktopApi, result, sendToast } = testState();
    desktopApi.refuse('generateCode', 'Cannot process an empty step');
    // Raised by hand, since onTest does not raise the flag before the code request succeeds.
    // Finding it false at the end shows that the finally block lowers it.
    act(() => result.current.setIsTestInProgress(true));
    await act(() => result.current.onTest());
    expect(sendToast.mock.calls).toEqual([[failed('Cannot process an empty step')]]);
    // The removal is called even though no listener was added, because the clean-up does not
    // depend on how far the run got.
    expect(desktopApi.calls.map((call) => call.operation)).toEqual(['generateCode', 'removeOnTestListener']);
    expect(result.current).toMatchObject({ isTestInProgress: false, isResultFlyoutVisible: false });
  });

  it('runs the steps as they were when it was invoked', async () => {
    const { desktopApi, result, rerender } = testState({ hold: ['generateCode'] });
    let finished: Promise<void> = Promise.resolve();
    act(() => {
      finished = result.current.onTest();
    });
    // The list grows while the code request is pending. The new render gets its own onTest, but
    // the call in progress keeps the list it closed over, so the run request must hold one step,
    // not two.
    rerender({ current: [...steps, step('Later', recorded('c'))] });
    await act(async () => {
      await desktopApi.release('generateCode', 'code');
      await finished;
    });
    expect(desktopApi.callsOf('runTest')[0][0]).toMatchObject({ steps });
  });

  it('clears the result once no step is left, and "override" sets a result', () => {
    const { result, rerender } = testState();
    const given: TestResult = { failed: 0, skipped: 0, succeeded: 0, journey: { steps: [] } };
    act(() => result.current.setResult(given));
    expect(result.current.result).toBe(given);
    // The emptied list makes the hook's effect clear the result. rerender flushes effects, so the
    // next line can check it directly.
    rerender({ current: [] });
    expect(result.current.result).toBeUndefined();
  });
});
