/*
 * Tests how the window edits a recorded journey, on a fake API instead of a real recorder. Most
 * tests begin with recordAndDivide, whose numbers are the positions in the flat list where a new
 * step starts: 1 and 2 give [a], [b], [c, d, e]. stepTitles reads the outcome back as one list of
 * titles for each step, so expectations are slices of the same titles. Element ids hold the step
 * index and then the row index, both from zero, and they shift whenever a boundary moves or a row
 * is added.
 */
import { expect, fakeApi, openApp, test } from './support/app';
import { SHOP_TITLES, shopList } from './fixtures/recordedJourney';
import { keepScreenshot, recordAndDivide, separatorHeader, stepTitles } from './support/stepList';

/**
 * The letters a to e in the comments below stand for these five titles in order.
 */
const T = SHOP_TITLES;

test.beforeEach(async ({ page }) => {
  // Wide enough to stay clear of the narrow layout, which begins at 850 px.
  await page.setViewportSize({ width: 1100, height: 900 });
});

test('the insert-divider button splits a step before its action', async ({ page }, testInfo) => {
  await recordAndDivide(page);
  expect(await stepTitles(page)).toEqual([T]);
  // A cut before the very first action would leave an empty step in front of it.
  await expect(page.locator('#insert-divider-0-0')).toBeHidden();
  await page.locator('#action-element-0-2').hover();
  // The action clicked on opens the new step: c is row 2, so [a, b] and [c, d, e] remain.
  await page.locator('#insert-divider-0-2').click();
  expect(await stepTitles(page)).toEqual([T.slice(0, 2), T.slice(2)]);
  // Steps without a name of their own are titled by their position.
  await expect(page.locator('#step-0')).toHaveText('Step 1');
  await expect(page.locator('#step-1')).toHaveText('Step 2');
  await keepScreenshot(page, testInfo, 'step-list');
});

test.describe('dragging a step separator onto an action row re-divides the steps', () => {
  test('into the earlier step: the dragged boundary moves up', async ({ page }) => {
    // P [a, b, c, d], Q [e]: Q's separator dropped on b.
    await recordAndDivide(page, 4);
    // The row dropped on becomes the last of its step: b ends P, and c and d join e in Q.
    await separatorHeader(page, 1).dragTo(page.locator('#action-element-0-1 [data-testid]'));
    expect(await stepTitles(page)).toEqual([T.slice(0, 2), T.slice(2)]);
  });

  test('into its own step: the boundary moves down', async ({ page }) => {
    // P [a], Q [b, c, d, e]: Q's separator dropped on c.
    await recordAndDivide(page, 1);
    // The same rule downwards: c is row 1 of Q, so P takes b and c and becomes [a, b, c], leaving
    // [d, e].
    await separatorHeader(page, 1).dragTo(page.locator('#action-element-1-1 [data-testid]'));
    expect(await stepTitles(page)).toEqual([T.slice(0, 3), T.slice(3)]);
  });

  test('into the later step: that step\'s separator moves, the dragged one stays', async ({ page }) => {
    // P [a], Q [b], R [c, d, e]: Q's separator dropped on d.
    await recordAndDivide(page, 1, 2);
    const third = page.locator('[data-test-subj="step-div"]').nth(2);
    await third.hover();
    await third.getByLabel('Rename step').click();
    // The name marks R, so the last check can tell that it stayed with the third step while its
    // boundary moved.
    await page.getByLabel('Enter a new name for this step').fill('Checkout');
    await page.keyboard.press('Enter');
    // d is row 1 of R. It becomes the last row of Q, which grows to [b, c, d], and R keeps only e.
    await separatorHeader(page, 1).dragTo(page.locator('#action-element-2-1 [data-testid]'));
    expect(await stepTitles(page)).toEqual([T.slice(0, 1), T.slice(1, 4), T.slice(4)]);
    await expect(page.locator('#step-2')).toHaveText('Checkout');
  });

  test('a row that cannot take the drop leaves the steps as they were', async ({ page }) => {
    await recordAndDivide(page, 1, 2);
    // The last row of a step takes no drop.
    await separatorHeader(page, 1).dragTo(page.locator('#action-element-2-2 [data-testid]'));
    // Ending the earlier step at e would have left the third step without actions.
    expect(await stepTitles(page)).toEqual([T.slice(0, 1), T.slice(1, 2), T.slice(2)]);
    await expect(separatorHeader(page, 1)).toHaveCSS('cursor', 'grab');
    // Nothing comes before the first step, so its separator has no boundary to move.
    await expect(separatorHeader(page, 0)).toHaveCSS('cursor', 'default');
  });
});

