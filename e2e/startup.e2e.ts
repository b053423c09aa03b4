import type { Page } from '@playwright/test';
import { defaultStyleConfig } from '../dev-api/routes/style';
import { expect, test } from './support/fixtures';
import { signInWithPassword as signIn } from './support/session';

// The whole app as it starts: the real start-up sequence against dev-api.

const top = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const location = (page: Page) => page.evaluate(() => window.__ombrelinTest?.location?.() ?? null);
const stackDepth = (page: Page) => page.locator('[data-page]').count();
const toast = (page: Page) => page.getByTestId('vel_toast_surface');

function pressBack(page: Page) {
  return page.evaluate(() => {
    const detail = { consumed: null as boolean | null };
    window.dispatchEvent(new CustomEvent('ombrelin:back', { detail }));
    return detail.consumed;
  });
}

type LogEntry = { method: string; path: string; query: Record<string, string> };
const tokenGrants = (log: readonly LogEntry[]) =>
  log.filter((r) => r.path.endsWith('/oauth2/token')).map((r) => r.query.grant_type);

test('cold start without a session: onboarding, start leads to sign-in, back returns', async ({
  page,
  api,
}, testInfo) => {
  await page.goto('/');
  await expect(top(page).getByTestId('onboarding_screen')).toBeVisible();
  expect(await location(page)).toBe('/');
  await page.screenshot({ path: testInfo.outputPath('onboarding.png') });

  await top(page).getByTestId('onboarding_primary_button').click();
  await expect(top(page).getByTestId('login_screen')).toBeVisible();
  expect(await location(page)).toBe('/login');
  expect(await stackDepth(page)).toBe(2);

  expect(await pressBack(page)).toBe(true);
  await expect(top(page).getByTestId('onboarding_screen')).toBeVisible();
  expect(await location(page)).toBe('/');
  // Nothing to restore: no token request went out.
  expect(tokenGrants(api.log())).toEqual([]);
});

test('after a sign-in, a reload restores the session without signing in again', async ({ page, api }) => {
  await signIn(page);
  expect(tokenGrants(api.log())).toEqual(['password']);

  await page.reload();
  await expect(top(page).getByTestId('shell_screen')).toBeVisible();
  expect(await location(page)).toBe('/home');
  // The session's loads ran for the restored user, and no new grant was asked for.
  await expect.poll(() => api.log().some((r) => r.path === '/admin/app/user/security')).toBe(true);
  expect(tokenGrants(api.log())).toEqual(['password']);
});

test('a refused token refresh returns to the sign-in page with the toast', async ({
  page,
  api,
}, testInfo) => {
  await signIn(page);
  // Let the sign-in's own loads finish first: one of them refused here would end the session
  // on this page before the reload.
  await page.waitForLoadState('networkidle');
  // The server no longer takes the token, and refuses to refresh it.
  api.controls({ 'auth.force401': {}, 'oauth.refreshStatus': 401 });
  await page.reload();
  await expect(top(page).getByTestId('login_screen')).toBeVisible();
  await expect(toast(page)).toContainText('登录已过期，请重新登录');
  await page.screenshot({ path: testInfo.outputPath('session-expired.png') });
  expect(await location(page)).toBe('/login');
  expect(tokenGrants(api.log())).toContain('refresh_token');
  // The tokens are gone: a second reload starts signed out, with nothing to refresh.
  api.controls({ 'auth.force401': null, 'oauth.refreshStatus': null });
  const grants = tokenGrants(api.log()).length;
  await page.reload();
  await expect(top(page).getByTestId('login_screen')).toBeVisible();
  expect(tokenGrants(api.log()).length).toBe(grants);
});

test('with the question-and-answer feature off, /qa lands on /home while /qa/chat opens', async ({
  page,
  api,
}) => {
  const features = { ...(defaultStyleConfig.features as object), qa: false };
  api.controls({ 'style.config': { ...defaultStyleConfig, features } });
  // Signed in: the discover tab's content needs a session (without one it ends on the sign-in page).
  await signIn(page);
  await page.goto('/qa');
  await expect(top(page).getByTestId('shell_screen')).toBeVisible();
  expect(await location(page)).toBe('/home');

  await page.goto('/qa/chat?q=%E7%A7%9F%E6%88%BF');
  await expect.poll(() => location(page)).toBe('/qa/chat?q=%E7%A7%9F%E6%88%BF');
  await expect(top(page).getByTestId('shell_screen')).toHaveCount(0);
});

