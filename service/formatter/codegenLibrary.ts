import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { ActionInContext } from '../../common/records';

/** The automation library release whose script generator the formatter is written against. */
export const PINNED_PLAYWRIGHT_CORE = '1.56.1';

/** The part of the library's test-script generator that the formatter touches. */
export interface LibraryLanguageGenerator {
  generateAction(actionInContext: ActionInContext): string;
  generateHeader(options: unknown): string;
  generateFooter(saveStorage: string | undefined): string;
  /** the statement of one action on a subject; undefined for a kind it does not know */
  _generateActionCall(subject: string, actionInContext: ActionInContext): string | undefined;
  /** the locator text of a selector, to stand after a dot */
  _asLocator(selector: string): string;
}

/** The library's line formatter: sets lines at a base indentation, nesting by braces. */
export interface LibraryFormatter {
  add(text: string): void;
  newLine(): void;
  format(): string;
}

export interface CodegenLibrary {
  JavaScriptLanguageGenerator: new (isTest: boolean) => LibraryLanguageGenerator;
  JavaScriptFormatter: new (offset?: number) => LibraryFormatter;
}

const require = createRequire(import.meta.url);

/** The installed playwright-core package folder. */
export function playwrightCoreDir(): string {
  return dirname(require.resolve('playwright-core/package.json'));
}

/**
 * Loads the library's JavaScript generator. It is not part of the package's export map, so it
 * is read by path from the package folder, and only from the release it was written against:
 * other releases changed both classes.
 */
export function loadCodegenLibrary(packageDir: string = playwrightCoreDir()): CodegenLibrary {
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { version?: string };
  if (version !== PINNED_PLAYWRIGHT_CORE) {
    throw new Error(
      `Script generation needs playwright-core ${PINNED_PLAYWRIGHT_CORE}, but ${version ?? 'an unknown version'} is installed at ${packageDir}`,
    );
  }
  const missing = `playwright-core at ${packageDir} does not provide its JavaScript script generator`;
  let library: Partial<CodegenLibrary>;
  try {
    library = require(join(packageDir, 'lib', 'server', 'codegen', 'javascript.js')) as Partial<CodegenLibrary>;
  } catch (error) {
    throw new Error(missing, { cause: error });
  }
  if (typeof library.JavaScriptLanguageGenerator !== 'function' || typeof library.JavaScriptFormatter !== 'function') {
    throw new Error(missing);
  }
  return library as CodegenLibrary;
}
