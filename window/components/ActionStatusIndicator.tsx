import { useTheme } from '@emotion/react';
import { statusColor } from '../helpers/statusColor';
import { themeColors } from '../helpers/theme';

export interface ActionStatusIndicatorProps {
  /** draw the end of the step's line down to the dot */
  showRect: boolean;
  status: string | undefined;
}

/**
 * A row's marker on the step's vertical line. The drawing sits 26 px right of its place so
 * that its strip at x 24–26 covers the left border of the row, which forms the line.
 */
export function ActionStatusIndicator({ showRect, status }: ActionStatusIndicatorProps) {
  const theme = useTheme();
  const colors = themeColors(theme);
  return (
    <svg className="action-status-indicator" width={50} height={62} aria-hidden="true">
      {showRect && <rect x={24} y={0} width={2} height={40} fill={colors.lightShade} />}
      <circle cx={25} cy={37} r={12} fill={colors.emptyShade} />
      <circle cx={25} cy={37} r={3} fill={statusColor(theme, status)} data-status={status ?? 'none'} />
    </svg>
  );
}
