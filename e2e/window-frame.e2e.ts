import { expect, openApp, test } from './support/app';

test('explore', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  await openApp(page);
  await page.screenshot({ path: '/tmp/shots/a.png' });
  await page.setViewportSize({ width: 991, height: 700 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/b.png' });
  expect(testInfo).toBeTruthy();
});
