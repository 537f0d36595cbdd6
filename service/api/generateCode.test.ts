/*
 * Sends generate-code requests through a fake shell to the listeners that the service registers,
 * so the route and the generator are tested together. The shell has to be in place before
 * setupListeners runs, and the function that call returns is run after each test. Replies are
 * compared as whole strings, so indentation and line breaks count.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CodeGenerationRequest } from '../../common/records';
import { FakeShell } from '../../shell/fake';
import { setDesktopShell } from '../desktopShell';
import { setupListeners } from '../execution';
import { inPage, step, windowAssert } from '../formatter/fixtures/records';

const checkTitle = [step('Check title', inPage(windowAssert('isVisible', '#title')))];
/**
 * The given fields come last and replace the defaults, so a test names only what it changes.
 */
const request = (fields: Partial<CodeGenerationRequest>): CodeGenerationRequest => ({
  actions: checkTitle,
  isProject: false,
  exportFormat: 'vantrel',
  ...fields,
});

describe('generate-code request', () => {
  let shell: FakeShell;
  let remove: () => void;

  beforeEach(() => {
    shell = new FakeShell();
    setDesktopShell(shell);
    shell.createWindow({});
    remove = setupListeners(new EventEmitter());
  });
  afterEach(() => remove());

  it('replies with the script in the layout the request asks for', async () => {
    await expect(shell.invoke('generate-code', request({ isProject: false }))).resolves.toBe(
      `await test.step('Check title', async () => {
  expect(await page.isVisible('#title')).toBeTruthy();
});`,
    );
    // The same step now comes inside a complete test with its import, indented two spaces further
    // than in the bare reply above.
    await expect(shell.invoke('generate-code', request({ isProject: true, exportFormat: 'jorvane' }))).resolves.toBe(
      `import { test, expect } from '@playwright/test';

test('Recorded test probe', async ({ page }) => {
  await test.step('Check title', async () => {
    expect(await page.isVisible('#title')).toBeTruthy();
  });
});`,
    );
  });

  it('fails with the generator message', async () => {
    // A valid step comes before the empty one: a single empty step fails the whole request, and no
    // partial script is returned.
    await expect(shell.invoke('generate-code', request({ actions: [...checkTitle, { actions: [] }] }))).rejects.toThrow(
      new Error('Cannot process an empty step'),
    );
  });

  it('refuses a request without a list of steps', async () => {
    // Built without the helper, whose defaults would supply the list of steps.
    await expect(shell.invoke('generate-code', { isProject: true })).rejects.toThrow('The code request carries no list of steps');
  });
});
