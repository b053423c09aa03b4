/*
 * Drives an `AuthController` against an in-memory service and token check, and pins down how its
 * busy flag, sign-in state, consent flag and memoised restore affect one another. `harness` wires
 * the controller to a `FakeAuthService` and logs both flags at each notification; `signedIn`
 * builds on it for the tests that start with a session. A test prepares the fake first, by holding
 * or failing a method, and then calls the controller, because the fake looks at that preparation
 * at the moment of the call. Held calls keep an action running while a second one is tried, so
 * overlaps are exact and need no timers.
 */
import { describe, expect, it } from 'vitest';
import { ApiBusinessException, ApiNetworkException } from '../network/api-exception';
import { flushMicrotasks } from '../platform/clock';
import { type Deferred, deferred } from '../test-support/deferred';
import { AuthController, type AuthControllerService, type AuthTokenCheck } from './auth-controller';

/**
 * Taken from the service interface, so a misspelt method name in `hold`, `fail` or `count` does
 * not compile.
 */
type Method = keyof AuthControllerService;

/** Every call is recorded; each answers at once unless the test holds or fails it. */
class FakeAuthService implements AuthControllerService {
  /**
   * Filled in call order; tests compare it whole to prove that no extra request was made, or empty
   * it to ignore the setup.
   */
  readonly calls: { method: Method; args: unknown[] }[] = [];
  /**
   * An `Error` here is thrown by `restoreSession` instead of being returned, and it stays in force
   * for later calls, unlike the one-shot entries of `fail`.
   */
  restoreAnswer: boolean | Error = false;
  /**
   * One entry per method, so holding a method twice before it is called replaces the first
   * deferred, which then no call waits on.
   */
  private readonly _held = new Map<Method, Deferred<unknown>>();
  private readonly _failures = new Map<Method, unknown>();

  /**
   * Must run before the call it is meant to catch. That call stays pending until the test settles
   * the returned deferred, which keeps the controller busy for as long as the test needs.
   */
  hold(method: Method): Deferred<unknown> {
    const p = deferred<unknown>();
    this._held.set(method, p);
    return p;
  }

  /** The next call of the method fails with the error. */
  fail(method: Method, error: unknown): void {
    this._failures.set(method, error);
  }

  /**
   * Counts held and failed calls too, since a call is recorded before its outcome is decided.
   */
  count(method: Method): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  /**
   * The shared path of all the service methods: record, then wait if held, then throw if told to
   * fail, otherwise resolve to undefined. A hold wins over a failure; the failure then stays
   * stored for the following call.
   */
  private async _call(method: Method, args: unknown[]): Promise<unknown> {
    this.calls.push({ method, args });
    const held = this._held.get(method);
    if (held) {
      // Removed before waiting, so one hold catches one call and the next call of the same method
      // answers at once.
      this._held.delete(method);
      return held.promise;
    }
    // Tests for the key rather than the value, so even an undefined error would be thrown.
    if (this._failures.has(method)) {
      const error = this._failures.get(method);
      this._failures.delete(method);
      throw error;
    }
  }

  /**
   * `void` drops whatever a held deferred was resolved with, so these methods resolve to undefined
   * as the interface's actions do.
   */
  loginWithPassword = async (...args: unknown[]) => void (await this._call('loginWithPassword', args));
  loginWithSms = async (...args: unknown[]) => void (await this._call('loginWithSms', args));
  register = async (...args: unknown[]) => void (await this._call('register', args));
  resetPassword = async (...args: unknown[]) => void (await this._call('resetPassword', args));
  changePassword = async (...args: unknown[]) => void (await this._call('changePassword', args));
  sendSmsCode = async (...args: unknown[]) => void (await this._call('sendSmsCode', args));
  sendEmailCode = async (...args: unknown[]) => void (await this._call('sendEmailCode', args));
  logout = async () => void (await this._call('logout', []));
  clearLocalSession = async () => void (await this._call('clearLocalSession', []));
  restoreSession = async (): Promise<boolean> => {
    const held = await this._call('restoreSession', []);
    // A value given to a held restore takes precedence; a hold resolved with undefined falls
    // through to `restoreAnswer`.
    if (held !== undefined) return held as boolean;
    if (this.restoreAnswer instanceof Error) throw this.restoreAnswer;
    return this.restoreAnswer;
  };
}

