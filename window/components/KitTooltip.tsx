import { Portal, Tooltip } from '@chakra-ui/react';
import type { ReactElement, ReactNode } from 'react';

export interface KitTooltipProps {
  content: ReactNode;
  children: ReactElement;
  /** a disabled button takes no pointer events: hover its wrapper instead */
  wrapDisabled?: boolean;
}

/** The kit's tooltip around one element, shown after the kit's usual delay. */
export function KitTooltip({ content, children, wrapDisabled = false }: KitTooltipProps) {
  return (
    <Tooltip.Root openDelay={300} closeDelay={100} positioning={{ placement: 'top' }}>
      <Tooltip.Trigger asChild>
        {wrapDisabled ? (
          <span style={{ display: 'inline-flex' }} tabIndex={0}>
            {children}
          </span>
        ) : (
          children
        )}
      </Tooltip.Trigger>
      <Portal>
        <Tooltip.Positioner>
          <Tooltip.Content>{content}</Tooltip.Content>
        </Tooltip.Positioner>
      </Portal>
    </Tooltip.Root>
  );
}
