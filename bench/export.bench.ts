// The export view: from a click on Export to the script shown in the flyout (the whole text in
// the page, its first screen highlighted, laid out), through the real service, the
// browser-window shell, the built bridge and the built page, for journeys of 1,000 and 10,000
// actions. The floor, in the same page: highlight.js writing the same script into a <pre>.
// Target: at 10,000 actions at most 2x the floor. Repetitions interleave the two; each figure
// is a median.
import { build } from 'esbuild';
import type { HLJSApi } from 'highlight.js';
import { join } from 'node:path';
import type { ActionInContext } from '../common/records';
import { figure, finish, measureIn, median, startApplication } from './support/application';

const SIZES = [1_000, 10_000];
const REPETITIONS = 7;
const TARGET = 2;

/** The i-th action of a journey: the kinds a recording holds, with pop-ups, frames and signals. */
function recordedAction(i: number): ActionInContext {
  const framePath = i % 5 === 0 ? ['iframe[name="checkout"]'] : [];
  const frame = { pageAlias: 'page', framePath };
  const field = `internal:label="Field ${i % 17}"i`;
  switch (i % 6) {
    case 0:
      return { action: { name: 'navigate', url: `https://shop.test/page/${i}`, signals: [] }, frame: { pageAlias: 'page', framePath: [] } };
    case 1:
      return { action: { name: 'click', selector: `internal:role=button[name="Item ${i}"i]`, button: 'left', modifiers: 0, clickCount: 1, signals: [{ name: 'navigation', url: 'https://shop.test/' }] }, frame };
    case 2:
      return { action: { name: 'fill', selector: field, text: `value ${i} with 'quotes'`, signals: [] }, frame };
    case 3:
      return { action: { name: 'press', selector: field, key: 'Enter', modifiers: 0, signals: [] }, frame };
    case 4:
      return { action: { name: 'check', selector: `internal:testid=[data-testid="opt-${i}"s]`, signals: [] }, frame };
    default:
      return { action: { name: 'select', selector: 'internal:label="Size"i', options: ['m', 'l'], signals: [] }, frame };
  }
}

// The floor's highlighter: highlight.js with its JavaScript grammar, as the page has it.
const floorScript = await build({
  stdin: {
    contents: "import hljs from 'highlight.js/lib/core'; import js from 'highlight.js/lib/languages/javascript'; hljs.registerLanguage('javascript', js); globalThis.__benchHljs = hljs;",
    resolveDir: join(import.meta.dirname, '..'),
  },
  bundle: true,
  format: 'iife',
  write: false,
  logLevel: 'warning',
});

const app = await startApplication();
const { page } = app;
await page.evaluate(floorScript.outputFiles[0].text);

/** In the page: clicks Export and times it until the whole script is in the flyout, its first screen highlighted and laid out. */
async function showExport(): Promise<number> {
  const exportButton = document.querySelector<HTMLElement>('[aria-label="export"]')!;
  const began = performance.now();
  exportButton.click();
  await new Promise<void>((resolve) => {
    function check() {
      const code = document.querySelector('#export-code-block .highlighted-code');
      const pieces = code ? code.children : [];
      const last = pieces[pieces.length - 1];
      if (last?.textContent?.endsWith('});') && pieces[0].querySelector('.hljs-keyword')) {
        code!.getBoundingClientRect();
        resolve();
      } else requestAnimationFrame(check);
    }
    check();
  });
  return performance.now() - began;
}

/** In the page: the floor, highlight.js writing the script into a <pre>, laid out. */
function highlightIntoPre(): number {
  const { __benchHljs: hljs, __benchCode: code } = globalThis as unknown as { __benchHljs: HLJSApi; __benchCode: string };
  const began = performance.now();
  const pre = document.createElement('pre');
  pre.innerHTML = hljs.highlight(code, { language: 'javascript' }).value;
  document.body.append(pre);
  pre.getBoundingClientRect();
  const elapsed = performance.now() - began;
  pre.remove();
  return elapsed;
}

async function closeFlyout(): Promise<void> {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.locator('#export-code-block').waitFor({ state: 'detached' });
}

let recording = 1_000;
const figures = await measureIn(app, async () => {
  const medians = new Map<number, { view: number; floor: number }>();
  for (const size of SIZES) {
    // The journey reaches the window as the service sends a whole list to a window that asks for one.
    const records = Array.from({ length: size }, (_, i) => recordedAction(i));
    app.window.send('actions-generated', { kind: 'whole', records, recording: (recording += 1), sequence: size - 1 });
    await page.locator(`#action-element-0-${size - 1}`).waitFor({ state: 'attached', timeout: 120_000 });

    await page.evaluate(showExport);
    const code = await page.locator('#export-code-block .highlighted-code').evaluate((element) => element.textContent ?? '');
    await closeFlyout();
    await page.evaluate((text) => ((globalThis as { __benchCode?: string }).__benchCode = text), code);
    await page.evaluate(highlightIntoPre);

    const view: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < REPETITIONS; round += 1) {
      const timeView = async () => {
        view.push(await page.evaluate(showExport));
        await closeFlyout();
      };
      const timeFloor = async () => floor.push(await page.evaluate(highlightIntoPre));
      if (round % 2) {
        await timeView();
        await timeFloor();
      } else {
        await timeFloor();
        await timeView();
      }
    }
    medians.set(size, { view: median(view), floor: median(floor) });
    console.log(`${size.toLocaleString('en')} actions: ${code.split('\n').length.toLocaleString('en')} lines, ${(code.length / 1e6).toFixed(2)} MB`);
  }
  return medians;
});

const misses: string[] = [];
console.log('actions   export view (ms)   highlight.js into <pre> (ms)   ratio');
for (const [size, { view, floor }] of figures) {
  console.log(`${String(size).padStart(7)}   ${view.toFixed(0).padStart(16)}   ${floor.toFixed(0).padStart(28)}   ${(view / floor).toFixed(2)}×`);
}
const last = figures.get(SIZES[SIZES.length - 1])!;
figure(misses, `export view / floor, ${SIZES[SIZES.length - 1].toLocaleString('en')} actions`, last.view / last.floor, TARGET);
finish(misses);
