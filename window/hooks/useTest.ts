import { useCallback, useContext, useEffect, useMemo, useReducer, useState } from 'react';
import type { Step } from '../../common/records';
import { CommunicationContext } from '../contexts';
import { failureToast } from '../helpers/failureToast';
import { getCodeFromActions } from '../helpers/getCodeFromActions';
import { resultReducer } from '../helpers/resultReducer';
import type { TestResult, TestValue, Toast } from '../types';

/**
 * The state of test runs: the latest result, the run and flyout flags, and `onTest`. A refused
 * or failed code or run request is told in a toast.
 */
export function useTest(steps: Step[], sendToast: (toast: Toast) => void): TestValue {
  const { desktopApi } = useContext(CommunicationContext);
  const [result, dispatch] = useReducer(resultReducer, undefined);
  const [isTestInProgress, setIsTestInProgress] = useState(false);
  const [isResultFlyoutVisible, setIsResultFlyoutVisible] = useState(false);

  const setResult = useCallback((next: TestResult | undefined) => dispatch({ event: 'override', data: next }), []);

  const onTest = useCallback(async () => {
    // One list for both requests: edits made during the run change neither the script nor the run.
    const runSteps = steps;
    try {
      const code = await getCodeFromActions(desktopApi, runSteps, 'inline');
      setResult(undefined);
      const run = desktopApi.runTest({ steps: runSteps, code, isProject: false }, (_delivery, event) => dispatch(event));
      setIsTestInProgress(true);
      setIsResultFlyoutVisible(true);
      await run;
    } catch (error) {
      sendToast(failureToast('test', error));
    } finally {
      desktopApi.removeOnTestListener();
      setIsTestInProgress(false);
    }
  }, [desktopApi, steps, setResult, sendToast]);

  // With no step left there is nothing a result could be shown against.
  const hasNoSteps = steps.length === 0;
  useEffect(() => {
    if (hasNoSteps && result) setResult(undefined);
  }, [hasNoSteps, result, setResult]);

  return useMemo(
    () => ({ isResultFlyoutVisible, isTestInProgress, result, onTest, setIsResultFlyoutVisible, setIsTestInProgress, setResult }),
    [isResultFlyoutVisible, isTestInProgress, result, onTest, setResult],
  );
}
