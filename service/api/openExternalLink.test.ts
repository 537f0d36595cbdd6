/*
 * Checks that an http or https link reaches the shell's browser opener unchanged, and that other
 * input is rejected with the fixed message, logged once and opens nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShell } from '../../shell/fake';
import { setDesktopShell } from '../desktopShell';
import { logger } from '../logger';
import { REFUSED_LINK_MESSAGE, onOpenExternalLink } from './openExternalLink';

vi.mock('../logger', () => ({ logger: { error: vi.fn(), warn: vi.fn() } }));

let shell: FakeShell;

beforeEach(() => {
  // The mocked logger is shared by the whole file, so without this reset the second refused link
  // would count two warnings where exactly one is expected.
  vi.mocked(logger.warn).mockClear();
  shell = new FakeShell();
  setDesktopShell(shell);
});

describe('onOpenExternalLink', () => {
  it.each(['https://playwright.dev/docs/assertions/', 'http://localhost:8080/a?b=c'])('opens the web link %s', async (url) => {
    await onOpenExternalLink({ sender: shell.createWindow({}) }, url);
    expect(shell.opened).toEqual([url]);
  });

  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'jorvane-custom://open?x=1',
    'data:text/html,<script>alert(1)</script>',
    'not a url',
  ])('refuses and logs %s, opening nothing', async (url) => {
    await expect(onOpenExternalLink({ sender: shell.createWindow({}) }, url)).rejects.toThrow(REFUSED_LINK_MESSAGE);
    expect(shell.opened).toEqual([]);
    expect(logger.warn).toHaveBeenCalledTimes(1);
  });
});
