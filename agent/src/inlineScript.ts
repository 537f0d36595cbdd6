import { Script } from 'node:vm';

export const INLINE_PARAMETERS = ['page', 'context', 'browser', 'test', 'expect'] as const;

export type InlineJourney = (page: unknown, context: unknown, browser: unknown, test: unknown, expect: unknown) => Promise<unknown>;

const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor as new (...source: string[]) => InlineJourney;

/**
 * Compiles an inline script body into an async function of `page`, `context`, `browser`,
 * `test` and `expect`. Throws the SyntaxError of a body that does not compile.
 */
export function compileInline(body: string, filename = 'inline-journey.js'): InlineJourney {
  // The function constructor parses the body on its own, so a body cannot close the function
  // early; it is the check. The script compiled below only gives errors their true line numbers
  // (the body's first line is line 1) and a code frame for syntax errors.
  const wrapped = `(async function (${INLINE_PARAMETERS.join(', ')}) {\n${body}\n})`;
  const script = new Script(wrapped, { filename, lineOffset: -1 });
  new AsyncFunction(...INLINE_PARAMETERS, body);
  return script.runInThisContext() as InlineJourney;
}
