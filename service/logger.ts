import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { inspect } from 'node:util';
import type { LogMessage, MainLogger } from 'electron-log';
import { maskSecrets } from './maskSecrets';

// Inside Electron the main-process flavour knows the app's log folder; outside it the plain
// Node flavour does the same from the package name.
const log: MainLogger = process.versions.electron
  ? (await import('electron-log/main')).default
  : ((await import('electron-log/node')).default as unknown as MainLogger);

/**
 * One value of a log call as text with its addresses masked. Errors and objects are written
 * out first, so that a secret in a message, a stack or a nested field is masked as well.
 */
function maskLogValue(value: unknown): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof value === 'object' && value !== null) return maskSecrets(inspect(value, { depth: 5, breakLength: Infinity }));
  return value;
}

const privateFiles = new Set<string>();

/**
 * The log may hold what went wrong on the user's sites: the file and its folder are the user's
 * alone, also when an earlier release made them readable by others.
 */
function keepPrivate(file: string): string {
  if (privateFiles.has(file)) return file;
  try {
    const folder = dirname(file);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    privateFiles.add(file);
  } catch {
    // The logger reports a file it cannot write to itself.
  }
  return file;
}

// One log file for the application in the user's log folder; errors and warnings only.
// Tests may point it elsewhere, in test mode only.
const isTest = process.env.NODE_ENV === 'test' || process.env.TEST_PORT !== undefined;
const testFile = isTest ? process.env.JORVANE_TEST_LOG_FILE : undefined;
const defaultPath = log.transports.file.resolvePathFn;
log.transports.file.level = isTest && !testFile ? false : 'warn';
log.transports.console.level = isTest ? false : 'warn';
log.transports.file.writeOptions = { ...log.transports.file.writeOptions, mode: 0o600 };
log.transports.file.resolvePathFn = (variables, message) => keepPrivate(testFile ?? defaultPath(variables, message));
// Every message, whoever writes it and to whichever transport, is masked before it goes out.
log.hooks.push((message: LogMessage) => ({ ...message, data: message.data.map(maskLogValue) }));

/** The service's logger: error for caught failures and runner output, warn for a failed abort. */
export const logger = {
  error: (...args: unknown[]) => log.error(...args),
  warn: (...args: unknown[]) => log.warn(...args),
};