function harness({ tokenValid = true } = {}) {
  const service = new FakeAuthService();
  const tokens: AuthTokenCheck & { valid: boolean } = {
    valid: tokenValid,
    // Reads `valid` at each call, so a test can turn the tokens invalid after a successful
    // sign-in.
    hasValidAccessToken: async () => tokens.valid,
  };
  const auth = new AuthController(service, tokens);
  const seen: { busy: boolean; loggedIn: boolean }[] = [];
  // Copies the flags at the moment of notification, so a test sees whether both changed together
  // or in separate steps.
  auth.subscribe(() => seen.push({ busy: auth.busy, loggedIn: auth.loggedIn }));
  return { service, tokens, auth, seen };
}

async function signedIn() {
  const h = harness();
  await h.auth.loginWithSms('13800000000', '246810');
  // Drops the notifications of the setup sign-in. The service's `calls` still hold that sign-in,
  // so tests that compare the whole list empty it themselves.
  h.seen.length = 0;
  return h;
}

describe('one action at a time', () => {
  it('refuses a second tap while the first sign-in runs; one request reaches the service', async () => {
    const { service, auth, seen } = harness();
    const held = service.hold('loginWithPassword');
    const first = auth.loginWithPassword('13800000000', 'secret12');
    const second = auth.loginWithPassword('13800000000', 'secret12');
    // Awaited while the first request is still held: a second call that queued behind the first,
    // rather than being refused, would hang here.
    expect(await second).toBe(false);
    held.resolve(undefined);
    expect(await first).toBe(true);
    expect(service.count('loginWithPassword')).toBe(1);
    // Exactly two notifications; the second already carries the new sign-in.
    expect(seen).toEqual([
      { busy: true, loggedIn: false },
      { busy: false, loggedIn: true },
    ]);
  });

  it('refuses a code request during a sign-in without asking the service', async () => {
    const { service, auth } = harness();
    const held = service.hold('loginWithSms');
    const login = auth.loginWithSms('13800000000', '246810');
    expect(await auth.sendSmsCode('13800000000')).toBe(false);
    expect(await auth.sendEmailCode('a@b.cn', 'REGISTER')).toBe(false);
    expect(service.count('sendSmsCode') + service.count('sendEmailCode')).toBe(0);
    held.resolve(undefined);
    await login;
    // The same request passes once the sign-in has ended, so the refusal came from the running
    // action and not from the arguments.
    expect(await auth.sendSmsCode('13800000000')).toBe(true);
    expect(service.calls.at(-1)).toEqual({ method: 'sendSmsCode', args: ['13800000000'] });
  });

  it('lets markLoggedOut and acceptLoginConsent through while an action runs', async () => {
    const { service, auth } = await signedIn();
    const held = service.hold('sendSmsCode');
    const send = auth.sendSmsCode('13800000000');
    auth.markLoggedOut();
    expect(auth.loggedIn).toBe(false);
    auth.acceptLoginConsent();
    expect(auth.loginConsentAccepted).toBe(true);
    // Signing out does not release the running action; the busy flag falls when the held request
    // ends, and that request still reports true.
    expect(auth.busy).toBe(true);
    held.resolve(undefined);
    expect(await send).toBe(true);
  });
});

