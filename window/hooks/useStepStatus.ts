import { useContext, useMemo } from 'react';
import type { StepStatus } from '../../common/records';
import { TestContext } from '../contexts';
import type { TestResult } from '../types';

/** Step name to status; of several results with one name the last one wins. */
export function statusByName(result: TestResult | undefined): Map<string, StepStatus> {
  const statuses = new Map<string, StepStatus>();
  for (const step of result?.journey.steps ?? []) statuses.set(step.name, step.status);
  return statuses;
}

/**
 * A step's status in the latest test result: found by the step's name first, else by the
 * title of its first record, which is how the runner names a step without a name.
 */
export function useStepStatus(firstTitle: string | undefined, name: string | undefined): StepStatus | undefined {
  const { result } = useContext(TestContext);
  const statuses = useMemo(() => statusByName(result), [result]);
  if (name && statuses.has(name)) return statuses.get(name);
  if (firstTitle && statuses.has(firstTitle)) return statuses.get(firstTitle);
  return undefined;
}
