/*
 * Drives the password reset page through the entry-pages harness, which supplies the router stack,
 * the auth controller and a service that records its calls. The tests put /forgot above /login,
 * type and tap, then compare the toast, the recorded calls, the step indicator and the router
 * paths. The first group covers the local checks and the mode switch, the second the reset
 * request, the last leaving the page. Tests of the second step first pass through toStepOne,
 * because the page offers no other way in.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiBusinessException } from '../../network/api-exception';
import {
  type EntryPagesHarness,
  field,
  renderEntryPages,
  tap as tapIn,
  type,
} from '../../test-support/entry-pages-harness';

/**
 * Tests whether the attribute is present, not its value, so the page has to omit it on steps not
 * yet reached. At step 1 the result is [true, true, false].
 */
const reached = () =>
  [1, 2, 3].map((n) => screen.getByTestId(`forgot_step_${n}`).hasAttribute('data-reached'));

/** Taps on the reset page; the sign-in page beneath has its own back button and code action. */
const tap = (h: EntryPagesHarness, testId: string) => tapIn(h, testId, 'forgot_screen');

/**
 * Puts /login underneath, so a pop has somewhere to land and the closing replace can be told apart
 * from a pop.
 */
const forgot = () => renderEntryPages({ stack: ['/login', '/forgot'] });

/**
 * Needs a page at step 0. The default account suits phone mode; for an address the caller switches
 * to email mode first. The closing check makes a refused step fail here and not later at a missing
 * password field.
 */
async function toStepOne(h: EntryPagesHarness, account = '13800000000', code = '246810') {
  type('forgot_account', account);
  type('forgot_code', code);
  await tap(h, 'forgot_submit');
  expect(screen.getByTestId('forgot_password')).toBeInTheDocument();
}

describe('ForgotScreen step 0: verify the account', () => {
  it('starts at step 0 in phone mode with empty fields', () => {
    forgot();
    expect(reached()).toEqual([true, false, false]);
    expect(screen.getByTestId('forgot_mode_phone')).toHaveAttribute('aria-pressed', 'true');
    expect(field('forgot_account')).toHaveAttribute('placeholder', '注册时使用的手机号');
    expect(field('forgot_code')).toHaveAttribute('placeholder', '短信验证码');
    expect(screen.getByTestId('forgot_submit')).toHaveTextContent('下一步');
  });

  // mode, account as typed, code, toast (null: moves on to step 1)
  it.each<['phone' | 'email', string, string, string | null]>([
    ['phone', '', '246810', '请输入正确的手机号'],
    ['phone', '12800000000', '246810', '请输入正确的手机号'],
    ['phone', '13800000000', '24681', '请输入 6 位数字验证码'],
    ['phone', '13800000000', '246810', null],
    ['email', 'demo@ombrelin', '246810', '请输入正确的邮箱'],
    ['email', '13800000000', '246810', '请输入正确的邮箱'],
    ['email', 'Demo＠Ombrelin.test', '246810', null],
    ['email', ' demo@ombrelin.test ', '2468', '请输入 6 位数字验证码'],
    // Both wrong: the account is checked first.
    ['phone', '12800000000', '2468', '请输入正确的手机号'],
    ['email', 'demo@ombrelin', '', '请输入正确的邮箱'],
  ])('%s mode, %j and code %j: %s', async (mode, account, code, toast) => {
    // In the table, `Demo＠Ombrelin.test` has a full-width at sign and still passes, because the
    // page normalises the account before checking it.
    const h = forgot();
    if (mode === 'email') await tap(h, 'forgot_mode_email');
    type('forgot_account', account);
    type('forgot_code', code);
    await tap(h, 'forgot_submit');
    expect(h.toastText()).toBe(toast);
    // Holds for the accepted rows too: step 0 checks the form of the code locally, and the server
    // first sees the code together with the new password.
    expect(h.service.calls).toEqual([]);
    expect(reached()).toEqual(toast === null ? [true, true, false] : [true, false, false]);
  });

  it('phone mode drops letters as they are typed, so an e-mail address cannot pass', async () => {
    const h = forgot();
    type('forgot_account', 'demo@ombrelin.test');
    // The address contains no digit, so the phone formatter leaves nothing, and the later submit
    // fails as an empty number.
    expect(field('forgot_account').value).toBe('');
    type('forgot_code', '246810');
    await tap(h, 'forgot_submit');
    expect(h.toastText()).toBe('请输入正确的手机号');
  });

  it('switching the mode empties the account field and keeps the code', async () => {
    const h = forgot();
    type('forgot_account', '13800000000');
    type('forgot_code', '246810');
    await tap(h, 'forgot_mode_email');
    expect(field('forgot_account').value).toBe('');
    expect(field('forgot_account')).toHaveAttribute('placeholder', '注册时使用的邮箱');
    expect(field('forgot_code')).toHaveAttribute('placeholder', '邮箱验证码');
    // The code has its own state, so clearing the account for the new mode does not touch it.
    expect(field('forgot_code').value).toBe('246810');
  });

  it.each<['phone' | 'email', string, string, readonly unknown[]]>([
    ['phone', '13800000000', 'sendSmsCode', ['13800000000']],
    ['email', 'demo@ombrelin.test', 'sendEmailCode', ['demo@ombrelin.test', 'RESET']],
  ])('the code action in %s mode asks for the right code', async (mode, account, method, args) => {
    const h = forgot();
    if (mode === 'email') await tap(h, 'forgot_mode_email');
    type('forgot_account', account);
    // Tapped without a code in the field, since asking for one must not depend on it.
    await tap(h, 'code_action_hit_target');
    // Comparing the whole call list also shows that the other mode's method was not called.
    expect(h.service.calls).toEqual([{ method, args }]);
  });
});

