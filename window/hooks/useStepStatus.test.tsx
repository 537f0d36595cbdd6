/*
 * Checks that a step's status is found by its recorded position and not by its name. Each case
 * renders the hook under a test context holding a hand-made result and reads the status once.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { StepResult } from '../../common/records';
import { TestContext } from '../contexts';
import { windowValues } from '../testing/renderInWindow';
import type { TestResult } from '../types';
import { useStepStatus } from './useStepStatus';

/**
 * The counts stay 0 and the durations are filler because the hook reads nothing but
 * `journey.steps`. An entry given without `recordedStepIndex` belongs to no position.
 */
const resultOf = (...steps: Pick<StepResult, 'name' | 'status' | 'recordedStepIndex'>[]): TestResult => ({
  failed: 0,
  skipped: 0,
  succeeded: 0,
  journey: { steps: steps.map((step) => ({ ...step, duration: 1, actionTitles: [] })) },
});

function statusFor(result: TestResult | undefined, stepIndex: number) {
  const value = { ...windowValues().test, result };
  const wrapper = ({ children }: { children: ReactNode }) => <TestContext.Provider value={value}>{children}</TestContext.Provider>;
  return renderHook(() => useStepStatus(stepIndex), { wrapper }).result.current;
}

describe('useStepStatus', () => {
  // Steps 1 and 3 share a name; step 2 had no block; one result belongs to no step.
  const result = resultOf(
    { name: 'Click #pay', status: 'succeeded', recordedStepIndex: 0 },
    { name: 'Click #pay', status: 'failed', recordedStepIndex: 2 },
    { name: 'Stray', status: 'skipped' },
    { name: 'Again', status: 'succeeded', recordedStepIndex: 3 },
    { name: 'Again', status: 'skipped', recordedStepIndex: 3 },
  );

  // Positions 0 and 2 share a name but differ in status, so a lookup by name would fail one of
  // them. Position 3 has two entries; the later `skipped` overwrites `succeeded` in the map.
  it.each([
    ['its own result, not that of a step with the same name', 0, 'succeeded'],
    ['its own result, the other step with that name', 2, 'failed'],
    ['none for a step that had no block', 1, undefined],
    ['the last result of the step', 3, 'skipped'],
    ['none past the results', 4, undefined],
  ])('gives %s', (_, stepIndex, status) => {
    expect(statusFor(result, stepIndex)).toBe(status);
  });

  // Before any test has run the map is built from an empty list, so each position gives undefined
  // instead of raising an error.
  it('gives no status without a result', () => {
    expect(statusFor(undefined, 0)).toBeUndefined();
  });
});
