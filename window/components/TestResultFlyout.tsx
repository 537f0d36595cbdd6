/*
 * Joins the latest test result with the code of its failed steps and shows both in a flyout. The
 * hook supplies codes keyed by recorded step position, each result entry looks up its own through
 * codeOf, and the longest line among the texts shown helps to choose the flyout's size. All hooks
 * run before the early returns, since React needs the same hooks at each drawing.
 */
import { Drawer } from '@chakra-ui/react';
import { useContext, useMemo } from 'react';
import { CommunicationContext, StepsContext, TestContext } from '../contexts';
import { longestLineLength } from '../helpers/codeLines';
import { resultFlyoutSize } from '../helpers/flyoutSize';
import { hasRunFailure } from '../helpers/resultReducer';
import { runFailureText } from '../helpers/runFailureText';
import { useFailedStepCodes } from '../hooks/useFailedStepCodes';
import type { TestResult } from '../types';
import { Flyout } from './Flyout';
import { ResultFlyoutHeader } from './ResultFlyoutHeader';
import { RunFailurePanel } from './RunFailurePanel';
import { StepResultEntry } from './StepResultEntry';

/**
 * The heading carries this id and the flyout is labelled by it, so both must use the same value.
 */
export const RESULT_FLYOUT_TITLE_ID = 'result-flyout-title';

/** The error that ended a failed run outside its steps; undefined for any other result. */
const runFailureOf = (result: TestResult | undefined) =>
  result && hasRunFailure(result) ? runFailureText(result.journey.error) : undefined;

/**
 * The outcome of the latest test run, one panel per step result, and the error of a run that
 * failed outside its steps, while there is one to show.
 */
export function TestResultFlyout() {
  const { desktopApi } = useContext(CommunicationContext);
  const { steps } = useContext(StepsContext);
  const { result, isResultFlyoutVisible, setIsResultFlyoutVisible } = useContext(TestContext);
  const codes = useFailedStepCodes(desktopApi, steps, result, isResultFlyoutVisible);
  const runFailure = runFailureOf(result);
  const longestLine = useMemo(() => {
    // Entries without an error show no code and must not widen the flyout.
    const shown = (result?.journey.steps ?? []).filter((entry) => entry.error).map((entry) => codeOf(codes, entry.recordedStepIndex));
    return Math.max(0, ...[...shown, runFailure ?? ''].map(longestLineLength));
  }, [codes, result, runFailure]);

  if (!isResultFlyoutVisible || !result) return null;
  // A run that broke before any step has counts of 0 but still has an error to show. The
  // comparison with undefined lets even an empty text count as a failure.
  if (result.succeeded + result.skipped + result.failed === 0 && runFailure === undefined) return null;
  const size = resultFlyoutSize(result, longestLine);

  return (
    <Flyout size={size} titleId={RESULT_FLYOUT_TITLE_ID} onClose={() => setIsResultFlyoutVisible(false)}>
      <ResultFlyoutHeader id={RESULT_FLYOUT_TITLE_ID} title="Record Test Result" />
      <Drawer.Body>
        {result.journey.steps.map((step, stepIndex) => (
          <StepResultEntry key={stepIndex} code={codeOf(codes, step.recordedStepIndex)} step={step} stepIndex={stepIndex} />
        ))}
        {runFailure !== undefined && <RunFailurePanel message={runFailure} />}
      </Drawer.Body>
    </Flyout>
  );
}

/**
 * Gives an empty string both for a result without a recorded position and for code that has not
 * arrived, so callers need no check.
 */
function codeOf(codes: ReadonlyMap<number, string>, position: number | undefined): string {
  return position === undefined ? '' : (codes.get(position) ?? '');
}
