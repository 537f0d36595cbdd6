import { writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';

/** The journey as Playwright Test loads it, and the way back from what it reports to the user's script. */
export interface JourneySource {
  /** the file that Playwright Test loads */
  testFile: string;
  /** the journey's name when it fails before any test of it starts */
  name: string;
  /** where the journey's snapshots are looked up */
  snapshotDir: string;
  /** paths and line numbers of the loaded file, turned into those of the user's script */
  rewrite(text: string): string;
  /** the message of an error that Playwright Test met while loading the file at this place */
  loadErrorMessage(message: string, location: { file: string; line: number; column: number } | undefined): string;
}

export const INLINE_JOURNEY = 'inline';
/** how stack traces and syntax errors name an inline script */
export const INLINE_SCRIPT_NAME = 'inline-journey.js';

// Extensions that Playwright Test takes for test files; a journey file with another one (the
// service's "recorded.test.jrv") is loaded as JavaScript.
const TEST_EXTENSIONS = new Set(['.js', '.jsx', '.ts', '.tsx', '.mjs', '.mts', '.cjs', '.cts']);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Formats a code frame, as Playwright Test's own (babel's) syntax errors show it. */
export type CodeFrame = (source: string, line: number, column: number) => string;

/**
 * A journey file as the user exported it, copied into the run's folder byte for byte, so that
 * every line and column stays the user's; only its path is told back as the original's.
 */
export function fileJourney(runDir: string, file: string, content: Buffer): JourneySource {
  const original = resolve(file);
  const name = basename(original);
  const testFile = join(runDir, TEST_EXTENSIONS.has(extname(name)) ? name : `${name}.js`);
  writeFileSync(testFile, content);
  const copy = new RegExp(escapeRegExp(testFile), 'g');
  const rewrite = (text: string) => text.replace(copy, original);
  return { testFile, name, snapshotDir: dirname(original), rewrite, loadErrorMessage: (message) => rewrite(message) };
}

/**
 * An inline script wrapped into one test, "inline", with the fixtures of a journey file. The
 * wrapper's own code takes the first line, so the script's line N is the file's line N + 1;
 * reports count the script's lines.
 */
export function inlineJourney(runDir: string, body: string, codeFrame: () => CodeFrame): JourneySource {
  const testFile = join(runDir, INLINE_SCRIPT_NAME);
  // The `request` fixture starts an API context of its own; only a script that names it gets one.
  const fixtures = ['page', 'context', 'browser', 'browserName', ...(/\brequest\b/.test(body) ? ['request'] : [])];
  const header = `import { test, expect } from '@playwright/test'; test(${JSON.stringify(INLINE_JOURNEY)}, async ({ ${fixtures.join(', ')} }) => {`;
  writeFileSync(testFile, `${header}\n${body}\n});\n`);

  const lines = body.split('\n');
  const scriptLine = (line: number) => Math.min(Math.max(line - 1, 1), lines.length);
  const place = new RegExp(`${escapeRegExp(testFile)}(?::(\\d+))?`, 'g');
  const rewrite = (text: string) =>
    text.replace(place, (_match, line?: string) => (line === undefined ? INLINE_SCRIPT_NAME : `${INLINE_SCRIPT_NAME}:${scriptLine(Number(line))}`));

  const loadErrorMessage = (message: string, location?: { file: string; line: number; column: number }) => {
    if (location?.file !== testFile) return rewrite(message);
    // Babel's message points into the wrapper and shows the wrapper's lines; tell it again in
    // the script's own lines.
    const line = scriptLine(location.line);
    const column = location.line - 1 > lines.length ? lines[line - 1].length : location.column;
    const first = rewrite(message.split('\n')[0]).replace(/\(\d+:\d+\)$/, `(${line}:${column})`);
    return `${first}\n\n${codeFrame()(body, line, column + 1)}`;
  };
  return { testFile, name: INLINE_JOURNEY, snapshotDir: runDir, rewrite, loadErrorMessage };
}
