/*
 * Drives the recorder's window in Chromium and checks its frame: the title bar, the empty prompt,
 * the place of the style elements, and toolbar buttons that drop their text below 992 px and show
 * tooltips. Tests open the app with openApp after the hook has set a wide viewport, then narrow it
 * with resizeTo to get the compact form. Buttons are found by accessible name, so one locator
 * works in both forms. Where a test needs steps or a running recording, fakeApi passes a callback
 * the fake api to emit or release them.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, fakeApi, openApp, test } from './support/app';

/**
 * Accessible names, not visible text: lookups use exact matching, so 'export' stays lower-case
 * although the full button shows 'Export'.
 */
const TOOLBAR_BUTTONS = ['Start', 'Test', 'export'];

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function resizeTo(page: Page, width: number) {
  await page.setViewportSize({ width, height: 700 });
  // Waits until the page itself reports the new width, so later checks don't read the old layout.
  // The width goes in as an argument because the callback runs in the page and can't see this
  // scope.
  await page.waitForFunction((w) => window.innerWidth === w, width);
}

/** A disabled button lets the pointer through to its tooltip's wrapper, as a user's pointer does. */
async function hoverWrapperOf(button: Locator) {
  await expect(button).toBeDisabled();
  await button.locator('..').hover();
}

test.beforeEach(async ({ page }) => {
  // 1100 is above the 992 px threshold, so a test starts in full mode unless it resizes.
  await page.setViewportSize({ width: 1100, height: 700 });
});

test('the title bar and the empty prompt', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(page).toHaveTitle('Tarvello Jorvane Recorder');
  const titleBar = page.locator('header');
  await expect(titleBar.getByRole('heading', { level: 1 })).toHaveText('Tarvello Jorvane Recorder');
  const logo = titleBar.getByRole('img', { name: 'Tarvello Jorvane' });
  // A broken image can also be complete, but its naturalWidth is 0, so both are checked.
  expect(await logo.evaluate((image: HTMLImageElement) => [image.complete && image.naturalWidth > 0, image.width, image.height])).toEqual([true, 28, 28]);
  // Fixed over everything at the top of the window.
  expect(await titleBar.evaluate((bar) => [getComputedStyle(bar).position, getComputedStyle(bar).zIndex, bar.getBoundingClientRect().top])).toEqual(['fixed', '999', 0]);

  await expect(page.getByRole('heading', { level: 3 })).toHaveText('No steps recorded yet');
  const body = page.getByText('Click on', { exact: false });
  await expect(body).toHaveText('Click on Start recording to get started with your script.');
  await expect(body.locator('code')).toHaveText('Start recording');
  await expect(page.getByText('Not recording')).toBeVisible();
  await keepScreenshot(page, testInfo, 'window-1100');
});

test('the styles land after the "global-style-insert" meta element and before the page sheet', async ({ page }) => {
  await openApp(page);
  const placement = await page.evaluate(() => {
    const meta = document.querySelector('meta[name="global-style-insert"]')!;
    const sheet = document.querySelector('link[rel="stylesheet"]')!;
    const styles = [...document.querySelectorAll('style[data-emotion]')] as HTMLStyleElement[];
    // True when b comes after a in document order: the FOLLOWING bit describes b's position
    // relative to a.
    const after = (a: Node, b: Node) => !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    // A key is the first word of data-emotion, de-duplicated and sorted, so the number of style
    // elements doesn't matter. Rules are counted through the style sheet object, since rules
    // inserted by script don't show up as element text.
    return {
      keys: [...new Set(styles.map((style) => style.dataset.emotion!.split(' ')[0]))].sort(),
      afterMeta: styles.every((style) => after(meta, style)),
      beforeSheet: styles.every((style) => after(style, sheet)),
      rules: styles.reduce((sum, style) => sum + (style.sheet?.cssRules.length ?? 0), 0),
      firstAfterMeta: meta.nextElementSibling?.tagName,
    };
  });
  expect(placement).toMatchObject({ afterMeta: true, beforeSheet: true, firstAfterMeta: 'STYLE' });
  // every() is also true for an empty list, so the exact keys and the rule count prove that there
  // were styles to place.
  expect(placement.keys).toEqual(['corvisk-vantrel-recorder', 'corvisk-vantrel-recorder-global']);
  expect(placement.rules).toBeGreaterThan(0);
  // The kit's styles are in force: the title's size comes from them.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCSS('font-size', '18px');
});

