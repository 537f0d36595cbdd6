/*
 * Drives the built application through one long test whose stages feed each other. Actions made in
 * the recording browser become rows in the window, dividing and deleting shape those rows into
 * steps, and the run and the exported script are checked against that shape. The stages cannot
 * change places, because later selectors carry step and row indexes that earlier ones produced.
 * The application's process and the static servers live at module level, so the hook after the
 * test can end them even when an assertion throws midway.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { attachToRecordingBrowser, findPage } from '../service/api/fixtures/recordingHarness';
import { closeWindow } from './support/launchApp';
import { RECORDING_BROWSER_TIMEOUT, startInTestMode, startRecording } from './support/recording';
import { serveFolder, type StaticServer } from './support/staticServer';

// The whole road through the built application: record a journey in the recording browser,
// shape it in the window, run it as a test with the real runner, and export it.

let app: ChildProcess | undefined;
/**
 * startInTestMode is handed this same array, so it is emptied in place and never replaced.
 */
const servers: StaticServer[] = [];
test.afterEach(async () => {
  // exitCode is null while the process runs. After a full pass the test has already awaited the
  // exit, and nothing is left to kill.
  if (app && app.exitCode === null) app.kill();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

test('record, shape, run and export a journey in the real application', async ({ browserName: _browserName }, testInfo) => {
  test.setTimeout(120_000);
  // A fresh, empty folder, so the entry read back after the export can only come from this run.
  const exportDir = mkdtempSync(join(tmpdir(), 'jorvane-export-'));
  const shop = await serveFolder(join(import.meta.dirname, 'fixtures', 'shop'));
  servers.push(shop);
  // The callback takes the process because a start that throws returns no result, and afterEach
  // would then have nothing to kill.
  const { launched, window, testPort } = await startInTestMode(servers, (started) => (app = started.app), { JORVANE_TEST_EXPORT_DIR: exportDir });

  // Record.
  await startRecording(window, `${shop.origin}/index.html`);
  await expect(window.getByText('Recording', { exact: true })).toBeVisible();
  const recorder = await attachToRecordingBrowser(testPort + 1, RECORDING_BROWSER_TIMEOUT);
  const shopPage = await findPage(recorder, shop.origin);
  await shopPage.getByLabel('Name').fill('Ada');
  await shopPage.getByRole('button', { name: 'Greet' }).click();
  await shopPage.getByRole('link', { name: 'Basket' }).click();
  await shopPage.waitForURL(/basket/);
  await shopPage.getByLabel('Gift wrap').check();

  const rows = window.locator('[data-testid^="step-accordion-"]');
  // Five rows: the opening of the shop, the fill, the Greet click, the Basket click and the check.
  // Waiting for them here makes sure the last action has arrived before the recording stops.
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(1)).toHaveAttribute('data-testid', /Fill/);
  await window.getByRole('button', { name: 'Stop recording', exact: true }).click();
  await expect(window.getByText('Not recording', { exact: true })).toBeVisible();
  // isConnected only tells the present state, so it is polled until the browser has gone.
  await expect.poll(() => recorder.isConnected()).toBe(false);
  await window.screenshot({ path: testInfo.outputPath('recorded.png') });

  // Shape: split after the greeting, so the basket has a step of its own, and name it.
  const dividers = window.getByRole('button', { name: /Insert a step between actions/ });
  await rows.nth(3).hover();
  // The first row offers no divider, so index 2 belongs to row 3, the Basket click. The steps
  // become [open, fill, greet] and [basket, check].
  await dividers.nth(2).click();
  await expect(window.locator('[data-test-subj="step-div"]')).toHaveCount(2);
  // The greeting in a step of its own, then deleted: a step without actions stays out of the script.
  await window.locator('#action-element-0-2').hover();
  // Now there are three steps, [open, fill], [greet] and [basket, check], so the greeting is found
  // at 1-0 and the basket step at index 2.
  await window.locator('#insert-divider-0-2').click();
  await window.locator('#action-element-1-0').hover();
  await window.locator('#action-element-1-0').getByLabel('Expand the settings menu for this action').click();
  await window.getByRole('menuitem', { name: 'Delete action' }).click();
  await expect(window.locator('[data-test-subj="step-div"]').nth(1).locator('[data-testid^="step-accordion-"]')).toHaveCount(0);
  const basket = window.locator('[data-test-subj="step-div"]').nth(2);
  await basket.hover();
  await basket.getByRole('button', { name: 'Rename step' }).click();
  await window.getByLabel('Enter a new name for this step').fill('Basket');
  await window.getByRole('button', { name: 'Apply changes' }).click();
  await expect(basket).toContainText('Basket');

  // Run: both steps with actions succeed against the shop.
  await window.locator('[data-test-subj="run-test-button"]').click();
  const flyout = window.getByRole('dialog');
  await expect(flyout).toBeVisible({ timeout: 60_000 });
  // The result numbers only the steps that ran: the third step in the window is the second here.
  await expect(flyout.getByText('2: Basket')).toBeVisible({ timeout: 60_000 });
  // The button is enabled again when the run is over. The negative checks below depend on that, as
  // they would pass too early on a half-filled flyout.
  await expect(window.locator('[data-test-subj="run-test-button"]')).toBeEnabled({ timeout: 60_000 });
  await window.screenshot({ path: testInfo.outputPath('result.png') });
  await expect(flyout).not.toContainText(/failed/i);
  await expect(flyout.getByText(/^3: /)).toHaveCount(0);
  await flyout.getByRole('button', { name: 'Close this dialog' }).click();

  // Export: the project layout lands in a file.
  await window.getByRole('button', { name: 'export', exact: true }).click();
  const code = window.locator('#export-code-block');
  await expect(code).toContainText("test('Recorded test probe'");
  await window.getByRole('button', { name: 'save-code' }).click();
  await expect(window.getByText('Script export successful')).toBeVisible();
  const [file] = readdirSync(exportDir);
  const exported = readFileSync(join(exportDir, file), 'utf8');
  expect(exported).toContain("import { test, expect } from '@playwright/test';");
  expect(exported).toContain("await test.step('Basket', async () => {");
  expect(exported).toContain("fill('Ada')");
  expect(exported).not.toContain('Greet');
  // Two calls for three steps in the window, because the emptied one writes nothing.
  expect(exported.match(/test\.step\(/g)).toHaveLength(2);
  await window.screenshot({ path: testInfo.outputPath('exported.png') });

  await closeWindow(launched.browser, window);
  // The second argument is the failure message, so a bad exit code comes with the application's
  // own output.
  expect(await launched.exited, launched.output()).toBe(0);
  // The runner's own diagnostics go to the log at error level; nothing else may.
  const log = existsSync(launched.logFile) ? readFileSync(launched.logFile, 'utf8') : '';
  // Comparing the remaining lines with an empty list prints the offending ones on failure, with
  // the whole log as the message. A log file that was never written counts as empty.
  expect(log.split('\n').filter((line) => line.includes('[error]') && !line.includes('vantrel:')), log).toEqual([]);
});
