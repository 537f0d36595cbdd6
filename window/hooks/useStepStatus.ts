import { useContext, useMemo } from 'react';
import type { StepStatus } from '../../common/records';
import { TestContext } from '../contexts';
import type { TestResult } from '../types';

/** Step position to status; of several results for one step the last one wins. */
function statusByPosition(result: TestResult | undefined): Map<number, StepStatus> {
  const statuses = new Map<number, StepStatus>();
  for (const step of result?.journey.steps ?? []) {
    if (step.recordedStepIndex !== undefined) statuses.set(step.recordedStepIndex, step.status);
  }
  return statuses;
}

/**
 * The status of the step at `stepIndex` in the latest test result: that of the result the
 * step's own block produced, so that steps which share a name keep their own.
 */
export function useStepStatus(stepIndex: number): StepStatus | undefined {
  const { result } = useContext(TestContext);
  const statuses = useMemo(() => statusByPosition(result), [result]);
  return statuses.get(stepIndex);
}
