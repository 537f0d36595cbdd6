import type { StepResult, StepStatus } from '../../common/records';
import { asText, toRunErrorRecord } from '../../common/runErrors';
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

type Loose = Record<string, unknown> | undefined;

/** A value as text, so that no part of the view meets anything else where it expects text. */
const textOf = (value: unknown): string => asText(value) ?? '';

/** A step result as the view needs it, whatever arrived. */
function stepResultOf(data: Loose, status: StepStatus): StepResult {
  const duration = typeof data?.duration === 'number' && Number.isFinite(data.duration) ? data.duration : 0;
  const titles = Array.isArray(data?.actionTitles) ? data.actionTitles.map(textOf) : [];
  const entry: StepResult = { name: textOf(data?.name), status, duration, actionTitles: titles };
  const error = toRunErrorRecord(data?.error);
  if (error) entry.error = error;
  const position = data?.recordedStepIndex;
  if (typeof position === 'number' && Number.isSafeInteger(position) && position >= 0) entry.recordedStepIndex = position;
  return entry;
}

function addStepResult(base: TestResult, data: Loose): TestResult {
  const status = data?.status;
  // A step result without a known status would break the counters' sum; it is left out.
  if (typeof status !== 'string' || !Object.hasOwn(COUNTERS, status)) return base;
  const counter = COUNTERS[status as StepStatus];
  return {
    ...base,
    [counter]: base[counter] + 1,
    journey: { ...base.journey, steps: [...base.journey.steps, stepResultOf(data, status as StepStatus)] },
  };
}

/** The run's end: a failure, once reported, stays, with the first error that came with one. */
function endJourney(base: TestResult, data: Loose): TestResult {
  const status = data?.status;
  if (status !== 'succeeded' && status !== 'failed') return base;
  const failed = status === 'failed' || base.journey.status === 'failed';
  const journey: TestResult['journey'] = { ...base.journey, status: failed ? 'failed' : 'succeeded' };
  const error = base.journey.error ?? (status === 'failed' ? toRunErrorRecord(data?.error) : undefined);
  if (error) journey.error = error;
  return { ...base, journey };
}

/**
 * The next result after a run event: a step result is appended and counted; the journey's end
 * keeps its outcome and the error of a failed run; "override" replaces the result (none clears
 * it). Never changes `current`, and never fails on a malformed event.
 */
export function resultReducer(current: TestResult | undefined, event: ResultEvent): TestResult | undefined {
  if (event?.event === 'override') return event.data;
  const base = current ?? initialResult();
  const data = (typeof event?.data === 'object' && event.data !== null ? event.data : undefined) as Loose;
  if (event?.event === 'step/end') return addStepResult(base, data);
  if (event?.event === 'journey/end') return endJourney(base, data);
  return base;
}

/** Whether the run failed outside its steps, or failed without any failed step to show it. */
export function hasRunFailure(result: TestResult): boolean {
  return result.journey.status === 'failed' && (result.journey.error !== undefined || result.failed === 0);
}
