import { Drawer } from '@chakra-ui/react';
import { useContext, useMemo } from 'react';
import { CommunicationContext, StepsContext, TestContext } from '../contexts';
import { longestLineLength } from '../helpers/codeLines';
import { resultFlyoutSize } from '../helpers/flyoutSize';
import { useFailedStepCode } from '../hooks/useFailedStepCode';
import { Flyout } from './Flyout';
import { ResultFlyoutHeader } from './ResultFlyoutHeader';
import { StepResultEntry } from './StepResultEntry';

export const RESULT_FLYOUT_TITLE_ID = 'result-flyout-title';

/** The outcome of the latest test run, one panel per step result, while there is one to show. */
export function TestResultFlyout() {
  const { desktopApi } = useContext(CommunicationContext);
  const { steps } = useContext(StepsContext);
  const { result, isResultFlyoutVisible, setIsResultFlyoutVisible } = useContext(TestContext);
  const code = useFailedStepCode(desktopApi, steps, result, isResultFlyoutVisible);
  const longestLine = useMemo(() => longestLineLength(code), [code]);

  if (!isResultFlyoutVisible || !result) return null;
  if (result.succeeded + result.skipped + result.failed === 0) return null;
  const size = resultFlyoutSize(result, longestLine);

  return (
    <Flyout size={size} titleId={RESULT_FLYOUT_TITLE_ID} onClose={() => setIsResultFlyoutVisible(false)}>
      <ResultFlyoutHeader id={RESULT_FLYOUT_TITLE_ID} title="Record Test Result" />
      <Drawer.Body>
        {result.journey.steps.map((step, stepIndex) => (
          <StepResultEntry key={stepIndex} code={code} step={step} stepIndex={stepIndex} />
        ))}
      </Drawer.Body>
    </Flyout>
  );
}
