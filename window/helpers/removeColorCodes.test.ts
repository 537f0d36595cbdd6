/*
 * Checks that terminal colour sequences vanish while the text around them, spaces included, stays.
 */
import { describe, expect, it } from 'vitest';
import { removeColorCodes } from './removeColorCodes';

const ESC = '\u001b';

describe('removeColorCodes', () => {
  // The third row holds a line break before the `m`, which ends the match, so the text comes back
  // whole.
  it.each([
    [`${ESC}[31mError${ESC}[39m: expected`, 'Error: expected'],
    [`${ESC}[2m  at${ESC}[22m line ${ESC}[1;31mtwo${ESC}[0m`, '  at line two'],
    [`broken ${ESC}[3\n1m sequence`, `broken ${ESC}[3\n1m sequence`],
    [`${ESC}[32m`, ''],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(removeColorCodes(input)).toBe(output);
  });

  it('gives the empty text for no text', () => {
    expect(removeColorCodes(undefined)).toBe('');
  });
});
