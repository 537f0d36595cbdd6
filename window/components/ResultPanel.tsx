/*
 * Lays out a step result as a heading row, holding the title and an optional duration, above
 * whatever body the caller passes as children.
 */
import { Box, Flex } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { ResultPanelBox, ResultPanelHeading } from './resultParts';
import { ResultTitle } from './ResultTitle';

export interface ResultPanelProps {
  titleText: string;
  /**
   * Zero-based; `ResultTitle` adds one, so index 0 shows as "1: " before the name.
   */
  stepIndex: number;
  maxTitleLength: number;
  /**
   * When absent, its box is left out too and the title takes the full row.
   */
  durationElement?: ReactNode;
  children: ReactNode;
}

/** The frame of one step result: its heading bar, then its body. */
export function ResultPanel({ titleText, stepIndex, maxTitleLength, durationElement, children }: ResultPanelProps) {
  return (
    <ResultPanelBox>
      <ResultPanelHeading as="h3">
        <Flex align="center" gap="2">
          <Box flex="1" minWidth="0">
            <ResultTitle text={titleText} stepIndex={stepIndex} maxLength={maxTitleLength} />
          </Box>
          {durationElement && <Box flex="none">{durationElement}</Box>}
        </Flex>
      </ResultPanelHeading>
      <Box paddingBlock="2">{children}</Box>
    </ResultPanelBox>
  );
}
