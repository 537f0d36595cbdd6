import { Box } from '@chakra-ui/react';
import styled from '@emotion/styled';

const StyledPageBody = styled(Box)({
  padding: '0 0 0 40px',
});

/** The page body under the toolbar: the step list and the empty prompt. */
export function AppPageBody({ children }: { children: React.ReactNode }) {
  return <StyledPageBody as="main">{children}</StyledPageBody>;
}
