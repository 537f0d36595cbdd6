/*
 * Checks both ends of a separator drag: the text written to the drag data, and the index read back
 * from a dropped text.
 */
import { describe, expect, it } from 'vitest';
import { parseStepDragPayload, setStepDragData, STEP_DRAG_DATA_TYPE, stepDragPayload } from './stepDrag';

describe('step drag payload', () => {
  it('is compact JSON set under the step-drag type first, then as plain text', () => {
    // Keeps the calls in order, so the comparison below also fixes which type is set first.
    const set: [string, string][] = [];
    setStepDragData({ setData: (type: string, text: string) => set.push([type, text]) } as unknown as DataTransfer, 3);
    expect(stepDragPayload(3)).toBe('{"initiatorIndex":3}');
    expect(stepDragPayload(3)).toHaveLength(20);
    expect(set).toEqual([
      [STEP_DRAG_DATA_TYPE, '{"initiatorIndex":3}'],
      ['text/plain', '{"initiatorIndex":3}'],
    ]);
    expect(STEP_DRAG_DATA_TYPE).toBe('application/co.corvisk.vantrel-recorder.step-drag');
  });

  // Valid JSON is not enough: the index must be an integer number. 0 names the first position and
  // must not be lost as a falsy value.
  it.each([
    ['{"initiatorIndex":2}', 2],
    ['{ "initiatorIndex": 0 }', 0],
    ['', undefined],
    [undefined, undefined],
    ['not json', undefined],
    ['null', undefined],
    ['7', undefined],
    ['{"initiatorIndex":"2"}', undefined],
    ['{"initiatorIndex":1.5}', undefined],
    ['{"other":1}', undefined],
  ])('reads %j as %j', (text, index) => {
    expect(parseStepDragPayload(text)).toBe(index);
  });
});
