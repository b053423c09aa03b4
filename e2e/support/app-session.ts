import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../dev-api/accounts';
import { type DevApiControls, expect } from './fixtures';

/** The page on top of the app's stack. */
export const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

/** The app's location through the test hook. */
export const appLocation = (page: Page) => page.evaluate(() => window.__ombrelinTest?.location?.() ?? null);

/** System back through the back button's test hook; resolves to whether the app took the press. */
export function pressBack(page: Page) {
  return page.evaluate(() => {
    const detail = { consumed: null as boolean | null };
    window.dispatchEvent(new CustomEvent('ombrelin:back', { detail }));
    return detail.consumed;
  });
}

/** From onboarding through the password sign-in (with the consent dialog) to the home shell. */
export async function signInAsDemo(page: Page) {
  await page.goto('/');
  await topPage(page).getByTestId('onboarding_primary_button').click();
  const login = topPage(page);
  await expect(login.getByTestId('login_screen')).toBeVisible();
  await login.getByTestId('login_mode_password').click();
  await login.getByTestId('login_account').fill(DEMO_ACCOUNT.email);
  await login.getByTestId('login_secret').fill(DEMO_ACCOUNT.password);
  await login.getByTestId('login_submit').click();
  await page.getByRole('dialog', { name: '协议确认' }).getByRole('button', { name: '同意并登录' }).click();
  await expect(topPage(page).getByTestId('shell_screen')).toBeVisible();
  await expect.poll(() => appLocation(page)).toBe('/home');
}

/**
 * Switches the signed-in app to English through the test hook, after the sign-in's own load of
 * the server's locale (which would undo it), and waits until the server has the new locale.
 */
export async function switchToEnglish(page: Page, api: DevApiControls) {
  await expect.poll(() => api.log().some((r) => r.path === '/admin/app/settings/locale')).toBe(true);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => window.__ombrelinTest!.setLanguage!('en'));
  await expect
    .poll(() => api.log().some((r) => r.method === 'PUT' && r.path === '/admin/app/settings/locale'))
    .toBe(true);
}
