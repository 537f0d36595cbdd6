import { FlaskConical } from 'lucide-react';
import { ControlButton } from './ControlButton';

export interface TestButtonProps {
  isDisabled: boolean;
  /** shows why the button is disabled: there is nothing to run yet */
  showTooltip: boolean;
  onTest: () => void;
}

export function TestButton({ isDisabled, showTooltip, onTest }: TestButtonProps) {
  return (
    <ControlButton
      text="Test"
      aria-label="Test"
      data-test-subj="run-test-button"
      icon={<FlaskConical />}
      disabled={isDisabled}
      tooltipContent={showTooltip ? 'Record a step in order to run a test' : undefined}
      onClick={onTest}
    />
  );
}
