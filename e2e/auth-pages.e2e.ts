/*
 * Walks through sign-in, registration and password reset in the real app and checks both what the
 * user sees and what dev-api received. `open` loads a location and waits until its page is usable;
 * `top` then finds the visible page, while `paths` gives the whole stack, so a test can tell a
 * replaced page from a pushed one. Requests are read from the `api` log, mostly after a wait on
 * the screen or the stack has shown that the step is over.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, TEST_VERIFICATION_CODE } from '../dev-api/accounts';
import { type DevApiControls, expect, test } from './support/fixtures';

// The entry pages of the real app against dev-api.

async function open(page: Page, at: string) {
  await page.goto(at);
  await expect(top(page)).toHaveCount(1);
  // The page's chunk has arrived and its own back handling is in place.
  await expect(top(page).locator('[data-testid^="lazy_page_"]')).toHaveCount(0);
  // Waits for the fonts, so that screenshots show the final text.
  await page.evaluate(() => document.fonts.ready);
}

/** The path of every page of the stack, bottom first (the ones beneath stay mounted, hidden). */
const paths = (page: Page) =>
  page
    .locator('[data-page]')
    .evaluateAll((pages) => pages.map((p) => (p.getAttribute('data-page') ?? '').split('?')[0]));

/** The session's own loads ran with a bearer token: the app holds a session. */
const signedIn = (api: DevApiControls) =>
  api
    .log()
    .some((r) => r.path === '/admin/app/user/security' && /^Bearer /.test(r.headers.authorization ?? ''));

/** Presses back through the test hook; resolves to whether the app handled it. */
function pressBack(page: Page) {
  // `dispatchEvent` runs its listeners before it returns, so an answer they write into `detail` at
  // once can be read on the next line. With no listener the result stays null.
  return page.evaluate(() => {
    const detail = { consumed: null as boolean | null };
    window.dispatchEvent(new CustomEvent('ombrelin:back', { detail }));
    return detail.consumed;
  });
}

/** The page on top of the navigator (the ones beneath stay mounted, hidden). */
const top = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const toast = (page: Page) => page.getByTestId('vel_toast_surface');

/**
 * Confirms the consent dialog by the button's label and waits until it is gone, so that the next
 * step does not meet it.
 */
async function agreeToConsent(page: Page, label: string) {
  const dialog = page.getByRole('dialog', { name: '协议确认' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: label }).click();
  await expect(dialog).toHaveCount(0);
}

test('password sign-in with the consent dialog', async ({ page, api }, testInfo) => {
  await open(page, '/login');
  const login = top(page);
  await expect(login.getByTestId('login_title')).toHaveText('登录');
  await page.screenshot({ path: testInfo.outputPath('login-sms.png') });

  await login.getByTestId('login_mode_password').click();
  await expect(login.getByTestId('login_forgot')).toBeVisible();
  await login.getByTestId('login_account').fill(DEMO_ACCOUNT.email);
  // Wrong on purpose: consent is asked for first, and the refusal comes after it.
  await login.getByTestId('login_secret').fill('wrong-password1');
  await login.getByTestId('login_submit').click();
  await page.screenshot({ path: testInfo.outputPath('login-consent.png') });
  await agreeToConsent(page, '同意并登录');
  // The dev-api's refusal, shown as it comes; the row is ticked now and the texts stay.
  await expect(toast(page)).toBeVisible();
  await expect(login.getByTestId('auth_consent_circle')).toHaveAttribute('aria-checked', 'true');
  await expect(login.getByTestId('login_account')).toHaveValue(DEMO_ACCOUNT.email);

  await login.getByTestId('login_secret').fill(DEMO_ACCOUNT.password);
  await login.getByTestId('login_submit').click();
  // The consent given in the first attempt still counts, so the second one goes ahead without a
  // dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A single entry: the home page has replaced the sign-in page instead of lying on top of it.
  await expect.poll(() => paths(page)).toEqual(['/home']);
  await expect.poll(() => signedIn(api)).toBe(true);

  const grants = api
    .log()
    .filter((r) => r.path.endsWith('/oauth2/token'))
    .map((r) => r.query.grant_type);
  // One request for the refused attempt and one for the accepted one. A repeated submit would add
  // a third.
  expect(grants).toEqual(['password', 'password']);
});

