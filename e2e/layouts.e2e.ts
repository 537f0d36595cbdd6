/*
 * Checks the rendered geometry of the window: bounding boxes, scroll widths and computed styles,
 * read mostly through two small helpers. Each test sets the viewport, opens the application on a
 * fake API and shows a recorded journey before it measures. Where a state must stand still, such
 * as a run or a recording in progress, the API call behind it is held from the start and released
 * as the last act of the test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fakeApi, openApp, test } from './support/app';
import { SHOP_TITLES } from './fixtures/recordedJourney';
import { keepScreenshot, showShop } from './support/stepList';

// What the window shows stays readable and in place: the export flyout's code at the window's
// sizes, an open editor inside its row, long result titles, toasts beside what they report on,
// and the step's line ending at its last shown dot.

/** A script whose longest line has exactly 100 characters. */
const [HEAD, TAIL] = ["  await page.getByRole('link', { name: '", "' }).click();"];
/**
 * HEAD has 40 characters and TAIL 13, so 47 are filled in to reach 100.
 */
const LINE = HEAD + 'x'.repeat(100 - HEAD.length - TAIL.length) + TAIL;
const SCRIPT = `import { test } from '@playwright/test';\n\ntest('Recorded test probe', async ({ page }) => {\n${LINE}\n});`;

/**
 * boundingBox gives null for an element that is not visible, so this may only be called on
 * something already on show.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The right edge in the same page coordinates as x, so edges of different elements compare
 * directly.
 */
const right = async (locator: Locator) => {
  const { x, width } = await box(locator);
  return x + width;
};

/**
 * The pointer must be on the row before its edit control is clicked. Afterwards it moves to the
 * lower left, so hover effects do not enter the measurements.
 */
async function openEditor(page: Page, row: string) {
  await page.locator(row).hover();
  await page.locator(row).getByLabel('Begin editing this action').click();
  await page.mouse.move(5, 690);
}

// The widths lie on both sides of the 960 px used below: at 1100 and 992 the long line must stay
// whole, at 850 and 800 it must wrap.
for (const width of [1100, 992, 850, 800]) {
  test(`at ${width} px the export flyout shows a 100-character line, and an open editor stays in its row`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height: 700 });
    await openApp(page, { replies: { generateCode: SCRIPT } });
    await showShop(page);

    await openEditor(page, '#action-element-0-1');
    const header = page.locator('#action-element-0-1 .action-accordion-header');
    const editor = page.locator('#action-element-0-1 .action-accordion-body');
    await expect(editor.getByRole('heading', { name: 'Edit action' })).toBeVisible();
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(await right(editor)).toBeLessThanOrEqual((await right(header)) + 0.5);
    await keepScreenshot(page, testInfo, `editor-${width}`);

    await page.getByRole('button', { name: 'export', exact: true }).click();
    const flyout = page.getByRole('dialog', { name: 'Test code' });
    const code = flyout.locator('#export-code-block pre');
    await expect(code).toContainText(LINE.trim());
    await expect(flyout).toHaveAttribute('data-flyout-size', 'm');
    // A scrollWidth above clientWidth would mean that part of the code lies outside the view and
    // has to be scrolled to.
    const { scrollWidth, clientWidth } = await code.evaluate((pre) => ({ scrollWidth: pre.scrollWidth, clientWidth: pre.clientWidth }));
    // The whole line is in view: on one line where the window has room for it, wrapped where not.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
    // The script's first line is the short import, which gives the height of a single unwrapped
    // line.
    const lineHeight = await code.locator('[data-line]').first().evaluate((line) => line.getBoundingClientRect().height);
    const longLine = code.locator('[data-line]').filter({ hasText: 'getByRole' });
    // One and a half lines separates one line from two. Comparing with a boolean also catches
    // needless wrapping: at 992 both sides are false, at 850 both are true.
    expect((await box(longLine)).height > lineHeight * 1.5).toBe(width < 960);
    await keepScreenshot(page, testInfo, `export-flyout-${width}`);
  });
}

