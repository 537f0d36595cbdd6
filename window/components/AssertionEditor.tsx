/*
 * Edits an assertion in a local copy of three of its fields, so typing changes nothing in the step
 * until Save. Save merges the copy into the record and passes the result to saveAssertion; it does
 * not call close, because the saved record itself says that the editor is closed. Cancel only
 * calls close, and the copy is lost when the editor unmounts.
 */
import { Box, Button, Field, Flex, Heading, Input } from '@chakra-ui/react';
import { useState, type ChangeEvent } from 'react';
import type { ActionInContext } from '../../common/records';
import { commandTakesValue } from '../helpers/assertionCommands';
import { defaultActionTitle } from '../helpers/defaultActionTitle';
import { AssertionInfoPopover } from './AssertionInfoPopover';
import { AssertionTypeSelect } from './AssertionTypeSelect';

export interface AssertionEditorProps {
  actionContext: ActionInContext;
  stepIndex: number;
  actionIndex: number;
  close: () => void;
  saveAssertion: (actionContext: ActionInContext) => void;
}

interface AssertionForm {
  command: string;
  selector: string | undefined;
  value: string;
}

/** The record that Save stores: the form's command, selector and value, editor closed. */
export function editedAssertionRecord(actionContext: ActionInContext, form: AssertionForm): ActionInContext {
  // Built first because the title is derived from the new command, selector and value, not from
  // the old action.
  const action = { ...actionContext.action, command: form.command, selector: form.selector, value: form.value };
  // With || rather than ??, an empty default title also falls back to the record's present one.
  // Fields not named here, such as modified, pass through unchanged.
  return { ...actionContext, action, isOpen: false, title: defaultActionTitle(action) || actionContext.title };
}

/** The editor of an assertion made in the window: what it checks, on which element. */
export function AssertionEditor({ actionContext, stepIndex, actionIndex, close, saveAssertion }: AssertionEditorProps) {
  const { action } = actionContext;
  // The record is read on mount only: a later change to actionContext does not reach the fields.
  // ActionElement mounts the editor just while the record is open, so opening it again starts from
  // the stored values.
  const [form, setForm] = useState<AssertionForm>({
    command: action.command ?? '',
    selector: action.selector,
    value: action.value ?? '',
  });
  const id = `${stepIndex}-${actionIndex}`;
  const update = (field: 'selector' | 'value') => (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the updater is queued, since React may run that later, when the field could hold
    // other text.
    const text = event.target.value;
    // Building on the latest form keeps both changes when two updates fall into one render.
    setForm((latest) => ({ ...latest, [field]: text }));
  };

  return (
    <Box>
      <Flex align="center" gap="1">
        <Heading as="h4" size="sm">
          Add assertion
        </Heading>
        <AssertionInfoPopover />
      </Flex>
      <Box height="4" />
      <Flex direction="column" gap="3" maxWidth="480px">
        <AssertionTypeSelect value={form.command} onChange={(command) => setForm((latest) => ({ ...latest, command }))} />
        {/* The field's id is its text field's, so its label stays joined to it. */}
        <Field.Root id={`assert-selector-${id}`}>
          <Field.Label>Selector</Field.Label>
          <Input
            size="sm"
            aria-label="Assertion selector"
            value={form.selector ?? ''}
            onChange={update('selector')}
          />
        </Field.Root>
        <Field.Root disabled={!commandTakesValue(form.command)}>
          <Field.Label>Value</Field.Label>
          <Input size="sm" aria-label="Assertion value" value={form.value} onChange={update('value')} />
        </Field.Root>
      </Flex>
      <Box height="4" />
      <Flex gap="2">
        <Button size="sm" data-test-subj={`save-${id}`} onClick={() => saveAssertion(editedAssertionRecord(actionContext, form))}>
          Save
        </Button>
        <Button size="sm" variant="ghost" colorPalette="red" onClick={close}>
          Cancel
        </Button>
      </Flex>
    </Box>
  );
}
