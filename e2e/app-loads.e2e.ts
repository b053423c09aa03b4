/*
 * Smoke test: the app root shows, and dev-api answers on a loopback port.
 */
import { expect, test } from './support/fixtures';

test('the app loads in the browser', async ({ page, api }) => {
  await page.goto('/');
  await expect(page.getByTestId('app_root')).toBeVisible();
  expect(api.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
