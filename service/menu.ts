import type { MenuTemplate } from '../shell/port';

/** The application menu template. Not built yet: an empty menu. */
export function buildMenu(_appName: string): MenuTemplate {
  return [];
}
