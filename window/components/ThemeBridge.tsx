import { useChakraContext } from '@chakra-ui/react';
import { ThemeProvider } from '@emotion/react';
import type { ReactNode } from 'react';

/** Hands the kit's current theme to the window's own styled parts (`props.theme`). */
export function ThemeBridge({ children }: { children: ReactNode }) {
  const theme = useChakraContext();
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
