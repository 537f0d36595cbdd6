/*
 * Styled variants of the kit's parts for showing one step result, with borders taken from the
 * theme in context.
 */
import { Accordion, Card, Flex, Heading, Text } from '@chakra-ui/react';
import styled from '@emotion/styled';
import { themeBorders } from '../helpers/theme';

/** One step result: a bordered panel without inner spacing. */
export const ResultPanelBox = styled(Card.Root)`
  border: ${({ theme }) => themeBorders(theme).thin};
  border-radius: ${({ theme }) => themeBorders(theme).radiusMedium};
  box-shadow: none;
  padding: 0;
  margin-bottom: 12px;
  overflow: hidden;
`;

/**
 * The panel has no padding, so this bottom border runs from edge to edge and the heading brings
 * its own spacing.
 */
export const ResultPanelHeading = styled(Heading)`
  border-bottom: ${({ theme }) => themeBorders(theme).thin};
  padding: 8px 12px;
  font-size: var(--chakra-font-sizes-sm);
`;

/**
 * Auto width leaves room for the side margins; at 100% they would push it past the panel, which
 * clips overflow.
 */
export const StepCodeAccordion = styled(Accordion.Root)`
  margin: 4px 8px 8px;
  width: auto;
`;

export const ActionTitleRow = styled(Flex)`
  align-items: center;
  gap: 4px;
  margin: 2px 12px;
`;

export const ResultTitleText = styled(Text)`
  font-weight: 500;
  /* A long name without blanks wraps inside its cell instead of running under the duration. */
  overflow-wrap: anywhere;
`;