describe('ForgotScreen step 1: set the password', () => {
  it('different passwords: the mismatch message, nothing sent', async () => {
    const h = forgot();
    await toStepOne(h);
    type('forgot_password', 'NewPass123');
    // Differs from the password in the last character alone, 4 against 3.
    type('forgot_confirm', 'NewPass124');
    await tap(h, 'forgot_submit');
    expect(h.toastText()).toBe('两次输入的密码不一致');
    expect(h.service.calls).toEqual([]);
    expect(reached()).toEqual([true, true, false]);
  });

  it('a tap while another action runs does nothing', async () => {
    const h = forgot();
    await toStepOne(h);
    type('forgot_password', 'NewPass123');
    type('forgot_confirm', 'NewPass123');
    // The send is started on the controller directly, so the controller is busy while the page has
    // no request of its own. The passwords match, which lets the tap get past the mismatch check
    // to the busy check.
    const gate = h.service.hold('sendSmsCode');
    const running = h.auth.sendSmsCode('13800000000');
    await tap(h, 'forgot_submit');
    expect(h.service.callsOf('resetPassword')).toEqual([]);
    expect(h.toastText()).toBeNull();
    // Releases the held send and waits for it, so it does not run on into the next test.
    gate.resolve();
    await running;
  });

  it('the server refusing the code is toasted and the page stays on step 1', async () => {
    const h = forgot();
    // Can be set up before step 0, because that step makes no service call that could use it up.
    h.service.fail('resetPassword', new ApiBusinessException('验证码错误或已失效', 400));
    await toStepOne(h);
    type('forgot_password', 'NewPass123');
    type('forgot_confirm', 'NewPass123');
    await tap(h, 'forgot_submit');
    expect(h.toastText()).toBe('验证码错误或已失效');
    expect(h.toastIcon()).toBe('e077');
    expect(reached()).toEqual([true, true, false]);
    expect(field('forgot_password').value).toBe('NewPass123');
  });

  it('the reset sends the account and code of step 0 as typed, signs out and shows step 2', async () => {
    const h = forgot();
    h.service.restoreAnswer = true;
    // Signs in first, so that loggedIn being false after the reset shows a real change.
    await h.auth.restore();
    expect(h.auth.loggedIn).toBe(true);
    await tap(h, 'forgot_mode_email');
    await toStepOne(h, 'Demo＠Ombrelin.test', '246810');
    type('forgot_password', 'NewPass123');
    type('forgot_confirm', 'NewPass123');
    await tap(h, 'forgot_submit');
    // The full-width sign arrives unchanged: the normalised text served the check at step 0 and
    // was not stored.
    expect(h.service.callsOf('resetPassword')).toEqual([['Demo＠Ombrelin.test', '246810', 'NewPass123']]);
    expect(h.service.callsOf('clearLocalSession')).toHaveLength(1);
    expect(h.auth.loggedIn).toBe(false);
    expect(reached()).toEqual([true, true, true]);
    expect(screen.getByTestId('forgot_done')).toHaveTextContent('密码已重置');
    expect(screen.getByTestId('forgot_done')).toHaveTextContent('请使用新密码重新登录');
    expect(screen.getByTestId('forgot_submit')).toHaveTextContent('返回登录');

    await tap(h, 'forgot_submit');
    // The replace swaps /forgot for a new /login above the one already there, hence two entries.
    expect(h.paths()).toEqual(['/login', '/login']);
  });
});

describe('ForgotScreen leaving', () => {
  it.each([
    ['the back button', (h: EntryPagesHarness) => tap(h, 'vel_back_button')],
    ['system back', async (h: EntryPagesHarness) => void h.pressBack()],
  ])('%s pops the page from any step; a new page starts over', async (_name, leave) => {
    const h = forgot();
    await toStepOne(h);
    // Both ways out run from step 1, with texts entered, so there is state that could wrongly
    // survive.
    await leave(h);
    await h.settle();
    expect(h.paths()).toEqual(['/login']);
    void h.router.push('/forgot');
    await h.settle();
    // Step and texts belong to the mounted page, so a second /forgot begins with its own initial
    // values.
    expect(reached()).toEqual([true, false, false]);
    expect(field('forgot_account').value).toBe('');
  });
});
