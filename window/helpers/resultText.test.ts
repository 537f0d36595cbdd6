import { describe, expect, it } from 'vitest';
import { durationText, shortenTitle } from './resultText';

describe('durationText', () => {
  it.each([
    [0, '0s'],
    [499, '0s'],
    [500, '1s'],
    [1500, '2s'],
    [2499, '2s'],
    [61000, '61s'],
  ])('%d ms shows %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('shortenTitle', () => {
  it('keeps a title of exactly the limit and cuts a longer one with an ellipsis', () => {
    expect(shortenTitle('a'.repeat(80), 80)).toEqual({ text: 'a'.repeat(80), isCut: false });
    expect(shortenTitle('a'.repeat(81), 80)).toEqual({ text: `${'a'.repeat(80)}…`, isCut: true });
  });
});
