// Keeps a window on the application's page: what the service loaded into it, and nothing else.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Frame, Page, Request, Route } from 'playwright-core';

/** The page that the service loaded into a window, as the shell recognises it again. */
export class AppPage {
  private constructor(
    private readonly href: string,
    /** set when a file other than HTML is shown as plain text */
    readonly plainTextFile?: string,
  ) {}

  static of(url: string, plainTextFile?: string): AppPage {
    return new AppPage(withoutFragment(new URL(url)), plainTextFile);
  }

  /**
   * A page of the same web origin counts as the application's page; a local file only when it
   * is the same file, since local files share no origin of their own.
   */
  contains(url: string): boolean {
    let candidate: URL;
    let own: URL;
    try {
      candidate = new URL(url);
      own = new URL(this.href);
    } catch {
      return false;
    }
    if (own.protocol === 'file:') return candidate.protocol === 'file:' && candidate.pathname === own.pathname;
    if (own.origin !== 'null') return candidate.origin === own.origin;
    return withoutFragment(candidate) === this.href;
  }

  isPlainTextAt(url: string): boolean {
    return Boolean(this.plainTextFile) && this.contains(url);
  }
}

function withoutFragment(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

/**
 * Routes every navigation of the window's context: the window's own page may go only to the
 * application's page, any other page (a pop-up, a tab opened by a browser key) gets nothing
 * and is closed. Frames inside the application's page load as they please.
 */
export async function guardNavigation(
  context: BrowserContext,
  windowPage: Page,
  appPage: () => AppPage | undefined,
): Promise<void> {
  context.on('page', (page) => {
    if (page !== windowPage) void page.close().catch(() => undefined);
  });
  await context.route('**/*', (route) =>
    handle(route, windowPage, appPage()).catch(() => route.abort('blockedbyclient').catch(() => undefined)),
  );
}

async function handle(route: Route, windowPage: Page, appPage: AppPage | undefined): Promise<void> {
  const request = route.request();
  if (!request.isNavigationRequest()) return route.continue();
  const frame = frameOf(request);
  // A navigation of a window that has no frame yet is a pop-up on its way.
  if (!frame || frame.page() !== windowPage) return route.abort('blockedbyclient');
  if (frame !== windowPage.mainFrame()) return route.continue();
  // An empty answer makes the browser keep the page it shows; an abort would show an error page.
  if (!appPage?.contains(request.url())) return route.fulfill({ status: 204 });
  if (appPage.isPlainTextAt(request.url())) return fulfilPlainText(route, appPage.plainTextFile!);
  return route.continue();
}

function frameOf(request: Request): Frame | undefined {
  try {
    return request.frame();
  } catch {
    return undefined;
  }
}

// Chromium shows a file by its kind; the shell shows every file that is not a page as text.
async function fulfilPlainText(route: Route, file: string): Promise<void> {
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    // Chromium's own file loading then fails the load and shows its error page.
    return route.continue();
  }
  return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body });
}
