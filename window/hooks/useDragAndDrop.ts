import { useState } from 'react';
import type { DragAndDropValue } from '../types';

/** The position of the step whose separator is being dragged, none between drags. */
export function useDragAndDrop(): DragAndDropValue {
  const [dragIndex, setDragIndex] = useState<number | undefined>(undefined);
  return { dragIndex, setDragIndex };
}