test('a notification that launched the app opens its page after the first frame', async ({ page }) => {
  // The topic page loads content, which needs the session.
  await signIn(page);
  await page.addInitScript(() => {
    window.__ombrelinTest = { launchNotification: '/topic?id=3' };
  });
  await page.goto('/');
  await expect.poll(() => location(page)).toBe('/topic?id=3');
  // A `go`: the payload's page replaced the initial one.
  expect(await stackDepth(page)).toBe(1);
  await expect(page.getByTestId('onboarding_screen')).toHaveCount(0);
});

test('switching to English changes the texts and sends the settings record, then the locale', async ({
  page,
  api,
}, testInfo) => {
  await signIn(page);
  const shell = top(page).getByTestId('shell_screen');
  await expect(shell).toContainText('发现');
  // One main landmark for screen readers, though the pages below and the other tabs stay built.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  // The sign-in's own load of the server's settings goes first (a server value would win over a
  // change whose upload has not finished).
  await expect
    .poll(() => api.log().some((r) => r.method === 'GET' && r.path === '/admin/app/settings/locale'))
    .toBe(true);
  await page.waitForLoadState('networkidle');
  const before = api.log().length;

  // Through the settings tab's language row and its sheet.
  await page.getByTestId('vel_tab_item_3').click();
  await page.getByTestId('settings_language_row').click();
  await page.getByTestId('vel_language_option_en').click();
  await expect(shell).toContainText('Discover');
  await expect(shell).not.toContainText('发现');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.screenshot({ path: testInfo.outputPath('english.png') });

  const puts = () =>
    api
      .log()
      .slice(before)
      .filter((r) => r.method === 'PUT')
      .map((r) => r.path);
  await expect.poll(puts).toEqual(['/admin/app/cms/settings', '/admin/app/settings/locale']);
  const locale = api.log().find((r) => r.method === 'PUT' && r.path === '/admin/app/settings/locale');
  expect(JSON.stringify(locale)).toContain('en_US');
  // Debounced into one upload: once no upload is pending, none more has been sent.
  await expect
    .poll(() => page.evaluate(() => window.__ombrelinTest?.preferencesUploadPending?.() ?? true))
    .toBe(false);
  expect(puts()).toHaveLength(2);

  // The stored language holds after a reload, and the document says so.
  await page.reload();
  await expect(top(page).getByTestId('shell_screen')).toContainText('Discover');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the update check sends the installed version; a forced upgrade hands the address to a new tab and stays', async ({
  page,
  context,
  api,
}, testInfo) => {
  api.controls({ 'app.upgrade': 'forced' });
  // The download page does not exist: the new tab gets a stand-in.
  await context.route('https://www.ombrelin.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>download</p>' }),
  );
  await page.goto('/');
  const dialog = page.getByTestId('upgrade_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('需要更新到新版本');
  await expect(dialog).toContainText('AI 问答标注引用文章');
  await expect(dialog.getByTestId('upgrade_later')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('forced-upgrade.png') });

  const boot = api.log().find((r) => r.path === '/admin/app/brantor/init');
  expect(boot?.query).toMatchObject({ version: '1.0.0', platform: 'android', appSource: 'OMBRELIN' });
  expect(boot?.query.deviceId).toMatch(/^vel-[0-9a-z]{32}$/);

  // Back does not leave a forced upgrade.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('ombrelin:back', { detail: {} })));
  await expect(dialog).toBeVisible();

  const popup = page.waitForEvent('popup');
  await dialog.getByTestId('upgrade_now').click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://www.ombrelin.invalid/download');
  // No way back into the app from the new tab.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(dialog).toBeVisible();
});

test('an optional upgrade can be put off', async ({ page, api }) => {
  api.controls({ 'app.upgrade': 'optional' });
  await page.goto('/');
  const dialog = page.getByTestId('upgrade_dialog');
  await expect(dialog).toContainText('Ombrelin 新版本已发布。');
  await dialog.getByTestId('upgrade_later').click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByTestId('onboarding_screen')).toBeVisible();
});
