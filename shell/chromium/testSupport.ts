// Shared by the tests that drive the browser-window shell in real Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { findChromium } from '../../tools/chromium.mjs';
import type { AppWindow } from '../port';
import { ChromiumShell } from './index';
import type { ChromiumShellOptions } from './index';
import type { ChromiumWindow } from './window';

export const FIXTURES = join(import.meta.dirname, 'fixtures');
export const APP_PAGE = join(FIXTURES, 'app.html');
export const OTHER_PAGE = join(FIXTURES, 'other.html');

const temporaryDirs: string[] = [];

/** A fresh folder that `removeTemporaryDirs` takes away again. */
export function temporaryDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temporaryDirs.push(dir);
  return dir;
}

export function removeTemporaryDirs(): void {
  for (const dir of temporaryDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** The bridge script, bundled as the build bundles it, into a folder of its own. */
export async function buildBridgeScript(): Promise<string> {
  const outfile = join(temporaryDir('bridge-'), 'bridgeScript.js');
  await build({
    entryPoints: [join(import.meta.dirname, 'bridgeEntry.ts')],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
  });
  return outfile;
}

export function testShell(options: Partial<ChromiumShellOptions> = {}): ChromiumShell {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('These tests need a Chromium or Chrome on PATH, or CHROMIUM_PATH.');
  return new ChromiumShell({
    executablePath,
    appName: 'Test application',
    resourcesPath: FIXTURES,
    isDevelopment: true,
    openUrl: async () => {
      throw new Error('no desktop browser in tests');
    },
    ...options,
  });
}

/** Resolves with the window's next `event`. */
export const next = (window: AppWindow, event: 'close' | 'closed' | 'ready-to-show') =>
  new Promise<void>((resolve) => window.once(event, resolve));

/** Closes every window of the shell and waits until they are gone. */
export async function closeAll(shell: ChromiumShell): Promise<void> {
  await Promise.all(
    shell.getAllWindows().map((window) => {
      const closed = next(window, 'closed');
      window.close();
      return closed;
    }),
  );
}

/** The page's `desktopApi`, typed for code that the test runs inside the page. */
export interface PageGlobal {
  desktopApi: import('../../common/channels').DesktopApi;
  received: unknown[];
  [name: string]: unknown;
}

export function pageOf(window: AppWindow): Promise<Page> {
  return (window as ChromiumWindow).page();
}
