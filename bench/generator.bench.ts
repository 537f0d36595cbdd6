// Script generation against the library's own per-action generator over the same action
// contexts: the generator must stay within 1.5× of it at every size and grow linearly.
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { ActionInContext, Step } from '../common/records';
import { loadCodegenLibrary } from '../service/formatter/codegenLibrary';
import { JorvaneGenerator } from '../service/formatter';
import {
  click,
  dialogSignal,
  downloadSignal,
  fill,
  inPage,
  navigationSignal,
  popupSignal,
  press,
} from '../service/formatter/fixtures/records';

const SIZES = [500, 2_000, 8_000];
const ACTIONS_PER_STEP = 10;
const REPETITIONS = 15;
const WARM_UPS = 5;
const MAX_RATIO = 1.5;
const MAX_GROWTH = 4.5;

const FRAMES = [[], ['iframe[name="checkout"]'], ['iframe[name="checkout"]', 'internal:attr=[title="Card"i]']];

/** The i-th action of a journey: a rotation of recorded kinds, pop-ups, downloads, dialogs and frames. */
function actionAt(i: number, popupAlias: string): ActionInContext {
  const framePath = FRAMES[i % FRAMES.length];
  const field = `internal:label="Field ${i % 17}"i`;
  switch (i % 14) {
    case 0:
      return inPage({ name: 'navigate', url: `https://shop.test/page/${i}`, signals: [] });
    case 1:
      return inPage(click(`internal:role=button[name="Item ${i}"i]`, [navigationSignal('https://shop.test/')]), 'page', framePath);
    case 2:
      return inPage(fill(field, `value ${i} with 'quotes'`), 'page', framePath);
    case 3:
      return inPage(press(field, 'Enter', i % 3 === 0 ? 8 : 0), 'page', framePath);
    case 4:
      return inPage({ name: 'check', selector: `internal:testid=[data-testid="opt-${i}"s]`, signals: [] }, 'page', framePath);
    case 5:
      return inPage({ name: 'select', selector: 'internal:label="Size"i', options: ['m', 'l'], signals: [] });
    case 6:
      return inPage(click('internal:role=link[name="Offer"i]', [popupSignal(popupAlias)]));
    case 7:
      return inPage(fill('internal:label="Code"i', 'SPRING'), popupAlias);
    case 8:
      return inPage({ name: 'closePage', signals: [] }, popupAlias);
    case 9:
      return inPage(click(`#invoice-${i}`, [downloadSignal(String(i % 4 || ''))]), 'page', framePath);
    case 10:
      return inPage(click('internal:role=button[name="Leave"i]', [dialogSignal()]));
    case 11:
      return inPage({ ...click(`text=Row ${i}`, [], 2), modifiers: 2 }, 'page', framePath);
    case 12:
      return inPage({ name: 'setInputFiles', selector: '#upload', files: ['a.png', 'b.png'], signals: [] });
    default:
      return inPage({ name: 'assertText', selector: '#total', text: `€ ${i}`, substring: true, signals: [] }, 'page', framePath);
  }
}

function journey(size: number): Step[] {
  const steps: Step[] = [];
  for (let i = 0; i < size; i++) {
    if (i % ACTIONS_PER_STEP === 0) steps.push({ actions: [] });
    steps[steps.length - 1].actions.push(actionAt(i, `page${1 + Math.floor(i / 14)}`));
  }
  return steps;
}

const { JavaScriptLanguageGenerator } = loadCodegenLibrary();
const library = new JavaScriptLanguageGenerator(true);

/** The library's own script body: each action's text, empty ones dropped, one per line. */
const baseline = (contexts: ActionInContext[]) =>
  contexts
    .map((context) => library.generateAction(context))
    .filter(Boolean)
    .join('\n');
const generation = (steps: Step[]) => new JorvaneGenerator(true).generateFromSteps(steps);

// A collection before each sample, so that no sample pays for the garbage of the one before.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** Milliseconds per call, with enough calls per sample that the smallest size is not lost in timer noise. */
function sample(run: () => string, calls: number): number {
  collectGarbage();
  const start = performance.now();
  let length = 0;
  for (let i = 0; i < calls; i++) length += run().length;
  const elapsed = performance.now() - start;
  if (length === 0) throw new Error('nothing was generated');
  return elapsed / calls;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const cases = SIZES.map((size) => {
  const steps = journey(size);
  return {
    size,
    steps,
    contexts: steps.flatMap((s) => s.actions),
    calls: Math.max(1, Math.round(SIZES[SIZES.length - 1] / size)),
    baseline: [] as number[],
    generator: [] as number[],
  };
});

// Every round measures every size, the baseline and the generator side by side, so that a change
// in the machine's load touches all figures of a round alike; ratios are taken within a round.
const ratios = new Map<number, number[]>(SIZES.map((size) => [size, []]));
const growths: number[] = [];
const baselineGrowths: number[] = [];
for (let round = 0; round < WARM_UPS + REPETITIONS; round++) {
  const timed = new Map<number, { baseline: number; generator: number }>();
  for (const c of cases) {
    const timeBaseline = () => sample(() => baseline(c.contexts), c.calls);
    const timeGenerator = () => sample(() => generation(c.steps), c.calls);
    // Alternate which goes first, so neither always runs on the other's warmed-up caches.
    if (round % 2 === 0) {
      const baselineTime = timeBaseline();
      timed.set(c.size, { baseline: baselineTime, generator: timeGenerator() });
    } else {
      const generatorTime = timeGenerator();
      timed.set(c.size, { baseline: timeBaseline(), generator: generatorTime });
    }
  }
  if (round < WARM_UPS) continue;
  for (const c of cases) {
    const { baseline: b, generator: g } = timed.get(c.size)!;
    c.baseline.push(b);
    c.generator.push(g);
    ratios.get(c.size)!.push(g / b);
  }
  growths.push(timed.get(8_000)!.generator / timed.get(2_000)!.generator);
  baselineGrowths.push(timed.get(8_000)!.baseline / timed.get(2_000)!.baseline);
}

const rows = cases.map((c) => ({
  size: c.size,
  baseline: median(c.baseline),
  generator: median(c.generator),
  ratio: median(ratios.get(c.size)!),
}));
const growth = median(growths);
const failures: string[] = [];

console.log('actions  baseline ms  generator ms  ratio (≤ 1.5)');
for (const row of rows) {
  const { ratio } = row;
  if (ratio > MAX_RATIO) failures.push(`${row.size} actions: ${ratio.toFixed(2)}× the baseline`);
  console.log(
    `${String(row.size).padStart(7)}  ${row.baseline.toFixed(2).padStart(11)}  ${row.generator.toFixed(2).padStart(12)}  ${ratio.toFixed(2).padStart(12)}×`,
  );
}
console.log(
  `growth 8,000 / 2,000 actions: ${growth.toFixed(2)}× (≤ ${MAX_GROWTH}); the baseline's: ${median(baselineGrowths).toFixed(2)}×`,
);
if (growth > MAX_GROWTH) failures.push(`8,000 actions cost ${growth.toFixed(2)}× 2,000`);

if (failures.length) {
  console.log(`Missed: ${failures.join('; ')}`);
  process.exit(1);
}
console.log('Targets met.');
