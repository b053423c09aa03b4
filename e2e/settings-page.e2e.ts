/*
 * Drives the settings tab through the real app: one test changes the reading size and the
 * language, the other logs out. Both sign in first, then reach the tab through a shared helper
 * whose locator scopes the later row checks. Option sheets and the dialog are looked up on the
 * whole page instead. Results are checked on screen, in local storage and in the dev-api log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appLocation, signInWithPassword, storedAccessToken, topPage } from './support/session';

// The settings tab against dev-api: the reading size and the language apply across the app.

async function openSettings(page: Page) {
  await page.getByTestId('vel_tab_item_3').click();
  const settings = page.getByTestId('shell_tab_page_mine');
  await expect(settings.getByTestId('settings_list')).toBeVisible();
  return settings;
}

test('the font size and the language are chosen on the settings page and every page follows', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  const settings = await openSettings(page);
  await expect(settings.getByTestId('settings_font_size_row')).toContainText('标准');
  await expect(settings.getByTestId('settings_language_row')).toContainText('简体中文');
  await expect(settings.getByTestId('settings_footer')).toHaveText('Ombrelin · 让每一步都有依据');
  await page.screenshot({ path: testInfo.outputPath('settings.png') });

  await settings.getByTestId('settings_font_size_row').click();
  await page.getByTestId('vel_font_option_extraLarge').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(settings.getByTestId('settings_font_size_row')).toContainText('特大');
  // Polled, because the stored value may be written after the row already shows the new size.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('prefs:velmora.reading_font_size')))
    .toContain('extraLarge');

  await settings.getByTestId('settings_language_row').click();
  await page.getByTestId('vel_language_option_en').click();
  await expect(settings.getByTestId('settings_language_row')).toContainText('English');
  // The size chosen under Chinese must survive the language switch, with only its label
  // translated: 特大 becomes Extra Large.
  await expect(settings.getByTestId('settings_font_size_row')).toContainText('Extra Large');
  await expect(page.getByTestId('vel_tab_bar')).toContainText('Discover');
  await expect(settings.getByTestId('settings_footer')).toHaveText('Ombrelin · Evidence for every step');
  await page.screenshot({ path: testInfo.outputPath('settings-en.png') });
  // The upload can trail the visible change, so the log is read again until the PUT appears.
  await expect
    .poll(() => api.log().some((r) => r.method === 'PUT' && r.path === '/admin/app/settings/locale'))
    .toBe(true);

  // Another page opened from here speaks English too.
  await settings.getByTestId('settings_account_row').click();
  await expect(topPage(page).getByTestId('account_security_title')).toHaveText('Account & Security');
});

test('logging out confirms, ends the session and lands on sign-in', async ({ page }) => {
  await signInWithPassword(page);
  const settings = await openSettings(page);
  await settings.getByTestId('settings_logout_button').click();
  // Role names match by substring unless exact is set, so 退出 would also accept a longer label such
  // as 退出登录.
  await page.getByRole('dialog').getByRole('button', { name: '退出', exact: true }).click();
  // This waits for the sign-in page; the two checks below read once, without retrying.
  await expect(topPage(page).getByTestId('login_screen')).toBeVisible();
  expect(await appLocation(page)).toBe('/login');
  expect(await storedAccessToken(page)).toBeNull();
});
