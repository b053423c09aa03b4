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
 * Chooses the language on the settings tab as a user would, from the home shell signed in, and
 * goes back to the discover tab. Waits first for the sign-in's own load of the server's locale
 * (it would undo the choice) and last until the server has the new one, so a reload keeps it.
 */
export async function chooseLanguage(page: Page, api: DevApiControls, language: 'zh' | 'en') {
  const locale = language === 'en' ? 'en_US' : 'zh_CN';
  const sent = () =>
    api
      .log()
      .filter((r) => r.method === 'PUT' && r.path === '/admin/app/settings/locale')
      .some((r) => JSON.stringify(r.body ?? '').includes(locale));
  await expect.poll(() => api.log().some((r) => r.path === '/admin/app/settings/locale')).toBe(true);
  await page.waitForLoadState('networkidle');
  await expect.poll(() => appLocation(page)).toMatch(/^\/home/);
  await page.getByTestId('vel_tab_item_3').click();
  const settings = page.getByTestId('shell_tab_page_mine');
  await settings.getByTestId('settings_language_row').click();
  await page.getByTestId(`vel_language_option_${language}`).click();
  await expect(settings.getByTestId('settings_language_row')).toContainText(
    language === 'en' ? 'English' : '简体中文',
  );
  await expect.poll(sent).toBe(true);
  await page.getByTestId('vel_tab_item_0').click();
  // The tab bar's highlight has slid back (screenshots follow).
  await expect
    .poll(() =>
      page
        .getByTestId('vel_tab_bar')
        .evaluate(
          (bar) => bar.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
        ),
    )
    .toBe(0);
}

/** `chooseLanguage` English. */
export const switchToEnglish = (page: Page, api: DevApiControls) => chooseLanguage(page, api, 'en');

/** A device whose stored language is English, for pages shown before any sign-in; call before `goto`. */
export const storeEnglish = (page: Page) =>
  page.addInitScript(() => {
    if (!localStorage.getItem('prefs:velmora.language'))
      localStorage.setItem('prefs:velmora.language', JSON.stringify({ t: 's', v: 'en' }));
  });
