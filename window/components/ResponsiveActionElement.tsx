import styled from '@emotion/styled';
import { memo } from 'react';
import { sameRowShown } from '../helpers/sameRowShown';
import { ActionElement, type ActionElementProps } from './ActionElement';

const NarrowingActionElement = styled(ActionElement)`
  @media (max-width: 850px) {
    & .action-accordion > .action-accordion-header {
      width: 650px;
    }
  }
`;

/** The row as a step's body shows it; drawn again only when what it shows has changed. */
export const ResponsiveActionElement = memo(
  NarrowingActionElement,
  (prev, next) =>
    prev.actionIndex === next.actionIndex &&
    prev.stepIndex === next.stepIndex &&
    prev.testStatus === next.testStatus &&
    prev.isLast === next.isLast &&
    sameRowShown(prev.actionContext, next.actionContext),
);

export type { ActionElementProps };