describe('restore', () => {
  it('is memoised: three callers at start share one service call and one answer', async () => {
    const { service, auth, seen } = harness();
    service.restoreAnswer = true;
    const calls = [auth.restore(), auth.restore(), auth.restore()];
    // `toBe` demands the very same promise, not just an equal answer.
    expect(calls[1]).toBe(calls[0]);
    expect(calls[2]).toBe(calls[0]);
    expect(await Promise.all(calls)).toEqual([true, true, true]);
    // Asked again after the promise has settled, to show that the answer outlives the running
    // call.
    expect(await auth.restore()).toBe(true);
    expect(service.count('restoreSession')).toBe(1);
    expect(seen).toEqual([
      { busy: true, loggedIn: false },
      { busy: false, loggedIn: true },
    ]);
  });

  it('counts any failure as signed out and never fails', async () => {
    const { service, auth } = harness();
    service.restoreAnswer = new ApiNetworkException();
    await expect(auth.restore()).resolves.toBe(false);
    expect(auth.loggedIn).toBe(false);
    expect(auth.busy).toBe(false);
  });

  it('memoises the refusal of a restore that meets a running action', async () => {
    const { service, auth } = harness();
    service.restoreAnswer = true;
    const held = service.hold('sendSmsCode');
    const send = auth.sendSmsCode('13800000000');
    // The service would answer true, so this false comes from the refusal. It is kept even after
    // the send ends, and the service is never asked.
    expect(await auth.restore()).toBe(false);
    held.resolve(undefined);
    await send;
    expect(await auth.restore()).toBe(false);
    expect(service.count('restoreSession')).toBe(0);
  });

  it('answers true after a sign-in, though it answered false before it', async () => {
    const { service, auth } = harness();
    expect(await auth.restore()).toBe(false);
    expect(await auth.loginWithSms('13800000000', '246810')).toBe(true);
    // The count stays at 1, so this true comes from the sign-in replacing the earlier false, not
    // from a second question to the service.
    expect(await auth.restore()).toBe(true);
    expect(service.count('restoreSession')).toBe(1);
  });

  it('keeps its memoised false through a sign-in whose token check failed', async () => {
    const { service, auth } = harness({ tokenValid: false });
    expect(await auth.restore()).toBe(false);
    expect(await auth.loginWithPassword('a@b.cn', 'secret12')).toBe(false);
    // Switched to true so that a second service call would show up as a changed answer.
    service.restoreAnswer = true;
    expect(await auth.restore()).toBe(false);
    expect(service.count('restoreSession')).toBe(1);
  });

  it('no longer answers true once a failed token check has signed the user out', async () => {
    const { service, tokens, auth } = await signedIn();
    // The fake's `restoreAnswer` is still false, so this true can only reflect the sign-in.
    expect(await auth.restore()).toBe(true);
    tokens.valid = false;
    expect(await auth.loginWithPassword('a@b.cn', 'secret12')).toBe(false);
    expect(auth.loggedIn).toBe(false);
    expect(await auth.restore()).toBe(false);
    expect(service.count('restoreSession')).toBe(1);
  });

  it('does not touch the consent flag', async () => {
    const { service, auth } = harness();
    service.restoreAnswer = true;
    await auth.restore();
    expect(auth.loginConsentAccepted).toBe(false);
  });
});

describe('sign-in actions', () => {
  // Each row gives a name, the action, the service method expected and its exact arguments. The
  // password with a space inside must arrive unaltered.
  it.each<[string, (auth: AuthController) => Promise<boolean>, Method, unknown[]]>([
    ['password', (a) => a.loginWithPassword('a@b.cn', 'pw 1'), 'loginWithPassword', ['a@b.cn', 'pw 1']],
    ['SMS code', (a) => a.loginWithSms('13800000000', '246810'), 'loginWithSms', ['13800000000', '246810']],
    [
      'registration',
      (a) => a.register('a@b.cn', '246810', 'abc12345'),
      'register',
      ['a@b.cn', '246810', 'abc12345'],
    ],
  ])('%s: signs in and implies the consent', async (_name, act, method, args) => {
    const { service, auth } = harness();
    expect(await act(auth)).toBe(true);
    // Whole-list equality also rules out any further service call during a sign-in.
    expect(service.calls).toEqual([{ method, args }]);
    expect(auth.loggedIn).toBe(true);
    expect(auth.loginConsentAccepted).toBe(true);
  });

  it('answers false and stays signed out when no valid token was stored', async () => {
    const { auth, seen } = harness({ tokenValid: false });
    expect(await auth.loginWithSms('13800000000', '246810')).toBe(false);
    expect(auth.loggedIn).toBe(false);
    expect(auth.loginConsentAccepted).toBe(false);
    expect(seen.at(-1)).toEqual({ busy: false, loggedIn: false });
  });

  it('passes the service failure on unchanged and leaves the flags as they were', async () => {
    const { service, auth, seen } = harness();
    const refusal = new ApiBusinessException('请输入正确的手机号');
    service.fail('loginWithSms', refusal);
    // Checks for the same error object, so a wrapped or copied error would not pass.
    await expect(auth.loginWithSms('1', '2')).rejects.toBe(refusal);
    expect({ busy: auth.busy, loggedIn: auth.loggedIn, consent: auth.loginConsentAccepted }).toEqual({
      busy: false,
      loggedIn: false,
      consent: false,
    });
    // Busy on and busy off: a failed action notifies as often as a successful one.
    expect(seen).toHaveLength(2);
    // The failure was used up by the first call; this success shows that the failed action left
    // the controller free.
    expect(await auth.loginWithSms('13800000000', '246810')).toBe(true);
  });
});