test('a long result title without blanks wraps before its duration', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  // With the run held it cannot finish by itself, so the flyout shows only what the emitted event
  // brings.
  await openApp(page, { hold: ['runTest'] });
  await showShop(page, 1);
  await page.getByRole('button', { name: 'Test', exact: true }).click();
  // The event below may only be sent once the window has asked for a run.
  await expect.poll(() => fakeApi(page, (api) => api.calls.filter((call) => call.operation === 'runTest').length)).toBe(1);
  // Longer than 80 characters: cut, with the whole title in a tooltip.
  const name = 'Checkout'.padEnd(100, 'x');
  await fakeApi(page, (api, data) => api.emitTestEvent({ event: 'step/end', data }), { name, status: 'succeeded', duration: 1200, actionTitles: [SHOP_TITLES[0]] });
  const flyout = page.getByRole('dialog', { name: 'Record Test Result' });
  // The cut counts the name alone, without the number before it: "Checkout" and 72 of the x's,
  // then the ellipsis.
  const title = flyout.getByText(`1: ${name.slice(0, 80)}…`);
  const duration = flyout.getByText(/^[\d.]+s$/);
  await expect(title).toBeVisible();
  await keepScreenshot(page, testInfo, 'long-result-title');
  expect(await right(title)).toBeLessThanOrEqual((await box(duration)).x);
  // The duration takes one line, so a title more than one and a half times as high has wrapped and
  // was not merely clipped.
  expect((await box(title)).height).toBeGreaterThan((await box(duration)).height * 1.5);
  await fakeApi(page, (api) => api.release('runTest'));
});

test('the export toast stands clear of the Export button and lasts its time while the window is hidden', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  await openApp(page, { replies: { generateCode: SCRIPT } });
  await showShop(page);
  await page.getByRole('button', { name: 'export', exact: true }).click();
  const exportButton = page.getByRole('button', { name: 'save-code' });
  await exportButton.click();
  const toast = page.locator('[data-toast-id]').filter({ hasText: 'Script export successful' });
  await expect(toast).toBeVisible();
  // A toast that is still sliding would be measured at a passing position.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const [a, b] = [await box(toast), await box(exportButton)];
  // Two boxes overlap only if their ranges cross on both axes. The strict comparisons let edges
  // that merely touch pass.
  const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlaps).toBe(false);
  await keepScreenshot(page, testInfo, 'export-toast');

  // The window goes out of sight (minimised, or behind another): the toast still goes.
  await page.evaluate(() => {
    // An own property on the document hides the getter of its prototype, so the page reads as
    // hidden although the real window is not.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    // Replacing the getters fires nothing, so the event is sent by hand, and after both, so that
    // listeners read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.mouse.move(5, 5);
  await expect(toast).toHaveCount(0, { timeout: 15_000 });
});

test('after a soft-deleted last record the step\'s line ends at the last shown dot', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  // The held call keeps the recording going, which is what makes the deletion below a soft one.
  await openApp(page, { hold: ['recordJourney'] });
  await page.getByRole('textbox', { name: 'Set the starting point for your synthetic journey' }).fill('https://shop.test/');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await showShop(page, 3);
  const last = page.locator('#action-element-0-2');
  await last.hover();
  await last.getByLabel('Expand the settings menu for this action').click();
  await page.getByRole('menuitem', { name: 'Delete action' }).click();
  await expect(last).toHaveCount(0);

  const shownLast = page.locator('#action-element-0-1');
  await page.mouse.move(5, 690);
  // Its marker draws the line down to its dot, and no border carries the line further.
  await expect(shownLast.locator('rect')).toHaveCount(1);
  await expect(shownLast.locator('.action-border-item')).toHaveCSS('border-left-style', 'none');
  // A row with another shown below it has no such marker, so the rect really belongs to the last
  // shown row.
  await expect(page.locator('#action-element-0-0 rect')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'line-after-soft-deleted-last');
  await fakeApi(page, (api) => api.release('recordJourney'));
});
