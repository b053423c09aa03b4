/*
 * These tests drive the registration page through a harness that renders it on a given route stack
 * and records the calls reaching a fake service. A case usually fills fields by test id, taps, and
 * then checks what came out: service calls, toast text or route paths. Cases about timing hold a
 * service call open through a gate and settle it by hand, so the state in between can be observed.
 * `h.settle()` lets pending work finish before late effects are checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiBusinessException } from '../../network/api-exception';
import {
  consentCircle,
  consentDialog,
  field,
  renderEntryPages,
  tap,
  tickConsent,
  type,
} from '../../test-support/entry-pages-harness';

/**
 * Tests for `undefined` rather than for truth, so an empty string would still be typed, while a
 * field left out keeps what it had.
 */
function fill(values: { account?: string; code?: string; password?: string; confirm?: string }) {
  if (values.account !== undefined) type('register_account', values.account);
  if (values.code !== undefined) type('register_code', values.code);
  if (values.password !== undefined) type('register_password', values.password);
  if (values.confirm !== undefined) type('register_confirm', values.confirm);
}

/**
 * The default stack has the start page beneath, so the page can be popped; the cases about leaving
 * pass the stack they depend on.
 */
const register = (stack: readonly string[] = ['/', '/register']) => renderEntryPages({ stack });

describe('RegisterScreen form', () => {
  it('starts in phone mode with empty fields and the row unticked', () => {
    register();
    expect(screen.getByTestId('register_mode_phone')).toHaveAttribute('aria-pressed', 'true');
    expect(field('register_account')).toHaveAttribute('placeholder', '手机号');
    expect(field('register_code')).toHaveAttribute('placeholder', '短信验证码');
    expect(field('register_password')).toHaveAttribute('placeholder', '设置密码（8–32 位，含字母和数字）');
    expect(field('register_password')).toHaveAttribute('type', 'password');
    expect(field('register_confirm')).toHaveAttribute('placeholder', '确认密码');
    expect(field('register_confirm')).toHaveAttribute('type', 'password');
    expect(consentCircle()).toHaveAttribute('aria-checked', 'false');
  });

  it('switching the mode empties the account field and keeps the others', async () => {
    const h = register();
    fill({ account: '13900000001', code: '246810', password: 'abc12345', confirm: 'abc12345' });
    await tap(h, 'register_mode_email');
    expect(field('register_account').value).toBe('');
    expect(field('register_account')).toHaveAttribute('placeholder', '邮箱');
    expect(field('register_code')).toHaveAttribute('placeholder', '邮箱验证码');
    // Only the account is tied to the mode. The code typed in phone mode stays, although the field
    // now asks for an e-mail code.
    expect(field('register_code').value).toBe('246810');
    expect(field('register_password').value).toBe('abc12345');
    expect(field('register_confirm').value).toBe('abc12345');
    type('register_account', 'New@Ombrelin.test');
    expect(field('register_account').value).toBe('New@Ombrelin.test');
  });

  // mode, account, expected call
  it.each<['phone' | 'email', string, string, readonly unknown[]]>([
    ['phone', '13900000001', 'sendSmsCode', ['13900000001']],
    ['email', 'new@ombrelin.test', 'sendEmailCode', ['new@ombrelin.test', 'REGISTER']],
  ])('the code action in %s mode asks for the right code', async (mode, account, method, args) => {
    const h = register();
    if (mode === 'email') await tap(h, 'register_mode_email');
    type('register_account', account);
    await tap(h, 'code_action_hit_target');
    // Compares the whole call list, so an extra request would fail here too. The e-mail call also
    // carries the purpose 'REGISTER'; the phone call carries the number alone.
    expect(h.service.calls).toEqual([{ method, args }]);
    expect(screen.getByTestId('code_action_hit_target')).toHaveTextContent('60 秒后重发');
  });
});

