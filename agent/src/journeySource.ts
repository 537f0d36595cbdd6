import { writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The journey as Playwright Test loads it, and the way back from what it reports to the user's script. */
export interface JourneySource {
  /** the file that Playwright Test loads */
  testFile: string;
  /** the journey's name when it fails before any test of it starts */
  name: string;
  /** where the journey's snapshots are looked up */
  snapshotDir: string;
  /** files that Node loads as they are, without Playwright Test's transform */
  untransformed: string[];
  /** paths and line numbers of the loaded file, turned into those of the user's script */
  rewrite(text: string): string;
  /** the message of an error that Playwright Test met while loading the file */
  loadErrorMessage(message: string): string;
}

export const INLINE_JOURNEY = 'inline';
/** how stack traces and syntax errors name an inline script */
export const INLINE_SCRIPT_NAME = 'inline-journey.js';

// Extensions that Playwright Test takes for test files; a journey file with another one (the
// service's "recorded.test.jrv") is loaded as JavaScript.
const TEST_EXTENSIONS = new Set(['.js', '.jsx', '.ts', '.tsx', '.mjs', '.mts', '.cjs', '.cts']);

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern of the loaded file as stack traces name it: an ES module by its URL, other files by their path. */
const loadedFile = (file: string) => `${escapeRegExp(pathToFileURL(file).href)}|${escapeRegExp(file)}`;

/** What Playwright Test's own transform (babel) offers for syntax errors. */
export interface Babel {
  /** the code frame, as Playwright Test's syntax errors show it */
  codeFrame(source: string, line: number, column: number): string;
  /** the syntax error of a module, with its place, or undefined when it parses */
  syntaxError(source: string, file: string): { message: string; line: number; column: number } | undefined;
}

/**
 * A journey file as the user exported it, copied into the run's folder byte for byte, so that
 * every line and column stays the user's; only its path is told back as the original's.
 */
export function fileJourney(runDir: string, file: string, content: Buffer): JourneySource {
  const original = resolve(file);
  const name = basename(original);
  const testFile = join(runDir, TEST_EXTENSIONS.has(extname(name)) ? name : `${name}.js`);
  writeFileSync(testFile, content);
  const url = pathToFileURL(testFile).href;
  const copy = new RegExp(loadedFile(testFile), 'g');
  const rewrite = (text: string) => text.replace(copy, (found) => (found === url ? pathToFileURL(original).href : original));
  return { testFile, name, snapshotDir: dirname(original), untransformed: [], rewrite, loadErrorMessage: (message) => rewrite(message) };
}

/**
 * An inline script wrapped into one test, "inline", with the fixtures of a journey file. The
 * wrapper is a plain ES module that Node loads as it is: Playwright Test's transform would cost
 * every run its start-up, and a script needs none of it. The wrapper's own code takes the first
 * line, so the script's line N is the file's line N + 1; reports count the script's lines.
 */
export function inlineJourney(runDir: string, body: string, babel: () => Babel): JourneySource {
  const testFile = join(runDir, 'inline-journey.mjs');
  // The `request` fixture starts an API context of its own; only a script that names it gets one.
  const fixtures = ['page', 'context', 'browser', 'browserName', ...(/\brequest\b/.test(body) ? ['request'] : [])];
  const header = `import { test, expect } from '@playwright/test'; test(${JSON.stringify(INLINE_JOURNEY)}, async ({ ${fixtures.join(', ')} }) => {`;
  const wrapper = `${header}\n${body}\n});\n`;
  writeFileSync(testFile, wrapper);

  const lines = body.split('\n');
  const scriptLine = (line: number) => Math.min(Math.max(line - 1, 1), lines.length);
  const place = new RegExp(`(?:${loadedFile(testFile)})(?::(\\d+))?`, 'g');
  const rewrite = (text: string) =>
    text.replace(place, (_match, line?: string) => (line === undefined ? INLINE_SCRIPT_NAME : `${INLINE_SCRIPT_NAME}:${scriptLine(Number(line))}`));

  const loadErrorMessage = (message: string) => {
    // Node's own syntax error has no place in the script; babel, which Playwright Test has
    // loaded by then, gives it, with the code frame that Playwright Test's syntax errors show.
    const parser = /^SyntaxError\b/.test(message) ? babel() : undefined;
    const syntax = parser?.syntaxError(wrapper, testFile);
    if (!parser || !syntax) return rewrite(message);
    const line = scriptLine(syntax.line);
    const column = syntax.line - 1 > lines.length ? lines[line - 1].length : syntax.column;
    return `SyntaxError: ${INLINE_SCRIPT_NAME}: ${syntax.message} (${line}:${column})\n\n${parser.codeFrame(body, line, column + 1)}`;
  };
  return { testFile, name: INLINE_JOURNEY, snapshotDir: runDir, untransformed: [testFile], rewrite, loadErrorMessage };
}
