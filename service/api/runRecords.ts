// The runner's output records, read at the border: only well-formed run events go on to the
// window, every field it reads with its type, whatever the runner printed.
import { asText, isObject, toRunErrorRecord } from '../../common/runErrors';
import { scriptBlocks } from '../../common/scriptBlocks';
import type { JourneyStatus, RunError, RunEvent, Step, StepResult, StepStatus } from '../../common/records';

const STEP_STATUSES: readonly string[] = ['succeeded', 'failed', 'skipped'] satisfies StepStatus[];
const JOURNEY_STATUSES: readonly string[] = ['succeeded', 'failed'] satisfies JourneyStatus[];

type JsonObject = Record<string, unknown>;

const member = (value: unknown, key: string): unknown => (isObject(value) ? value[key] : undefined);

/** A step end as the runner reported it: the result so far, and the position of its block. */
export interface ReportedStepEnd {
  event: 'step/end';
  data: Omit<StepResult, 'actionTitles' | 'recordedStepIndex'>;
  /** the runner's `step.index`: the position of the step block in the script, from 1 */
  blockIndex?: number;
}

type ReportedEvent = Exclude<RunEvent, { event: 'step/end' }> | ReportedStepEnd;

/** One line of the runner's output as a JSON object, or undefined for any other line. */
export function parseOrSkip(line: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(line);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A failure of the service's own as plain data, so that it survives the crossing to the window. */
export function toRunError(error: unknown): RunError {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

const isJourneyStart = (record: JsonObject) => {
  const name = member(record.journey, 'name');
  return record.type === 'journey/start' && typeof name === 'string' && name !== '';
};

const microseconds = (record: JsonObject) => member(member(record.step, 'duration'), 'us');

const isStepEnd = (record: JsonObject) => {
  const us = microseconds(record);
  return (
    record.type === 'step/end' &&
    STEP_STATUSES.includes(member(record.step, 'status') as string) &&
    typeof us === 'number' &&
    Number.isFinite(us)
  );
};

const isJourneyEnd = (record: JsonObject) =>
  record.type === 'journey/end' && JOURNEY_STATUSES.includes(member(record.journey, 'status') as string);

const blockIndexOf = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : undefined;

function stepEnd(record: JsonObject): ReportedStepEnd {
  const data: ReportedStepEnd['data'] = {
    name: asText(member(record.step, 'name')) ?? '',
    status: member(record.step, 'status') as StepStatus,
    // A negative time is the runner's slip; it reads as no time at all.
    duration: Math.max(0, Math.ceil((microseconds(record) as number) / 1000)),
  };
  const error = toRunErrorRecord(record.error);
  if (error) data.error = error;
  const event: ReportedStepEnd = { event: 'step/end', data };
  const blockIndex = blockIndexOf(member(record.step, 'index'));
  if (blockIndex !== undefined) event.blockIndex = blockIndex;
  return event;
}

function journeyEnd(record: JsonObject): ReportedEvent {
  const data: Extract<RunEvent, { event: 'journey/end' }>['data'] = {
    name: asText(member(record.journey, 'name')),
    status: member(record.journey, 'status') as JourneyStatus,
  };
  if (data.name === undefined) delete data.name;
  const error = toRunErrorRecord(record.error);
  if (error) data.error = error;
  return { event: 'journey/end', data };
}

/** The run event that a runner record stands for, or undefined for records of no interest. */
export function constructEvent(record: JsonObject): ReportedEvent | undefined {
  if (isJourneyStart(record)) return { event: 'journey/start', data: { name: member(record.journey, 'name') as string } };
  if (isStepEnd(record)) return stepEnd(record);
  if (isJourneyEnd(record)) return journeyEnd(record);
  return undefined;
}

/**
 * The step result with the step it belongs to. The script has one block per step with at least
 * one visible action, in order, so block k is the k-th such step of the request; the result
 * gets that step's position and its visible actions' titles. A block the request does not
 * have gives a result that belongs to no step.
 */
export function addActionsToStepResult(steps: Step[], event: ReportedStepEnd): RunEvent {
  const { blockIndex } = event;
  const block = blockIndex === undefined ? undefined : scriptBlocks(steps)[blockIndex - 1];
  const data: StepResult = { ...event.data, actionTitles: [] };
  if (block) {
    data.actionTitles = block.actions.map((action, index) =>
      typeof action?.title === 'string' ? action.title : `Action ${index + 1}`,
    );
    data.recordedStepIndex = block.index;
  }
  return { event: 'step/end', data };
}
