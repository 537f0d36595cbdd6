import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { RunEvent, RunRequest } from '../common/records';
import { attachToRecordingBrowser, findPage } from '../service/api/fixtures/recordingHarness';
import { runFailureText } from '../window/helpers/runFailureText';
import { closeWindow, type LaunchedApp } from './support/launchApp';
import { descendantsOf, killAll, stillAlive, type SeenProcess } from './support/processes';
import { RECORDING_BROWSER_TIMEOUT, startInTestMode, startRecording, type TestModeApp } from './support/recording';
import { serveFolder, type StaticServer } from './support/staticServer';
import { clickOnHover, divideAt } from './support/stepList';

// Test runs through the built application with the real runner: results that belong to their
// step, every result of a long run, runs that fail outside their steps, and nothing of a run
// left behind when the application goes.

const ITEMS = join(import.meta.dirname, 'fixtures', 'items');

test.skip(process.platform !== 'linux', 'the process checks read /proc');

const apps: LaunchedApp[] = [];
const servers: StaticServer[] = [];
const folders: string[] = [];
/** every process of a run that a test saw, ended for good afterwards should the test fail */
const seen: SeenProcess[] = [];

test.afterEach(async () => {
  await Promise.all(
    apps.splice(0).map(({ app, exited }) => {
      if (app.exitCode === null && app.signalCode === null) app.kill('SIGKILL');
      return exited;
    }),
  );
  killAll(seen.splice(0));
  await Promise.all(servers.splice(0).map((server) => server.close()));
  // The window's browser of a killed application may still be writing its profile as it goes.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
});

/** A temporary folder of the test's own, for the application's TMPDIR. */
function ownTempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'jorvane-runs-e2e-'));
  folders.push(folder);
  return folder;
}

/** The built application in test mode, its page served on its test port. */
const startApp = (env: Record<string, string> = {}) => startInTestMode(servers, (launched) => apps.push(launched), env);

const rows = (window: Page) => window.locator('[data-testid^="step-accordion-"]');

/** Records clicks on the items page's buttons, in order, as one step after the page opening. */
async function recordClicks({ window, testPort }: TestModeApp, items: number[]): Promise<void> {
  const site = await serveFolder(ITEMS);
  servers.push(site);
  await startRecording(window, `${site.origin}/index.html`);
  const recorder = await attachToRecordingBrowser(testPort + 1, RECORDING_BROWSER_TIMEOUT);
  const page = await findPage(recorder, site.origin);
  await expect(rows(window)).toHaveCount(1);
  for (const [position, item] of items.entries()) {
    await page.getByRole('button', { name: `Item ${item}`, exact: true }).click();
    // One at a time, so that two clicks on one button never make a double click.
    await expect(rows(window)).toHaveCount(position + 2);
  }
  await window.getByRole('button', { name: 'Stop recording', exact: true }).click();
  await expect(window.getByText('Not recording', { exact: true })).toBeVisible();
  await expect.poll(() => recorder.isConnected()).toBe(false);
}

/** Splits the first step before each of the given action positions. */
async function divideBefore(window: Page, positions: number[]): Promise<void> {
  await divideAt(window, ...positions);
  await expect(window.locator('[data-test-subj="step-div"]')).toHaveCount(positions.length + 1);
}

const testButton = (window: Page) => window.locator('[data-test-subj="run-test-button"]');
const resultFlyout = (window: Page) => window.getByRole('dialog', { name: 'Record Test Result' });

/** Presses Test and waits until the run request has settled. */
async function runTest(window: Page, beforeEnd?: () => Promise<void>): Promise<Locator> {
  await testButton(window).click();
  await expect(testButton(window)).toBeDisabled();
  await beforeEnd?.();
  await expect(testButton(window)).toBeEnabled({ timeout: 120_000 });
  return resultFlyout(window);
}

