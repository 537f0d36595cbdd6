import { Box } from '@chakra-ui/react';
import styled from '@emotion/styled';
import type { ReactNode } from 'react';

const StyledPageBody = styled(Box)({
  padding: '0 0 0 40px',
});

/** The page body under the toolbar: the step list and the empty prompt. */
export function AppPageBody({ children }: { children: ReactNode }) {
  return <StyledPageBody as="main">{children}</StyledPageBody>;
}
