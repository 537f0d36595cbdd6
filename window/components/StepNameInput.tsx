/*
 * Keeps the edited text in local state and hands the parent a single outcome object when the user
 * applies or cancels. Enter and the check button share one path, Escape and the cross the other.
 * The editor does not close itself; the parent removes it on `onComplete`.
 */
import { IconButton, Input } from '@chakra-ui/react';
import { Check, X } from 'lucide-react';
import { forwardRef, useState, type KeyboardEvent } from 'react';
import { onKeyPress } from '../helpers/keyPress';
import { KitTooltip } from './KitTooltip';
import { StepNameInputGroup } from './stepSeparatorParts';

/** How a rename ended: cancelled, an empty field (no name), or the text exactly as typed. */
export type StepNameOutcome = { kind: 'cancelled' } | { kind: 'noName' } | { kind: 'name'; name: string };

export interface StepNameInputProps {
  /**
   * Undefined for a step without a name: the field then starts empty and shows the placeholder.
   */
  defaultValue: string | undefined;
  placeholder: string;
  onComplete: (outcome: StepNameOutcome) => void;
}

/** The inline editor of a step's name; made anew each time editing begins. */
export const StepNameInput = forwardRef<HTMLDivElement, StepNameInputProps>(function StepNameInput(
  { defaultValue, placeholder, onComplete },
  ref,
) {
  // Read only on mount, so a later change of `defaultValue` does not overwrite what is being
  // typed.
  const [text, setText] = useState(defaultValue ?? '');
  // The text is compared untrimmed, so a field holding two spaces yields a name of two spaces, not
  // `noName`.
  const apply = () => onComplete(text === '' ? { kind: 'noName' } : { kind: 'name', name: text });
  const cancel = () => onComplete({ kind: 'cancelled' });
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The result of the Enter attempt tells whether the key was handled; Escape is tried only if
    // it was not.
    if (!onKeyPress(event, 'Enter', apply)) onKeyPress(event, 'Escape', cancel);
  };
  return (
    <StepNameInputGroup ref={ref} data-refuses-step-drop="">
      <Input
        size="sm"
        width="240px"
        aria-label="Enter a new name for this step"
        placeholder={placeholder}
        value={text}
        autoFocus
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <KitTooltip content="Save">
        <IconButton size="xs" variant="ghost" color="fg" aria-label="Apply changes" onClick={apply}>
          <Check />
        </IconButton>
      </KitTooltip>
      <KitTooltip content="Cancel">
        <IconButton size="xs" variant="ghost" color="fg" aria-label="Cancel edit" onClick={cancel}>
          <X />
        </IconButton>
      </KitTooltip>
    </StepNameInputGroup>
  );
});
