import type { Theme } from '@emotion/react';
import { themeColors } from './theme';

/** The colour of a row's status dot: the step's result, or the darkest shade without one. */
export function statusColor(theme: Theme, status: string | undefined): string {
  const colors = themeColors(theme);
  switch (status) {
    case 'succeeded':
      return colors.success;
    case 'skipped':
      return colors.warning;
    case 'failed':
      return colors.danger;
    default:
      return colors.darkestShade;
  }
}
