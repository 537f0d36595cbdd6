import { Check, Flag, X, type LucideIcon } from 'lucide-react';
import type { StepStatus } from '../../common/records';

/** The icon that marks a step result's status, and its theme colour. */
export const RESULT_ICONS: Record<StepStatus, { type: string; Icon: LucideIcon; color: string }> = {
  succeeded: { type: 'check', Icon: Check, color: 'fg.success' },
  failed: { type: 'cross', Icon: X, color: 'fg.error' },
  skipped: { type: 'flag', Icon: Flag, color: 'fg.warning' },
};
