import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { StepResult } from '../../common/records';
import { TestContext } from '../contexts';
import { windowValues } from '../testing/renderInWindow';
import type { TestResult } from '../types';
import { useStepStatus } from './useStepStatus';

const resultOf = (...steps: Pick<StepResult, 'name' | 'status'>[]): TestResult => ({
  failed: 0,
  skipped: 0,
  succeeded: 0,
  journey: { steps: steps.map((step) => ({ ...step, duration: 1, actionTitles: [] })) },
});

function statusFor(result: TestResult | undefined, firstTitle: string | undefined, name: string | undefined) {
  const value = { ...windowValues().test, result };
  const wrapper = ({ children }: { children: ReactNode }) => <TestContext.Provider value={value}>{children}</TestContext.Provider>;
  return renderHook(() => useStepStatus(firstTitle, name), { wrapper }).result.current;
}

describe('useStepStatus', () => {
  const result = resultOf(
    { name: 'Log in', status: 'succeeded' },
    { name: 'Click #pay', status: 'failed' },
    { name: 'Again', status: 'succeeded' },
    { name: 'Again', status: 'skipped' },
  );

  it.each([
    ['by name', 'Click #pay', 'Log in', 'succeeded'],
    ['by the first title when the name is unknown', 'Click #pay', 'Renamed', 'failed'],
    ['by the first title without a name', 'Click #pay', undefined, 'failed'],
    ['by the first title when the name is empty', 'Click #pay', '', 'failed'],
    ['the last result of a name', undefined, 'Again', 'skipped'],
    ['none when neither is known', 'Click #other', 'Other', undefined],
    ['none for a step without records or name', undefined, undefined, undefined],
  ])('%s', (_, firstTitle, name, status) => {
    expect(statusFor(result, firstTitle, name)).toBe(status);
  });

  it('gives no status without a result', () => {
    expect(statusFor(undefined, 'Click #pay', 'Log in')).toBeUndefined();
  });
});
