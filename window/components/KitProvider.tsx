import { ChakraProvider, Theme } from '@chakra-ui/react';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { styleCache } from '../styleCache';
import { system } from '../system';

/** The UI kit's provider: the window's style cache, its theme, the light colour mode. */
export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={styleCache}>
      <ChakraProvider value={system}>
        <Theme appearance="light" hasBackground={false}>
          {children}
        </Theme>
      </ChakraProvider>
    </CacheProvider>
  );
}
