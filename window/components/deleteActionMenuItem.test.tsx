/*
 * Runs the delete item through the four pairings of recording state and row kind, checking its
 * disabled flag, its colour and which of the two callbacks a click reaches.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteActionMenuItem } from './deleteActionMenuItem';

describe('deleteActionMenuItem', () => {
  it.each([
    { isRecording: true, isAssertion: false, disabled: false, color: 'fg.error', click: 'onSoftDelete' },
    { isRecording: true, isAssertion: true, disabled: true, color: 'fg.subtle', click: undefined },
    { isRecording: false, isAssertion: false, disabled: false, color: 'fg.error', click: 'onDelete' },
    { isRecording: false, isAssertion: true, disabled: false, color: 'fg.error', click: 'onDelete' },
  ])('recording $isRecording, assertion $isAssertion', ({ isRecording, isAssertion, disabled, color, click }) => {
    const onDelete = vi.fn();
    const onSoftDelete = vi.fn();
    const item = deleteActionMenuItem({ isRecording, isAssertion, onDelete, onSoftDelete });
    expect(item).toMatchObject({ label: 'Delete action', disabled, color });
    // The optional call lets the disabled case share these lines: without a handler nothing runs,
    // and both counts below must be 0.
    item.onClick?.();
    expect(onDelete).toHaveBeenCalledTimes(click === 'onDelete' ? 1 : 0);
    expect(onSoftDelete).toHaveBeenCalledTimes(click === 'onSoftDelete' ? 1 : 0);
    // Zero calls would also fit a handler that does nothing, so the handler itself must be absent.
    expect(item.onClick === undefined).toBe(click === undefined);
  });
});
