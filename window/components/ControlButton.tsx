import { Button, IconButton } from '@chakra-ui/react';
import type { ReactElement } from 'react';
import { useCompactMode } from '../hooks/useCompactMode';
import { KitTooltip } from './KitTooltip';

export interface ControlButtonProps {
  /** the filled look; otherwise subtle (full mode) or plain (compact mode) */
  fill?: boolean;
  /** a tooltip in both modes; without one, compact mode shows the aria label as tooltip */
  tooltipContent?: string;
  text: string;
  'aria-label': string;
  colorPalette?: string;
  icon: ReactElement;
  disabled?: boolean;
  onClick?: () => void;
  'data-test-subj'?: string;
}

/** A toolbar button: icon and text on a wide page, the icon alone below the large breakpoint. */
export function ControlButton({ fill = false, tooltipContent, text, icon, disabled = false, ...rest }: ControlButtonProps) {
  const isCompact = useCompactMode();
  const shared = {
    ...rest,
    colorPalette: rest.colorPalette ?? 'blue',
    disabled,
    // Lets the pointer reach the tooltip's wrapper while the button is disabled.
    pointerEvents: disabled ? ('none' as const) : undefined,
  };
  const button = isCompact ? (
    <IconButton {...shared} size="md" variant={fill ? 'solid' : 'ghost'}>
      {icon}
    </IconButton>
  ) : (
    <Button {...shared} variant={fill ? 'solid' : 'subtle'}>
      {icon}
      {text}
    </Button>
  );
  const tooltip = tooltipContent || (isCompact ? rest['aria-label'] : '');
  if (!tooltip) return button;
  return (
    <KitTooltip content={tooltip} isDisabled={disabled}>
      {button}
    </KitTooltip>
  );
}
