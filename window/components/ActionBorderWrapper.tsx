import type { ReactNode } from 'react';
import { ActionBorderItem, AssertionBorderItem } from './actionElementParts';

export interface ActionBorderWrapperProps {
  isAssert: boolean | undefined;
  omitBorder: boolean;
  children: ReactNode;
}

/** The row's item that holds its accordion and draws the step's line along its left edge. */
export function ActionBorderWrapper({ isAssert, omitBorder, children }: ActionBorderWrapperProps) {
  if (isAssert) return <AssertionBorderItem>{children}</AssertionBorderItem>;
  return <ActionBorderItem omitBorder={omitBorder}>{children}</ActionBorderItem>;
}
