import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { IS_TEST, PROJECT_DIR } from './config';
import { desktopShell } from './desktopShell';
import { MainWindowEvent } from './execution';
import { logger } from './logger';

export { IS_TEST };

/** Port of the test harness's local server, when it has a value. */
export const TEST_PORT: string | undefined = process.env.TEST_PORT || undefined;

/** The built page. */
export const BUILD_DIR = join(PROJECT_DIR, 'dist', 'window');

/** The folder of the built entry module; the bridge script lies beside it. */
const SERVICE_BUILD_DIR = join(PROJECT_DIR, 'dist', 'service');

export const MAIN_WINDOW_SIZE = { width: 1100, height: 700, minWidth: 800, minHeight: 500 };

export interface PageSettings {
  isDevelopment: boolean;
  isTest: boolean;
  testPort: string | undefined;
  buildDir: string;
}

export type PageChoice = { url: string } | { file: string };

/** The page of the main window: the first row that applies. */
export function choosePage({ isDevelopment, isTest, testPort, buildDir }: PageSettings): PageChoice {
  if (isDevelopment && !isTest) return { url: 'http://localhost:3000' };
  if (isTest && testPort) return { url: `http://localhost:${testPort}` };
  return { file: join(buildDir, 'index.html') };
}

/**
 * Creates the main window and starts loading its page; completes with the window's event
 * source as soon as the window exists, without waiting for the load.
 */
export async function createWindow(): Promise<EventEmitter> {
  const shell = desktopShell();
  const mainWindowEmitter = new EventEmitter();
  const window = shell.createWindow({
    ...MAIN_WINDOW_SIZE,
    title: shell.appName,
    devTools: shell.isDevelopment || IS_TEST,
    bridgeScript: join(SERVICE_BUILD_DIR, shell.bridgeScriptFileName ?? 'bridgeScript.js'),
  });

  const page = choosePage({ isDevelopment: shell.isDevelopment, isTest: IS_TEST, testPort: TEST_PORT, buildDir: BUILD_DIR });
  const loading = 'url' in page ? window.loadURL(page.url) : window.loadFile(page.file);
  loading.catch((error: unknown) => logger.error('The main window could not load its page', error));

  window.on('close', () => mainWindowEmitter.emit(MainWindowEvent.MAIN_CLOSE));
  window.on('closed', () => mainWindowEmitter.removeAllListeners());
  return mainWindowEmitter;
}
