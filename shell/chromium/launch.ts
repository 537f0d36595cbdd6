// Starts one Chromium app window: its own browser process with a fresh profile, no tabs and no
// address bar, showing a blank page until the shell has put its scripts in.
import { rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { chromiumLaunchArguments } from './launchArguments';

export interface LaunchSettings {
  executablePath: string;
  width: number;
  height: number;
  left: number;
  top: number;
  title: string;
  /** test mode only: a remote-debugging port, so that an end-to-end test can reach the window */
  debuggingPort?: number;
}

export interface LaunchedWindow {
  context: BrowserContext;
  page: Page;
  /** a DevTools session of the page, for the window's bounds */
  cdp: CDPSession;
  windowId: number;
  userDataDir: string;
  /** deletes the profile; after the browser has gone */
  dispose(): Promise<void>;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Profiles still in use; should the process end without closing its windows, they go with it.
const liveProfiles = new Set<string>();
process.on('exit', () => {
  for (const dir of liveProfiles) rmSync(dir, { recursive: true, force: true });
});

export async function launchAppWindow(settings: LaunchSettings): Promise<LaunchedWindow> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'jorvane-window-'));
  liveProfiles.add(userDataDir);
  const dispose = async () => {
    await rm(userDataDir, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
    liveProfiles.delete(userDataDir);
  };
  // App mode takes no about: page; an empty data page with the title stands in for it.
  const blank = `data:text/html,${encodeURIComponent(`<title>${escapeHtml(settings.title)}</title>`)}`;
  const launchArguments = chromiumLaunchArguments('app-window', { debuggingPort: settings.debuggingPort });
  try {
    const context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: settings.executablePath,
      headless: false,
      viewport: null,
      ...launchArguments,
      args: [
        `--app=${blank}`,
        `--window-size=${settings.width},${settings.height}`,
        `--window-position=${settings.left},${settings.top}`,
        ...launchArguments.args,
      ],
    });
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    const cdp = await context.newCDPSession(page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    return { context, page, cdp, windowId, userDataDir, dispose };
  } catch (error) {
    await dispose();
    throw error;
  }
}
