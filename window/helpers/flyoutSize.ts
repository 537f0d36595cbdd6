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
export function exportFlyoutSize(longestCodeLine: number): 'm' | 'l' {
  return longestCodeLine > 100 ? 'l' : 'm';
}

/**
 * The export flyout's own widths. The medium one shows a line of 100 characters whole in the
 * code block's font (0.875rem, a monospace advance of about 0.6em) with the inner space of the
 * flyout's body and of the code block; the large one takes the window. Longer lines scroll; in
 * a window narrower than the medium flyout, lines wrap.
 */
export const EXPORT_FLYOUT_WIDTH: Record<'m' | 'l', string> = { m: '60rem', l: '100vw' };
