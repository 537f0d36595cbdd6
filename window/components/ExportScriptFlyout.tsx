import type { Step } from '../../common/records';

export interface ExportScriptFlyoutProps {
  setVisible: (visible: boolean) => void;
  steps: Step[];
}

// Placeholder until the export flyout lands: shows nothing.
export function ExportScriptFlyout(_props: ExportScriptFlyoutProps) {
  return null;
}
