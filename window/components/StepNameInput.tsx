import { IconButton, Input } from '@chakra-ui/react';
import { Check, X } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { KitTooltip } from './KitTooltip';
import { StepNameInputGroup } from './stepSeparatorParts';

/** How a rename ended: cancelled, an empty field (no name), or the text exactly as typed. */
export type StepNameOutcome = { kind: 'cancelled' } | { kind: 'noName' } | { kind: 'name'; name: string };

export interface StepNameInputProps {
  defaultValue: string | undefined;
  placeholder: string;
  onComplete: (outcome: StepNameOutcome) => void;
}

/** The inline editor of a step's name; made anew each time editing begins. */
export function StepNameInput({ defaultValue, placeholder, onComplete }: StepNameInputProps) {
  const [text, setText] = useState(defaultValue ?? '');
  const apply = () => onComplete(text === '' ? { kind: 'noName' } : { kind: 'name', name: text });
  const cancel = () => onComplete({ kind: 'cancelled' });
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') apply();
    else if (event.key === 'Escape') cancel();
  };
  return (
    <StepNameInputGroup>
      <Input
        size="sm"
        width="240px"
        aria-label="Enter a new name for this step"
        placeholder={placeholder}
        value={text}
        autoFocus
        onChange={(event) => setText(event.target.value)}
        onKeyUp={onKeyUp}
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
}
