import { describe, expect, it } from 'vitest';
import type { RunEvent, StepResult, StepStatus } from '../../common/records';
import { deepFreeze } from '../testing/records';
import type { TestResult } from '../types';
import { resultReducer } from './resultReducer';

const stepResult = (name: string, status: StepStatus): StepResult => ({ name, status, duration: 1, actionTitles: [] });
const stepEnd = (name: string, status: StepStatus): RunEvent => ({ event: 'step/end', data: stepResult(name, status) });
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

  it.each<RunEvent>([
    { event: 'journey/start', data: { name: 'journey' } },
    { event: 'journey/end', data: { name: 'journey', status: 'failed', error: { message: 'boom' } } },
  ])('keeps nothing of $event', (event) => {
    const before = run([stepEnd('a', 'succeeded')]);
    expect(resultReducer(before, event)).toEqual(before);
    expect(resultReducer(undefined, event)).toEqual({ failed: 0, skipped: 0, succeeded: 0, journey: { steps: [] } });
  });

  it('replaces the whole result at "override", and none clears it', () => {
    const replacement: TestResult = { failed: 0, skipped: 0, succeeded: 1, journey: { steps: [stepResult('z', 'succeeded')] } };
    const current = run([stepEnd('a', 'failed')]);
    expect(resultReducer(current, { event: 'override', data: replacement })).toBe(replacement);
    expect(resultReducer(current, { event: 'override', data: undefined })).toBeUndefined();
  });

  it('leaves out a step result without a known status, so the counters still add up', () => {
    const odd = { event: 'step/end', data: { name: 'a', status: 'unknown', duration: 1, actionTitles: [] } } as unknown as RunEvent;
    expect(run([stepEnd('a', 'succeeded'), odd])).toMatchObject({ succeeded: 1, journey: { steps: [{ name: 'a' }] } });
  });
});
