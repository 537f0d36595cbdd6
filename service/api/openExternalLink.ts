import type { RequestEvent } from '../../shell/port';
import { desktopShell } from '../desktopShell';
import { logger } from '../logger';

export const REFUSED_LINK_MESSAGE = 'Only http and https links can be opened.';

function schemeOf(url: unknown): string | undefined {
  try {
    return new URL(String(url)).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Opens a link in the user's browser. The URL comes from the page, so only web links are opened:
 * anything else (a local file, script, another application's scheme) is refused and logged.
 */
export async function onOpenExternalLink(_event: RequestEvent, url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (typeof url !== 'string' || (scheme !== 'http:' && scheme !== 'https:')) {
    logger.warn(`Refused to open a link ${scheme ? `with the scheme "${scheme}"` : 'that is not a URL'}`);
    throw new Error(REFUSED_LINK_MESSAGE);
  }
  try {
    await desktopShell().openExternal(url);
  } catch (error) {
    logger.error('The link could not be opened', error);
    throw error;
  }
}
