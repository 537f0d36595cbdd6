/*
 * Wraps the kit's native select as a controlled field: the parent owns the command, and a choice
 * reaches it only through `onChange`.
 */
import { NativeSelect } from '@chakra-ui/react';
import { ASSERTION_COMMAND_OPTIONS } from '../helpers/assertionCommands';

export interface AssertionTypeSelectProps {
  /**
   * An empty string displays the first option without calling `onChange`, so the parent still
   * holds the empty string until the user makes a choice.
   */
  value: string;
  onChange: (command: string) => void;
}

/** The choice of an assertion's command; an empty command shows the first one. */
export function AssertionTypeSelect({ value, onChange }: AssertionTypeSelectProps) {
  return (
    <NativeSelect.Root size="sm">
      <NativeSelect.Field
        aria-label="Assertion type select"
        value={value || ASSERTION_COMMAND_OPTIONS[0].value}
        onChange={(event) => onChange(event.target.value)}
      >
        {ASSERTION_COMMAND_OPTIONS.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </NativeSelect.Field>
      <NativeSelect.Indicator />
    </NativeSelect.Root>
  );
}
