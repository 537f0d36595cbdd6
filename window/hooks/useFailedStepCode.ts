import { useEffect, useState } from 'react';
import type { DesktopApi } from '../../common/channels';
import type { Step } from '../../common/records';
import { getCodeFromActions } from '../helpers/getCodeFromActions';
import type { TestResult } from '../types';

/**
 * The inline code of the failed step, for the result flyout. Step results arrive in order,
 * so when every earlier step succeeded the failed one stands at the `succeeded` count. The
 * code is kept until a reply to a later request replaces it; a refused request changes nothing.
 */
export function useFailedStepCode(
  desktopApi: DesktopApi,
  steps: Step[],
  result: TestResult | undefined,
  isVisible: boolean,
): string {
  const [code, setCode] = useState('');
  useEffect(() => {
    if (!isVisible || steps.length === 0 || !result || result.failed <= 0) return;
    const failedStep = steps[result.succeeded];
    if (!failedStep) {
      setCode('');
      return;
    }
    getCodeFromActions(desktopApi, [failedStep], 'inline').then(setCode, () => {
      // The code shown stays as it was.
    });
  }, [desktopApi, steps, result, isVisible]);
  return code;
}
