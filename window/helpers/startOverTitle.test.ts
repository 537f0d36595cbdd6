/*
 * Checks the start-over title's wording: of these counts only 1 takes the singular, 0 does not.
 */
import { describe, expect, it } from 'vitest';
import { startOverTitle } from './startOverTitle';

describe('startOverTitle', () => {
  it.each([
    [1, 'Restart and delete 1 step?'],
    [3, 'Restart and delete 3 steps?'],
    [0, 'Restart and delete 0 steps?'],
  ])('%i', (count, title) => expect(startOverTitle(count)).toBe(title));
});
