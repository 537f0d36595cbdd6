import { constants } from 'node:fs';
import { access, chmod, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { format } from 'node:util';
import { getChromeVersion, loadBrowserDownload } from './install-pw';

/** Where the browser executable lies below the download folder, by download platform. */
export const EXECUTABLE_PATHS: Record<string, string[]> = {
  linux: ['chrome-linux', 'chrome'],
  mac: ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
  win: ['chrome-win', 'chrome.exe'],
};

/**
 * Archive URL templates (the download host, then the revision) by target platform and
 * architecture, as playwright-core's registry names the Chromium build of each host: x64 and
 * arm64 builds for Linux and macOS; one 64-bit build for Windows, which Windows on arm64 runs
 * too. A target that is not listed (32-bit Windows, 32-bit ARM Linux) has no build.
 */
export const DOWNLOAD_URLS: Record<string, string> = {
  'linux-x64': '%s/builds/chromium/%s/chromium-linux.zip',
  'linux-arm64': '%s/builds/chromium/%s/chromium-linux-arm64.zip',
  'mac-x64': '%s/builds/chromium/%s/chromium-mac.zip',
  'mac-arm64': '%s/builds/chromium/%s/chromium-mac-arm64.zip',
  'win-x64': '%s/builds/chromium/%s/chromium-win64.zip',
  'win-arm64': '%s/builds/chromium/%s/chromium-win64.zip',
};

/** The library's public download host, used unless PLAYWRIGHT_DOWNLOAD_HOST names another. */
export const DEFAULT_DOWNLOAD_HOST = 'https://cdn.playwright.dev/dbazure/download/playwright';

const CONNECTION_TIMEOUT_MS = 60_000;

/** The packager's platform names as the browser archives name them. */
export function translatePlatform(platform: string): string {
  if (platform === 'win32') return 'win';
  if (platform === 'darwin') return 'mac';
  return platform;
}

/** The browser executable below `folder`, or undefined for a platform without a build. */
export function findExecutablePath(folder: string, platform: string): string | undefined {
  const pieces = Object.hasOwn(EXECUTABLE_PATHS, platform) ? EXECUTABLE_PATHS[platform] : undefined;
  return pieces ? join(folder, ...pieces) : undefined;
}

function downloadHost(): string {
  return process.env.PLAYWRIGHT_DOWNLOAD_HOST || DEFAULT_DOWNLOAD_HOST;
}

function urlTemplate(platform: string, arch: string): string | undefined {
  const target = `${platform}-${arch}`;
  return Object.hasOwn(DOWNLOAD_URLS, target) ? DOWNLOAD_URLS[target] : undefined;
}

function causedBy(title: string, cause: unknown): Error {
  const trace = cause instanceof Error ? (cause.stack ?? String(cause)) : String(cause);
  return new Error(`Failed to download ${title}, caused by\n${trace}`, { cause });
}

/** Fetches and unpacks one browser build into `folder` through the library's download. */
export async function download(platform: string, arch: string, revision: string, folder: string): Promise<void> {
  const executablePath = findExecutablePath(folder, platform);
  const template = urlTemplate(platform, arch);
  const url = template === undefined ? undefined : format(template, downloadHost(), revision);
  const title = `chromium v${revision} for ${platform}-${arch}`;
  const fileName = `playwright-download-chromium-${platform}-${arch}-${revision}.zip`;
  try {
    if (!executablePath) throw new Error('Executable path for playwright browser not found');
    if (!url) {
      throw new Error(
        `playwright-core has no Chromium build for ${platform}-${arch}; it has builds for ${Object.keys(DOWNLOAD_URLS).join(', ')}`,
      );
    }
    console.log('Downloading browser ', title);
    const downloadWithProgressBar = loadBrowserDownload();
    await downloadWithProgressBar(title, folder, executablePath, [url], fileName, CONNECTION_TIMEOUT_MS);
  } catch (error) {
    throw causedBy(title, error);
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function canReadAndWrite(file: string): Promise<boolean> {
  try {
    await access(file, constants.R_OK | constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes every file below `folder` readable and writable, so that the packager can copy and
 * sign them. Problems are printed; the walk itself never fails.
 */
export async function setPermissions(folder: string): Promise<void> {
  let entries: string[];
  try {
    entries = await readdir(folder);
  } catch (error) {
    console.error(`Error reading directory ${folder}: ${errorText(error)}`);
    return;
  }
  for (const entry of entries) {
    const path = join(folder, entry);
    let isFolder: boolean;
    try {
      isFolder = (await stat(path)).isDirectory();
    } catch (error) {
      console.error(`Cannot access file ${path}: ${errorText(error)}`);
      return;
    }
    if (isFolder) {
      await setPermissions(path);
    } else if (!(await canReadAndWrite(path))) {
      console.log(`Updating permissions: ${path}`);
      try {
        await chmod(path, 0o755);
      } catch {
        console.error(`Could not update permissions for "${path}", build may fail`);
      }
    }
  }
}

/**
 * Fetches the pinned Chromium build for one target into
 * local-browsers/_releases/<platform>-<arch>/<version> under the current folder.
 */
export async function downloadForPlatform(platform: string, arch: string): Promise<void> {
  const target = translatePlatform(platform);
  const version = getChromeVersion();
  const revision = version.split('-')[1];
  const folder = join(process.cwd(), 'local-browsers', '_releases', `${target}-${arch}`, version);
  await download(target, arch, revision, folder);
  await setPermissions(folder);
}
