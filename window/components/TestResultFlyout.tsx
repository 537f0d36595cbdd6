import { CloseButton, Drawer, Portal } from '@chakra-ui/react';
import { useContext, useMemo } from 'react';
import { CommunicationContext, StepsContext, TestContext } from '../contexts';
import { longestLineLength } from '../helpers/codeLines';
import { KIT_DRAWER_SIZE, resultFlyoutSize } from '../helpers/flyoutSize';
import { useFailedStepCode } from '../hooks/useFailedStepCode';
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
    <Drawer.Root
      open
      size={KIT_DRAWER_SIZE[size]}
      ids={{ title: RESULT_FLYOUT_TITLE_ID }}
      onOpenChange={(details) => {
        if (!details.open) setIsResultFlyoutVisible(false);
      }}
    >
      <Portal>
        <Drawer.Backdrop />
        <Drawer.Positioner>
          <Drawer.Content aria-labelledby={RESULT_FLYOUT_TITLE_ID} data-flyout-size={size}>
            <ResultFlyoutHeader id={RESULT_FLYOUT_TITLE_ID} title="Record Test Result" />
            <Drawer.Body>
              {result.journey.steps.map((step, stepIndex) => (
                <StepResultEntry key={stepIndex} code={code} step={step} stepIndex={stepIndex} />
              ))}
            </Drawer.Body>
            <Drawer.CloseTrigger asChild>
              <CloseButton size="sm" aria-label="Close this dialog" />
            </Drawer.CloseTrigger>
          </Drawer.Content>
        </Drawer.Positioner>
      </Portal>
    </Drawer.Root>
  );
}
