import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The notification centre in the real app against dev-api.

const top = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const location = (page: Page) => page.evaluate(() => window.__ombrelinTest?.location?.() ?? null);

test('a cold start from a notification with the payload /notifications opens that page after the first frame', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__ombrelinTest = { launchNotification: '/notifications' };
  });
  await page.goto('/');
  await expect.poll(() => location(page)).toBe('/notifications');
  await expect(top(page).getByTestId('screen_notifications')).toBeVisible();
  // The payload's page took the place of the first one.
  await expect(page.locator('[data-page]')).toHaveCount(1);
});
