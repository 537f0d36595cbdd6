// The application as the benchmarks run it: the real service, wired as its entry wires it, on
// the browser-window shell, with the main window showing the built page (served on the test
// port, as in test mode) and the built bridge script. Only the process is the benchmark's own,
// so that it can time what crosses between the parts.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { serveFolder } from '../../e2e/support/staticServer';
import type { ChromiumWindow } from '../../shell/chromium/window';

const ROOT = join(import.meta.dirname, '..', '..');
const BUILT_PAGE = join(ROOT, 'dist', 'window');

export interface Application {
  /** the main window's page, through the shell's own connection */
  page: Page;
  window: ChromiumWindow;
  /** the recording browser's remote-debugging port (test mode) */
  recordingPort: number;
  /** what the service logged, for a benchmark that failed */
  log(): string;
  close(): Promise<void>;
}

/** Starts the service with its main window and waits until the page has rendered. */
export async function startApplication(): Promise<Application> {
  if (!existsSync(join(BUILT_PAGE, 'index.html')) || !existsSync(join(ROOT, 'dist', 'service', 'bridgeScript.js'))) {
    throw new Error('The application is not built; `npm run bench` builds it first.');
  }
  // Loaded here, as the service is, so that a benchmark that takes only the figure helpers
  // from this module does not load the automation library.
  const { portPair } = await import('../../service/api/fixtures/recordingHarness');
  // The recording browser's debugging port, one above the test port, must be free too.
  const server = await serveFolder(BUILT_PAGE, await portPair());
  const logDir = mkdtempSync(join(tmpdir(), 'jorvane-bench-log-'));
  const logFile = join(logDir, 'main.log');
  // The service reads these when its modules load.
  process.env.TEST_PORT = String(server.port);
  process.env.JORVANE_TEST_LOG_FILE = logFile;
  const { createDesktopShell } = await import('../../shell/index');
  const { setDesktopShell } = await import('../../service/desktopShell');
  const { createWindow } = await import('../../service/mainWindow');
  const { setupListeners } = await import('../../service/execution');
  const { EXECUTABLE_PATH, RESOURCES_DIR } = await import('../../service/config');
  const { CDP_TEST_PORT } = await import('../../service/browserManager');

  const shell = await createDesktopShell({ executablePath: EXECUTABLE_PATH, resourcesPath: RESOURCES_DIR });
  setDesktopShell(shell);
  setupListeners(await createWindow());
  const window = shell.getAllWindows()[0] as ChromiumWindow;
  const page = await window.page();
  await page.waitForURL(`http://localhost:${server.port}/**`);
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount, undefined, { timeout: 30_000 });
  // The benchmarks' own functions run in the page as the TypeScript loader wrote them, which
  // names inner functions through a helper of its own.
  await page.evaluate('globalThis.__name = (target) => target');

  return {
    page,
    window,
    recordingPort: CDP_TEST_PORT,
    log: () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : ''),
    async close() {
      await Promise.all(
        shell.getAllWindows().map((each) => {
          const closed = new Promise<void>((resolve) => each.once('closed', resolve));
          each.close();
          return closed;
        }),
      );
      await server.close();
      rmSync(logDir, { recursive: true, force: true });
    },
  };
}

/** The resident size of the window's renderer in MB: the largest of its browser's renderer processes. */
export async function rendererMegabytes(page: Page): Promise<number> {
  const browser = page.context().browser();
  if (!browser) throw new Error("The window's browser is not reachable");
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    const sizes = processInfo.filter((each) => each.type === 'renderer').map((each) => residentKilobytes(each.id));
    return Math.max(...sizes) / 1024;
  } finally {
    await session.detach();
  }
}

function residentKilobytes(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/** Runs the measurements, shows what the service logged when they fail, and closes the application. */
export async function measureIn<T>(app: Application, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    console.error(app.log());
    throw error;
  } finally {
    await app.close();
  }
}

/** Ends the benchmark: names the missed targets, if any, and exits accordingly. */
export function finish(misses: string[]): never {
  if (misses.length) console.log(`Missed: ${misses.join('; ')}`);
  process.exit(misses.length ? 1 : 0);
}

/** The median of the figures. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One printed line of a figure against its target; records a miss. */
export function figure(misses: string[], label: string, value: number, target: number, unit = '×'): void {
  const ok = value <= target;
  if (!ok) misses.push(label);
  console.log(`${label.padEnd(58)} ${value.toFixed(2).padStart(8)}${unit}  (target <= ${target}${unit})  ${ok ? 'ok' : 'MISSED'}`);
}
