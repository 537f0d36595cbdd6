/** The drag data type under which a dragged step separator carries its payload. */
export const STEP_DRAG_DATA_TYPE = 'application/co.corvisk.vantrel-recorder.step-drag';

export interface StepDragPayload {
  initiatorIndex: number;
}

/** The payload text of a dragged separator: compact JSON, no blanks. */
export function stepDragPayload(initiatorIndex: number): string {
  return JSON.stringify({ initiatorIndex } satisfies StepDragPayload);
}

/** Sets the payload under the step-drag type and, for other drop targets, as plain text. */
export function setStepDragData(dataTransfer: DataTransfer, initiatorIndex: number): void {
  const text = stepDragPayload(initiatorIndex);
  dataTransfer.setData(STEP_DRAG_DATA_TYPE, text);
  dataTransfer.setData('text/plain', text);
}

/**
 * The initiator index that a dropped payload names, or nothing when the text is not a
 * step-drag payload: a drop from elsewhere must not move any step boundary.
 */
export function parseStepDragPayload(text: string | undefined | null): number | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const index = (parsed as Partial<StepDragPayload>).initiatorIndex;
  return typeof index === 'number' && Number.isInteger(index) ? index : undefined;
}
