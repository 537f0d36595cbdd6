import { useEffect, useRef, useState } from 'react';
import type { DesktopApi } from '../../common/channels';
import type { Step } from '../../common/records';
import { getCodeFromActions } from '../helpers/getCodeFromActions';
import type { LayoutType } from '../types';

/**
 * The project script for the current steps, asked for again on every change of the steps
 * (during a recording, every merged list). Replies replace the code as they arrive; one that
 * comes after the view is gone is dropped, and a refused request keeps the code shown.
 */
export function useExportCode(desktopApi: DesktopApi, steps: Step[], type: LayoutType): string {
  const [code, setCode] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    getCodeFromActions(desktopApi, steps, type, 'jorvane').then(
      (text) => {
        if (mounted.current) setCode(text);
      },
      () => {},
    );
  }, [desktopApi, steps, type]);
  return code;
}
