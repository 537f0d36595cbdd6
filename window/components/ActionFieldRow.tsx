import { Field, Input, InputGroup, type InputProps } from '@chakra-ui/react';
import type { ChangeEvent } from 'react';

export interface ActionFieldRowProps extends Omit<InputProps, 'name' | 'value' | 'onChange'> {
  label?: string;
  /** shown before the field as its prefix */
  name?: string;
  noPrepend?: boolean;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** A labelled text field of the action editor; further properties go to the field. */
export function ActionFieldRow({ label = 'Command', name, noPrepend = false, value, onChange, ...inputProps }: ActionFieldRowProps) {
  const input = <Input size="sm" value={value} onChange={onChange} {...inputProps} />;
  return (
    <Field.Root width="auto" flex="1 1 240px">
      <Field.Label>{label}</Field.Label>
      {noPrepend ? input : <InputGroup startAddon={name}>{input}</InputGroup>}
    </Field.Root>
  );
}
