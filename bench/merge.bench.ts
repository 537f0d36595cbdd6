// The window's work for each list that the recorder re-sends during a recording: the list as the
// bridge delivers it (the records that did not change are the same objects as before, one more
// at the end) turned into steps as the window's subscription does, and merged into the steps
// held. The floor is the least any handling of a new action must do: append the new record,
// with its title, to a one-step list that grows as the recording does.
// Targets: the merge costs at most 3x the floor, and at four times the journey's length at most
// 4.5x as much (the work grows with the list no faster than the floor's copy does).
import type { ActionInContext, Step } from '../common/records';
import { defaultActionTitle } from '../window/helpers/defaultActionTitle';
import { mergeResentActions } from '../window/helpers/mergeResentActions';
import { createListToSteps } from '../window/helpers/toSteps';
import { figure, finish } from './support/application';

const MAX_RATIO_TO_FLOOR = 3;
const MAX_GROWTH_FOR_4X = 4.5;
const SIZES = [1000, 4000];
// Lists of one measured run: the recording grows by this many actions.
const RUN = 200;

function recordedAction(index: number): ActionInContext {
  return {
    action: index % 3 === 0
      ? { name: 'fill', selector: `#field-${index}`, text: `value ${index}`, signals: [] }
      : { name: 'click', selector: `#button-${index}`, clickCount: 1, signals: [{ name: 'navigation', url: `https://example.com/${index}` }] },
    frame: { pageAlias: 'page', framePath: [] },
  };
}

const openPage: ActionInContext = { action: { name: 'openPage', url: 'about:blank', signals: [] }, frame: { pageAlias: 'page', framePath: [] } };

/** The lists the bridge delivers while a recording grows from `size` to `size + RUN` actions. */
function deliveredLists(size: number): ActionInContext[][] {
  const records = [openPage, ...Array.from({ length: size + RUN }, (_, i) => recordedAction(i))];
  return Array.from({ length: RUN + 1 }, (_, step) => records.slice(0, size + 1 + step));
}

type Run = (lists: ActionInContext[][]) => number;

/** The window: each list through the subscription's conversion and the merge, into the latest steps. */
const merge: Run = (lists) => {
  const toSteps = createListToSteps();
  let steps: Step[] = mergeResentActions([], toSteps(lists[0]));
  const began = performance.now();
  for (let i = 1; i < lists.length; i += 1) steps = mergeResentActions(steps, toSteps(lists[i]));
  const elapsed = performance.now() - began;
  if (steps[0].actions.length !== lists.at(-1)!.length - 1) throw new Error('the merge lost records');
  return elapsed;
};

/** The floor: one titled record appended to a one-step list per action. */
const floor: Run = (lists) => {
  let step: Step = { actions: lists[0].slice(1).map((record) => Object.assign({}, record, { title: defaultActionTitle(record.action) })) };
  const began = performance.now();
  for (let i = 1; i < lists.length; i += 1) {
    const record = lists[i][lists[i].length - 1];
    step = { actions: [...step.actions, Object.assign({}, record, { title: defaultActionTitle(record.action) })] };
  }
  const elapsed = performance.now() - began;
  if (step.actions.length !== lists.at(-1)!.length - 1) throw new Error('the floor lost records');
  return elapsed;
};

const inputs = new Map(SIZES.map((size) => [size, deliveredLists(size)]));
/** Microseconds per list. */
const time = (run: Run, size: number) => (run(inputs.get(size)!) * 1000) / RUN;

// Rounds interleave the four measurements, so a slow spell of the machine hits them alike;
// the first rounds only warm the JIT up. Each figure is the fastest of its runs: on a busy
// machine the others measure the neighbours as much as the code.
const cases: [string, Run, number][] = SIZES.flatMap((size) => [
  [`floor${size}`, floor, size] as [string, Run, number],
  [`merge${size}`, merge, size] as [string, Run, number],
]);
const times = new Map<string, number[]>(cases.map(([name]) => [name, []]));
for (let round = 0; round < 60; round += 1) {
  for (const [name, run, size] of round % 2 ? [...cases].reverse() : cases) {
    const value = time(run, size);
    if (round >= 10) times.get(name)!.push(value);
  }
}
const best = (name: string) => Math.min(...times.get(name)!);

const [small, large] = SIZES;
const misses: string[] = [];
for (const size of SIZES) {
  console.log(`one more action at ${size.toLocaleString('en')} records: merge ${best(`merge${size}`).toFixed(1)} us   floor ${best(`floor${size}`).toFixed(1)} us`);
}
const ratios = SIZES.map((size) => best(`merge${size}`) / best(`floor${size}`));
const growth = best(`merge${large}`) / best(`merge${small}`);
SIZES.forEach((size, i) => figure(misses, `merge / floor, ${size.toLocaleString('en')} records`, ratios[i], MAX_RATIO_TO_FLOOR, ''));
figure(misses, `merge ${large.toLocaleString('en')} / merge ${small.toLocaleString('en')}`, growth, MAX_GROWTH_FOR_4X, '');
console.log(`(the floor's own growth: ${(best(`floor${large}`) / best(`floor${small}`)).toFixed(2)})`);
finish(misses);
