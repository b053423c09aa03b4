/*
 * Runs the account flows through the browser and checks what they leave behind: the screen shown,
 * the stored access token, the requests in the dev-api log and the values after a reload. Each
 * test signs in first and then loads its page through `open`, which returns once the screen is
 * visible. Page elements are looked up inside `topPage`, dialogs on the whole page. The last test
 * goes through three of the screens in English, mainly for their texts and screenshots.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../dev-api/accounts';
import { expect, test } from './support/fixtures';
import {
  appLocation,
  signInWithPassword,
  storedAccessToken,
  switchToEnglish,
  toast,
  topPage,
} from './support/session';

// The account pages against dev-api: password change, profile editing, account deletion.

async function open(page: Page, location: string, screen: string) {
  // A full load, so the page starts from what was stored, such as the session, and not from memory
  // left by the page before.
  await page.goto(location);
  await expect(topPage(page).getByTestId(screen)).toBeVisible();
}

test('a changed password signs out to sign-in, and the new password signs in', async ({ page }, testInfo) => {
  await signInWithPassword(page);
  await open(page, '/password', 'screen_change_password');
  const form = topPage(page);
  await form.getByTestId('change_password_current').fill(DEMO_ACCOUNT.password);
  await form.getByTestId('change_password_new').fill('Newpass2026');
  // `Newpass2027` differs from `Newpass2026` in the last digit, so this submit has to end in the
  // mismatch toast, with the form still open for the correction below.
  await form.getByTestId('change_password_confirm').fill('Newpass2027');
  await form.getByTestId('change_password_submit').click();
  await expect(toast(page)).toContainText('两次输入的密码不一致');
  await page.screenshot({ path: testInfo.outputPath('change-password.png') });

  // Only the confirmation is filled again, so the other two fields must have kept their values
  // through the refused submit.
  await form.getByTestId('change_password_confirm').fill('Newpass2026');
  await form.getByTestId('change_password_submit').click();
  await expect(topPage(page).getByTestId('login_screen')).toBeVisible();
  expect(await appLocation(page)).toBe('/login');
  // Read once, without polling: the token has to be gone by the time the login screen shows.
  expect(await storedAccessToken(page)).toBeNull();

  // Signing in again with the new password shows that the change reached the account and not just
  // the form.
  await signInWithPassword(page, 'Newpass2026');
});

test('the profile page edits nickname, signature, tags and the avatar', async ({ page, api }, testInfo) => {
  await signInWithPassword(page);
  await open(page, '/profile', 'screen_edit_profile');
  const profile = topPage(page);
  await expect(profile.getByTestId('edit_profile_nickname_row')).toBeVisible();

  await profile.getByTestId('edit_profile_nickname_row').click();
  // The dialog is found by its accessible name, 昵称 (nickname), so a new wording of that label
  // breaks the lookup.
  const nickname = page.getByRole('dialog', { name: '昵称' });
  await nickname.getByTestId('text_prompt_field').fill('  晨读者  ');
  await nickname.getByTestId('text_prompt_confirm').click();
  await expect(profile.getByTestId('edit_profile_nickname_row_value')).toHaveText('晨读者');

  await profile.getByTestId('edit_profile_add_tag').click();
  const newTag = page.getByRole('dialog', { name: '新增兴趣标签' });
  await newTag.getByTestId('text_prompt_field').fill('睡前阅读');
  await newTag.getByTestId('text_prompt_confirm').click();
  // The text filter picks the new tag out of those already there. It is expected to be selected at
  // once, without a click on it.
  await expect(profile.getByTestId('edit_profile_tag').filter({ hasText: '睡前阅读' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // event and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByTestId('edit_profile_change_avatar').click();
  await (await chooser).setFiles({
    name: 'avatar.png',
    mimeType: 'image/png',
    // A 1×1 PNG.
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // Expected before the save button is clicked, so the avatar does not wait for that button.
  await expect(toast(page)).toContainText('已保存');
  await expect(profile.getByTestId('edit_profile_avatar').locator('img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('edit-profile.png') });

  // Marks the end of the log so far; `slice(before)` then leaves out earlier writes, such as those
  // for the avatar.
  const before = api.log().length;
  await profile.getByTestId('edit_profile_save').click();
  // Reads the log anew on each call, so the poll below sees requests that arrive late. Only the
  // first two writes are compared; further ones do not matter.
  const writes = () =>
    api
      .log()
      .slice(before)
      .filter((r) => r.method === 'PUT' || r.method === 'POST')
      .map((r) => r.path);
  // The profile first, then the tags with the settings record.
  await expect
    .poll(() => writes().slice(0, 2))
    .toEqual(['/admin/app/user/profile', '/admin/app/cms/settings']);

  // The reload drops the page's own state, so the values shown next have to come from what was
  // saved.
  await page.reload();
  await expect(topPage(page).getByTestId('edit_profile_nickname_row_value')).toHaveText('晨读者');
  await expect(topPage(page).getByTestId('edit_profile_tag').filter({ hasText: '睡前阅读' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('deleting the account signs out for good: a reload stays signed out, the old token is refused', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  // Kept before the deletion, because the browser loses its copy and the last request still needs
  // it.
  const token = await storedAccessToken(page);
  expect(token).not.toBeNull();
  await open(page, '/account', 'screen_account_security');
  const account = topPage(page);
  await expect(account.getByTestId('account_security_account_row')).toContainText(DEMO_ACCOUNT.email);
  await page.screenshot({ path: testInfo.outputPath('account-security.png') });

  await account.getByTestId('account_security_delete_row').click();
  // The row only opens the dialog; this button (continue with the deletion) is what leads to the
  // login screen.
  await page.getByRole('dialog').getByRole('button', { name: '继续注销' }).click();
  await expect(topPage(page).getByTestId('login_screen')).toBeVisible();
  expect(await storedAccessToken(page)).toBeNull();

  await page.reload();
  await expect(topPage(page).getByTestId('login_screen')).toBeVisible();
  // The test puts the old token in the header itself, so the 401 is the server's answer and does
  // not depend on what the app still stores.
  const probe = await page.request.get(`${api.url}/__dev/whoami`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(probe.status()).toBe(401);
});

test('the account pages in English', async ({ page, api }, testInfo) => {
  await signInWithPassword(page);
  // `open` makes full loads afterwards, so the language has to last through them for the three
  // titles to match.
  await switchToEnglish(page, api);
  await open(page, '/password', 'screen_change_password');
  const form = topPage(page);
  await expect(form.getByTestId('change_password_title')).toHaveText('Change Password');
  await form.getByTestId('change_password_current').fill(DEMO_ACCOUNT.password);
  await form.getByTestId('change_password_new').fill('Newpass2026');
  // Only the refused submit is run here, so the session stays valid for the pages that follow.
  await form.getByTestId('change_password_confirm').fill('Newpass2027');
  await form.getByTestId('change_password_submit').click();
  await expect(toast(page)).toContainText('The passwords do not match');
  await page.screenshot({ path: testInfo.outputPath('change-password-en.png') });

  await open(page, '/profile', 'screen_edit_profile');
  await expect(topPage(page).getByTestId('edit_profile_title')).toHaveText('Edit Profile');
  await page.screenshot({ path: testInfo.outputPath('edit-profile-en.png') });

  await open(page, '/account', 'screen_account_security');
  await expect(topPage(page).getByTestId('account_security_title')).toHaveText('Account & Security');
  await page.screenshot({ path: testInfo.outputPath('account-security-en.png') });
});