test('SMS sign-in: the code countdown runs 60 s on the page clock', async ({ page, api }) => {
  // Time moves only when the test says so.
  await page.clock.install({ time: new Date('2026-05-01T10:00:00') });
  // The clock is installed at 10:00:00 and stopped one second later; from here on `runFor` moves
  // the countdown.
  await page.clock.pauseAt(new Date('2026-05-01T10:00:01'));
  await open(page, '/login');
  const login = top(page);
  await login.getByTestId('login_account').fill(DEMO_ACCOUNT.phone);
  const codeAction = login.getByTestId('code_action_hit_target');
  await codeAction.click();
  await expect(codeAction).toHaveText('60 秒后重发');
  // Counting: a tap (the control is aria-disabled, so dispatched) sends nothing.
  await codeAction.dispatchEvent('click');
  await page.clock.runFor(1000);
  await expect(codeAction).toHaveText('59 秒后重发');
  // After the first second 59 remain, and 58 more leave 1. The last step then brings back the
  // button's first text.
  await page.clock.runFor(58_000);
  await expect(codeAction).toHaveText('1 秒后重发');
  await page.clock.runFor(1000);
  await expect(codeAction).toHaveText('获取验证码');
  // One request in total, so the tap during the countdown sent nothing.
  expect(api.log().filter((r) => r.path === `/admin/app/auth/${DEMO_ACCOUNT.phone}`)).toHaveLength(1);

  await login.getByTestId('login_secret').fill(TEST_VERIFICATION_CODE);
  await login.getByTestId('auth_consent_circle').click();
  await login.getByTestId('login_submit').click();
  await expect.poll(() => paths(page)).toEqual(['/home']);
  // The token request is surely logged by now, since the home page opens after it; the `!` relies
  // on that.
  const token = api.log().find((r) => r.path.endsWith('/oauth2/token'))!;
  expect(token.query.grant_type).toBe('mobile');
  // The phone number goes out with the prefix `SMS@`.
  expect(token.query.mobile).toBe(`SMS@${DEMO_ACCOUNT.phone}`);
});

test('registration by e-mail from the onboarding page', async ({ page, api }, testInfo) => {
  await open(page, '/');
  await expect(page.getByTestId('onboarding_headline')).toBeVisible();
  // The statistics of dev-api's library, fetched without a sign-in.
  await expect(page.getByTestId('onboarding_stat_articles')).toContainText('40');
  await expect(page.getByTestId('onboarding_stat_topics')).toContainText('5');
  await page.screenshot({ path: testInfo.outputPath('onboarding.png') });
  await page.getByTestId('onboarding_primary_button').click();
  await expect.poll(() => paths(page)).toEqual(['/', '/login']);
  await top(page).getByTestId('login_register').click();
  // Registration takes the place of the sign-in page, so the stack stays two deep.
  await expect.poll(() => paths(page)).toEqual(['/', '/register']);

  const register = top(page);
  await register.getByTestId('register_mode_email').click();
  await register.getByTestId('register_account').fill('new.reader@ombrelin.test');
  await register.getByTestId('code_action_hit_target').click();
  await expect(register.getByTestId('code_action_hit_target')).toHaveText('60 秒后重发');
  await register.getByTestId('register_code').fill(TEST_VERIFICATION_CODE);
  await register.getByTestId('register_password').fill('Reader2026');
  // Differs from the password on purpose. The consent dialog still comes first, and the mismatch
  // is reported after it.
  await register.getByTestId('register_confirm').fill('Reader2027');
  await register.getByTestId('register_submit').click();
  await agreeToConsent(page, '同意并注册');
  await expect(toast(page)).toContainText('两次输入的密码不一致');
  await page.screenshot({ path: testInfo.outputPath('register.png') });

  // Correcting this one field is enough: the other inputs and the consent are still there.
  await register.getByTestId('register_confirm').fill('Reader2026');
  await register.getByTestId('register_submit').click();
  await expect.poll(() => paths(page)).toEqual(['/home']);
  await expect.poll(() => signedIn(api)).toBe(true);

  const sent = api.log().find((r) => r.path === '/admin/app/auth/sendEmailCode')!;
  expect(sent.body).toMatchObject({ email: 'new.reader@ombrelin.test', scene: 'REGISTER' });
  // The attempt with two different passwords did not reach the server, so a single registration is
  // logged.
  expect(api.log().filter((r) => r.path === '/admin/app/auth/register')).toHaveLength(1);
});

