import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { installFakeDesktopApi, type FakeApiConfig, type FakeApiHandle } from './fakeDesktopApi';

const PAGE = join(import.meta.dirname, '..', '..', 'dist', 'window', 'index.html');

/** Opens the built page with a fake bridge in place; shows page errors as test failures. */
export async function openApp(page: Page, config: FakeApiConfig = {}): Promise<void> {
  if (!existsSync(PAGE)) throw new Error(`The built page is missing (${PAGE}); run the build first.`);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(installFakeDesktopApi, config);
  await page.goto(pathToFileURL(PAGE).href);
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount, undefined, { timeout: 10_000 })
    .catch(() => {
      throw new Error(`The window did not render${errors.length ? `: ${errors.join('; ')}` : ''}`);
    });
}

/**
 * Runs `fn(api, arg)` in the page against its fake bridge. `fn` must not close over anything:
 * it is sent as source text (the page's content security policy forbids eval in the page,
 * but an evaluation from the test is not subject to it).
 */
export function fakeApi<R, A = undefined>(page: Page, fn: (api: FakeApiHandle, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(`(${fn.toString()})(window.__fakeApi, ${JSON.stringify(arg ?? null)})`) as Promise<R>;
}

export const test = base;
export { expect };
