/*
 * Pins how run durations are rounded and how long titles are cut, mostly at the values where the
 * outcome changes.
 */
import { describe, expect, it } from 'vitest';
import { durationText, shortenTitle } from './resultText';

describe('durationText', () => {
  // 9949 ms rounds to 99 tenths and keeps its decimal; 9950 ms rounds to 100 tenths, which
  // switches to whole seconds.
  it.each([
    [0, '0.0s'],
    [49, '0.0s'],
    [50, '0.1s'],
    [200, '0.2s'],
    [2000, '2.0s'],
    [3449, '3.4s'],
    [9949, '9.9s'],
    [9950, '10s'],
    [12_400, '12s'],
    [12_500, '13s'],
    [61_000, '61s'],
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
