import { useEffect, useMemo, useState } from 'react';
import type { DesktopApi } from '../../common/channels';
import type { Step } from '../../common/records';
import { getCodeFromActions } from '../helpers/getCodeFromActions';
import type { TestResult } from '../types';

/** The positions of the steps whose results carry an error, in order, each once. */
function failedStepPositions(result: TestResult | undefined): number[] {
  const positions = new Set<number>();
  for (const entry of result?.journey.steps ?? []) {
    if (entry.error && entry.recordedStepIndex !== undefined) positions.add(entry.recordedStepIndex);
  }
  return [...positions];
}

/**
 * The inline code of each step whose result carries an error, by the step's position, for the
 * result flyout. A code is kept until a reply to a later request replaces it; a refused request
 * changes nothing; a position where no step stands any more gives the empty code.
 */
export function useFailedStepCodes(
  desktopApi: DesktopApi,
  steps: Step[],
  result: TestResult | undefined,
  isVisible: boolean,
): ReadonlyMap<number, string> {
  const [codes, setCodes] = useState<ReadonlyMap<number, string>>(new Map());
  const positionsKey = failedStepPositions(result).join(',');
  const positions = useMemo(() => (positionsKey ? positionsKey.split(',').map(Number) : []), [positionsKey]);
  useEffect(() => {
    if (!isVisible) return;
    const keep = (position: number, code: string) =>
      setCodes((latest) => (latest.get(position) === code ? latest : new Map(latest).set(position, code)));
    for (const position of positions) {
      const step = steps[position];
      if (!step) {
        keep(position, '');
        continue;
      }
      getCodeFromActions(desktopApi, [step], 'inline').then(
        (code) => keep(position, code),
        () => {
          // The code shown stays as it was.
        },
      );
    }
  }, [desktopApi, steps, positions, isVisible]);
  return codes;
}
