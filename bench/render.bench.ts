// Rendering the step list during a recording: the window itself (its root, merge and step list)
// shows a journey of 2,000 actions at once, then the list that the recorder re-sends with one
// more action, as the bridge delivers it; against a plain React list of the same rows of text
// in the same page and run, which shows them at once and then appends the one new row.
// Targets: at most 8x the floor for the first render and 2x for the update. Each figure is the
// fastest of its rounds: on a busy machine the slower ones measure the neighbours as much as
// the code.
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { QUIET_SWITCHES } from '../shell/chromium/launchArguments';

const ROOT = join(import.meta.dirname, '..');
const PAGE_DIR = join(ROOT, 'bench', 'render', 'page');
const OUT_DIR = join(ROOT, 'test-results', 'bench', 'render-page');
const FIRST_TARGET = 8;
const UPDATE_TARGET = 2;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 12;

// A page opened from a file cannot load module scripts: one classic, deferred script instead.
const classicScript: Plugin = {
  name: 'classic-deferred-script',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: (html) =>
    html
      .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
      .replace(/<link rel="stylesheet" crossorigin href=/g, '<link rel="stylesheet" href='),
};

// The bench runner sets NODE_ENV=test, which would build React's development version.
process.env.NODE_ENV = 'production';
rmSync(OUT_DIR, { recursive: true, force: true });
await build({
  configFile: false,
  mode: 'production',
  root: PAGE_DIR,
  base: './',
  logLevel: 'warn',
  plugins: [react(), classicScript],
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    modulePreload: false,
    cssCodeSplit: false,
    chunkSizeWarningLimit: 8192,
    rollupOptions: { output: { format: 'iife' } },
  },
});

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || undefined,
  args: QUIET_SWITCHES,
});
type Figures = { first: number; update: number; rows: number };
// The page's own entry: `window.renderBench(kind)` shows and times one list (bench/render/page).
type BenchWindow = { renderBench?: (kind: 'window' | 'baseline') => Promise<Figures> };
const times = { window: [] as Figures[], baseline: [] as Figures[] };
try {
  const page = await browser.newPage({ viewport: { width: 1100, height: 700 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pathToFileURL(join(OUT_DIR, 'index.html')).href);
  await page.waitForFunction(() => typeof (window as BenchWindow).renderBench === 'function').catch(() => {
    throw new Error(`The benchmark page did not start${errors.length ? `: ${errors.join('; ')}` : ''}`);
  });
  // Both lists take turns in one page, so the same styles and the same machine state weigh on
  // both; the first rounds only warm up the engine.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    for (const kind of round % 2 ? (['window', 'baseline'] as const) : (['baseline', 'window'] as const)) {
      const figures = await page.evaluate((which) => (window as BenchWindow).renderBench!(which), kind);
      if (round >= WARM_UP_ROUNDS) times[kind].push(figures);
    }
  }
  if (errors.length) throw new Error(`The benchmark page failed: ${errors.join('; ')}`);
} finally {
  await browser.close();
}

const of = (kind: keyof typeof times, figure: 'first' | 'update') => Math.min(...times[kind].map((entry) => entry[figure]));
const rows = (kind: keyof typeof times) => times[kind][0].rows;
if (rows('window') !== 2001 || rows('baseline') !== 2001) {
  console.error(`Expected 2,001 rows after the update, got ${rows('window')} (window) and ${rows('baseline')} (floor)`);
  process.exit(1);
}

const firstRatio = of('window', 'first') / of('baseline', 'first');
const updateRatio = of('window', 'update') / of('baseline', 'update');
const line = (label: string, kind: 'first' | 'update', ratio: number, target: number) =>
  console.log(
    `${label.padEnd(30)} ${of('window', kind).toFixed(1).padStart(7)} ms   floor ${of('baseline', kind).toFixed(1).padStart(6)} ms   ` +
      `${ratio.toFixed(2)}x (target <= ${target})  ${ratio <= target ? 'ok' : 'MISSED'}`,
  );
line('first render, 2,000 actions', 'first', firstRatio, FIRST_TARGET);
line('update, one more action', 'update', updateRatio, UPDATE_TARGET);
process.exit(firstRatio <= FIRST_TARGET && updateRatio <= UPDATE_TARGET ? 0 : 1);
