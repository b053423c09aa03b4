/*
 * Exercises the sign-in page through the entry-pages harness: its two modes, the consent dialog,
 * the sign-in request, the code action and the ways of leaving. Most tests use the harness
 * service, which records calls and can hold or fail a chosen method; one group puts the real
 * authentication service over a test client to check the input rules. A held method keeps the
 * controller busy until its gate is resolved, which lets a test act in the middle of a request.
 * Results are read from the toast, the recorded calls and the router paths.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthService } from '../../api/auth-service';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { setAppLocalizations } from '../../l10n/vel-localizations';
import { ApiSettingsHolder } from '../../network/api-constants';
import { ApiBusinessException, ApiNetworkException } from '../../network/api-exception';
import { AuthController } from '../../settings/auth-controller';
import {
  consentCircle,
  consentDialog,
  type EntryPagesHarness,
  field,
  renderEntryPages,
  tap,
  tickConsent as tickRow,
  type,
} from '../../test-support/entry-pages-harness';
import { BASE_URL, BASIC_HEADER, CLIENT_ID, clientHarness } from '../../test-support/http-client-harness';
import { velConfirm } from '../../widgets/vel-dialogs';

// The language is set for the whole app, and one test here switches to English. Without the reset,
// later tests would compare Chinese texts with an English page.
afterEach(() => setAppLocalizations('zh_CN'));

/**
 * Adds a check to the harness helper, so a tick that did not take effect fails here and not later
 * as an unexpected consent dialog.
 */
async function tickConsent(h: EntryPagesHarness) {
  await tickRow(h);
  expect(consentCircle()).toHaveAttribute('aria-checked', 'true');
}

describe('LoginScreen form', () => {
  it('starts in SMS mode with empty fields, the row unticked and no reset link', () => {
    renderEntryPages();
    expect(screen.getByTestId('login_mode_sms')).toHaveAttribute('aria-pressed', 'true');
    expect(field('login_account')).toHaveAttribute('placeholder', '手机号');
    expect(field('login_account').value).toBe('');
    expect(field('login_secret')).toHaveAttribute('placeholder', '短信验证码');
    expect(field('login_secret')).toHaveAttribute('type', 'text');
    expect(consentCircle()).toHaveAttribute('aria-checked', 'false');
    // The reset link belongs to password mode; an SMS sign-in has no password to forget.
    expect(screen.queryByTestId('login_forgot')).toBeNull();
    expect(screen.getByTestId('code_action_hit_target')).toHaveTextContent('获取验证码');
  });

  it('password mode: its hints, an obscured password, the reset link, no code action', async () => {
    const h = renderEntryPages();
    await tap(h, 'login_mode_password');
    expect(field('login_account')).toHaveAttribute('placeholder', '手机号或邮箱');
    expect(field('login_secret')).toHaveAttribute('placeholder', '登录密码');
    expect(field('login_secret')).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('password_visibility_toggle')).toBeInTheDocument();
    expect(screen.queryByTestId('code_action_hit_target')).toBeNull();
    await tap(h, 'login_forgot');
    // The reset page is pushed, so /login stays below it and a pop returns there.
    expect(h.paths()).toEqual(['/login', '/forgot']);
  });

  it('switching modes keeps both texts; the digit rule applies only to new input', async () => {
    const h = renderEntryPages();
    await tap(h, 'login_mode_password');
    type('login_account', 'Demo@Ombrelin.test');
    // Letters and a space could not be typed into the code field. Finding them there after the
    // switch shows that the formatter does not run over existing text.
    type('login_secret', 'pass word');
    await tap(h, 'login_mode_sms');
    expect(field('login_account').value).toBe('Demo@Ombrelin.test');
    expect(field('login_secret').value).toBe('pass word');
    type('login_account', '1a3');
    // The formatter drops the letter from `1a3` and leaves `13`.
    expect(field('login_account').value).toBe('13');
    await tap(h, 'login_mode_password');
    type('login_account', 'x@y.z');
    // Back in password mode no formatter is set, so letters and signs are accepted again.
    expect(field('login_account').value).toBe('x@y.z');
  });

  it.each([
    ['《用户协议》', '/legal/service-agreement'],
    ['《隐私政策》', '/legal/privacy-policy'],
  ])('%s opens its document without ticking the row', async (label, location) => {
    const h = renderEntryPages();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await h.settle();
    expect(h.paths()).toEqual(['/login', location]);
    // The links are part of the consent row, so a click on one must not also count as a click on
    // the row.
    expect(consentCircle()).toHaveAttribute('aria-checked', 'false');
  });
});

