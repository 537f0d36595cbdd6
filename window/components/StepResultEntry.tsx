/*
 * Turns one step's result into a panel, choosing the body by whether the step carries an error.
 */
import { Text } from '@chakra-ui/react';
import type { StepResult } from '../../common/records';
import { durationText } from '../helpers/resultText';
import { FailedStepDetails } from './FailedStepDetails';
import { ResultActionTitles } from './ResultActionTitles';
import { ResultPanel } from './ResultPanel';

export interface StepResultEntryProps {
  code: string;
  step: StepResult;
  stepIndex: number;
}

/**
 * Passed down through `ResultPanel` to `ResultTitle`, which hands it to `shortenTitle` as the
 * limit for the step name.
 */
export const MAX_RESULT_TITLE_LENGTH = 80;

/** One step result: its panel with duration, and its titles or, with an error, its details. */
export function StepResultEntry({ code, step, stepIndex }: StepResultEntryProps) {
  // A result without titles is treated as an empty list, so both bodies below always get an array.
  const actionTitles = step.actionTitles ?? [];
  // A skipped step gets no duration, and `ResultPanel` then leaves out that part of the heading.
  const durationElement =
    step.status === 'skipped' ? undefined : <Text textStyle="sm">{durationText(step.duration)}</Text>;
  // The error decides, not the status: a failed step without an `error` still shows plain titles,
  // marked with the failed icon.
  return (
    <ResultPanel titleText={step.name} stepIndex={stepIndex} maxTitleLength={MAX_RESULT_TITLE_LENGTH} durationElement={durationElement}>
      {step.error ? (
        <FailedStepDetails
          actionTitles={actionTitles}
          code={code}
          errorMessage={step.error.message}
          resultCategory={step.status}
          stepIndex={stepIndex}
          stepName={step.name}
        />
      ) : (
        <ResultActionTitles actionTitles={actionTitles} resultCategory={step.status} />
      )}
    </ResultPanel>
  );
}
