import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** playwright-core's own browser download: fetches, shows progress, unpacks, marks complete. */
export type DownloadBrowserWithProgressBar = (
  title: string,
  browserDirectory: string,
  executablePath: string | undefined,
  downloadURLs: string[],
  downloadFileName: string,
  downloadSocketTimeout: number,
) => Promise<boolean>;

interface BrowserEntry {
  name?: unknown;
  revision?: unknown;
}

/** The folder of the installed playwright-core that the recorder is pinned to. */
export function playwrightCoreDir(): string {
  return dirname(require.resolve('playwright-core/package.json'));
}

/** The Chromium build that playwright-core is pinned to, as "<name>-<revision>". */
export function getChromeVersion(coreDir = playwrightCoreDir()): string {
  const list = JSON.parse(readFileSync(join(coreDir, 'browsers.json'), 'utf8')) as { browsers?: BrowserEntry[] };
  const chromium = list.browsers?.find((browser) => browser.name === 'chromium');
  if (typeof chromium?.revision !== 'string' || !/^\d+$/.test(chromium.revision)) {
    throw new Error(`No Chromium build listed in ${join(coreDir, 'browsers.json')}`);
  }
  return `chromium-${chromium.revision}`;
}

/**
 * The library's download with a progress bar. The file is outside the package's export map,
 * so it is loaded by its absolute path in the resolved package folder.
 */
export function loadBrowserDownload(coreDir = playwrightCoreDir()): DownloadBrowserWithProgressBar {
  const fetcher = require(join(coreDir, 'lib', 'server', 'registry', 'browserFetcher.js')) as {
    downloadBrowserWithProgressBar?: unknown;
  };
  if (typeof fetcher.downloadBrowserWithProgressBar !== 'function') {
    throw new Error('playwright-core no longer offers downloadBrowserWithProgressBar');
  }
  return fetcher.downloadBrowserWithProgressBar as DownloadBrowserWithProgressBar;
}
