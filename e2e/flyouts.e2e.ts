import type { Page } from '@playwright/test';
import { expect, fakeApi, openApp, test } from './support/app';
import { divideAt, keepScreenshot, showShop } from './support/stepList';
import { SHOP_TITLES } from './fixtures/recordedJourney';

/**
 * Starts the terminal colour sequences put into the error message below, which the flyout has to
 * strip.
 */
const ESC = '\u001b';
const FAILED_STEP_CODE = [
  "await test.step(\"Fill internal:label='Size'\", async () => {",
  "  await page.getByLabel('Size').fill('42');",
  "  await page.getByRole('button', { name: 'Add to cart' }).click();",
  '});',
].join('\n');

/** Two steps: the first two shop actions, then the other three. */
async function recordTwoSteps(page: Page) {
  await showShop(page);
  await divideAt(page, 2);
  // Waits for the division to show, so that no test presses a button while the list is still one
  // step.
  await expect(page.locator('[data-test-subj="step-div"]')).toHaveCount(2);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 800 });
});

test('a run with a failed step shows the result flyout with the step code and the bare error', async ({ page }, testInfo) => {
  await openApp(page, { hold: ['runTest'] });
  await recordTwoSteps(page);
  await page.getByRole('button', { name: 'Test', exact: true }).click();
  // The click returns before the page has necessarily called the bridge; events emitted earlier
  // could find no listener.
  await expect.poll(() => fakeApi(page, (api) => api.calls.filter((call) => call.operation === 'runTest').length)).toBe(1);

  // Replaces the reply only after recording, so the flyout's own request is the one that gets this
  // code.
  await fakeApi(page, (api, code) => api.setReply('generateCode', code), FAILED_STEP_CODE);
  // The titles are split where the steps were divided, two and three, and `recordedStepIndex`
  // counts from 0, so the failure at index 1 belongs to the second step.
  const events = [
    { event: 'journey/start', data: { name: 'Recorded journey' } },
    { event: 'step/end', data: { name: SHOP_TITLES[0], status: 'succeeded', duration: 1500, actionTitles: SHOP_TITLES.slice(0, 2), recordedStepIndex: 0 } },
    {
      event: 'step/end',
      data: {
        name: SHOP_TITLES[2],
        status: 'failed',
        duration: 30_499,
        actionTitles: SHOP_TITLES.slice(2),
        recordedStepIndex: 1,
        error: { name: 'TimeoutError', message: `${ESC}[31mTimeoutError${ESC}[39m: locator.click: Timeout 30000ms exceeded.\nwaiting for ${ESC}[2mgetByRole('button', { name: 'Add to cart' })${ESC}[22m` },
      },
    },
    { event: 'journey/end', data: { name: 'Recorded journey', status: 'failed' } },
  ];
  await fakeApi(page, (api, list) => list.forEach((event) => api.emitTestEvent(event)), events);

  const flyout = page.getByRole('dialog', { name: 'Record Test Result' });
  await expect(flyout).toBeVisible();
  // The flyout numbers results from 1: index 0 appears as "1:".
  await expect(flyout.getByText(`1: ${SHOP_TITLES[0]}`)).toBeVisible();
  await expect(flyout.getByText(`2: ${SHOP_TITLES[2]}`)).toBeVisible();
  await expect(flyout.getByText('1.5s', { exact: true })).toBeVisible();
  // 30,499 ms is shown as whole seconds, 30s, while 1,500 ms above keeps its decimal as 1.5s.
  await expect(flyout.getByText('30s', { exact: true })).toBeVisible();
  await expect(flyout.getByRole('button', { name: 'Step code' })).toHaveAttribute('aria-expanded', 'true');
  await expect(flyout.locator('code').first()).toContainText("await page.getByLabel('Size').fill('42');");
  await expect(flyout.locator('.hljs-string').first()).toBeVisible();
  // The step code is the first code element in the flyout and the error the second, so this
  // position depends on the code being shown expanded.
  const error = flyout.locator('code').nth(1);
  await expect(error).toHaveText(
    "TimeoutError: locator.click: Timeout 30000ms exceeded.\nwaiting for getByRole('button', { name: 'Add to cart' })",
  );
  // The code asked for is that of the failed step alone, inline.
  const codeRequest = await fakeApi(page, (api) => api.calls.filter((call) => call.operation === 'generateCode').at(-1)!.args[0]);
  // Arrays must match in length here, while an empty object matches any action: exactly one step
  // with three actions passes, and sending both steps would fail.
  expect(codeRequest).toMatchObject({ isProject: false, exportFormat: 'vantrel', actions: [{ actions: [{ title: SHOP_TITLES[2] }, {}, {}] }] });
  await expect(flyout).toHaveAttribute('data-flyout-size', 'l');
  await keepScreenshot(page, testInfo, 'result-flyout');

  // Released only now, so the checks above also show that the flyout opens on the events, before
  // `runTest` has resolved.
  await fakeApi(page, (api) => api.release('runTest'));
  await page.keyboard.press('Escape');
  await expect(flyout).toHaveCount(0);
  // Each step takes the results of its own block: each dot shows its step's status.
  await expect(page.locator('#action-element-1-0 [data-status="failed"]')).toHaveCount(1);
  await expect(page.locator('#action-element-0-0 [data-status="succeeded"]')).toHaveCount(1);
});