describe('LoginScreen sign-in', () => {
  it('declining the consent leaves the row unticked and sends nothing', async () => {
    const h = renderEntryPages();
    type('login_account', '13800000000');
    type('login_secret', '246810');
    await tap(h, 'login_submit');
    // With the row unticked, submit asks for consent before it sends anything.
    const dialog = consentDialog()!;
    expect(within(dialog).getByRole('button', { name: '同意并登录' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '暂不同意' }));
    await h.settle();
    // Gives the closing dialog time to leave the page before the test looks for it.
    await h.advance(200);
    expect(consentDialog()).toBeNull();
    expect(consentCircle()).toHaveAttribute('aria-checked', 'false');
    expect(h.service.calls).toEqual([]);
    // The controller keeps its own record of the consent, so both that and the visible tick have
    // to stay unset.
    expect(h.auth.loginConsentAccepted).toBe(false);
    expect(h.toastText()).toBeNull();
    expect(h.paths()).toEqual(['/login']);
  });

  it('agreeing ticks the row and signs in at once with the texts as typed', async () => {
    const h = renderEntryPages();
    type('login_account', '13800000000');
    type('login_secret', '246810');
    await tap(h, 'login_submit');
    // Holds the request before agreeing. Otherwise the page would move on to /home and the ticked
    // row could no longer be seen.
    const gate = h.service.hold('loginWithSms');
    fireEvent.click(within(consentDialog()!).getByRole('button', { name: '同意并登录' }));
    await h.settle();
    expect(consentCircle()).toHaveAttribute('aria-checked', 'true');
    expect(h.auth.loginConsentAccepted).toBe(true);
    // No second tap on the submit button was needed: agreeing lets the waiting submit carry on.
    expect(h.service.callsOf('loginWithSms')).toEqual([['13800000000', '246810']]);
    gate.resolve();
    await h.settle();
    expect(h.paths()).toEqual(['/home']);
  });

  it('password mode passes the account and password untrimmed', async () => {
    const h = renderEntryPages();
    await tap(h, 'login_mode_password');
    await tickConsent(h);
    // The spaces around both texts must reach the service, because trimming is its job and spaces
    // in a password may be meant.
    type('login_account', ' demo@ombrelin.test ');
    type('login_secret', ' Ombrelin123 ');
    await tap(h, 'login_submit');
    // A row ticked beforehand skips the dialog.
    expect(consentDialog()).toBeNull();
    expect(h.service.callsOf('loginWithPassword')).toEqual([[' demo@ombrelin.test ', ' Ombrelin123 ']]);
    expect(h.paths()).toEqual(['/home']);
  });

  it('two quick taps start one sign-in', async () => {
    const h = renderEntryPages();
    await tickConsent(h);
    type('login_account', '13800000000');
    type('login_secret', '246810');
    const gate = h.service.hold('loginWithSms');
    // Two clicks with no wait between them, so the second may arrive before the page has rendered
    // again. The third click comes after settling, while the request is still held. One recorded
    // call shows that both were ignored.
    fireEvent.click(screen.getByTestId('login_submit'));
    fireEvent.click(screen.getByTestId('login_submit'));
    await h.settle();
    fireEvent.click(screen.getByTestId('login_submit'));
    await h.settle();
    expect(h.service.callsOf('loginWithSms')).toHaveLength(1);
    gate.resolve();
    await h.settle();
    expect(h.paths()).toEqual(['/home']);
  });

  it('while another action of the controller runs, a tap does nothing', async () => {
    const h = renderEntryPages();
    await tickConsent(h);
    // A held logout makes the controller busy through an action the page did not start. This
    // reaches the page's check of the controller, not its own guard against double taps.
    const gate = h.service.hold('logout');
    const running = h.auth.logout();
    await tap(h, 'login_submit');
    expect(consentDialog()).toBeNull();
    expect(h.service.callsOf('loginWithSms')).toEqual([]);
    gate.resolve();
    await running;
  });

  it('already signed in: straight to /home, no dialog, no request', async () => {
    const h = renderEntryPages();
    h.service.restoreAnswer = true;
    await h.auth.restore();
    // Restoring the session may record calls as well. Emptying the list in place leaves just what
    // the tap causes.
    h.service.calls.length = 0;
    await tap(h, 'login_submit');
    // The row is unticked here, so the missing dialog shows that the signed-in check comes before
    // the consent check.
    expect(consentDialog()).toBeNull();
    expect(h.service.calls).toEqual([]);
    expect(h.paths()).toEqual(['/home']);
  });

  it('a sign-in without a valid session toasts and stays, texts kept', async () => {
    const h = renderEntryPages();
    // No error is set up. The expected toast is the page's own fallback text, LOGIN_FAILED_TOAST.
    h.service.tokenValid = false;
    await tickConsent(h);
    type('login_account', '13800000000');
    type('login_secret', '246810');
    await tap(h, 'login_submit');
    expect(h.toastText()).toBe('登录失败，请重新尝试');
    expect(h.toastIcon()).toBe('e077');
    expect(h.paths()).toEqual(['/login']);
    expect(field('login_account').value).toBe('13800000000');
    expect(field('login_secret').value).toBe('246810');
  });

  it.each<[string, unknown, string]>([
    ['a server refusal', new ApiBusinessException('验证码错误或已失效', 400), '验证码错误或已失效'],
    ['no network', new ApiNetworkException(), '网络连接不可用，请稍后重试'],
    ['any other error: its text form', new TypeError('boom'), 'TypeError: boom'],
  ])('%s is toasted with the error icon', async (_name, error, message) => {
    const h = renderEntryPages();
    // The fields stay empty on purpose: the page does not check the texts itself, so the request
    // still starts and meets the prepared error.
    h.service.fail('loginWithSms', error);
    await tickConsent(h);
    await tap(h, 'login_submit');
    // Messages of the two API exceptions are shown as they are, while a TypeError appears in its
    // string form, name included.
    expect(h.toastText()).toBe(message);
    expect(h.toastIcon()).toBe('e077');
    expect(h.paths()).toEqual(['/login']);
  });

  it('a failure message with a row is shown in English when English is chosen', async () => {
    // Chosen before rendering, so the page is in English from the start.
    setAppLocalizations('en_US');
    const h = renderEntryPages();
    h.service.fail('loginWithSms', new ApiBusinessException('请输入正确的手机号'));
    await tickConsent(h);
    await tap(h, 'login_submit');
    // The service still reports the Chinese text; the translation is found by that text when the
    // toast is shown.
    expect(h.toastText()).toBe('Enter a valid phone number');
  });
});

