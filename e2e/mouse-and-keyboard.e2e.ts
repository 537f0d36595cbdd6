import type { Page } from '@playwright/test';
import { expect, fakeApi, openApp, test } from './support/app';
import { SHOP_TITLES as T } from './fixtures/recordedJourney';
import { divideAt, recordAndDivide, separatorHeader, showShop, stepSection, stepTitles } from './support/stepList';

// What the user made survives the mouse and the keyboard: separator drags land only on rows,
// row controls follow the pointer and the focus, and keys act once, on their press.

const urlField = (page: Page) => page.getByRole('textbox', { name: 'Set the starting point for your synthetic journey' });
const nameField = (page: Page) => page.getByLabel('Enter a new name for this step');
/** Every row control drawn in the page: a row shows its controls exactly when they are here. */
const rowControls = (page: Page) =>
  page.locator('[aria-label="Begin editing this action"], [aria-label="Expand the settings menu for this action"]');

async function startRename(page: Page, step: number, name: string) {
  await stepSection(page, step).hover();
  await stepSection(page, step).getByRole('button', { name: 'Rename step' }).click();
  await nameField(page).fill(name);
}

/** The accessible name, or the text, of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

/** Lets the page draw twice: what a key's release would have set off has happened by then. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 900 });
});

test.describe('a dragged separator', () => {
  test('dropped on the URL field or on a name being edited, changes neither', async ({ page }) => {
    // [a], [b, c], [d, e]: the separators of steps 2 and 3 can be dragged.
    await recordAndDivide(page, 1, 3);
    await urlField(page).fill('https://shop.test/');
    await separatorHeader(page, 1).dragTo(urlField(page));
    await expect(urlField(page)).toHaveValue('https://shop.test/');

    await startRename(page, 0, 'Checkout flow');
    await separatorHeader(page, 2).dragTo(nameField(page));
    await expect(nameField(page)).toHaveValue('Checkout flow');
    await nameField(page).press('Enter');
    await expect(page.locator('#step-0')).toHaveText('Checkout flow');
    expect(await stepTitles(page)).toEqual([T.slice(0, 1), T.slice(1, 3), T.slice(3)]);
  });

  test('is not started by selecting the text of a name with the mouse', async ({ page }) => {
    await recordAndDivide(page, 2);
    await expect(separatorHeader(page, 1)).toHaveCSS('cursor', 'grab');
    await startRename(page, 1, 'Checkout flow');
    const box = (await nameField(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, y, { steps: 4 });
    await page.mouse.move(box.x + box.width - 8, y, { steps: 4 });
    await page.mouse.up();
    const selected = await nameField(page).evaluate((input: HTMLInputElement) => input.value.slice(input.selectionStart!, input.selectionEnd!));
    expect(selected.length).toBeGreaterThan(0);
    await expect(nameField(page)).toHaveValue('Checkout flow');
    await page.keyboard.press('Enter');
    await expect(page.locator('#step-1')).toHaveText('Checkout flow');
    expect(await stepTitles(page)).toEqual([T.slice(0, 2), T.slice(2)]);
  });

  test('ends its drag also when the drop leaves it no longer draggable', async ({ page }) => {
    // [a, b], [c]; deleting c leaves step 2 empty, and its separator draggable only because of [a, b].
    await openApp(page);
    await showShop(page, 3);
    await divideAt(page, 2);
    const c = page.locator('#action-element-1-0');
    await c.hover();
    await c.getByLabel('Expand the settings menu for this action').click();
    await page.getByRole('menuitem', { name: 'Delete action' }).click();
    expect(await stepTitles(page)).toEqual([T.slice(0, 2), []]);

    await separatorHeader(page, 1).dragTo(page.locator('#action-element-0-0 [data-testid]'));
    expect(await stepTitles(page)).toEqual([T.slice(0, 1), T.slice(1, 2)]);
    await expect(separatorHeader(page, 1)).toHaveCSS('cursor', 'default');
    await stepSection(page, 1).hover();
    await expect(stepSection(page, 1).getByRole('button', { name: 'Rename step' })).toBeVisible();
    await expect(stepSection(page, 1).getByRole('button', { name: 'Delete step' })).toBeVisible();
  });
});

// Which row lies under the menu once it is gone decides whether a leave would still come.
for (const [choice, at] of [['Add assertion', 1], ['Add assertion', 3], ['Delete action', 1], ['Delete action', 3]] as const) {
  test(`no row keeps its controls after "${choice}" in the menu of row ${at}, once the pointer is away`, async ({ page }) => {
    await recordAndDivide(page);
    const row = page.locator(`#action-element-0-${at}`);
    await row.hover();
    await row.getByLabel('Expand the settings menu for this action').click();
    await page.getByRole('menuitem', { name: choice }).hover();
    await page.getByRole('menuitem', { name: choice }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // Away from every row and step: over the title bar.
    await page.mouse.move(600, 20, { steps: 5 });
    await expect(rowControls(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Rename step' })).toHaveCount(0);
    expect((await stepTitles(page))[0]).toHaveLength(choice === 'Add assertion' ? 6 : 4);
  });
}

test.describe('the keyboard', () => {
  test('reaches every control in reading order with Tab, and Enter on the edit control opens the editor', async ({ page }) => {
    await recordAndDivide(page, 2);
    await urlField(page).focus();
    const stops: string[] = [];
    for (let i = 0; i < 10; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    // Without a URL the record button is disabled, so Tab passes it by.
    expect(stops).toEqual([
      'Test',
      'export',
      '', // the first step's open-and-close arrow
      'Rename step',
      'Begin editing this action',
      'Expand the settings menu for this action',
      'Insert a step between actions. Use this button to group actions into logical steps',
      'Begin editing this action',
      'Expand the settings menu for this action',
      '', // the second step's arrow
    ]);
    // Backwards, the last row's controls come back in turn.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Expand the settings menu for this action');
    await expect(page.locator('#action-element-0-1').getByLabel('Expand the settings menu for this action')).toBeFocused();

    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+Tab');
    const edit = page.locator('#action-element-0-0').getByLabel('Begin editing this action');
    await expect(edit).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-test-subj="edit-url-0-0"]')).toBeVisible();
    // Space on the same control closes it again: each key acts once.
    await page.keyboard.press('Space');
    await expect(page.locator('[data-test-subj="edit-url-0-0"]')).toHaveCount(0);
  });

  test('Enter on "Rename step" opens the editor for good, and Enter there saves the name', async ({ page }) => {
    await recordAndDivide(page, 2);
    const rename = stepSection(page, 1).getByRole('button', { name: 'Rename step' });
    await urlField(page).focus();
    // Tab on to the second step's rename button.
    const onRename = () =>
      page.evaluate(() => {
        const sections = [...document.querySelectorAll('[data-test-subj="step-div"]')];
        const focused = document.activeElement;
        return focused?.getAttribute('aria-label') === 'Rename step' && sections.indexOf(focused.closest('[data-test-subj="step-div"]')!) === 1;
      });
    for (let i = 0; i < 20 && !(await onRename()); i += 1) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(nameField(page)).toBeFocused();
    await page.keyboard.type('Basket');
    await page.keyboard.press('Enter');
    await expect(page.locator('#step-1')).toHaveText('Basket');
    await expect(nameField(page)).toHaveCount(0);
    // The keyboard goes on from where it was.
    await expect(rename).toBeFocused();
  });

  test('a menu item chosen with Enter acts once', async ({ page }) => {
    await recordAndDivide(page);
    const row = page.locator('#action-element-0-2');
    await row.locator('#insert-divider-0-2').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(row.getByLabel('Expand the settings menu for this action')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Add assertion' })).toHaveAttribute('data-highlighted', '');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await nextFrames(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(await stepTitles(page)).toEqual([[...T.slice(0, 3), T[2], ...T.slice(3)]]);
    await expect(page.locator('#action-element-0-3').getByRole('heading', { name: 'Add assertion' })).toBeVisible();
  });

  test('Enter on the start-over dialog\'s "Cancel" closes it for good; Enter in an empty URL field does nothing', async ({ page }) => {
    await openApp(page, { hold: ['recordJourney'] });
    await urlField(page).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Not recording')).toBeVisible();

    await showShop(page);
    await urlField(page).fill('https://shop.test/');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Restart and delete 1 step?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(urlField(page)).toBeFocused();
    // Two frames later it is still closed: the key's release reached the field and did nothing.
    await nextFrames(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const calls = await fakeApi(page, (api) => api.calls.map((call) => call.operation));
    expect(calls).not.toContain('recordJourney');
  });
});
