import { IconButton } from '@chakra-ui/react';
import { Pencil, Trash2 } from 'lucide-react';
import { useContext, useState, type DragEvent } from 'react';
import type { Step } from '../../common/records';
import { DragAndDropContext, StepsContext } from '../contexts';
import { setStepDragData } from '../helpers/stepDrag';
import { KitTooltip } from './KitTooltip';
import { StepNameInput, type StepNameOutcome } from './StepNameInput';
import { DeleteSeparatorButton, HeaderButtonSpace } from './DeleteSeparatorButton';
import { SeparatorHeaderGroup, SeparatorRule, StepTitle } from './stepSeparatorParts';

export interface StepSeparatorHeaderProps {
  canDelete: boolean;
  index: number;
  isDraggable: boolean;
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
  const defaultName = `Step ${index + 1}`;

  const onDragStart = (event: DragEvent<HTMLDivElement>) => {
    setDragIndex(index);
    setIsDeleteVisible(false);
    setIsRenameVisible(false);
    setStepDragData(event.dataTransfer, index);
  };
  const onDragEnd = () => {
    setIsDeleteVisible(true);
    setIsRenameVisible(true);
    setDragIndex(undefined);
    setIsGrabbing(false);
  };
  const onNameComplete = (outcome: StepNameOutcome) => {
    setIsEditingName(false);
    setIsRenameVisible(true);
    if (outcome.kind === 'name') setStepName(index, outcome.name);
    else if (outcome.kind === 'noName') setStepName(index, undefined);
  };
  const startRename = () => {
    setIsEditingName(true);
    setIsRenameVisible(false);
  };

  const showDelete = index > 0 && canDelete && isDeleteVisible && !isEditingName;
  return (
    <SeparatorHeaderGroup
      aria-label="Drag to reorganize steps"
      headerCursor={isDraggable ? (isGrabbing ? 'grabbing' : 'grab') : 'default'}
      draggable={isDraggable || undefined}
      onMouseDown={() => setIsGrabbing(true)}
      onMouseUp={() => setIsGrabbing(false)}
      onDragStart={isDraggable ? onDragStart : undefined}
      onDragEnd={isDraggable ? onDragEnd : undefined}
    >
      {isEditingName ? (
        <StepNameInput defaultValue={step.name} placeholder={defaultName} onComplete={onNameComplete} />
      ) : (
        <StepTitle id={`step-${index}`}>{step.name || defaultName}</StepTitle>
      )}
      {isRenameVisible &&
        (showControls ? (
          <KitTooltip content="Edit step name">
            <IconButton size="xs" variant="ghost" color="fg" aria-label="Rename step" onClick={startRename}>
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
  return isVisible ? <KitTooltip content="Delete this step divider">{button}</KitTooltip> : button;
}
