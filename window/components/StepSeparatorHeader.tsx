/*
 * Draws the header of a step and turns its gestures into calls on the contexts: a drag sets the
 * drag index, the delete button merges the step into the one before, and a finished edit sets or
 * clears the name. The buttons depend on two things at once: the props say whether the section is
 * open and has attention, and local state hides them during a drag or an edit. The title and the
 * name editor take each other's place.
 */
import { IconButton } from '@chakra-ui/react';
import { Pencil, Trash2 } from 'lucide-react';
import { useContext, useLayoutEffect, useRef, useState, type DragEvent } from 'react';
import type { Step } from '../../common/records';
import { DragAndDropContext, StepsContext } from '../contexts';
import { setStepDragData } from '../helpers/stepDrag';
import { KitTooltip } from './KitTooltip';
import { StepNameInput, type StepNameOutcome } from './StepNameInput';
import { DeleteSeparatorButton, HeaderButtonSpace } from './DeleteSeparatorButton';
import { SeparatorHeaderGroup, SeparatorRule, StepTitle } from './stepSeparatorParts';

export interface StepSeparatorHeaderProps {
  /**
   * False while the section is closed, which removes the delete button altogether.
   */
  canDelete: boolean;
  index: number;
  isDraggable: boolean;
  /**
   * False replaces the rename button by an empty space, while the delete button stays drawn and is
   * only told that it is not visible.
   */
  showControls: boolean;
  step: Step;
}

/** A step's header: its title or name editor, rename and delete-divider buttons, and the drag handle. */
export function StepSeparatorHeader({ canDelete, index, isDraggable, showControls, step }: StepSeparatorHeaderProps) {
  const { setDragIndex } = useContext(DragAndDropContext);
  const { onMergeSteps, setStepName } = useContext(StepsContext);
  const [isGrabbing, setIsGrabbing] = useState(false);
  const [isEditingName, setIsEditingName] = useState(false);
  const [isRenameVisible, setIsRenameVisible] = useState(true);
  const [isDeleteVisible, setIsDeleteVisible] = useState(true);
  // Positions count from 0 and titles from 1, so index 1 gives 'Step 2'. It also serves as the
  // editor's placeholder, showing what an emptied name falls back to.
  const defaultName = `Step ${index + 1}`;

  // Undoes all that the start of a drag and the press before it have set. The grabbing state is
  // cleared here because a drag ends without a mouseup.
  const endDrag = () => {
    setIsDeleteVisible(true);
    setIsRenameVisible(true);
    setDragIndex(undefined);
    setIsGrabbing(false);
  };
  const onDragStart = (event: DragEvent<HTMLDivElement>) => {
    setDragIndex(index);
    setIsDeleteVisible(false);
    setIsRenameVisible(false);
    setStepDragData(event.dataTransfer, index);
    // The end of the drag is heard on the element it started from, whatever the drop made of
    // the header since: no longer draggable, or not in the page any more.
    event.currentTarget.addEventListener('dragend', endDrag, { once: true });
  };
  // Null whenever the button is not drawn: during an edit, during a drag, or without attention.
  const renameButton = useRef<HTMLButtonElement>(null);
  const nameEditor = useRef<HTMLDivElement>(null);
  // A rename finished from the keyboard goes on from the rename button, not from the page's start.
  const refocusRename = useRef(false);
  // Without a dependency list this runs after each drawing, so a wanted focus waits until the
  // rename button is really there. The layout effect moves it before the browser paints.
  useLayoutEffect(() => {
    if (!refocusRename.current || !renameButton.current) return;
    // Cleared first, so that later drawings do not pull the focus back to the button.
    refocusRename.current = false;
    renameButton.current.focus();
  });
  const onNameComplete = (outcome: StepNameOutcome) => {
    // Read while the editor is still in the page, for the focus is lost once it goes. If the focus
    // is already elsewhere, it is left there.
    refocusRename.current = !!nameEditor.current?.contains(document.activeElement);
    setIsEditingName(false);
    setIsRenameVisible(true);
    // A cancelled edit matches neither kind, so it closes the editor without touching the name.
    if (outcome.kind === 'name') setStepName(index, outcome.name);
    else if (outcome.kind === 'noName') setStepName(index, undefined);
  };
  const startRename = () => {
    setIsEditingName(true);
    setIsRenameVisible(false);
  };

  // The first step has no step before it to merge into, hence index > 0.
  const showDelete = index > 0 && canDelete && isDeleteVisible && !isEditingName;
  // Selecting the name's text with the mouse must not drag the separator.
  const canDrag = isDraggable && !isEditingName;
  return (
    <SeparatorHeaderGroup
      aria-label="Drag to reorganize steps"
      headerCursor={canDrag ? (isGrabbing ? 'grabbing' : 'grab') : 'default'}
      draggable={canDrag || undefined}
      onMouseDown={() => setIsGrabbing(true)}
      onMouseUp={() => setIsGrabbing(false)}
      onDragStart={canDrag ? onDragStart : undefined}
    >
      {isEditingName ? (
        <StepNameInput ref={nameEditor} defaultValue={step.name} placeholder={defaultName} onComplete={onNameComplete} />
      ) : (
        <StepTitle id={`step-${index}`}>{step.name || defaultName}</StepTitle>
      )}
      {isRenameVisible &&
        (showControls ? (
          <KitTooltip content="Edit step name">
            <IconButton ref={renameButton} size="xs" variant="ghost" color="fg" aria-label="Rename step" onClick={startRename}>
              <Pencil />
            </IconButton>
          </KitTooltip>
        ) : (
          <HeaderButtonSpace />
        ))}
      {showDelete && (
        <DeleteSeparatorButtonWithTooltip isVisible={showControls} onClick={() => onMergeSteps(index - 1, index)} />
      )}
      {!isEditingName && <SeparatorRule />}
    </SeparatorHeaderGroup>
  );
}

function DeleteSeparatorButtonWithTooltip({ isVisible, onClick }: { isVisible: boolean; onClick: () => void }) {
  const button = (
    <DeleteSeparatorButton isVisible={isVisible} aria-label="Delete step" onClick={onClick}>
      <Trash2 />
    </DeleteSeparatorButton>
  );
  // The tooltip wraps only a visible button, so a hidden one cannot show a hint.
  return isVisible ? <KitTooltip content="Delete this step divider">{button}</KitTooltip> : button;
}