describe('LoginScreen checks of the authentication service', () => {
  // Builds a real AuthService and AuthController on the client harness, so its input checks run as
  // they do in the app. Tests read `c.transport.requests` to see what would have gone over the
  // network.
  async function withRealService() {
    const c = await clientHarness();
    const settings = new ApiSettingsHolder();
    settings.init({
      baseUrl: BASE_URL,
      appSource: 'OMBRELIN',
      oauthClientId: CLIENT_ID,
      basicAuthHeader: BASIC_HEADER,
    });
    const service = new AuthService({
      client: c.client,
      tokens: c.tokens,
      deviceIds: c.deviceIds,
      constants: settings,
      // Readable output in place of real encryption: `abc` becomes `enc(abc)`, so no key has to be
      // set up.
      encryptPassword: (password) => `enc(${password})`,
    });
    const h = renderEntryPages({ controller: new AuthController(service, c.tokens) });
    return { h, c };
  }

  // mode, account, secret, toast; nothing reaches the server
  it.each<['sms' | 'password', string, string, string]>([
    ['sms', '', '', '请输入正确的手机号'],
    ['sms', '1380000000', '246810', '请输入正确的手机号'],
    ['sms', '13800000000', '24681', '请输入 6 位数字验证码'],
    ['password', 'demo', '', '请输入正确的邮箱'],
    ['password', 'demo@ombrelin.test', '   ', '请输入登录密码'],
    ['password', '13800000000', '', '请输入登录密码'],
  ])('%s mode, %j / %j: "%s"', async (mode, account, secret, message) => {
    const { h, c } = await withRealService();
    if (mode === 'password') await tap(h, 'login_mode_password');
    await tickConsent(h);
    type('login_account', account);
    type('login_secret', secret);
    await tap(h, 'login_submit');
    // The rows also fix the order of the checks. With both texts empty in SMS mode the phone
    // message wins, and `demo` with no password reports the account. A password of three spaces
    // counts as missing. `13800000000` in password mode gets as far as the password check, so a
    // phone number is a valid account there.
    expect(h.toastText()).toBe(message);
    // A failed check has to stop the sign-in before the client is used.
    expect(c.transport.requests).toEqual([]);
    expect(h.paths()).toEqual(['/login']);
  });

  it('a valid SMS sign-in goes to /home', async () => {
    const { h, c } = await withRealService();
    await tickConsent(h);
    type('login_account', '13800000000');
    type('login_secret', '246810');
    await tap(h, 'login_submit');
    // One request is enough to sign in, with no further call before the page moves on.
    expect(c.transport.requests).toHaveLength(1);
    expect(h.auth.loggedIn).toBe(true);
    expect(h.paths()).toEqual(['/home']);
  });
});

