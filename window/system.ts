import { createSystem, defaultConfig, defineConfig } from '@chakra-ui/react';

/** Below this page width the toolbar shows icon buttons; it is the theme's large breakpoint. */
export const LARGE_BREAKPOINT_PX = 992;

/** The kit's theme: its defaults, with the large breakpoint where the window's layout expects it. */
export const system = createSystem(
  defaultConfig,
  defineConfig({ theme: { breakpoints: { lg: `${LARGE_BREAKPOINT_PX}px` } } }),
);
