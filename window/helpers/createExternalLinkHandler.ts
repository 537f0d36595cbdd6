import type { MouseEvent } from 'react';
import type { DesktopApi } from '../../common/channels';

/**
 * A click handler for a link that leaves the application: the window never follows it
 * itself; the service opens the address outside. A failed request ends quietly.
 */
export function createExternalLinkHandler(desktopApi: DesktopApi, url: string) {
  return async (event: MouseEvent) => {
    event.preventDefault();
    try {
      await desktopApi.openExternalLink(url);
    } catch {
      // Nothing to show: the window stays as it was.
    }
  };
}