describe('LoginScreen code action', () => {
  it('asks for an SMS code with the account text and counts down on success', async () => {
    const h = renderEntryPages();
    type('login_account', '13800000000');
    await tap(h, 'code_action_hit_target');
    expect(h.service.callsOf('sendSmsCode')).toEqual([['13800000000']]);
    // The countdown starts at 60 once the send has succeeded, and one second later shows 59.
    expect(screen.getByTestId('code_action_hit_target')).toHaveTextContent('60 秒后重发');
    await h.advance(1000);
    expect(screen.getByTestId('code_action_hit_target')).toHaveTextContent('59 秒后重发');
  });

  it('while a sign-in runs, the send is refused and no countdown starts', async () => {
    const h = renderEntryPages();
    await tickConsent(h);
    const gate = h.service.hold('loginWithSms');
    await tap(h, 'login_submit');
    // The controller runs one action at a time, so the held sign-in causes this send to be
    // refused.
    await tap(h, 'code_action_hit_target');
    expect(h.service.callsOf('sendSmsCode')).toEqual([]);
    // The idle label proves the refusal was not taken for a success, which would have locked the
    // button for a minute.
    expect(screen.getByTestId('code_action_hit_target')).toHaveTextContent('获取验证码');
    gate.resolve();
    await h.settle();
  });

  it('a refused send shows the message and stays idle', async () => {
    const h = renderEntryPages();
    h.service.fail('sendSmsCode', new ApiBusinessException('请输入正确的手机号'));
    // The account is empty, yet the send is tried: the code action leaves the check to the
    // service.
    await tap(h, 'code_action_hit_target');
    expect(h.toastText()).toBe('请输入正确的手机号');
    expect(screen.getByTestId('code_action_hit_target')).toHaveTextContent('获取验证码');
  });
});