describe('sign-out actions', () => {
  // The last column lists the service calls in order: a password reset clears the local session
  // after the server call, while the others make one call each.
  it.each<[string, (auth: AuthController) => Promise<boolean>, Method[]]>([
    ['logout', (a) => a.logout(), ['logout']],
    ['clearLocalSession', (a) => a.clearLocalSession(), ['clearLocalSession']],
    [
      'resetPassword',
      (a) => a.resetPassword('a@b.cn', '246810', 'abc12345'),
      ['resetPassword', 'clearLocalSession'],
    ],
    ['changePassword', (a) => a.changePassword('old12345', 'abc12345'), ['changePassword']],
  ])('%s signs out, clears the consent and the memoised restore', async (_name, act, methods) => {
    const { service, auth } = await signedIn();
    service.calls.length = 0;
    expect(await act(auth)).toBe(true);
    expect(service.calls.map((c) => c.method)).toEqual(methods);
    expect(auth.loggedIn).toBe(false);
    expect(auth.loginConsentAccepted).toBe(false);
    service.restoreAnswer = false;
    expect(await auth.restore()).toBe(false);
    // A count of 0 would mean that the answer remembered from the sign-in had survived the
    // sign-out.
    expect(service.count('restoreSession')).toBe(1);
  });

  it('changePassword without an old password still runs', async () => {
    const { service, auth } = await signedIn();
    expect(await auth.changePassword(null, 'abc12345')).toBe(true);
    // The order is swapped on the way: the controller takes the old password first, the service
    // takes the new one first, and a missing old password travels as null.
    expect(service.calls.at(-1)).toEqual({ method: 'changePassword', args: ['abc12345', null] });
    expect(auth.loggedIn).toBe(false);
  });

  it('a failed password reset leaves the session alone', async () => {
    const { service, auth } = await signedIn();
    service.fail('resetPassword', new ApiBusinessException('验证码错误', 400));
    await expect(auth.resetPassword('a@b.cn', '246810', 'abc12345')).rejects.toThrow('验证码错误');
    // The local session is cleared after a successful reset, so a wrong code does not cost the
    // user the session.
    expect(service.count('clearLocalSession')).toBe(0);
    expect(auth.loggedIn).toBe(true);
  });

  it('logout ends the local session when the server call fails, and passes the failure on', async () => {
    const { service, auth } = await signedIn();
    service.fail('logout', new Error('storage'));
    await expect(auth.logout()).rejects.toThrow('storage');
    expect(auth.loggedIn).toBe(false);
    expect(auth.busy).toBe(false);
  });

  it('logout while another action runs clears the tokens without the server call', async () => {
    const { service, auth } = await signedIn();
    const held = service.hold('sendSmsCode');
    const sending = auth.sendSmsCode('13800000000');
    // Unlike other actions, a logout is not refused while busy: it takes the local route and still
    // answers true.
    expect(await auth.logout()).toBe(true);
    expect(service.count('logout')).toBe(0);
    expect(service.count('clearLocalSession')).toBe(1);
    expect(auth.loggedIn).toBe(false);
    held.resolve(undefined);
    await sending;
  });

  it('endLocalSession signs out even when clearing the tokens fails', async () => {
    const { service, auth } = await signedIn();
    service.fail('clearLocalSession', new Error('keystore'));
    await expect(auth.endLocalSession()).rejects.toThrow('keystore');
    expect(auth.loggedIn).toBe(false);
  });

  it('markLoggedOut notifies once when signed in and not at all when signed out', async () => {
    const { auth, seen } = await signedIn();
    auth.markLoggedOut();
    auth.markLoggedOut();
    // One entry for two calls: the second finds nothing to change and stays silent.
    expect(seen).toEqual([{ busy: false, loggedIn: false }]);
    expect(auth.loginConsentAccepted).toBe(false);
  });
});

describe('consent', () => {
  it('is set once and notified once', async () => {
    const { auth, seen } = harness();
    auth.acceptLoginConsent();
    auth.acceptLoginConsent();
    // Lets pending microtasks run before counting, so a late second notification would be caught.
    await flushMicrotasks();
    expect(auth.loginConsentAccepted).toBe(true);
    expect(seen).toHaveLength(1);
  });
});