test('"Add assertion" opens the assertion editor right after its action', async ({ page }, testInfo) => {
  await recordAndDivide(page);
  await page.locator('#action-element-0-2').hover();
  await page.locator('#action-element-0-2').getByLabel('Expand the settings menu for this action').click();
  await page.getByRole('menuitem', { name: 'Add assertion' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // The new row takes index 3, right after the action at 2, and pushes "add to cart" on to 4.
  const editor = page.locator('#action-element-0-3');
  await expect(editor.getByRole('heading', { name: 'Add assertion' })).toBeVisible();
  // The selector is filled in from the action the assertion was added to.
  await expect(editor.getByLabel('Assertion selector')).toHaveValue("internal:label='Size'");
  await expect(editor.getByLabel('Assertion type select')).toHaveValue('isVisible');
  await expect(page.locator('#action-element-0-4')).toContainText('add to cart', { ignoreCase: true });
  await keepScreenshot(page, testInfo, 'assertion-editor');

  await editor.getByLabel('Assertion type select').selectOption('innerText');
  await editor.getByLabel('Assertion value').fill('42');
  await editor.locator('[data-test-subj="save-0-3"]').click();
  await expect(page.getByTestId('step-accordion-Assert')).toContainText('Inner Text');
  // Saving closes the editor, while the row itself stays.
  await expect(page.locator('#action-element-0-3 .action-accordion-body')).toHaveCount(0);
});

test('an edited action keeps its values; Edit action opens the action editor', async ({ page }, testInfo) => {
  await recordAndDivide(page);
  await page.locator('#action-element-0-1').hover();
  await page.locator('#action-element-0-1').getByLabel('Begin editing this action').click();
  const selector = page.locator('[data-test-subj="edit-selector-0-1"]');
  await expect(selector).toHaveValue("internal:role=link[name='Shoes']");
  await keepScreenshot(page, testInfo, 'action-editor');
  await selector.fill('#next');
  await page.locator('[data-test-subj="save-action-0-1"]').click();
  // getByTestId compares the whole attribute, so this row is only found if its title was rebuilt
  // from the new selector.
  await expect(page.getByTestId('step-accordion-Click #next')).toContainText('click\u00a0#next');
});

test('editing is locked while recording, with the reason on the edit toggle', async ({ page }) => {
  // The recording lasts until the held call is released at the end of the test.
  await openApp(page, { hold: ['recordJourney'] });
  await page.getByRole('textbox', { name: 'Set the starting point for your synthetic journey' }).fill('https://shop.test/');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  // Each emission carries the whole list so far, not just the newest action.
  await fakeApi(page, (api, list) => api.emitActions(list), shopList(3));
  const row = page.locator('#action-element-0-1');
  await row.hover();
  const toggle = row.getByLabel('Begin editing this action');
  await expect(toggle).toBeDisabled();
  // A disabled button does not react to the pointer itself, so the hover goes to its parent to
  // bring up the tooltip.
  await toggle.locator('..').hover();
  await expect(page.getByRole('tooltip')).toHaveText('Cannot edit actions while recording.', { timeout: 4000 });

  await row.hover();
  await row.getByLabel('Expand the settings menu for this action').click();
  // The menu still opens while recording, but only editing is locked in it: the deletion that
  // follows goes through.
  await expect(page.getByRole('menuitem', { name: 'Edit action' })).toHaveAttribute('data-disabled', '');
  await page.getByRole('menuitem', { name: 'Delete action' }).click();
  // Soft-deleted: hidden, yet still in the list the recorder's next copy is merged into.
  await expect(row).toHaveCount(0);
  await fakeApi(page, (api, list) => api.emitActions(list), shopList(4));
  // The second copy again contains b, yet b stays hidden and only d is added, so the merge keeps
  // the user's deletion.
  expect(await stepTitles(page)).toEqual([[T[0], T[2], T[3]]]);
  await fakeApi(page, (api) => api.release('recordJourney'));
});

test('at 850 px and narrower the rows and the step rule narrow', async ({ page }) => {
  await recordAndDivide(page);
  const header = page.locator('#action-element-0-1 .action-accordion-header');
  const rule = separatorHeader(page, 0).locator('> :last-child');
  // Rounded, because bounding boxes may hold fractions of a pixel.
  const widths = async () => [Math.round((await header.boundingBox())!.width), Math.round((await rule.boundingBox())!.width)];
  // One pixel above the limit and then exactly on it, which shows that 850 itself already counts
  // as narrow.
  await page.setViewportSize({ width: 851, height: 900 });
  const [wideHeader, wideRule] = await widths();
  expect(wideHeader).toBeGreaterThan(650);
  expect(wideRule).toBeGreaterThan(566);
  await page.setViewportSize({ width: 850, height: 900 });
  // Polled, so the layout has time to settle after the resize.
  await expect.poll(widths).toEqual([650, 566]);
});
