/*
 * Runs the built application with its real recording browser. Each test starts a recording from
 * the window, attaches to the browser that opens, acts there and reads the effect back in the
 * window as status text and rows. The first goes through two failing addresses before one that
 * works, and the second uses the toolbar, deletes one of the recorded assertions and runs the
 * rest. Both begin with the same start helper, which leaves the process and the servers at module
 * level for the hook that ends them.
 */
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { attachToRecordingBrowser, clickRecorderTool, findPage, takeEveryToolbarAssertion } from '../service/api/fixtures/recordingHarness';
import { freePort } from './support/launchApp';
import { RECORDING_BROWSER_TIMEOUT, showsAutomationBar, startInTestMode, startRecording, type TestModeApp } from './support/recording';
import { serveFolder, type StaticServer } from './support/staticServer';
import { clickOnHover } from './support/stepList';

// Starting a recording as a user does, on local sites and on addresses that cannot be opened,
// and the recording browser's own toolbar, through the built application.

// An action that cannot happen fails with its reason, not with the test's time-out.
test.use({ actionTimeout: 15_000 });

let app: ChildProcess | undefined;
const servers: StaticServer[] = [];
test.afterEach(async () => {
  // Neither test closes the window itself, so this kill is the usual end of the application.
  if (app && app.exitCode === null) app.kill();
  // splice(0) empties the list while handing it over, so the next test does not close the same
  // servers again.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** The application in test mode, and the shop to record on. */
async function startApp(): Promise<TestModeApp & { shop: StaticServer }> {
  const shop = await serveFolder(join(import.meta.dirname, 'fixtures', 'shop'));
  // Listed before the application starts, so the shop is closed even if that start throws.
  servers.push(shop);
  // The process is stored through the callback, as a failing start would return nothing to take it
  // from.
  return { ...(await startInTestMode(servers, (launched) => (app = launched.app))), shop };
}

/**
 * The match must be exact: by default getByText ignores case and accepts parts, so "Recording"
 * would also find "Not recording" and "Recording paused".
 */
const status = (window: Page, text: string) => window.getByText(text, { exact: true });

test('starts where the user points, says why it cannot, and starts again at once', async ({ browserName: _browserName }, testInfo) => {
  test.setTimeout(90_000);
  const { launched, window, testPort, shop } = await startApp();
  expect(await showsAutomationBar(launched.browser)).toBe(false);

  // Names under .invalid are reserved and never resolve. No scheme is typed, and the message below
  // shows that https was put in front.
  await startRecording(window, 'no-such-host.invalid/shop');
  // The name lookup waits for the machine's resolver, which may take its time to give up.
  await expect(window.getByText('Could not open https://no-such-host.invalid/shop: net::ERR_NAME_NOT_RESOLVED')).toBeVisible({ timeout: 30_000 });
  await expect(status(window, 'Not recording')).toBeVisible();

  // With no listener on this port the connection is refused at once, which gives a different
  // reason from the failed lookup above.
  const closed = await freePort();
  await startRecording(window, `127.0.0.1:${closed}/`);
  await expect(window.getByText(`Could not open http://127.0.0.1:${closed}/: net::ERR_CONNECTION_REFUSED`)).toBeVisible();
  // The window must be back in this state before the next start, which follows in the same window
  // without a relaunch.
  await expect(status(window, 'Not recording')).toBeVisible();
  await window.screenshot({ path: testInfo.outputPath('failed-starts.png') });

  // Typed without a scheme, a local address opens over plain http.
  const address = `localhost:${shop.port}/index.html`;
  await startRecording(window, address);
  await expect(status(window, 'Recording')).toBeVisible();
  const recorder = await attachToRecordingBrowser(testPort + 1, RECORDING_BROWSER_TIMEOUT);
  // The same check as for the application's own browser above, now for the one that records.
  expect(await showsAutomationBar(recorder)).toBe(false);
  const page = await findPage(recorder, `http://${address}`);
  await page.getByRole('button', { name: 'Greet' }).click();
  await expect(window.locator('[data-testid^="step-accordion-Click"]')).toHaveCount(1);
  // The prefix match stops after the host, so the port and the path need not be spelled out.
  await expect(window.locator('[data-testid^="step-accordion-Go to http://localhost"]')).toHaveCount(1);
  await window.getByRole('button', { name: 'Stop recording', exact: true }).click();
  await expect.poll(() => recorder.isConnected()).toBe(false);
});

test("follows the recording browser's toolbar and titles the assertions it records", async ({ browserName: _browserName }, testInfo) => {
  test.setTimeout(90_000);
  const { window, testPort, shop } = await startApp();
  await startRecording(window, `${shop.origin}/tea.html`);
  const recorder = await attachToRecordingBrowser(testPort + 1, RECORDING_BROWSER_TIMEOUT);
  const page = await findPage(recorder, `${shop.origin}/tea.html`);
  const rows = window.locator('[data-testid^="step-accordion-"]');
  // The opening navigation has to be in the list first, as the later counts build on it.
  await expect(rows).toHaveCount(1);

  // The toolbar's record button pauses and resumes; the window's status and its button follow.
  await clickRecorderTool(page, 'record');
  await expect(status(window, 'Recording paused')).toBeVisible();
  await expect(window.getByRole('button', { name: 'Resume' })).toBeVisible();
  await clickRecorderTool(page, 'record');
  await expect(status(window, 'Recording')).toBeVisible();
  await expect(window.getByRole('button', { name: 'Pause' })).toBeVisible();

  await takeEveryToolbarAssertion(page);
  // Six rows are the navigation and five assertions. The wait also matters for the titles below,
  // since evaluateAll reads whatever is there at that moment.
  await expect(rows).toHaveCount(6);
  await expect(status(window, 'Recording')).toBeVisible();
  const titles = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
  // The first title is left out because it belongs to the navigation, not to an assertion.
  expect(titles.slice(1)).toEqual([
    'step-accordion-Assert visible internal:role=heading[name="Fresh tea"i]',
    'step-accordion-Assert text #heading contains Fresh tea',
    'step-accordion-Assert value internal:role=textbox[name="Note"i] is green',
    'step-accordion-Assert checked internal:role=checkbox[name="Gift wrap"i]',
    'step-accordion-Assert ARIA snapshot #heading',
  ]);
  await window.screenshot({ path: testInfo.outputPath('toolbar-assertions.png') });

  // Deleted like any action, once the recording has stopped.
  await window.getByRole('button', { name: 'Stop recording', exact: true }).click();
  await expect(status(window, 'Not recording')).toBeVisible();
  // Row 0 is the navigation and row 1 the visibility assertion, so the text assertion is row 2.
  const textAssertion = window.locator('#action-element-0-2');
  await clickOnHover(textAssertion, textAssertion.getByLabel('Expand the settings menu for this action'));
  await window.getByRole('menuitem', { name: 'Delete action' }).click();
  await expect(rows).toHaveCount(5);
  await expect(window.locator('[data-testid="step-accordion-Assert text #heading contains Fresh tea"]')).toHaveCount(0);

  // What the toolbar recorded, the ARIA snapshot among it, holds when the journey runs.
  const testButton = window.locator('[data-test-subj="run-test-button"]');
  await testButton.click();
  // Seeing the button disabled first proves that the run has begun. Without it, the wait for an
  // enabled button could pass before anything ran.
  await expect(testButton).toBeDisabled();
  await expect(testButton).toBeEnabled({ timeout: 120_000 });
  const flyout = window.getByRole('dialog', { name: 'Record Test Result' });
  await expect(flyout.locator('h3')).toHaveCount(1);
  // One check for each row left after the deletion: the navigation and four assertions.
  await expect(flyout.locator('[data-icon-type="check"]')).toHaveCount(5);
  await expect(flyout.locator('[data-icon-type="cross"]')).toHaveCount(0);
  await expect(flyout).toContainText('Assert ARIA snapshot #heading');
  await window.screenshot({ path: testInfo.outputPath('toolbar-assertions-run.png') });
});
