import { memo } from 'react';
import { sameRowShown } from '../helpers/sameRowShown';
import { ActionElement, type ActionElementProps } from './ActionElement';

/**
 * The row as a step's body shows it (its group narrows the header below 850 px); drawn again
 * only when what it shows has changed.
 */
export const ResponsiveActionElement = memo(
  ActionElement,
  (prev, next) =>
    prev.actionIndex === next.actionIndex &&
    prev.stepIndex === next.stepIndex &&
    prev.testStatus === next.testStatus &&
    prev.isLast === next.isLast &&
    sameRowShown(prev.actionContext, next.actionContext),
);

export type { ActionElementProps };