test('toolbar buttons turn into icon buttons below 992 px and back', async ({ page }, testInfo) => {
  await openApp(page);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  for (const name of TOOLBAR_BUTTONS) await expect(button(name)).toHaveText(name === 'export' ? 'Export' : name);

  // 991 and 992 pin the threshold to one pixel: the first is compact, the second full again.
  await resizeTo(page, 991);
  for (const name of TOOLBAR_BUTTONS) await expect(button(name)).toHaveText('');
  await keepScreenshot(page, testInfo, 'window-991');

  await resizeTo(page, 992);
  for (const name of TOOLBAR_BUTTONS) await expect(button(name)).toHaveText(name === 'export' ? 'Export' : name);
});

test('a compact button shows its aria label as tooltip after the long delay', async ({ page }) => {
  await openApp(page);
  await resizeTo(page, 991);
  // Disabled (no steps): the hint still shows.
  await hoverWrapperOf(page.getByRole('button', { name: 'export', exact: true }));
  const tooltip = page.getByRole('tooltip');
  // toHaveCount(0) passes at once if no tooltip exists yet, so the pause is what proves the delay:
  // nothing at 600 ms, then the text within 3 seconds.
  await page.waitForTimeout(600);
  await expect(tooltip).toHaveCount(0);
  await expect(tooltip).toHaveText('export', { timeout: 3000 });
});

test('the Test button explains why it is disabled, in full mode too', async ({ page }) => {
  await openApp(page);
  await hoverWrapperOf(page.getByRole('button', { name: 'Test', exact: true }));
  await expect(page.getByRole('tooltip')).toHaveText('Record a step in order to run a test', { timeout: 3000 });
});

test('with steps the Test button has no tooltip in full mode and "Test" in compact mode', async ({ page }) => {
  await openApp(page);
  await fakeApi(page, (api) => api.emitActions([{ action: { name: 'click', selector: '#a', clickCount: 1, signals: [] }, frame: { pageAlias: 'page', framePath: [] } }]));
  const testButton = page.getByRole('button', { name: 'Test', exact: true });
  await expect(testButton).toBeEnabled();
  await testButton.hover();
  // Absence can only be shown by giving a tooltip time to appear first.
  await page.waitForTimeout(1600);
  await expect(page.getByRole('tooltip')).toHaveCount(0);

  // Moves the pointer off the button, so that the next hover enters it anew.
  await page.mouse.move(0, 400);
  await resizeTo(page, 991);
  await testButton.hover();
  await expect(page.getByRole('tooltip')).toHaveText('Test', { timeout: 3000 });
});

test('a button that appears while the page is narrow is compact like its neighbours', async ({ page }) => {
  // Holding recordJourney keeps the recording running until the release below, which leaves time
  // to inspect Stop and Pause.
  await openApp(page, { hold: ['recordJourney'] });
  await resizeTo(page, 991);
  await page.getByRole('textbox').fill('https://example.com');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const stop = page.getByRole('button', { name: 'Stop recording', exact: true });
  // Stop appeared after the resize, so it must be compact without a width change to prompt it.
  await expect(stop).toHaveText('');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveText('');
  await stop.hover();
  await expect(page.getByRole('tooltip')).toHaveText('Stop recording', { timeout: 3000 });
  await resizeTo(page, 992);
  await expect(stop).toHaveText('Stop');
  await fakeApi(page, (api) => api.release('recordJourney'));
  await expect(page.getByText('Not recording')).toBeVisible();
});
