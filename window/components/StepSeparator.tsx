import type { Step } from '../../common/records';

export interface StepSeparatorProps {
  index: number;
  step: Step;
}

// Placeholder until the step list lands: shows nothing.
export function StepSeparator(_props: StepSeparatorProps) {
  return null;
}
