import type { DesktopApi } from '../common/channels';

declare global {
  interface Window {
    /** installed by the bridge script before the page's own code runs */
    desktopApi: DesktopApi;
  }
}

export {};
