import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../dev-api/accounts';
import { expect } from './fixtures';

/** The page on top of the stack (lower pages stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

/** The full location of the top page, from the test API of test builds. */
export const appLocation = (page: Page) => page.evaluate(() => window.__ombrelinTest?.location?.() ?? null);

export const toast = (page: Page) => page.getByTestId('vel_toast_surface');

/** The stored access token (the browser's protected namespace of test builds). */
export const storedAccessToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('protected:velmora.access_token'));

/** From onboarding through the password sign-in (with the consent dialog) to the home shell. */
export async function signInWithPassword(
  page: Page,
  password: string = DEMO_ACCOUNT.password,
): Promise<void> {
  await page.goto('/');
  await topPage(page).getByTestId('onboarding_primary_button').click();
  const login = topPage(page);
  await expect(login.getByTestId('login_screen')).toBeVisible();
  await login.getByTestId('login_mode_password').click();
  await login.getByTestId('login_account').fill(DEMO_ACCOUNT.email);
  await login.getByTestId('login_secret').fill(password);
  await login.getByTestId('login_submit').click();
  const consent = page.getByRole('dialog', { name: '协议确认' });
  await consent.getByRole('button', { name: '同意并登录' }).click();
  await expect(topPage(page).getByTestId('shell_screen')).toBeVisible();
  await expect.poll(() => appLocation(page)).toBe('/home');
}
