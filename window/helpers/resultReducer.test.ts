/*
 * Feeds run events through `resultReducer` and checks the result that builds up: counters, step
 * results in arrival order, and the outcome of the journey. An undefined result is the cleared
 * state from which the next event starts afresh. `hasRunFailure` is tested on the same results,
 * and the later tables send badly shaped data to show that it is converted or left out without
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import type { RunEvent, StepResult, StepStatus } from '../../common/records';
import { deepFreeze } from '../testing/records';
import type { TestResult } from '../types';
import { hasRunFailure, initialResult, resultReducer } from './resultReducer';

const stepResult = (name: string, status: StepStatus): StepResult => ({ name, status, duration: 1, actionTitles: [] });
const stepEnd = (name: string, status: StepStatus): RunEvent => ({ event: 'step/end', data: stepResult(name, status) });
/**
 * Folds the events in order, each result being the input of the next call. Freezing it first makes
 * a reducer that changes its input throw. Without `start` the fold begins from undefined, as after
 * a clear.
 */
const run = (events: RunEvent[], start?: TestResult) =>
  events.reduce<TestResult | undefined>((result, event) => resultReducer(deepFreeze(result), event), start);

describe('resultReducer', () => {
  it('starts a result from the first step result after a clear', () => {
    expect(run([stepEnd('a', 'failed')])).toEqual({
      failed: 1,
      skipped: 0,
      succeeded: 0,
      journey: { steps: [stepResult('a', 'failed')] },
    });
  });

  it('counts each status and keeps the step results in arrival order, never changing a result in place', () => {
    const events = [stepEnd('a', 'succeeded'), stepEnd('b', 'succeeded'), stepEnd('c', 'failed'), stepEnd('d', 'skipped')];
    const result = run(events);
    expect(result).toMatchObject({ succeeded: 2, failed: 1, skipped: 1 });
    expect(result?.journey.steps.map((entry) => entry.name)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps nothing of journey/start', () => {
    const before = run([stepEnd('a', 'succeeded')]);
    expect(resultReducer(before, { event: 'journey/start', data: { name: 'journey' } })).toEqual(before);
    // Even an event that adds nothing turns the cleared state into an empty result.
    expect(resultReducer(undefined, { event: 'journey/start', data: { name: 'journey' } })).toEqual(initialResult());
  });

  it('keeps the outcome of the journey end and the error of a failed run, counters untouched', () => {
    // This end carries no journey name, only the status and the error, and must still be accepted.
    const failedEnd: RunEvent = { event: 'journey/end', data: { status: 'failed', error: { message: 'The runner was ended by SIGKILL before the run ended.' } } };
    const result = run([stepEnd('a', 'succeeded'), failedEnd]);
    expect(result).toEqual({
      failed: 0,
      skipped: 0,
      succeeded: 1,
      journey: { status: 'failed', steps: [stepResult('a', 'succeeded')], error: { message: 'The runner was ended by SIGKILL before the run ended.' } },
    });
    // No step failed here, so `failed` is 0 and the counters alone would make the run look
    // successful; the journey's status and error carry the failure.
    expect(hasRunFailure(result!)).toBe(true);
    // A later end, such as a further test of a file that passed, does not undo the failure.
    const later = run([{ event: 'journey/end', data: { name: 'second', status: 'succeeded', error: { message: 'ignored' } } }], result);
    // The first failure holds for both fields: neither the later `succeeded` nor its message
    // `ignored` gets in.
    expect(later?.journey).toMatchObject({ status: 'failed', error: { message: 'The runner was ended by SIGKILL before the run ended.' } });
  });

  // A failed status that a failed step already explains does not count as a failure outside the
  // steps. It does count when no step failed, or when the run brought an error of its own, even
  // beside a failed step.
  it.each<[string, RunEvent[], boolean]>([
    ['a run that succeeded', [stepEnd('a', 'succeeded'), { event: 'journey/end', data: { name: 'j', status: 'succeeded' } }], false],
    ['a run failed by its failed step', [stepEnd('a', 'failed'), { event: 'journey/end', data: { name: 'j', status: 'failed' } }], false],
    ['a run reported failed without a failed step or an error', [stepEnd('a', 'succeeded'), { event: 'journey/end', data: { name: 'j', status: 'failed' } }], true],
    ['a run failed with an error beside its failed step', [stepEnd('a', 'failed'), { event: 'journey/end', data: { status: 'failed', error: { message: 'x' } } }], true],
  ])('tells a failure outside the steps: %s', (_, events, failure) => {
    expect(hasRunFailure(run(events)!)).toBe(failure);
  });

  // What the service checked can still be wrong by the time it arrives; nothing here may throw.
  it.each<[string, unknown, Partial<StepResult> | undefined]>([
    ['an error message that is not text', { name: 'a', status: 'failed', duration: 1, actionTitles: [], error: { message: { code: 7 }, stack: 3 } }, { error: { message: '{"code":7}', stack: '3' } }],
    ['an error that is a bare value', { name: 'a', status: 'failed', duration: 1, actionTitles: [], error: 42 }, { error: { message: '42' } }],
    ['a name, titles and duration of the wrong kinds', { name: 5, status: 'succeeded', duration: 'slow', actionTitles: 'Click' }, { name: '5', duration: 0, actionTitles: [] }],
    ['titles that are not text', { name: 'a', status: 'succeeded', duration: 1, actionTitles: [1, null, 'Click'] }, { actionTitles: ['1', '', 'Click'] }],
    ['a step position that is no position', { name: 'a', status: 'succeeded', duration: 1, actionTitles: [], recordedStepIndex: -1 }, {}],
    ['no data at all', null, undefined],
  ])('reads a step result with %s', (_, data, expected) => {
    // The cast lets through shapes that the event type forbids. Values are turned into text where
    // possible, so the message `{ code: 7 }` becomes `{"code":7}`, while a duration that is no
    // number becomes 0.
    const result = resultReducer(undefined, { event: 'step/end', data } as unknown as RunEvent);
    // Without data there is no step to read, so the result stays at its initial counters and empty
    // list.
    if (!expected) return expect(result).toEqual(initialResult());
    expect(result?.journey.steps[0]).toMatchObject(expected);
    // Holds for every row, but matters for the one that sends -1: an impossible position is
    // dropped, not passed on as an index.
    expect(result?.journey.steps[0].recordedStepIndex).toBeUndefined();
  });

  it.each([
    ['no data', { event: 'journey/end' }],
    ['an error message that is a record', { event: 'journey/end', data: { status: 'failed', error: { message: ['line 1'] } } }],
    ['an unknown event', { event: 'step/screenshot', data: 'x' }],
    ['nothing', undefined],
  ])('reads a journey event with %s', (_, event) => {
    expect(() => resultReducer(undefined, event as unknown as RunEvent)).not.toThrow();
  });

  it('replaces the whole result at "override", and none clears it', () => {
    const replacement: TestResult = { failed: 0, skipped: 0, succeeded: 1, journey: { steps: [stepResult('z', 'succeeded')] } };
    const current = run([stepEnd('a', 'failed')]);
    // The replacement is taken over as the same object, and nothing of the failed step `a` is
    // mixed into it.
    expect(resultReducer(current, { event: 'override', data: replacement })).toBe(replacement);
    // Returns to undefined, the state that the first test starts from, and not to an empty result.
    expect(resultReducer(current, { event: 'override', data: undefined })).toBeUndefined();
  });

  it('leaves out a step result without a known status, so the counters still add up', () => {
    const odd = { event: 'step/end', data: { name: 'a', status: 'unknown', duration: 1, actionTitles: [] } } as unknown as RunEvent;
    // Listing the odd step would give two entries against a counter sum of 1, so it is left out of
    // both.
    expect(run([stepEnd('a', 'succeeded'), odd])).toMatchObject({ succeeded: 1, journey: { steps: [{ name: 'a' }] } });
  });
});
