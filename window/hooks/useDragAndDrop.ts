import { useEffect, useState } from 'react';
import { guardEditablesFromStepDrags } from '../helpers/stepDrag';
import type { DragAndDropValue } from '../types';

/**
 * The position of the step whose separator is being dragged, none between drags. While the
 * window is shown, text fields and open editors refuse a dragged separator.
 */
export function useDragAndDrop(): DragAndDropValue {
  const [dragIndex, setDragIndex] = useState<number | undefined>(undefined);
  useEffect(() => guardEditablesFromStepDrags(document), []);
  return { dragIndex, setDragIndex };
}
