import type { MainLogger } from 'electron-log';

// Inside Electron the main-process flavour knows the app's log folder; outside it the plain
// Node flavour does the same from the package name.
const log: MainLogger = process.versions.electron
  ? (await import('electron-log/main')).default
  : ((await import('electron-log/node')).default as unknown as MainLogger);

// One log file for the application in the user's log folder; errors and warnings only.
// Tests may point it elsewhere, in test mode only.
const isTest = process.env.NODE_ENV === 'test' || process.env.TEST_PORT !== undefined;
log.transports.file.level = 'warn';
log.transports.console.level = isTest ? false : 'warn';
if (isTest) {
  const file = process.env.JORVANE_TEST_LOG_FILE;
  if (file) log.transports.file.resolvePathFn = () => file;
  else log.transports.file.level = false;
}

/** The service's logger: error for caught failures and runner output, warn for a failed abort. */
export const logger = {
  error: (...args: unknown[]) => log.error(...args),
  warn: (...args: unknown[]) => log.warn(...args),
};
