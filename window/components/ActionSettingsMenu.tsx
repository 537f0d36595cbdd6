/*
 * Renders the trigger button and menu of one row and keeps no state: the parent owns whether the
 * menu is open and supplies the operations. The entries are built anew on each render from the
 * recording flag and the callbacks, and the same list both draws the items and finds the one
 * picked. A pick travels from the menu's select event, by value, to its entry's onClick.
 */
import { Menu, Portal } from '@chakra-ui/react';
import { CirclePlus, Ellipsis, Pencil } from 'lucide-react';
import { ActionControlButton } from './ActionControlButton';
import { deleteActionMenuItem, type ActionMenuItem } from './deleteActionMenuItem';
import { ReservedSpace } from './ReservedSpace';

export interface ActionSettingsMenuProps {
  isAssertion: boolean;
  isVisible: boolean;
  isRecording: boolean;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  onAddAssertion: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onSoftDelete: () => void;
}

/**
 * The value ties a drawn item to its operation: it is the React key and what the select event
 * reports, so two entries must not share one.
 */
type Entry = ActionMenuItem & { value: string; testSubj?: string };

/** A row's settings: add an assertion after it, edit it, delete it. */
export function ActionSettingsMenu(props: ActionSettingsMenuProps) {
  const { isAssertion, isVisible, isRecording, isOpen, setIsOpen, onAddAssertion, onEdit, onDelete, onSoftDelete } = props;
  // Returning here unmounts the menu even if it is open, which is why ActionHeaderControls passes
  // true for as long as the menu is open.
  if (!isVisible) return <ReservedSpace />;
  // While recording, the edit entry is blocked twice: its item is disabled, and its onClick is
  // undefined, which the optional call in onSelect passes over.
  const entries: Entry[] = [
    { value: 'add-assertion', icon: <CirclePlus />, label: 'Add assertion', disabled: false, color: 'fg', onClick: onAddAssertion },
    {
      value: 'edit-action',
      testSubj: 'edit-action',
      icon: <Pencil />,
      label: 'Edit action',
      disabled: isRecording,
      color: isRecording ? 'fg.subtle' : 'fg',
      onClick: isRecording ? undefined : onEdit,
    },
    { value: 'delete-action', ...deleteActionMenuItem({ isRecording, onDelete, onSoftDelete, isAssertion }) },
  ];
  return (
    <Menu.Root
      open={isOpen}
      // The trigger's click asks for the opposite of the current state; a close request for false.
      onOpenChange={(details) => setIsOpen(details.open)}
      onSelect={(details) => entries.find((entry) => entry.value === details.value)?.onClick?.()}
      positioning={{ placement: 'bottom-end' }}
    >
      <Menu.Trigger asChild>
        <ActionControlButton
          aria-label="Expand the settings menu for this action"
          icon={<Ellipsis />}
          isVisible
        />
      </Menu.Trigger>
      <Portal>
        <Menu.Positioner>
          <Menu.Content minWidth="180px">
            {entries.map((entry) => (
              <Menu.Item
                key={entry.value}
                value={entry.value}
                disabled={entry.disabled}
                color={entry.color}
                data-test-subj={entry.testSubj}
              >
                {entry.icon}
                {entry.label}
              </Menu.Item>
            ))}
          </Menu.Content>
        </Menu.Positioner>
      </Portal>
    </Menu.Root>
  );
}