test('a run that fails outside its steps shows the error monospaced, with its line breaks', async ({ page }, testInfo) => {
  await openApp(page, { hold: ['runTest'] });
  await recordTwoSteps(page);
  await page.getByRole('button', { name: 'Test', exact: true }).click();
  await expect.poll(() => fakeApi(page, (api) => api.calls.filter((call) => call.operation === 'runTest').length)).toBe(1);
  const frame = [
    'SyntaxError: Unexpected token (2:8)',
    '',
    "  1 | await page.goto('https://shop.test/');",
    '> 2 | const = 1;',
    '    |       ^',
  ].join('\n');
  // No step result is sent; the error arrives on the journey's end alone.
  const events = [
    { event: 'journey/start', data: { name: 'inline' } },
    { event: 'journey/end', data: { name: 'inline', status: 'failed', error: { name: 'SyntaxError', message: frame } } },
  ];
  await fakeApi(page, (api, list) => list.forEach((event) => api.emitTestEvent(event)), events);
  await fakeApi(page, (api) => api.release('runTest'));

  const flyout = page.getByRole('dialog', { name: 'Record Test Result' });
  const failure = flyout.locator('[data-test-subj="run-failure"]');
  await expect(failure.getByText('The test run failed')).toBeVisible();
  const text = failure.locator('pre');
  await expect(text).toHaveText(frame);
  // A text comparison with a string ignores differences in whitespace, so the line breaks have to
  // be proved by style and height. Font and size come from the inner code element if there is one,
  // the height from the whole block.
  const look = await text.evaluate((element) => {
    const style = getComputedStyle(element.querySelector('code') ?? element);
    return { font: style.fontFamily, space: style.whiteSpace, heightInEms: element.getBoundingClientRect().height / parseFloat(style.fontSize) };
  });
  expect(look.font).toMatch(/mono/i);
  // Accepts the wrapping variants too, such as pre-wrap, since they also keep line breaks.
  expect(look.space).toMatch(/^pre/);
  // five lines on five rows, not run together on one
  expect(look.heightInEms).toBeGreaterThan(5);
  await keepScreenshot(page, testInfo, 'run-failure');
});

test('Export asks for the project layout, shows it, exports it and says so', async ({ page }, testInfo) => {
  const script = [
    "import { journey, step, expect } from '@corvisk/vantrel';",
    '',
    "journey('Recorded journey', async ({ page, context }) => {",
    "  step('Go to https://shop.test/', async () => {",
    "    await page.goto('https://shop.test/');",
    "    await page.getByRole('link', { name: 'Shoes' }).click();",
    '  });',
    '});',
  ].join('\n');
  await openApp(page, { replies: { generateCode: script } });
  await recordTwoSteps(page);
  await page.getByRole('button', { name: 'export', exact: true }).click();

  const flyout = page.getByRole('dialog', { name: 'Test code' });
  await expect(flyout).toBeVisible();
  const block = flyout.locator('#export-code-block');
  await expect(block).toHaveAttribute('aria-label', 'Code to export');
  await expect(block.locator('code')).toContainText("await page.getByRole('link', { name: 'Shoes' }).click();");
  await expect(block.locator('.hljs-keyword').first()).toBeVisible();
  await expect(block.locator('pre')).toHaveCSS('white-space', 'pre');
  await expect(flyout.getByRole('button', { name: 'Copy code' })).toBeVisible();
  const asked = await fakeApi(page, (api) => api.calls.filter((call) => call.operation === 'generateCode').map((call) => call.args[0]));
  // Only the latest request is judged, as the page may have asked for code before.
  expect(asked.at(-1)).toMatchObject({ isProject: true, exportFormat: 'jorvane' });
  await expect(flyout).toHaveAttribute('data-flyout-size', 'm');
  await keepScreenshot(page, testInfo, 'export-flyout');

  await flyout.getByRole('button', { name: 'save-code' }).click();
  await expect(page.getByText('Script export successful')).toBeVisible();
  const exported = await fakeApi(page, (api) => api.calls.filter((call) => call.operation === 'exportScript').map((call) => call.args[0]));
  // One export, holding the generated text unchanged.
  expect(exported).toEqual([script]);
  await keepScreenshot(page, testInfo, 'export-toast');
  await flyout.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(flyout).toHaveCount(0);
  // The message must outlive the flyout that caused it.
  await expect(page.getByText('Script export successful')).toBeVisible();
});
