import type { TestResult } from '../types';
import { hasRunFailure } from './resultReducer';

export type FlyoutSize = 's' | 'm' | 'l';

/** The kit's drawer size for each flyout size. */
export const KIT_DRAWER_SIZE: Record<FlyoutSize, 'sm' | 'lg' | 'xl'> = { s: 'sm', m: 'lg', l: 'xl' };

/**
 * Result flyout: narrow without failures, wide when what it shows of a failure (a failed step's
 * code, the error that ended the run) has long lines.
 */
export function resultFlyoutSize(result: TestResult, longestCodeLine: number): FlyoutSize {
  if (result.failed === 0 && !hasRunFailure(result)) return 's';
  return longestCodeLine > 60 ? 'l' : 'm';
}

/** Export flyout: wide only for a script with lines over 100 characters. */
export function exportFlyoutSize(longestCodeLine: number): FlyoutSize {
  return longestCodeLine > 100 ? 'l' : 'm';
}
