import type { SystemContext } from '@chakra-ui/react';

declare module '@emotion/react' {
  /** The theme of the window's styled parts is the kit's system: `theme.token('colors.border')`. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface Theme extends SystemContext {}
}
