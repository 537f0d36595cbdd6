/*
 * Checks through a shell's `openExternal` that only web links reach the opener; a mock stands in
 * for it, so no browser starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { testShell } from './testSupport';

describe('openExternal', () => {
  it.each(['file:///etc/passwd', 'javascript:alert(document.cookie)', 'jorvane-custom://run?x=1', 'mailto:a@b.c', 'not a url'])(
    'refuses %s and opens nothing',
    async (url) => {
      const openUrl = vi.fn(async () => {});
      await expect(testShell({ openUrl }).openExternal(url)).rejects.toThrow(/^Refused to open a link/);
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  it('hands a web link to the opener as one normalised URL', async () => {
    const openUrl = vi.fn(async () => {});
    await testShell({ openUrl }).openExternal('https://example.com/docs/a b?q="x"&y;rm -rf');
    // Parsing escapes the spaces and quotes and leaves `&` and `;` as they are.
    expect(openUrl).toHaveBeenCalledWith('https://example.com/docs/a%20b?q=%22x%22&y;rm%20-rf');
  });
});
