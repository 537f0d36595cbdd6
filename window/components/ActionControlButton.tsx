/*
 * Draws one of three things: a placeholder while not visible, the plain button while enabled, or
 * the button inside a tooltip while disabled. The ref is attached to the button only, so it is
 * empty while the placeholder stands in.
 */
import { IconButton, type IconButtonProps } from '@chakra-ui/react';
import { forwardRef, type ReactNode } from 'react';
import { KitTooltip } from './KitTooltip';
import { ReservedSpace } from './ReservedSpace';

export const EDIT_LOCKED_TOOLTIP = 'Cannot edit actions while recording.';

/**
 * The label is made mandatory because an icon alone gives the button no accessible name.
 */
export interface ActionControlButtonProps extends Omit<IconButtonProps, 'aria-label' | 'children'> {
  'aria-label': string;
  icon: ReactNode;
  isDisabled?: boolean;
  isVisible: boolean;
}

/** A row's icon button; hidden, it keeps its space; disabled, it says why. */
export const ActionControlButton = forwardRef<HTMLButtonElement, ActionControlButtonProps>(function ActionControlButton(
  { icon, isDisabled = false, isVisible, ...buttonProps },
  ref,
) {
  if (!isVisible) return <ReservedSpace />;
  // Without pointer events, hovering a disabled button reaches the element around it.
  const button = (
    <IconButton
      ref={ref}
      size="2xs"
      variant="ghost"
      color="fg"
      disabled={isDisabled}
      style={isDisabled ? { pointerEvents: 'none' } : undefined}
      {...buttonProps}
    >
      {icon}
    </IconButton>
  );
  if (!isDisabled) return button;
  return (
    <KitTooltip content={EDIT_LOCKED_TOOLTIP} isDisabled>
      {button}
    </KitTooltip>
  );
});
