import { useTheme } from '@emotion/react';
import type { CSSProperties } from 'react';
import { statusColor } from '../helpers/statusColor';

export interface ActionStatusIndicatorProps {
  /** draw the end of the step's line down to the dot */
  showRect: boolean;
  status: string | undefined;
}

/**
 * A row's marker on the step's vertical line: a dot in the status colour on a ring that covers
 * the line, drawn by the rows' rules (`ActionRowStyles`). It is plain CSS rather than SVG: the
 * browser keeps much more for every SVG drawing, and a journey has thousands of rows. The
 * drawing sits 26 px right of its place so that its strip at x 24–26 covers the left border of
 * the row, which forms the line.
 */
export function ActionStatusIndicator({ showRect, status }: ActionStatusIndicatorProps) {
  const theme = useTheme();
  return (
    <span
      className={showRect ? 'action-status-indicator ends-line' : 'action-status-indicator'}
      data-status={status ?? 'none'}
      style={{ '--status-color': statusColor(theme, status) } as CSSProperties}
      aria-hidden="true"
    />
  );
}
