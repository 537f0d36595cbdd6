// Picks the desktop shell: Electron when the process runs inside Electron, else Chromium app
// windows driven by the automation library.
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DesktopShell } from './port';

export interface ShellSettings {
  /** the Chromium or Chrome that the browser-window shell runs its windows in */
  executablePath: string;
  /** the application's resources folder when it does not run packaged */
  resourcesPath: string;
  /** test mode only: a DevTools port for the browser-window shell's first window */
  debuggingPort?: number;
  onError?: (message: string, error: unknown) => void;
}

export const APP_NAME = 'Tarvello Jorvane Recorder';

// The built application runs from dist/; from the sources it runs in development.
const runsFromBuild = basename(dirname(dirname(fileURLToPath(import.meta.url)))) === 'dist';

export async function createDesktopShell(settings: ShellSettings): Promise<DesktopShell> {
  if (process.versions.electron) {
    // Loaded lazily: the adapter loads 'electron', which cannot load outside Electron.
    const { createElectronShell } = await import('./electron');
    return createElectronShell(APP_NAME);
  }
  const { createChromiumShell } = await import('./chromium/index');
  return createChromiumShell({
    executablePath: settings.executablePath,
    appName: APP_NAME,
    resourcesPath: settings.resourcesPath,
    isDevelopment: !runsFromBuild,
    debuggingPort: settings.debuggingPort,
    onError: settings.onError,
  });
}
