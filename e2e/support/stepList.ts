import type { Locator, Page, TestInfo } from '@playwright/test';
import { SHOP_ACTIONS, shopList } from '../fixtures/recordedJourney';
import { expect, fakeApi, openApp } from './app';

/** Keeps a picture of the whole page with the test's results, once every animation has ended. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  // Flyouts slide in: take the picture once every animation has finished.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The titles of the visible rows of each step, read from the page. */
export function stepTitles(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-test-subj="step-div"]')].map((section) =>
      [...section.querySelectorAll('[data-testid^="step-accordion-"]')].map((row) =>
        row.getAttribute('data-testid')!.slice('step-accordion-'.length),
      ),
    ),
  );
}

/** Delivers the recorder's list of the shop's first `count` actions: one step. */
export async function showShop(page: Page, count = SHOP_ACTIONS.length) {
  await fakeApi(page, (api, list) => api.emitActions(list), shopList(count));
  await expect(page.locator('[data-test-subj="step-div"]')).toHaveCount(1);
}

/**
 * Clicks a control that shows while the pointer is over its row. A busy machine may redraw the
 * row under the pointer, taking the control away between the hover and the click: try again,
 * the pointer leaving first so that the row sees it come in.
 */
export async function clickOnHover(row: Locator, control: Locator): Promise<void> {
  await expect(async () => {
    await row.page().mouse.move(0, 0);
    await row.hover();
    await control.click({ timeout: 5000 });
  }).toPass({ timeout: 60_000 });
}

/** Divides the first step before the given action positions. */
export async function divideAt(page: Page, ...splits: number[]) {
  // Split from the back so the earlier positions stay where they are.
  for (const at of [...splits].sort((a, b) => b - a)) {
    await clickOnHover(page.locator(`#action-element-0-${at}`), page.locator(`#insert-divider-0-${at}`));
  }
}

/** One step with the shop's five actions, then divided before the given action positions. */
export async function recordAndDivide(page: Page, ...splits: number[]) {
  await openApp(page);
  await showShop(page);
  await divideAt(page, ...splits);
}

export const stepSection = (page: Page, index: number) => page.locator('[data-test-subj="step-div"]').nth(index);

export const separatorHeader = (page: Page, index: number) => stepSection(page, index).getByLabel('Drag to reorganize steps');
