// Script generation with a very long selector: a code request from the window's page, as the
// export view sends it (the steps as the window holds them, titles included), through the
// browser-window shell and the built bridge to the service's generator and back, with 1 MB and
// 10 MB of selector text, for the kinds of selector the recorder writes.
// Target: for each kind, 10 MB costs at most 12x what 1 MB costs (generation grows linearly).
// Repetitions interleave the sizes; each figure is a median.
import v8 from 'node:v8';
import vm from 'node:vm';
import { figure, finish, measureIn, median, startApplication } from './support/application';

const MB = 1024 * 1024;
const SIZES = [1 * MB, 10 * MB];
const REPETITIONS = 5;
const TARGET = 12;
const KINDS: Record<string, string> = {
  // The words of a label or a name, as long as the page makes them.
  'css id': '#${text}',
  'role and name': 'internal:role=button[name="${text}"i] >> nth=1',
  label: 'internal:label="${text}"i',
};

const app = await startApplication();

// A collection in the service before each sample, so that no sample pays for the garbage of the one before.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** Milliseconds for one code request made in the page, with a selector of `size` characters. */
function timeRequest(kind: string, size: number): Promise<number> {
  collectGarbage();
  return app.page.evaluate(
    async ({ shape, size: length }) => {
      const words = 'Checkout-the-basket-and-pay-';
      const text = words.repeat(Math.ceil(length / words.length)).slice(0, length);
      const selector = shape.replace('${text}', text);
      const record = (action: Record<string, unknown>, title: string) =>
        ({ action: { signals: [], ...action }, frame: { pageAlias: 'page', framePath: [] }, title }) as unknown as import('../common/records').ActionInContext;
      const actions = [
        record({ name: 'navigate', url: 'https://shop.test/' }, 'Go to https://shop.test/'),
        record({ name: 'click', selector, button: 'left', modifiers: 0, clickCount: 1 }, `Click ${selector}`),
        record({ name: 'fill', selector: 'internal:label="Code"i', text: 'SPRING' }, 'Fill internal:label="Code"i'),
      ];
      const api = (globalThis as unknown as { desktopApi: import('../common/channels').DesktopApi }).desktopApi;
      const began = performance.now();
      const code = await api.generateCode({ actions: [{ actions }], isProject: true, exportFormat: 'jorvane' });
      const elapsed = performance.now() - began;
      if (code.length < length) throw new Error('the script lacks the selector');
      return elapsed;
    },
    { shape: KINDS[kind], size },
  );
}

const figures = await measureIn(app, async () => {
  const medians = new Map<string, number[]>();
  for (const kind of Object.keys(KINDS)) {
    await timeRequest(kind, SIZES[0]);
    const times = SIZES.map(() => [] as number[]);
    for (let round = 0; round < REPETITIONS; round += 1) {
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const index of order) times[index].push(await timeRequest(kind, SIZES[index]));
    }
    medians.set(kind, times.map(median));
  }
  return medians;
});

const misses: string[] = [];
console.log('selector          1 MB (ms)   10 MB (ms)');
for (const [kind, [small, large]] of figures) console.log(`${kind.padEnd(16)} ${small.toFixed(0).padStart(10)} ${large.toFixed(0).padStart(12)}`);
for (const [kind, [small, large]] of figures) figure(misses, `generation, ${kind}: 10 MB / 1 MB`, large / small, TARGET);
finish(misses);
