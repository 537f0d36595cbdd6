/*
 * Tests the handler that onSetMode makes, using a real BrowserManager with a stubbed context, so
 * no browser is launched. Each page stub records the evaluate calls on its main frame, which shows
 * which page was switched and with what mode.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { RequestEvent } from '../../shell/port';
import { BrowserManager } from '../browserManager';
import { onSetMode } from './setMode';

const event = {} as RequestEvent;

function pageStub() {
  const evaluate = vi.fn(async () => undefined);
  return { page: { mainFrame: () => ({ evaluate }) }, evaluate };
}

function managerWith(pages: unknown[] | undefined) {
  const manager = new BrowserManager();
  // Left unset, _context makes getContext return undefined, the case without a recording; an empty
  // array instead gives a context without a first page.
  if (pages) manager._context = { pages: () => pages } as unknown as BrowserContext;
  return manager;
}

describe('onSetMode', () => {
  it.each([
    ['no recording', undefined],
    ['no open page', []],
  ])('completes with nothing when there is %s', async (_case, pages) => {
    await expect(onSetMode(managerWith(pages))(event, 'none')).resolves.toBeUndefined();
  });

  it.each(['none', 'recording'] as const)('sets "%s" in the main frame of the first open page', async (mode) => {
    const first = pageStub();
    const second = pageStub();
    await onSetMode(managerWith([first.page, second.page]))(event, mode);
    // The stub does not run the function it receives, so the check covers the mode passed along
    // with it, not the setter call inside.
    expect(first.evaluate).toHaveBeenCalledWith(expect.any(Function), mode);
    expect(second.evaluate).not.toHaveBeenCalled();
  });

  it('refuses a mode that is neither pause nor resume, and a failure in the page fails the request', async () => {
    const first = pageStub();
    const handler = onSetMode(managerWith([first.page]));
    // The cast gets past the compiler; the handler checks the mode at run time, before it looks
    // for a page.
    await expect(handler(event, 'inspecting' as never)).rejects.toThrow('Unknown recorder mode: inspecting');
    expect(first.evaluate).not.toHaveBeenCalled();

    first.evaluate.mockRejectedValueOnce(new Error('Target page has been closed'));
    await expect(handler(event, 'none')).rejects.toThrow('Target page has been closed');
  });
});
