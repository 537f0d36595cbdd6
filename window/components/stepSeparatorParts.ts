import { Accordion, Flex } from '@chakra-ui/react';
import styled from '@emotion/styled';
import { themeBorders } from '../helpers/theme';

/**
 * One step of the list. Sections out of view are neither styled nor laid out until they come
 * into view: a journey of thousands of rows shows at once.
 */
export const StepDiv = styled.div`
  content-visibility: auto;
  contain-intrinsic-block-size: auto 640px;
`;

/** The section of one step: the kit's accordion, its arrow at natural width, the header filling the row. */
export const StepSeparatorAccordion = styled(Accordion.Root)`
  & > [data-part='item'] > .step-header-row {
    display: flex;
    align-items: center;
  }
  & > [data-part='item'] > .step-header-row > [data-part='item-trigger'] {
    flex: 0 0 auto;
    width: auto;
    padding-inline: 4px;
  }
  & > [data-part='item'] > .step-header-row > .step-header-slot {
    flex: 1 1 auto;
    min-width: 0;
  }
  & > [data-part='item'] > .step-body {
    padding-block: 4px 8px;
  }
`;

/** The header of a step: a centred flex group whose cursor tells whether it can be dragged. */
export const SeparatorHeaderGroup = styled('div', {
  shouldForwardProp: (prop) => prop !== 'headerCursor',
})<{ headerCursor: 'grab' | 'grabbing' | 'default' }>`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 36px;
  cursor: ${({ headerCursor }) => headerCursor};
`;

export const StepTitle = styled.span`
  flex: 0 0 auto;
  font-weight: 700;
`;


export const SeparatorRule = styled.div`
  flex: 1 1 auto;
  border-top: ${({ theme }) => themeBorders(theme).thin};
  @media (max-width: 850px) {
    max-width: 566px;
  }
`;

export const StepNameInputGroup = styled(Flex)`
  align-items: center;
  gap: 4px;
`;
