import { useEffect } from 'react';
import type { DesktopApi } from '../../common/channels';
import type { Step } from '../../common/records';
import { mergeResentActions } from '../helpers/mergeResentActions';
import { createListToSteps } from '../helpers/toSteps';

/**
 * Merges every action list the recorder re-sends into the latest steps, for as long as the
 * calling component is shown. Records received again keep their titled copies, so the steps
 * keep every record and step that did not change.
 */
export function useActionListSubscription(
  desktopApi: DesktopApi,
  setSteps: (update: (latest: Step[]) => Step[]) => void,
): void {
  useEffect(() => {
    const toSteps = createListToSteps();
    const remove = desktopApi.addActionGeneratedListener((_delivery, list) => {
      // A payload that is not a list carries nothing to merge; the steps stay as they are.
      if (!Array.isArray(list)) return;
      const incoming = toSteps(list);
      setSteps((latest) => mergeResentActions(latest, incoming));
    });
    return () => remove();
  }, [desktopApi, setSteps]);
}
