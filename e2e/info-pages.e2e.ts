/*
 * Walks the information pages as a signed-in user and checks both what they show and, through
 * dev-api's request log, what reached the server. Each test signs in on its own and then uses
 * `open`, which restarts the app at an address instead of clicking its way there. Screenshots are
 * saved with the test output and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import { appLocation, signInAsDemo, switchToEnglish, topPage } from './support/app-session';
import { expect, test } from './support/fixtures';

// The about, licences and privacy pages of the real app against dev-api.

async function open(page: Page, location: string) {
  // `replaceState` changes the address without loading anything or firing `popstate`, so it is the
  // reload that makes the app read it. The session has to survive that restart, which is why
  // callers sign in first.
  await page.evaluate((to) => window.history.replaceState(null, '', to), location);
  await page.reload();
  await expect.poll(() => appLocation(page)).toBe(location);
}

test('about shows the version and the article count; its rows open their pages', async ({
  page,
  api,
}, testInfo) => {
  await signInAsDemo(page);
  await open(page, '/about');
  const about = topPage(page).getByTestId('about_screen');
  // Any three-part number passes, such as `v1.4.0 · 最新版本`, so a version bump does not break the
  // test, but the up-to-date label must be there.
  await expect(about.getByTestId('about_version')).toHaveText(/^v\d+\.\d+\.\d+ · 最新版本$/);
  await expect(about.getByTestId('about_intro')).toHaveText(
    /^Ombrelin是一本随身携带的实用指南：\d+ 篇经过核实的文章。/,
  );
  await page.screenshot({ path: testInfo.outputPath('about-zh.png') });
  await open(page, '/home');
  await switchToEnglish(page, api);
  await open(page, '/about');
  // `about` was created before the reloads and still works, since a locator looks its element up
  // again on each use.
  await expect(about.getByTestId('about_rows')).toContainText('Privacy Center');
  await page.screenshot({ path: testInfo.outputPath('about-en.png') });

  await about.getByTestId('about_row_licenses').click();
  const licenses = topPage(page).getByTestId('licenses_screen');
  await expect(licenses).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('licenses-en.png') });
  await licenses.getByTestId('licenses_row_telecom').click();
  await expect.poll(() => appLocation(page)).toBe('/licenses/detail?type=telecom');
});

test('privacy centre: personalisation is saved at the server, revocation reads the permission', async ({
  page,
  api,
}, testInfo) => {
  await signInAsDemo(page);
  await open(page, '/privacy-center');
  await page.screenshot({ path: testInfo.outputPath('privacy-center-zh.png') });
  await topPage(page).getByTestId('privacy_center_personalization').click();
  const toggle = topPage(page).getByTestId('personalization_switch');
  // Reading an attribute does not wait for the switch to be enabled as a click does, so this wait
  // comes before `before` is read.
  await expect(toggle).toBeEnabled();
  // The expected value is the opposite of whatever was found, so the test does not depend on the
  // stored setting.
  const before = await toggle.getAttribute('aria-checked');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  // Polled, because the switch may show its new state before the request is logged.
  await expect
    .poll(() => api.log().filter((r) => r.method === 'PUT' && r.path === '/admin/app/cms/settings').length)
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('personalization-zh.png') });

  // Goes back by the app's own back event; the revoke row is looked up on the page beneath.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('ombrelin:back', { detail: {} })));
  await topPage(page).getByTestId('privacy_center_revoke').click();
  const status = topPage(page).getByTestId('revoke_notification_status');
  await expect(status).toHaveText('未开启');
  // A browser cannot open the system settings.
  await topPage(page).getByTestId('revoke_notification_row').click();
  await expect(page.getByTestId('vel_toast_surface')).toContainText('打开系统设置失败，请稍后再试');
  await page.screenshot({ path: testInfo.outputPath('revoke-zh.png') });
});

test('deleting the account from the privacy centre ends on sign-in without stored tokens', async ({
  page,
  api,
}) => {
  await signInAsDemo(page);
  await open(page, '/privacy-center');
  await topPage(page).getByTestId('privacy_center_delete_account').click();
  await page.getByRole('dialog').getByRole('button', { name: '继续注销' }).click();
  await expect(topPage(page).getByTestId('login_screen')).toBeVisible();
  // Read once without polling: the delete call must already be logged when sign-in appears.
  expect(api.log().some((r) => r.path === '/admin/app/user/account/delete')).toBe(true);
  // A reload finds no session to restore.
  await page.reload();
  // Either start screen will do, but only one may be present, as a locator matching two elements
  // fails this check. Waiting for it first gives the negative address check below a settled app to
  // look at.
  await expect(
    topPage(page).getByTestId('onboarding_screen').or(topPage(page).getByTestId('login_screen')),
  ).toBeVisible();
  await expect.poll(() => appLocation(page)).not.toBe('/home');
});
