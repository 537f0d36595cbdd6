// The generated script is real code: it parses, and its inline layout drives Chromium.
import { execFile } from 'node:child_process';
import { readFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { expect as playwrightExpect } from '@playwright/test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Step } from '../../common/records';
import { EXECUTABLE_PATH } from '../config';
import { JorvaneGenerator } from './JorvaneGenerator';
import { click, dialogSignal, downloadSignal, fill, inPage, popupSignal, press, step, windowAssert } from './fixtures/records';

const SHOP = join(import.meta.dirname, 'fixtures', 'shop');
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.txt': 'text/plain' };

let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const name = new URL(request.url ?? '/', 'http://localhost').pathname.slice(1) || 'index.html';
    try {
      const body = await readFile(join(SHOP, name.replace(/[^\w.-]/g, '')));
      response.writeHead(200, { 'content-type': TYPES[extname(name)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: EXECUTABLE_PATH,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/** A journey as the recorder reports it and the window shapes it, assertions included. */
function shopJourney(): Step[] {
  const name = 'internal:label="Name"i';
  return [
    step(
      'Open shop',
      inPage({ name: 'navigate', url: `${base}/index.html`, signals: [] }),
      { ...inPage(windowAssert('innerText', '#title', 'Welcome to the shop')), title: 'Assert' },
    ),
    step(
      undefined,
      { ...inPage(fill(name, 'Ada')), title: `Fill ${name}` },
      inPage(press(name, 'Enter')),
      inPage({ name: 'check', selector: 'internal:label="I agree to the terms"i', signals: [] }),
      inPage({ name: 'select', selector: 'internal:label="Size"i', options: ['m'], signals: [] }),
      { ...inPage(windowAssert('isChecked', '#agree')), title: 'Assert' },
    ),
    step(
      'Offer',
      inPage(click('internal:role=button[name="Open offer"i]', [popupSignal('page1')])),
      inPage(click('internal:role=button[name="Leave"i]', [dialogSignal()])),
      inPage(click('internal:role=link[name="Invoice"i]', [downloadSignal('')])),
    ),
    step(
      'Claim',
      inPage(fill('internal:label="Code"i', 'SPRING'), 'page1'),
      inPage(click('internal:role=button[name="Claim"i]'), 'page1'),
      inPage({ name: 'closePage', signals: [] }, 'page1'),
      inPage(fill('internal:label="Card number"i', '4242'), 'page', ['iframe[name="card"]']),
      inPage(windowAssert('textContent', '#claimed', 'SPRING')),
    ),
  ];
}

/** Runs an inline script as the runner's inline mode does, with `page`, `test` and `expect` in scope. */
async function runInline(code: string, page: Page) {
  const steps: string[] = [];
  const logged: unknown[] = [];
  const test = {
    step: async (name: string, body: () => Promise<void>) => {
      steps.push(name);
      await body();
    },
  };
  const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor as new (...args: string[]) => (
    ...values: unknown[]
  ) => Promise<void>;
  const script = new AsyncFunction('page', 'test', 'expect', 'console', code);
  await script(page, test, playwrightExpect, { log: (...args: unknown[]) => logged.push(args.join(' ')) });
  return { steps, logged };
}

describe('generated script', () => {
  it('parses as a JavaScript module in the project layout', async () => {
    const code = new JorvaneGenerator(true).generateFromSteps(shopJourney());
    const dir = await mkdtemp(join(tmpdir(), 'jorvane-script-'));
    try {
      const file = join(dir, 'journey.mjs');
      await writeFile(file, code);
      await expect(promisify(execFile)(process.execPath, ['--check', file])).resolves.toBeDefined();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('runs in Chromium in the inline layout', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));

      const code = new JorvaneGenerator(false).generateFromSteps(shopJourney());
      const { steps, logged } = await runInline(code, page);

      expect(steps).toEqual(['Open shop', 'Fill internal:label="Name"i', 'Offer', 'Claim']);
      expect(logged).toEqual(['Dialog message: Really leave?']);
      expect(downloads).toEqual(['invoice.txt']);
      expect(context.pages()).toEqual([page]);
      expect(await page.textContent('#greeting')).toBe('Hello, Ada');
      expect(await page.isChecked('#agree')).toBe(true);
      expect(await page.inputValue('#size')).toBe('m');
      expect(await page.textContent('#dialog-result')).toBe('dismissed');
      expect(await page.frameLocator('iframe[name="card"]').locator('#card-number').inputValue()).toBe('4242');
    } finally {
      await context.close();
    }
  });

  it('fails the step whose window assertion does not hold', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const journey = [
        step('Open shop', inPage({ name: 'navigate', url: `${base}/index.html`, signals: [] })),
        step('Wrong title', inPage(windowAssert('innerText', '#title', 'Closed for today'))),
      ];
      await expect(runInline(new JorvaneGenerator(false).generateFromSteps(journey), page)).rejects.toThrow(
        /toMatch/,
      );
    } finally {
      await context.close();
    }
  });
});
