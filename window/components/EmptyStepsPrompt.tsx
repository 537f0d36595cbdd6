import { Code, EmptyState } from '@chakra-ui/react';

/** What the page body shows while there are no steps. */
export function EmptyStepsPrompt() {
  return (
    <EmptyState.Root borderWidth="0">
      <EmptyState.Content>
        <EmptyState.Title>No steps recorded yet</EmptyState.Title>
        <EmptyState.Description>
          Click on <Code>Start recording</Code> to get started with your script.
        </EmptyState.Description>
      </EmptyState.Content>
    </EmptyState.Root>
  );
}
