import { useContext, useRef, useState, type DragEvent } from 'react';
import { DragAndDropContext, StepsContext } from '../contexts';
import { parseStepDragPayload, refusesStepDrop, STEP_DRAG_DATA_TYPE } from '../helpers/stepDrag';

export interface DropActions {
  onDragEnter: (event: DragEvent) => void;
  onDragOver: (event: DragEvent) => void;
  onDragLeave: (event: DragEvent) => void;
  onDrop: (event: DragEvent) => void;
}

/**
 * Whether a row may take a dragged separator: its step has a record after it (so neither
 * side of the new boundary is empty), and the dragged separator, if known, is that of this
 * step or of a neighbour. Counts include soft-deleted records and assertions.
 */
export function canDrop(recordCount: number, stepIndex: number, actionIndex: number, dragIndex: number | undefined): boolean {
  return (
    recordCount > 1 &&
    actionIndex + 1 !== recordCount &&
    (dragIndex === undefined || Math.abs(dragIndex - stepIndex) <= 1)
  );
}

/** The drop target of the row at (`stepIndex`, `actionIndex`), and its split operation. */
export function useDropTarget(stepIndex: number, actionIndex: number) {
  const stepsValue = useContext(StepsContext);
  const { dragIndex } = useContext(DragAndDropContext);
  const [isOver, setIsOver] = useState(false);
  const entered = useRef<EventTarget | null>(null);
  const recordCount = stepsValue.steps[stepIndex]?.actions.length ?? 0;
  const droppable = canDrop(recordCount, stepIndex, actionIndex, dragIndex);

  const onDropActions: DropActions | undefined = droppable
    ? {
        onDragEnter: (event) => {
          entered.current = event.target;
          // The row's open editor takes no drop: the row shows none coming over it.
          const refused = refusesStepDrop(event.target);
          setIsOver(!refused);
          if (!refused) event.preventDefault();
        },
        onDragOver: (event) => event.preventDefault(),
        onDragLeave: (event) => {
          if (event.target === entered.current) setIsOver(false);
        },
        onDrop: (event) => {
          event.preventDefault();
          setIsOver(false);
          const initiatorIndex = parseStepDragPayload(event.dataTransfer.getData(STEP_DRAG_DATA_TYPE));
          // Only a separator of this step or a neighbour can move a boundary next to this row.
          if (initiatorIndex === undefined || Math.abs(initiatorIndex - stepIndex) > 1) return;
          try {
            stepsValue.onDropStep(stepIndex, initiatorIndex, actionIndex);
          } catch {
            // A refused drop leaves the steps as they are; there is nothing to tell the user.
          }
        },
      }
    : undefined;

  const splitStepAtAction = () => stepsValue.onSplitStep(stepIndex, actionIndex);
  return { isDragOver: droppable && isOver, onDropActions, splitStepAtAction };
}
