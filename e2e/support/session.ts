import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../dev-api/accounts';
import { type DevApiControls, expect } from './fixtures';

/** The page on top of the stack (lower pages stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

/** The full location of the top page, from the test API of test builds. */
export const appLocation = (page: Page) => page.evaluate(() => window.__ombrelinTest?.location?.() ?? null);

export const toast = (page: Page) => page.getByTestId('vel_toast_surface');

/** System back through the back button's test hook; resolves to whether the app took the press. */
export function pressBack(page: Page) {
  return page.evaluate(() => {
    const detail = { consumed: null as boolean | null };
    window.dispatchEvent(new CustomEvent('ombrelin:back', { detail }));
    return detail.consumed;
  });
}

/** Pushes a page as a tap in the app would (the test API of test builds). */
export const pushPage = (page: Page, location: string) =>
  page.evaluate((to) => window.__ombrelinTest!.push!(to), location);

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
  await signInOnLoginPage(page, password);
}

/** The password sign-in from the login page shown, in either language, to the home shell. */
export async function signInOnLoginPage(page: Page, password: string = DEMO_ACCOUNT.password): Promise<void> {
  const login = topPage(page);
  await expect(login.getByTestId('login_screen')).toBeVisible();
  await login.getByTestId('login_mode_password').click();
  await login.getByTestId('login_account').fill(DEMO_ACCOUNT.email);
  await login.getByTestId('login_secret').fill(password);
  await login.getByTestId('login_submit').click();
  const consent = page.getByRole('dialog', { name: /^(协议确认|Terms Confirmation)$/ });
  await consent.getByRole('button', { name: /^(同意并登录|Agree and Sign In)$/ }).click();
  // The sign-in, the opening load and the shell's chunks: generous on a busy machine.
  await expect(topPage(page).getByTestId('shell_screen')).toBeVisible({ timeout: 15_000 });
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
