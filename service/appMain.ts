// The service's entry: installs the desktop shell, opens the main window, wires its requests
// and installs the application menu.
import { createDesktopShell } from '../shell/index';
import { EXECUTABLE_PATH, RESOURCES_DIR } from './config';
import { setDesktopShell } from './desktopShell';
import { MainWindowEvent, setupListeners } from './execution';
import { logger } from './logger';
import { IS_TEST, createWindow } from './mainWindow';
import { buildMenu } from './menu';

export { BUILD_DIR, IS_TEST, TEST_PORT, createWindow } from './mainWindow';

// Closing the main window ends the application. Once the window is gone and its clean-up has
// run, nothing keeps the process alive; should anything still hold it, it ends after this.
const EXIT_GRACE_MS = 5000;

let removeListeners: (() => void) | undefined;

async function openMainWindow(): Promise<void> {
  const mainWindowEmitter = await createWindow();
  removeListeners?.();
  removeListeners = setupListeners(mainWindowEmitter);
  mainWindowEmitter.once(MainWindowEvent.MAIN_CLOSE, () => {
    setTimeout(() => process.exit(0), EXIT_GRACE_MS).unref();
  });
}

async function start(): Promise<void> {
  const debuggingPort = IS_TEST ? Number(process.env.JORVANE_TEST_SHELL_DEBUGGING_PORT) || undefined : undefined;
  const shell = await createDesktopShell({
    executablePath: EXECUTABLE_PATH,
    resourcesPath: RESOURCES_DIR,
    debuggingPort,
    onError: (message, error) => logger.error(message, error),
  });
  setDesktopShell(shell);
  await openMainWindow();
  shell.setApplicationMenu(buildMenu(shell.appName));
}

start().catch((error: unknown) => {
  logger.error('The application could not start', error);
  // The log's console output is off in test mode; the test that started the process reads stderr.
  if (IS_TEST) console.error(error);
  process.exitCode = 1;
});
