import { register } from 'node:module';
import { pathToFileURL } from 'node:url';

const API_KEY = 'corvisk.vantrel.journey-api';
const API_URL = 'vantrel:journey-api';

/** What the journey file's `import ... from '@playwright/test'` gives it. */
export interface JourneyApi {
  test: unknown;
  expect: unknown;
}

// The loader hooks run on Node's hooks thread, so they travel as source text. They touch only
// the journey file: its import of '@playwright/test' becomes the runner's own module, and the
// file loads as an ES module whatever its extension.
const HOOKS = `
let journeyUrl;
let playwrightTestUrl;
export function initialize(data) {
  journeyUrl = data.journeyUrl;
  playwrightTestUrl = data.playwrightTestUrl;
}
export async function resolve(specifier, context, nextResolve) {
  if (specifier === '@playwright/test' && context.parentURL === journeyUrl) {
    return { url: ${JSON.stringify(API_URL)}, shortCircuit: true };
  }
  return nextResolve(specifier, context);
}
export async function load(url, context, nextLoad) {
  if (url === ${JSON.stringify(API_URL)}) {
    const source = [
      'export * from ' + JSON.stringify(playwrightTestUrl) + ';',
      'const api = globalThis[Symbol.for(${JSON.stringify(API_KEY)})];',
      'export const test = api.test;',
      'export const expect = api.expect;',
      'export default api.test;',
    ].join('\\n');
    return { format: 'module', source, shortCircuit: true };
  }
  if (url === journeyUrl) return nextLoad(url, { ...context, format: 'module' });
  return nextLoad(url, context);
}
`;

/**
 * Loads a journey file, a Playwright-test module, with `test` and `expect` bound to the
 * runner's own. Its top-level code runs now: that is where it registers its tests.
 */
export async function loadJourneyFile(file: string, api: JourneyApi): Promise<void> {
  const journeyUrl = pathToFileURL(file).href;
  const playwrightTestUrl = import.meta.resolve('@playwright/test');
  (globalThis as Record<symbol, unknown>)[Symbol.for(API_KEY)] = api;
  register(`data:text/javascript,${encodeURIComponent(HOOKS)}`, { data: { journeyUrl, playwrightTestUrl } });
  await import(journeyUrl);
}
