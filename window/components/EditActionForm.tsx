/*
 * Edits a recorded action's URL, selector and text in local form state and, on Save, sends a
 * replacement record through `onUpdateAction`. `editedActionRecord` lays the form's values over
 * copies of the record and its action, so properties without a field here, such as a click count,
 * survive and the original objects stay unchanged. Cancel only calls `close` and stores nothing.
 */
import { Box, Button, Flex, Heading } from '@chakra-ui/react';
import { useContext, useState, type ChangeEvent } from 'react';
import type { ActionInContext } from '../../common/records';
import { StepsContext } from '../contexts';
import { defaultActionTitle } from '../helpers/defaultActionTitle';
import { ActionFieldRow } from './ActionFieldRow';

export interface EditActionFormProps {
  actionContext: ActionInContext;
  stepIndex: number;
  actionIndex: number;
  close?: () => void;
}

interface FormValues {
  url: string;
  selector: string;
  /**
   * Undefined means the action has no text: the row is hidden and the key is not added on Save. An
   * empty string is a real value, so its row stays and it is saved.
   */
  text: string | undefined;
}

/** The record that Save stores: the form's values, marked as the user's, editor closed. */
export function editedActionRecord(actionContext: ActionInContext, form: FormValues): ActionInContext {
  const action = { ...actionContext.action, url: form.url, selector: form.selector };
  if (form.text !== undefined) action.text = form.text;
  return {
    ...actionContext,
    action,
    modified: true,
    isOpen: false,
    title: defaultActionTitle(action) || actionContext.title,
  };
}

/** The editor of a recorded action: its URL, selector and typed text. */
export function EditActionForm({ actionContext, stepIndex, actionIndex, close }: EditActionFormProps) {
  const { onUpdateAction } = useContext(StepsContext);
  const { action } = actionContext;
  // These values are taken on the first render only; a later `actionContext` does not reset what
  // the user has typed.
  const [form, setForm] = useState<FormValues>({ url: action.url ?? '', selector: action.selector ?? '', text: action.text });
  const id = `${stepIndex}-${actionIndex}`;
  // Builds the change handler for one field. Merging into the latest state, not the state of this
  // render, keeps queued edits of other fields from being lost.
  const update = (field: keyof FormValues) => (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setForm((latest) => ({ ...latest, [field]: value }));
  };
  // Does not call `close`; the wish to close the editor travels in the stored record as `isOpen:
  // false`.
  const save = () => onUpdateAction(editedActionRecord(actionContext, form), stepIndex, actionIndex);

  return (
    <Box>
      <Heading as="h4" size="sm">
        Edit action
      </Heading>
      <Box height="4" />
      <Flex gap="4" wrap="wrap">
        {form.url !== '' && (
          <ActionFieldRow
            name={action.name}
            value={form.url}
            onChange={update('url')}
            data-test-subj={`edit-url-${id}`}
          />
        )}
        {form.selector !== '' && (
          <ActionFieldRow
            label="Command"
            name={action.name}
            value={form.selector}
            onChange={update('selector')}
            data-test-subj={`edit-selector-${id}`}
          />
        )}
        {form.text !== undefined && (
          <ActionFieldRow
            label="Value"
            noPrepend
            value={form.text}
            onChange={update('text')}
            data-test-subj={`edit-text-${id}`}
          />
        )}
      </Flex>
      <Box height="4" />
      <Flex gap="2">
        <Button size="sm" onClick={save} data-test-subj={`save-action-${id}`}>
          Save
        </Button>
        <Button size="sm" variant="ghost" colorPalette="red" onClick={() => close?.()}>
          Cancel
        </Button>
      </Flex>
    </Box>
  );
}
