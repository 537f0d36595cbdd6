import { Flex, IconButton } from '@chakra-ui/react';
import styled from '@emotion/styled';
import { themeBorders, themeColors } from '../helpers/theme';

/**
 * The row: at least 50 by 800 px, moved 63 px left. Its first item, the 24 px insert-divider
 * button moved back 63 px, is centred on the step's line, which the third item's left border
 * draws at 24 + 50 px; the header starts 12 px down, level with the 62 px marker's dot at 37.
 */
export const ActionElementGroup = styled(Flex)`
  gap: 0;
  min-height: 50px;
  min-width: 800px;
  position: relative;
  left: -63px;
  overflow: visible;
  & > .action-fixed-item {
    flex: 0 0 auto;
  }
`;

/** The insert-divider button, drawn over the boundary with the row above, on the body colour. */
export const InsertDividerButtonBase = styled(IconButton)<{ computedvisibility: 'visible' | 'hidden' }>`
  position: relative;
  left: 63px;
  top: -8px;
  z-index: 1;
  background: ${({ theme }) => themeColors(theme).body};
  visibility: ${({ computedvisibility }) => computedvisibility};
`;

/** The frame of a row's accordion: its header row, and below it the editor while open. */
export const ActionAccordion = styled('div', {
  shouldForwardProp: (prop) => prop !== 'isDragOver',
})<{ isDragOver: boolean }>`
  border-bottom: ${({ isDragOver, theme }) =>
    isDragOver ? `${themeBorders(theme).thickWidth} solid ${themeColors(theme).success}` : 'inherit'};
  & > .action-accordion-header {
    border: ${({ theme }) => themeBorders(theme).thin};
    border-top-left-radius: ${({ theme }) => themeBorders(theme).radiusMedium};
    border-top-right-radius: ${({ theme }) => themeBorders(theme).radiusMedium};
    padding: 12px;
    background: ${({ theme }) => themeColors(theme).emptyShade};
  }
  & .action-accordion-body {
    border: ${({ theme }) => themeBorders(theme).thin};
    border-top: none;
    background: ${({ theme }) => themeColors(theme).emptyShade};
    padding: 16px;
  }
`;

export const ActionNameItem = styled.span`
  flex: 0 0 auto;
  font-weight: 700;
`;

export const ActionTargetItem = styled.span`
  flex: 1 1 auto;
  min-width: 0;
  word-break: break-all;
`;

/** An assertion's row keeps the step's line, wherever it stands. */
export const AssertionBorderItem = styled.div`
  flex: 1 1 auto;
  border-left: ${({ theme }) => themeBorders(theme).thick};
  padding-left: 20px;
  padding-top: 12px;
`;

/** A recorded action's row; the last one of the step ends the line. */
export const ActionBorderItem = styled('div', {
  shouldForwardProp: (prop) => prop !== 'omitBorder',
})<{ omitBorder: boolean }>`
  flex: 1 1 auto;
  border-left: ${({ omitBorder, theme }) => (omitBorder ? 'none' : themeBorders(theme).thick)};
  margin-left: ${({ omitBorder }) => (omitBorder ? '2px' : '0')};
  padding-left: 20px;
  padding-top: 12px;
`;