describe('LoginScreen leaving', () => {
  it('"立即注册" replaces the page with the registration page and does not go to /', async () => {
    const h = renderEntryPages({ stack: ['/', '/login'] });
    await tap(h, 'login_register');
    await h.settle();
    // If the page treated this replace as a pop it would go to the start, and the result would be
    // ['/'] without the registration page.
    expect(h.paths()).toEqual(['/', '/register']);
    expect(screen.getByTestId('register_screen')).toBeInTheDocument();
  });

  it('the back button goes to /', async () => {
    const h = renderEntryPages({ stack: ['/home', '/login'] });
    await tap(h, 'vel_back_button');
    // The stack had /home below the page, so a plain pop would have ended there. The back button
    // goes to the start location instead.
    expect(h.paths()).toEqual(['/']);
  });

  it('system back goes to / on the next turn', async () => {
    const h = renderEntryPages({ stack: ['/login'] });
    // True means the press was handled. The path has not changed yet, because the page puts the
    // navigation off until the press is over.
    expect(h.pressBack()).toBe(true);
    expect(h.paths()).toEqual(['/login']);
    await h.settle();
    expect(h.paths()).toEqual(['/']);
  });

  it('system back during a sign-in is absorbed', async () => {
    const h = renderEntryPages({ stack: ['/login'] });
    await tickConsent(h);
    // Keeps the sign-in open while back is pressed.
    const gate = h.service.hold('loginWithSms');
    await tap(h, 'login_submit');
    expect(h.pressBack()).toBe(true);
    await h.settle();
    // The press is reported as handled but moves nothing, even after settling, so the user cannot
    // leave a request half done.
    expect(h.paths()).toEqual(['/login']);
    gate.resolve();
    await h.settle();
    // The absorbed press did not cancel the sign-in, which finishes as usual.
    expect(h.paths()).toEqual(['/home']);
  });

  it('system back with a dialog open closes the dialog and keeps the page', async () => {
    const h = renderEntryPages({ stack: ['/login'] });
    await h.settle();
    // Opened from outside the page, with its promise ignored, to stand for any ordinary dialog
    // above it.
    void velConfirm({
      title: '清除缓存？',
      message: '',
      confirmLabel: '清除',
      icon: LucideGlyph.trash,
      onConfirm: () => {},
    });
    await h.settle();
    expect(screen.getByRole('dialog', { name: '清除缓存？' })).toBeInTheDocument();
    // The dialog takes the press before the page does. If the page's handler ran as well, the
    // final path would be / and not /login.
    expect(h.pressBack()).toBe(true);
    await h.advance(200);
    await h.settle();
    expect(screen.queryByRole('dialog', { name: '清除缓存？' })).toBeNull();
    expect(h.paths()).toEqual(['/login']);
  });

  it('system back with the consent dialog open keeps both', async () => {
    const h = renderEntryPages({ stack: ['/login'] });
    await tap(h, 'login_submit');
    expect(h.pressBack()).toBe(true);
    await h.settle();
    // Unlike the ordinary dialog above, this one does not close on back; the user has to pick one
    // of its buttons.
    expect(consentDialog()).not.toBeNull();
    expect(h.paths()).toEqual(['/login']);
  });

  // how the page leaves the stack, where the app is afterwards
  it.each<[string, (h: EntryPagesHarness) => void, string[]]>([
    ['popped', (h) => h.router.pop(), ['/']],
    ['replaced', (h) => h.router.replace('/forgot'), ['/home', '/forgot']],
    ['left by go', (h) => h.router.go('/home'), ['/home']],
  ])('%s: %j', async (_how, leave, after) => {
    const h = renderEntryPages({ stack: ['/home', '/login'] });
    await h.settle();
    // The three ways differ in what the page does afterwards. A pop would uncover /home, but the
    // page then moves to the start, giving ['/']. Replace and go must not trigger that move.
    leave(h);
    await h.settle();
    expect(h.paths()).toEqual(after);
  });

  it('a successful sign-in over a kept /home page does not also go to /', async () => {
    const h = renderEntryPages({ stack: ['/home', '/login'] });
    await tickConsent(h);
    await tap(h, 'login_submit');
    await h.settle();
    // The sign-in ends with a go to /home, which also removes the login page. Were that removal
    // taken for a pop, the result would be ['/'].
    expect(h.paths()).toEqual(['/home']);
  });

  it('a new sign-in page starts over: SMS mode, empty fields, unticked', async () => {
    const h = renderEntryPages({ stack: ['/login'] });
    await tap(h, 'login_mode_password');
    await tickConsent(h);
    type('login_account', 'demo@ombrelin.test');
    // Replacing the page unmounts it, so the next /login is a new instance and not the old one
    // shown again.
    h.router.replace('/register');
    await h.settle();
    h.router.replace('/login');
    await h.settle();
    expect(screen.getByTestId('login_mode_sms')).toHaveAttribute('aria-pressed', 'true');
    expect(field('login_account').value).toBe('');
    // The tick belongs to the page, so consent given on an earlier sign-in page does not carry
    // over in the row.
    expect(consentCircle()).toHaveAttribute('aria-checked', 'false');
  });
});
