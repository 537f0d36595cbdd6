import type { StepStatus } from '../../common/records';
import type { ResultEvent, TestResult } from '../types';

/** The result before the first step result of a run. */
export function initialResult(): TestResult {
  return { failed: 0, skipped: 0, succeeded: 0, journey: { steps: [] } };
}

const COUNTERS: Record<StepStatus, 'failed' | 'skipped' | 'succeeded'> = {
  failed: 'failed',
  skipped: 'skipped',
  succeeded: 'succeeded',
};

/**
 * The next result after a run event: a step result is appended and counted; journey start and
 * end keep nothing of theirs; "override" replaces the result (none clears it). Never changes `current`.
 */
export function resultReducer(current: TestResult | undefined, event: ResultEvent): TestResult | undefined {
  if (event.event === 'override') return event.data;
  const base = current ?? initialResult();
  if (event.event !== 'step/end') return base;
  const status = event.data?.status;
  // A step result without a known status would break the counters' sum; it is left out.
  if (typeof status !== 'string' || !Object.hasOwn(COUNTERS, status)) return base;
  const counter = COUNTERS[status];
  return {
    ...base,
    [counter]: base[counter] + 1,
    journey: { ...base.journey, steps: [...base.journey.steps, event.data] },
  };
}