describe('RegisterScreen submit', () => {
  it('an unticked row shows the consent dialog first, even with different passwords', async () => {
    const h = register();
    // Two refusals are possible here: the row is unticked and the passwords differ in their last
    // character. The dialog has to win, and the empty toast below proves that the passwords were
    // not compared yet.
    fill({ account: '13900000001', code: '246810', password: 'abc12345', confirm: 'abc12346' });
    await tap(h, 'register_submit');
    const dialog = consentDialog()!;
    expect(h.toastText()).toBeNull();
    // Accepting resumes the submit that is waiting for the answer. Without a second tap it goes on
    // to compare the passwords and stops there, which is why the call list stays empty.
    fireEvent.click(within(dialog).getByRole('button', { name: '同意并注册' }));
    await h.settle();
    expect(consentCircle()).toHaveAttribute('aria-checked', 'true');
    expect(h.auth.loginConsentAccepted).toBe(true);
    expect(h.toastText()).toBe('两次输入的密码不一致');
    expect(h.toastIcon()).toBe('e077');
    expect(h.service.calls).toEqual([]);
  });

  it('declining the consent sends nothing and leaves the row unticked', async () => {
    const h = register();
    fill({ account: '13900000001', code: '246810', password: 'abc12345', confirm: 'abc12345' });
    await tap(h, 'register_submit');
    // Declining ends the submit before the passwords are compared, so neither a toast nor a
    // request follows.
    fireEvent.click(within(consentDialog()!).getByRole('button', { name: '暂不同意' }));
    await h.settle();
    expect(consentCircle()).toHaveAttribute('aria-checked', 'false');
    expect(h.service.calls).toEqual([]);
    expect(h.toastText()).toBeNull();
  });

  // The comparison is exact, without trimming or case folding: 'abc12345 ' has nine characters
  // against eight, and 'ABC12345' differs in its letters only.
  it.each([
    ['differ in blanks', 'abc12345', 'abc12345 '],
    ['differ in case', 'abc12345', 'ABC12345'],
  ])('passwords that %s count as different', async (_name, password, confirm) => {
    const h = register();
    await tickConsent(h);
    fill({ account: '13900000001', code: '246810', password, confirm });
    await tap(h, 'register_submit');
    expect(h.toastText()).toBe('两次输入的密码不一致');
    expect(h.service.calls).toEqual([]);
  });

  it('registers with the texts as typed and goes to /home', async () => {
    const h = register();
    await tickConsent(h);
    await tap(h, 'register_mode_email');
    // The leading blank and the capital letters must reach the service unchanged. Consent was
    // ticked before the mode switch, so this also shows that switching does not untick it.
    fill({ account: ' New@Ombrelin.test', code: '246810', password: 'abc12345', confirm: 'abc12345' });
    await tap(h, 'register_submit');
    expect(h.service.callsOf('register')).toEqual([[' New@Ombrelin.test', '246810', 'abc12345']]);
    // The whole stack is replaced, from ['/', '/register'] to ['/home'], so back cannot return to
    // the form.
    expect(h.paths()).toEqual(['/home']);
  });

  it('a second tap while the registration runs sends nothing more', async () => {
    const h = register();
    await tickConsent(h);
    fill({ account: '13900000001', code: '246810', password: 'abc12345', confirm: 'abc12345' });
    // The hold has to be in place before the first tap, or the registration would finish before
    // the second tap could meet it.
    const gate = h.service.hold('register');
    await tap(h, 'register_submit');
    await tap(h, 'register_submit');
    expect(h.service.callsOf('register')).toHaveLength(1);
    // Being busy is a silent refusal: the second tap passes the consent and password checks and
    // then just stops.
    expect(h.toastText()).toBeNull();
    gate.resolve();
    await h.settle();
    expect(h.paths()).toEqual(['/home']);
  });

  it('the mismatch message comes even while another action runs', async () => {
    const h = register();
    await tickConsent(h);
    // Account and code stay empty on purpose of the check: the passwords are compared without
    // looking at the other fields.
    fill({ password: 'abc12345', confirm: 'abc1234' });
    const gate = h.service.hold('sendSmsCode');
    // Started on the auth object directly, which makes it busy without using the page's own code
    // button.
    const running = h.auth.sendSmsCode('13900000001');
    await tap(h, 'register_submit');
    expect(h.toastText()).toBe('两次输入的密码不一致');
    // Lets the held call finish and waits for it, so no pending work outlives the test.
    gate.resolve();
    await running;
  });

  it('a weak password is refused with the service message and the page stays', async () => {
    const h = register();
    h.service.fail('register', new ApiBusinessException('密码需为 8-32 位，且包含字母和数字'));
    await tickConsent(h);
    // Both fields hold the same text, so the page's own comparison passes. The page does not check
    // length or characters; the refusal comes from the service.
    fill({ account: '13900000001', code: '246810', password: 'short', confirm: 'short' });
    await tap(h, 'register_submit');
    expect(h.toastText()).toBe('密码需为 8-32 位，且包含字母和数字');
    expect(h.paths()).toEqual(['/', '/register']);
    expect(field('register_password').value).toBe('short');
  });

  it('registered but not signed in: "注册失败，请重新尝试"', async () => {
    const h = register();
    // The register call itself succeeds, but no valid token follows, so the page shows its
    // fallback message and stays.
    h.service.tokenValid = false;
    await tickConsent(h);
    fill({ account: '13900000001', code: '246810', password: 'abc12345', confirm: 'abc12345' });
    await tap(h, 'register_submit');
    expect(h.toastText()).toBe('注册失败，请重新尝试');
    expect(h.paths()).toEqual(['/', '/register']);
  });

  it('a registration that fails after the page is gone shows nothing', async () => {
    const h = register();
    await tickConsent(h);
    fill({ account: '13900000001', code: '246810', password: 'abc12345', confirm: 'abc12345' });
    const gate = h.service.hold('register');
    await tap(h, 'register_submit');
    // Leaves while the registration is still held. `act` lets React take the page down before the
    // rejection arrives, which is the order this case needs.
    await act(async () => h.router.go('/'));
    gate.reject(new ApiBusinessException('验证码错误'));
    await h.settle();
    expect(h.toastText()).toBeNull();
    expect(h.paths()).toEqual(['/']);
  });
});

describe('RegisterScreen leaving', () => {
  it('"直接登录" replaces the page: back from the sign-in page does not return here', async () => {
    const h = register(['/', '/register']);
    await tap(h, 'register_login');
    // The top entry is swapped rather than a new one pushed. The stack keeps two entries, so one
    // back press lands on '/'.
    expect(h.paths()).toEqual(['/', '/login']);
    expect(h.pressBack()).toBe(true);
    await h.settle();
    expect(h.paths()).toEqual(['/']);
  });

  it('the back button goes to /', async () => {
    // '/home' lies beneath so that the two outcomes differ: a pop would give ['/home'], whereas
    // the button gives ['/'].
    const h = register(['/home', '/register']);
    await tap(h, 'vel_back_button');
    expect(h.paths()).toEqual(['/']);
  });

  it('system back pops onto the page beneath', async () => {
    const h = register(['/', '/register']);
    expect(h.pressBack()).toBe(true);
    expect(h.paths()).toEqual(['/']);
  });

  it('as the only page, system back is refused and leads to / on the next turn', async () => {
    const h = register(['/register']);
    expect(h.pressBack()).toBe(true);
    // The press is consumed at once but the path has not changed yet; the move to '/' shows only
    // after settling.
    expect(h.paths()).toEqual(['/register']);
    await h.settle();
    expect(h.paths()).toEqual(['/']);
  });
});
