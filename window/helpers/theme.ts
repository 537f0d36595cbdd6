import type { Theme } from '@emotion/react';

/** What the window's styled parts read of the kit's theme (the kit's system, handed on by the theme bridge). */
interface KitTokens {
  token?: (path: string, fallback?: unknown) => unknown;
}

/**
 * A value of the kit's theme by its token path ("colors.fg.success"). When the theme cannot
 * answer (a test without the bridge, or a path the theme does not hold) it falls back to the
 * kit's own CSS variable for that path, which is what the theme would have given.
 */
export function themeToken(theme: Theme, path: string): string {
  const value = (theme as KitTokens).token?.(path);
  if (typeof value === 'string' && value !== '') return value;
  return `var(--chakra-${path.replace(/\./g, '-')})`;
}

/** Works a value out once per theme: the step list reads the same values for every row. */
function perTheme<T>(compute: (theme: Theme) => T): (theme: Theme) => T {
  const cache = new WeakMap<object, T>();
  return (theme) => {
    let value = cache.get(theme);
    if (value === undefined) {
      value = compute(theme);
      cache.set(theme, value);
    }
    return value;
  };
}

/** The theme's named colours that the window's own parts use. */
export const themeColors = perTheme((theme) => ({
  success: themeToken(theme, 'colors.fg.success'),
  warning: themeToken(theme, 'colors.fg.warning'),
  danger: themeToken(theme, 'colors.fg.error'),
  darkestShade: themeToken(theme, 'colors.gray.700'),
  lightShade: themeToken(theme, 'colors.border.emphasized'),
  emptyShade: themeToken(theme, 'colors.bg'),
  body: themeToken(theme, 'colors.bg'),
  text: themeToken(theme, 'colors.fg'),
  disabledText: themeToken(theme, 'colors.fg.subtle'),
}));

/** The theme's borders: thin rules, and the thick line that joins a step's rows. */
export const themeBorders = perTheme((theme) => ({
  thin: `1px solid ${themeToken(theme, 'colors.border')}`,
  thickWidth: '2px',
  thick: `2px solid ${themeToken(theme, 'colors.border.emphasized')}`,
  radiusMedium: themeToken(theme, 'radii.md'),
}));

export { perTheme };