test('password reset through its three steps, then sign-in with the new password', async ({
  page,
  api,
}, testInfo) => {
  await open(page, '/login');
  await top(page).getByTestId('login_mode_password').click();
  await top(page).getByTestId('login_forgot').click();
  await expect.poll(() => paths(page)).toEqual(['/login', '/forgot']);

  const forgot = top(page);
  // Reads the three step marks in order; a step not yet reached has no attribute and gives null.
  // This is a single read without retry, so the later calls follow a check that waits for the
  // step's content.
  const reached = () =>
    Promise.all([1, 2, 3].map((n) => forgot.getByTestId(`forgot_step_${n}`).getAttribute('data-reached')));
  expect(await reached()).toEqual(['true', null, null]);
  await forgot.getByTestId('forgot_account').fill(DEMO_ACCOUNT.phone);
  // Four digits where six are required: the form stays on this step and shows the toast.
  await forgot.getByTestId('forgot_code').fill('2468');
  await forgot.getByTestId('forgot_submit').click();
  await expect(toast(page)).toContainText('请输入 6 位数字验证码');
  await forgot.getByTestId('code_action_hit_target').click();
  await forgot.getByTestId('forgot_code').fill(TEST_VERIFICATION_CODE);
  await forgot.getByTestId('forgot_submit').click();
  await expect(forgot.getByTestId('forgot_password')).toBeVisible();
  expect(await reached()).toEqual(['true', 'true', null]);
  // Passing the code step does not reset anything yet; the new password has still to be entered.
  expect(api.log().filter((r) => r.path === '/admin/app/auth/resetPassword')).toHaveLength(0);

  await forgot.getByTestId('forgot_password').fill('NewPass2026');
  await forgot.getByTestId('forgot_confirm').fill('NewPass2026');
  await forgot.getByTestId('forgot_submit').click();
  await expect(forgot.getByTestId('forgot_done')).toBeVisible();
  expect(await reached()).toEqual(['true', 'true', 'true']);
  await page.screenshot({ path: testInfo.outputPath('reset-done.png') });
  await forgot.getByTestId('forgot_submit').click();
  // A new sign-in page takes the place of the reset page, above the one the test started from.
  await expect.poll(() => paths(page)).toEqual(['/login', '/login']);

  const login = top(page);
  // The older sign-in page was left in password mode, so SMS mode shows that this one is new.
  await expect(login.getByTestId('login_mode_sms')).toHaveAttribute('aria-pressed', 'true');
  await login.getByTestId('login_mode_password').click();
  await login.getByTestId('login_account').fill(DEMO_ACCOUNT.phone);
  await login.getByTestId('login_secret').fill('NewPass2026');
  await login.getByTestId('auth_consent_circle').click();
  await login.getByTestId('login_submit').click();
  // Both sign-in pages are gone from the stack after the sign-in.
  await expect.poll(() => paths(page)).toEqual(['/home']);
});

test('"直接登录" replaces the registration page; back leads to the start', async ({ page }) => {
  await open(page, '/');
  await page.getByTestId('onboarding_primary_button').click();
  await top(page).getByTestId('login_register').click();
  await expect.poll(() => paths(page)).toEqual(['/', '/register']);
  await top(page).getByTestId('register_login').click();
  await expect.poll(() => paths(page)).toEqual(['/', '/login']);

  // System back from the sign-in page goes to the start, not to the registration page.
  expect(await pressBack(page)).toBe(true);
  await expect.poll(() => paths(page)).toEqual(['/']);
  await expect(page.getByTestId('onboarding_primary_button')).toBeVisible();

  // The registration page's back button goes to the start as well.
  await page.getByTestId('onboarding_primary_button').click();
  await top(page).getByTestId('login_register').click();
  await top(page).getByTestId('vel_back_button').click();
  await expect.poll(() => paths(page)).toEqual(['/']);

  // Opened alone, the registration page refuses back and goes to the start.
  await open(page, '/register');
  expect(await pressBack(page)).toBe(true);
  await expect.poll(() => paths(page)).toEqual(['/']);
});

test('the browser back button on the sign-in page leads to the start', async ({ page }) => {
  await open(page, '/login');
  // The app was loaded directly at `/login`, with no page of its own visited before, and back
  // still has to end at the start page.
  await page.goBack();
  await expect.poll(() => paths(page)).toEqual(['/']);
  await expect(page.getByTestId('onboarding_headline')).toBeVisible();
});
