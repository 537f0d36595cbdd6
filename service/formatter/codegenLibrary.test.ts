/*
 * Runs the loader on the installed playwright-core and on two fixture folders that it must refuse,
 * one for its version and one for its missing generator.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadCodegenLibrary, PINNED_PLAYWRIGHT_CORE } from './codegenLibrary';

/**
 * Resolved from this file's folder, so the working directory does not matter.
 */
const fixture = (name: string) => join(import.meta.dirname, 'fixtures', name);

describe('loadCodegenLibrary', () => {
  it('loads the installed generator and formatter', () => {
    const { JavaScriptLanguageGenerator, JavaScriptFormatter } = loadCodegenLibrary();
    expect(new JavaScriptLanguageGenerator(true)._asLocator('#title')).toBe("locator('#title')");
    const formatter = new JavaScriptFormatter(2);
    formatter.add('a');
    expect(formatter.format()).toBe('  a');
  });

  it('names the pinned and the installed release when they differ', () => {
    expect(() => loadCodegenLibrary(fixture('playwright-core-1.57.0'))).toThrow(
      `Script generation needs playwright-core ${PINNED_PLAYWRIGHT_CORE}, but 1.57.0 is installed at ${fixture('playwright-core-1.57.0')}`,
    );
  });

  // The version check comes first, so this message is reached only if the fixture's package.json
  // states the pinned release.
  it('says so when the package lacks its generator', () => {
    expect(() => loadCodegenLibrary(fixture('playwright-core-hollow'))).toThrow(
      `playwright-core at ${fixture('playwright-core-hollow')} does not provide its JavaScript script generator`,
    );
  });
});
