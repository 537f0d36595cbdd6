import { useEffect } from 'react';
import type { DesktopApi } from '../../common/channels';
import type { Step } from '../../common/records';
import { mergeResentActions } from '../helpers/mergeResentActions';
import { toSteps } from '../helpers/toSteps';

/**
 * Merges every action list the recorder re-sends into the latest steps, for as long as the
 * calling component is shown.
 */
export function useActionListSubscription(
  desktopApi: DesktopApi,
  setSteps: (update: (latest: Step[]) => Step[]) => void,
): void {
  useEffect(() => {
    const remove = desktopApi.addActionGeneratedListener((_delivery, list) => {
      // A payload that is not a list carries nothing to merge; the steps stay as they are.
      if (!Array.isArray(list)) return;
      setSteps((latest) => mergeResentActions(latest, toSteps(list)));
    });
    return () => remove();
  }, [desktopApi, setSteps]);
}
