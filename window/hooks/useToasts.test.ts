/*
 * Checks the toast list through a rendered hook: a send appends even when its id is already
 * present, and a dismissal goes by id.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useToasts } from './useToasts';

describe('useToasts', () => {
  it('keeps sends in order and dismisses every toast of one id together', () => {
    const { result } = renderHook(() => useToasts());
    expect(result.current.toastLifeTimeMs).toBe(5000);
    // All three sends share one act, so no render separates them.
    act(() => {
      result.current.sendToast({ id: 'file-export-1', title: 'Script export successful', color: 'success' });
      result.current.sendToast({ id: 'file-export-2', title: 'Script export successful', color: 'success' });
      result.current.sendToast({ id: 'file-export-1', title: 'Script export successful', color: 'success' });
    });
    expect(result.current.toasts.map((toast) => toast.id)).toEqual(['file-export-1', 'file-export-2', 'file-export-1']);
    act(() => {
      // The blank title and colour do not matter. Both entries with this id go, leaving 2, and the
      // send that follows makes it 2, 3.
      result.current.dismissToast({ id: 'file-export-1', title: '', color: '' });
      result.current.sendToast({ id: 'file-export-3', title: 'Script export successful', color: 'success' });
    });
    expect(result.current.toasts.map((toast) => toast.id)).toEqual(['file-export-2', 'file-export-3']);
  });
});
