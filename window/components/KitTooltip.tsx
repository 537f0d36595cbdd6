import { Portal, Tooltip } from '@chakra-ui/react';
import type { ReactNode } from 'react';

/** The kit's long tooltip delay. */
export const TOOLTIP_OPEN_DELAY_MS = 1250;

export interface KitTooltipProps {
  content: string;
  /** the wrapped control is disabled: the wrapper takes the pointer in its place */
  isDisabled?: boolean;
  children: ReactNode;
}

/**
 * A tooltip that opens after the long delay. The trigger is a wrapper around the control, since
 * a disabled button takes no pointer events and would never show its hint; a disabled control
 * inside lets the pointer through to the wrapper (`pointerEvents="none"`).
 */
export function KitTooltip({ content, isDisabled = false, children }: KitTooltipProps) {
  return (
    <Tooltip.Root openDelay={TOOLTIP_OPEN_DELAY_MS} closeDelay={0} positioning={{ placement: 'bottom' }}>
      <Tooltip.Trigger asChild>
        <span style={{ display: 'inline-flex', cursor: isDisabled ? 'not-allowed' : undefined }}>
          {children}
        </span>
      </Tooltip.Trigger>
      <Portal>
        <Tooltip.Positioner>
          <Tooltip.Content>{content}</Tooltip.Content>
        </Tooltip.Positioner>
      </Portal>
    </Tooltip.Root>
  );
}
