import styled from '@emotion/styled';
import { type ButtonHTMLAttributes, type ComponentProps, type HTMLAttributes, type ReactNode } from 'react';
import { perTheme, themeBorders, themeColors, themeToken } from '../helpers/theme';

// A journey can hold thousands of rows, so the rows' parts are plain elements with a class of
// their own, drawn by the rules of one styled element around all rows of a step.

/**
 * Around the rows of a step. A row (`.action-element-group`) is at least 50 by 800 px, moved
 * 63 px left. Its first item, the 24 px insert-divider button moved back 63 px, is centred on
 * the step's line, which the third item's left border draws at 24 + 50 px; the header starts
 * 12 px down, level with the 62 px marker's dot at 37. Below 850 px of window width a row's
 * accordion, its header row and its open editor, is 650 px wide.
 */
export const ActionRowStyles = styled.div(({ theme }) => rowStyles(theme));

/** The row: the kit's flex group, drawn by `ActionRowStyles`. */
export function ActionElementGroup(props: HTMLAttributes<HTMLDivElement>) {
  return <div {...props} className="action-element-group" />;
}

const rowStyles = perTheme((theme) => {
  const colors = themeColors(theme);
  const borders = themeBorders(theme);
  return `
  & .action-element-group {
    display: flex;
    gap: 0;
    min-height: 50px;
    min-width: 800px;
    position: relative;
    left: -63px;
    overflow: visible;
  }
  & .action-fixed-item { flex: 0 0 auto; }
  & .insert-divider {
    position: relative;
    left: 63px;
    top: -8px;
    z-index: 1;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 24px;
    height: 24px;
    padding: 0;
    border: 1px solid transparent;
    border-radius: ${themeToken(theme, 'radii.l2')};
    color: ${colors.text};
    background: ${colors.body};
    cursor: pointer;
    outline: 0;
  }
  & .insert-divider:hover { background: ${themeToken(theme, 'colors.gray.subtle')}; }
  & .insert-divider:focus-visible { outline: 2px solid ${themeToken(theme, 'colors.gray.focusRing')}; outline-offset: 2px; }
  & .insert-divider > svg { width: 14px; height: 14px; flex-shrink: 0; }
  & .insert-divider[data-computedvisibility='hidden'] { visibility: hidden; }
  & .action-status-indicator { position: relative; left: 26px; display: block; }
  & .action-border-item { flex: 1 1 auto; padding-left: 20px; padding-top: 12px; border-left: ${borders.thick}; }
  & .action-border-item.omit-border { border-left: none; margin-left: 2px; }
  & .action-accordion { border-bottom: inherit; }
  & .action-accordion[data-drag-over] { border-bottom: ${borders.thickWidth} solid ${colors.success}; }
  & .action-accordion > .action-accordion-header {
    border: ${borders.thin};
    border-top-left-radius: ${borders.radiusMedium};
    border-top-right-radius: ${borders.radiusMedium};
    padding: 12px;
    background: ${colors.emptyShade};
  }
  & .action-accordion-body {
    border: ${borders.thin};
    border-top: none;
    background: ${colors.emptyShade};
    padding: 16px;
  }
  & .action-header-controls { display: flex; align-items: center; gap: 4px; justify-content: space-between; }
  & .action-controls { display: flex; flex: none; align-items: center; gap: 4px; }
  & .action-summary-item { flex: 1 1 auto; min-width: 0; }
  & .action-summary { display: flex; gap: 2px; }
  & .action-name { flex: 0 0 auto; font-weight: 700; }
  & .action-target { flex: 1 1 auto; min-width: 0; word-break: break-all; }
  & .assertion-summary { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; }
  & .reserved-space { display: inline-block; flex: none; width: 24px; height: 24px; }
  & .reserved-space.both-controls { width: 52px; }
  @media (max-width: 850px) {
    /* The open editor narrows with its header: it stays inside the row. */
    & .action-accordion { width: 650px; }
  }
`;
});

/**
 * The insert-divider button, shown or hidden by `computedvisibility`. Every row has one, so it
 * is a plain button drawn like the kit's small ghost icon button (the kit's radius, hover shade
 * and focus ring) by the row's rules: thousands of the kit's own button components would take
 * most of the time it takes to show a long journey.
 */
export function InsertDividerButtonBase({
  computedvisibility,
  className,
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement> & { computedvisibility: 'visible' | 'hidden' }) {
  return (
    <button
      type="button"
      {...props}
      className={className ? `insert-divider ${className}` : 'insert-divider'}
      data-computedvisibility={computedvisibility}
    />
  );
}

export interface ActionAccordionProps extends ComponentProps<'div'> {
  isDragOver: boolean;
  'data-testid': string;
}

/** The frame of a row's accordion: its header row, and below it the editor while open. */
export function ActionAccordion({ isDragOver, className, ...props }: ActionAccordionProps) {
  return (
    <div {...props} className={className ? `action-accordion ${className}` : 'action-accordion'} data-drag-over={isDragOver ? '' : undefined} />
  );
}

export const ActionNameItem = ({ children }: { children: ReactNode }) => <span className="action-name">{children}</span>;
export const ActionTargetItem = ({ children }: { children: ReactNode }) => <span className="action-target">{children}</span>;

/** An assertion's row keeps the step's line, wherever it stands. */
export const AssertionBorderItem = ({ children }: { children: ReactNode }) => (
  <div className="action-border-item assertion-border-item">{children}</div>
);

/** A recorded action's row; the last one of the step ends the line. */
export const ActionBorderItem = ({ omitBorder, children }: { omitBorder: boolean; children: ReactNode }) => (
  <div className={omitBorder ? 'action-border-item omit-border' : 'action-border-item'}>{children}</div>
);
