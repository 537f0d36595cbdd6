/*
 * Pins the limits at which the result and export flyouts change size, and how the line length that
 * both limits take is measured. The size cases build a script, measure it with `longestLineLength`
 * and pass the number on.
 */
import { describe, expect, it } from 'vitest';
import type { TestResult } from '../types';
import { exportFlyoutSize, resultFlyoutSize } from './flyoutSize';
import { longestLineLength } from './codeLines';

const result = (failed: number): TestResult => ({ failed, skipped: 0, succeeded: 1, journey: { steps: [] } });
const codeWithLine = (length: number) => `short\n${'x'.repeat(length)}\nend`;

describe('flyout sizes', () => {
  it.each([
    [0, 200, 's'],
    [1, 0, 'm'],
    [1, 60, 'm'],
    [1, 61, 'l'],
  ] as const)('result flyout, %d failed, longest line %d: %s', (failed, line, size) => {
    expect(resultFlyoutSize(result(failed), longestLineLength(codeWithLine(line)))).toBe(size);
  });

  it.each([
    ['', 'm'],
    [codeWithLine(100), 'm'],
    [codeWithLine(101), 'l'],
  ])('export flyout for %j: %s', (code, size) => {
    expect(exportFlyoutSize(longestLineLength(code))).toBe(size);
  });

  it('measures lines in UTF-16 code units, split at line feeds only', () => {
    expect(longestLineLength('')).toBe(0);
    // The carriage return counts as part of its line, so `ab\r` measures 3; splitting at CRLF
    // would give 2.
    expect(longestLineLength('ab\r\ncd')).toBe(3);
    expect(longestLineLength('😀')).toBe(2);
  });
});
