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

/** Whether a drag carries a step separator (its types are readable during the whole drag). */
function isStepDrag(dataTransfer: DataTransfer | null): boolean {
  return !!dataTransfer && Array.from(dataTransfer.types).includes(STEP_DRAG_DATA_TYPE);
}

/**
 * Text fields, and the parts of the window marked as refusing separator drops (the open
 * editors), where the browser would type a dropped text in or a row would re-divide its step.
 */
export function refusesStepDrop(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return !!target.closest(
    'input, textarea, select, [contenteditable]:not([contenteditable="false"]), [data-refuses-step-drop]',
  );
}

/**
 * Keeps a dragged separator out of every text field of the document and of the open editors:
 * its plain-text copy would otherwise be typed into the field it is let go over. Returns the
 * remover.
 */
export function guardEditablesFromStepDrags(document: Document): () => void {
  const refuseOver = (event: DragEvent) => {
    if (!isStepDrag(event.dataTransfer) || !refusesStepDrop(event.target)) return;
    // Taking over the event with no drop effect refuses the drop here.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  };
  const refuseDrop = (event: DragEvent) => {
    if (!isStepDrag(event.dataTransfer) || !refusesStepDrop(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('dragover', refuseOver, true);
  document.addEventListener('drop', refuseDrop, true);
  return () => {
    document.removeEventListener('dragover', refuseOver, true);
    document.removeEventListener('drop', refuseDrop, true);
  };
}