/** The runner of the application's run under way and what it has started, once it has a browser. */
async function runnerProcesses(launched: LaunchedApp): Promise<SeenProcess[]> {
  let found: SeenProcess[] = [];
  await expect
    .poll(
      () => {
        const runner = descendantsOf(launched.app.pid!).find((process) => process.command.includes(join('agent', 'dist', 'cli.js')));
        found = runner ? [runner, ...descendantsOf(runner.pid)] : [];
        return found.some((process) => /chrom/i.test(process.command));
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  seen.push(...found);
  return found;
}

/** Starts a run of `code` from the page through the bridge, as the window's Test does; does not wait. */
function startRun(window: Page, code: string): Promise<void> {
  const request: RunRequest = { steps: [], code, isProject: false };
  return window.evaluate((runRequest) => {
    const scope = globalThis as unknown as { runEvents: unknown[]; running: Promise<void>; desktopApi: import('../common/channels').DesktopApi };
    scope.runEvents = [];
    scope.running = scope.desktopApi.runTest(runRequest, (_delivery, event) => scope.runEvents.push(event));
  }, request);
}

/** The events of the run started by `startRun`, once its request has settled. */
function runEvents(window: Page): Promise<RunEvent[]> {
  return window.evaluate(async () => {
    const scope = globalThis as unknown as { runEvents: RunEvent[]; running: Promise<void> };
    await scope.running;
    return scope.runEvents;
  });
}

// The script says on standard error, which the service logs, when it starts to spin.
const BUSY_MARK = 'spinning from now on';
const BUSY_SCRIPT = `await page.setContent('<p>busy</p>');\nconsole.log('${BUSY_MARK}');\nwhile (true) {}`;

/** Starts a run that never yields and waits until it spins; gives the processes of the run. */
async function startBusyRun({ launched, window }: TestModeApp): Promise<SeenProcess[]> {
  await startRun(window, BUSY_SCRIPT);
  const run = await runnerProcesses(launched);
  await expect.poll(() => (existsSync(launched.logFile) ? readFileSync(launched.logFile, 'utf8') : ''), { timeout: 30_000 }).toContain(BUSY_MARK);
  return run;
}

test('two unnamed steps with the same name each show their own result and dots', async ({ browserName: _browserName }, testInfo) => {
  test.setTimeout(120_000);
  const started = await startApp();
  const { window } = started;
  // Go to the page | Click Item 1, Click Item 2 | Click Item 1, and an assertion that fails
  await recordClicks(started, [1, 2, 1]);
  await divideBefore(window, [1, 3]);
  const row = window.locator('#action-element-2-0');
  await clickOnHover(row, row.getByLabel('Expand the settings menu for this action'));
  await window.getByRole('menuitem', { name: 'Add assertion' }).click();
  const editor = window.locator('#action-element-2-1');
  await editor.getByLabel('Assertion type select').selectOption('isVisible');
  await editor.getByLabel('Assertion selector').fill('#missing');
  await editor.locator('[data-test-subj="save-2-1"]').click();

  const flyout = await runTest(window);
  const panels = flyout.locator('h3');
  await expect(panels).toHaveCount(3);
  const [second, third] = [await panels.nth(1).textContent(), await panels.nth(2).textContent()];
  const nameOf = (heading: string | null) => heading?.replace(/^\d+: /, '').replace(/\d+(\.\d)?s$/, '');
  expect(nameOf(second)).toBe(nameOf(third));
  const panel = (index: number) => panels.nth(index).locator('xpath=..');
  await expect(panel(1).locator('[data-icon-type="check"]')).toHaveCount(2);
  await expect(panel(1)).toContainText('Item 2');
  await expect(panel(2).locator('[data-icon-type="cross"]')).toHaveCount(2);
  await expect(panel(2)).toContainText('Assert');
  await window.screenshot({ path: testInfo.outputPath('same-names.png') });

  await flyout.getByRole('button', { name: 'Close this dialog' }).click();
  await expect(flyout).toHaveCount(0);
  for (const [row, status] of [['1-0', 'succeeded'], ['1-1', 'succeeded'], ['2-0', 'failed'], ['2-1', 'failed']]) {
    await expect(window.locator(`#action-element-${row} [data-status="${status}"]`)).toHaveCount(1);
  }
});

test('a 100-step run shows its 100 results every time', async ({ browserName: _browserName }) => {
  test.setTimeout(420_000);
  const started = await startApp();
  const { window } = started;
  const items = Array.from({ length: 99 }, (_, index) => index + 1);
  await recordClicks(started, items);
  await divideBefore(window, items);

  for (let run = 1; run <= 5; run += 1) {
    const flyout = await runTest(window);
    // The request settles after its last event has reached the page: nothing may come later.
    expect(await flyout.locator('h3').count(), `results of run ${run}`).toBe(100);
    expect(await flyout.locator('[data-icon-type="check"]').count(), `successes of run ${run}`).toBe(100);
    await expect(flyout.locator('h3').last()).toHaveText(/^100: Click .*Item 99/);
    await flyout.getByRole('button', { name: 'Close this dialog' }).click();
    await expect(flyout).toHaveCount(0);
  }
});

test('a runner killed mid-run shows a failed run', async ({ browserName: _browserName }, testInfo) => {
  test.setTimeout(120_000);
  const started = await startApp();
  const { window, launched } = started;
  // Go to the page, Click Item 1 | Click Item 2, edited to wait for a button that never comes
  await recordClicks(started, [1, 2]);
  await divideBefore(window, [2]);
  const row = window.locator('#action-element-1-0');
  await clickOnHover(row, row.getByLabel('Begin editing this action'));
  await window.locator('[data-test-subj="edit-selector-1-0"]').fill('#never');
  await window.locator('[data-test-subj="save-action-1-0"]').click();

  let runner: SeenProcess[] = [];
  const flyout = await runTest(window, async () => {
    await expect(resultFlyout(window).getByText(/^1: /)).toBeVisible({ timeout: 60_000 });
    runner = await runnerProcesses(launched);
    process.kill(runner[0].pid, 'SIGKILL');
  });
  await expect(flyout.locator('h3')).toHaveText([/^1: /, 'The test run failed']);
  await expect(flyout.locator('[data-test-subj="run-failure"]')).toContainText('SIGKILL');
  await window.screenshot({ path: testInfo.outputPath('killed-runner.png') });
  await expect.poll(() => stillAlive(runner).map((process) => process.command), { timeout: 10_000 }).toEqual([]);
});

test('closing the main window during a run that never yields leaves nothing of the run behind', async ({ browserName: _browserName }) => {
  test.setTimeout(120_000);
  const temp = ownTempFolder();
  const started = await startApp({ TMPDIR: temp });
  const { launched, window } = started;
  const run = await startBusyRun(started);
  expect(readdirSync(temp).filter((name) => name.startsWith('jorvane-run-'))).toHaveLength(1);

  await closeWindow(launched.browser, window);
  expect(await launched.exited, launched.output()).toBe(0);
  await expect.poll(() => stillAlive(run).map((process) => process.command), { timeout: 10_000 }).toEqual([]);
  expect(readdirSync(temp)).toEqual([]);
});

test('the run folder that a killed service left behind is swept when the next run starts', async ({ browserName: _browserName }) => {
  test.setTimeout(120_000);
  const temp = ownTempFolder();
  const first = await startApp({ TMPDIR: temp });
  const run = await startBusyRun(first);
  first.launched.app.kill('SIGKILL');
  await first.launched.exited;
  // As the runner will do by itself once its parent has gone.
  killAll(run);
  const left = readdirSync(temp).filter((name) => name.startsWith(`jorvane-run-${first.launched.app.pid}-`));
  expect(left).toHaveLength(1);

  const second = await startApp({ TMPDIR: temp });
  await startRun(second.window, "await page.setContent('<p>done</p>');");
  expect((await runEvents(second.window)).at(-1)).toMatchObject({ event: 'journey/end', data: { status: 'succeeded' } });
  expect(readdirSync(temp).filter((name) => name.startsWith('jorvane-run-'))).toEqual([]);
  await closeWindow(second.launched.browser, second.window);
  expect(await second.launched.exited).toBe(0);
});

// The runner ends itself, and everything it started, when the service that started it dies.
test('killing the service during a run that never yields leaves no process of the run', async ({ browserName: _browserName }) => {
  test.setTimeout(120_000);
  const started = await startApp({ TMPDIR: ownTempFolder() });
  const { launched } = started;
  const run = await startBusyRun(started);
  launched.app.kill('SIGKILL');
  await launched.exited;
  await expect.poll(() => stillAlive(run).map((process) => process.command), { timeout: 10_000 }).toEqual([]);
});

test('a script that does not compile ends in a failed run that names the line', async ({ browserName: _browserName }) => {
  test.setTimeout(120_000);
  const { window } = await startApp();
  await startRun(window, "await page.setContent('<p>a</p>');\nconst = 1;");
  const events = await runEvents(window);
  const end = events.at(-1);
  expect(end).toMatchObject({ event: 'journey/end', data: { status: 'failed' } });
  // What the result flyout shows of it names the line and holds its code frame.
  const shown = runFailureText(end?.event === 'journey/end' ? end.data.error : undefined);
  expect(shown).toContain('const = 1');
  expect(shown).toMatch(/\b2\b/);
});
