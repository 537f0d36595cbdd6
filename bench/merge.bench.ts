// Merging a re-sent action list into steps that already hold it, as happens after every action
// of a recording, against the least any handling of the list must do: copy it with a title
// added to each record. Targets: the merge costs at most 3x that baseline, and a list four
// times as long costs at most 4.5x as much (the merge grows linearly).
import type { ActionInContext, Step } from '../common/records';
import { defaultActionTitle } from '../window/helpers/defaultActionTitle';
import { mergeResentActions } from '../window/helpers/mergeResentActions';
import { toSteps } from '../window/helpers/toSteps';

const MAX_RATIO_TO_BASELINE = 3;
const MAX_GROWTH_FOR_4X = 4.5;

function receivedList(size: number): ActionInContext[] {
  return Array.from({ length: size }, (_, index) => ({
    action: index % 3 === 0
      ? { name: 'fill', selector: `#field-${index}`, text: `value ${index}`, signals: [] }
      : { name: 'click', selector: `#button-${index}`, clickCount: 1, signals: [{ name: 'navigation', url: `https://example.com/${index}` }] },
    frame: { pageAlias: 'page', framePath: [] },
  }));
}

/** The steps as the window holds them: the same records grouped ten to a step. */
function heldSteps(list: ActionInContext[]): Step[] {
  const [merged] = mergeResentActions([], toSteps(list));
  const steps: Step[] = [];
  for (let start = 0; start < merged.actions.length; start += 10) {
    steps.push({ name: `Step ${start / 10 + 1}`, actions: merged.actions.slice(start, start + 10) });
  }
  return steps;
}

const merge = (steps: Step[], list: ActionInContext[]) => mergeResentActions(steps, toSteps(list));
const baseline = (_steps: Step[], list: ActionInContext[]) =>
  list.map((record) => Object.assign({}, record, { title: defaultActionTitle(record.action) }));

type Subject = (steps: Step[], list: ActionInContext[]) => unknown[];

let sink = 0;
const inputs = new Map([1000, 4000].map((size) => {
  const list = receivedList(size);
  return [size, { list, steps: heldSteps(list) }];
}));

/** Time of one call in microseconds, from a short batch of calls that handles 8,000 records. */
function batch(subject: Subject, size: number): number {
  const { steps, list } = inputs.get(size)!;
  const calls = 8_000 / size;
  const start = performance.now();
  for (let i = 0; i < calls; i += 1) sink += subject(steps, list).length;
  return ((performance.now() - start) * 1000) / calls;
}

// Rounds interleave the four measurements, so a slow spell of the machine hits them alike;
// the first rounds only warm the JIT up. Each figure is the fastest of its batches: on a busy
// machine the others measure the neighbours as much as the code.
const cases: [string, Subject, number][] = [
  ['base1k', baseline, 1000],
  ['merge1k', merge, 1000],
  ['base4k', baseline, 4000],
  ['merge4k', merge, 4000],
];
const times = new Map<string, number[]>(cases.map(([name]) => [name, []]));
for (let round = 0; round < 150; round += 1) {
  for (const [name, subject, size] of cases) {
    const time = batch(subject, size);
    if (round >= 10) times.get(name)!.push(time);
  }
}
const [base1k, merge1k, base4k, merge4k] = cases.map(([name]) => Math.min(...times.get(name)!));

const ratio1k = merge1k / base1k;
const ratio4k = merge4k / base4k;
const growth = merge4k / merge1k;
const row = (label: string, value: number, target: number) =>
  console.log(`${label.padEnd(34)} ${value.toFixed(2).padStart(7)}  (target <= ${target})  ${value <= target ? 'ok' : 'MISSED'}`);

console.log(`merge      1,000 records: ${merge1k.toFixed(1)} us   baseline ${base1k.toFixed(1)} us`);
console.log(`merge      4,000 records: ${merge4k.toFixed(1)} us   baseline ${base4k.toFixed(1)} us`);
row('merge / baseline, 1,000 records', ratio1k, MAX_RATIO_TO_BASELINE);
row('merge / baseline, 4,000 records', ratio4k, MAX_RATIO_TO_BASELINE);
row('merge 4,000 / merge 1,000', growth, MAX_GROWTH_FOR_4X);
if (sink < 0) console.log(sink);

const missed = ratio1k > MAX_RATIO_TO_BASELINE || ratio4k > MAX_RATIO_TO_BASELINE || growth > MAX_GROWTH_FOR_4X;
process.exit(missed ? 1 : 0);
