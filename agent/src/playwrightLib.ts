import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface PlaywrightLib {
  /** a module of Playwright Test's implementation, `playwright/lib/<path>` */
  lib<T>(path: string): T;
  /** a package as Playwright Test itself resolves it (playwright-core) */
  require<T>(id: string): T;
}

/**
 * Playwright Test's own modules. Most of them are not in the package's export map, so they load
 * by absolute path, from the `playwright` package that `@playwright/test` itself uses: the same
 * module instances as the test runner's.
 */
export function playwrightLib(from: string): PlaywrightLib {
  const fromTest = createRequire(createRequire(from).resolve('@playwright/test'));
  const root = dirname(fromTest.resolve('playwright/package.json'));
  const fromPlaywright = createRequire(join(root, 'lib', 'index.js'));
  return {
    lib: <T>(path: string) => fromPlaywright(join(root, 'lib', path)) as T,
    require: <T>(id: string) => fromPlaywright(id) as T,
  };
}
