import { Writable } from 'node:stream';

/**
 * Output of the script goes straight to the worker's own standard streams, which Playwright
 * Test reads in the runner's process, instead of Playwright Test's messages to it: those wait
 * for the worker's event loop, so a line written just before a script that never yields would
 * never arrive.
 */
export function writeOutputDirectly(): void {
  for (const stream of [process.stdout, process.stderr]) {
    stream.write = ((chunk: unknown, encoding?: unknown, done?: unknown) =>
      (Writable.prototype.write as (...args: unknown[]) => boolean).call(stream, chunk, encoding, done)) as typeof stream.write;
  }
}
