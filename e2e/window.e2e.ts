/*
 * Smoke test that opens the app, checks its title and reads the call count through the fake API.
 */
import { expect, fakeApi, openApp, test } from './support/app';

test('the built page loads with the bridge in place', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Tarvello Jorvane Recorder');
  const calls = await fakeApi(page, (api) => api.calls.length);
  expect(calls).toBeGreaterThanOrEqual(0);
});
