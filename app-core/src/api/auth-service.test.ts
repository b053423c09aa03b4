/*
 * Checks AuthService alone against a scripted fake transport, so that each failure of server,
 * network or storage can be produced at will. A test builds a fresh harness, optionally stores a
 * session, queues answers in h.script.token or h.script.api, and then calls one operation. The
 * answers must be queued before the call. Afterwards the recorded requests show what was sent and
 * the token store shows whether the session was saved, kept or cleared.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../constants/setting-enums';
import { ApiBusinessException, ApiException, ApiUnauthorizedException } from '../network/api-exception';
import type { FakeAnswer } from '../platform/fake-transport';
import {
  BASE_URL,
  BASIC_HEADER,
  CLIENT_ID,
  clientHarness,
  type Script,
  TOKEN_URL,
  tokenAnswer,
} from '../test-support/http-client-harness';
import { AuthService, LOGIN_FAILED_MESSAGE } from './auth-service';

/** Readable stand-in for the cipher: the tests see what was encrypted. */
const encrypt = (password: string) => `enc(${password})`;

/**
 * Each call gives new storage and a new request list, so no test sees the tokens or requests of
 * another.
 */
async function authHarness(language: AppLanguage = AppLanguage.zh) {
  const h = await clientHarness();
  const auth = new AuthService({
    client: h.client,
    tokens: h.tokens,
    deviceIds: h.deviceIds,
    constants: h.settings,
    encryptPassword: encrypt,
    // Passed as a function because the service asks for the language when it sends an e-mail code,
    // not when it is constructed.
    language: () => language,
  });
  // Read in advance so that tests can compare the device_id of a request with the stored one.
  const deviceId = await h.deviceIds.deviceId();
  // The query is a list of name and value pairs, which lets toEqual check the order too. A request
  // without a query gives an empty list.
  const queryOf = (i = 0) => h.transport.requests[i].query ?? [];
  // Unwraps a JSON body to its value; another kind of body, or none, is returned as it is.
  const bodyOf = (i = 0) => {
    const body = h.transport.requests[i].body;
    return body?.kind === 'json' ? body.value : body;
  };
  // Assigned, not spread: the harness's counters are getters.
  return Object.assign(h, { auth, deviceId, queryOf, bodyOf });
}

type Operation = (auth: AuthService) => Promise<unknown>;

/**
 * These texts are written out rather than taken from AuthInputMessages, so an accidental change of
 * a message in the service makes the rows below fail.
 */
const EMAIL = '请输入正确的邮箱';
const MOBILE = '请输入正确的手机号';
const CODE = '请输入 6 位数字验证码';
const NEW_PASSWORD = '密码需为 8-32 位，且包含字母和数字';
const SIGN_IN_PASSWORD = '请输入登录密码';

// The registration rows also fix the order of the checks: 'lin', 'x', 'y' is wrong in three ways
// and must report the account, while a good number with code '1' and password 'y' must report the
// code. The 33-character row is two characters plus 31 times 'x', one above the limit of 32.
describe('input checks: fixed message, no code, nothing sent', () => {
  // biome-ignore format: one row per line reads as a table.
  it.each<[string, Operation, string]>([
    // password sign-in
    ['password sign-in, account neither phone nor e-mail', (a) => a.loginWithPassword('lin', 'secret12'), EMAIL],
    ['password sign-in, mobile starting 12', (a) => a.loginWithPassword('12800000000', 'secret12'), EMAIL],
    ['password sign-in, password of spaces', (a) => a.loginWithPassword('13800000000', '   '), SIGN_IN_PASSWORD],
    ['password sign-in, empty password', (a) => a.loginWithPassword('a@b.cn', ''), SIGN_IN_PASSWORD],
    // SMS sign-in
    ['SMS sign-in, bad mobile', (a) => a.loginWithSms('1380000000', '246810'), MOBILE],
    ['SMS sign-in, e-mail as mobile', (a) => a.loginWithSms('a@b.cn', '246810'), MOBILE],
    ['SMS sign-in, five-digit code', (a) => a.loginWithSms('13800000000', '24681'), CODE],
    ['SMS sign-in, letters in the code', (a) => a.loginWithSms('13800000000', '24681x'), CODE],
    // registration, in the order account, code, password
    ['registration, bad account first', (a) => a.register('lin', 'x', 'y'), EMAIL],
    ['registration, bad code next', (a) => a.register('13800000000', '1', 'y'), CODE],
    ['registration, weak password', (a) => a.register('13800000000', '246810', 'abcdefgh'), NEW_PASSWORD],
    ['registration, password with a blank', (a) => a.register('a@b.cn', '246810', ' abc12345'), NEW_PASSWORD],
    // reset
    ['reset, bad account', (a) => a.resetPassword('a@b', '246810', 'abc12345'), EMAIL],
    ['reset, bad code', (a) => a.resetPassword('a@b.cn', '', 'abc12345'), CODE],
    ['reset, 33 characters', (a) => a.resetPassword('a@b.cn', '246810', `a1${'x'.repeat(31)}`), NEW_PASSWORD],
    // change
    ['change, weak new password', (a) => a.changePassword('1234567', 'old'), NEW_PASSWORD],
    // codes
    ['SMS code, bad mobile', (a) => a.sendSmsCode('138 0000 0000'), MOBILE],
    ['e-mail code, bad address', (a) => a.sendEmailCode('a@b.c', 'REGISTER'), EMAIL],
  ])('%s', async (_, operation, message) => {
    const h = await authHarness();
    // Turns the rejection into a value. If the operation succeeded, failure would be undefined and
    // the next line would fail.
    const failure = await operation(h.auth).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiBusinessException);
    expect((failure as ApiException).message).toBe(message);
    // A null code tells an input error apart from a refusal by the server, which carries a number.
    expect((failure as ApiException).code).toBeNull();
    // The check has to come before the request, not merely before the result is used.
    expect(h.transport.requests).toHaveLength(0);
  });

  // Guards against checks that are too strict. The rule of 8 to 32 characters applies to new
  // passwords, so a seven-character one must still be able to sign in.
  it.each<[string, Operation]>([
    ['a seven-character sign-in password', (a) => a.loginWithPassword('13800000000', 'abc1234')],
    ['an e-mail with a full-width at sign', (a) => a.loginWithPassword(' Lin＠Example.COM ', 'pw')],
    ['a mobile with blanks around it', (a) => a.loginWithSms(' 13800000000 ', ' 246810 ')],
  ])('accepts %s', async (_, operation) => {
    const h = await authHarness();
    await operation(h.auth);
    expect(h.transport.requests).toHaveLength(1);
  });
});

describe('token requests', () => {
  it('password sign-in sends the normalised account and the untrimmed password, in order', async () => {
    const h = await authHarness();
    // The blanks around the account are removed, but those around the password belong to it and
    // must be encrypted too; trimming them would make such a password unusable.
    await h.auth.loginWithPassword(' Lin＠Example.COM ', ' pass word ');
    const request = h.transport.requests[0];
    expect(request.method).toBe('POST');
    expect(request.url).toBe(TOKEN_URL);
    // The credentials go in the query of a POST, so there must be no body.
    expect(request.body).toBeUndefined();
    expect(h.queryOf()).toEqual([
      ['grant_type', 'password'],
      ['username', 'lin@example.com'],
      ['password', 'enc( pass word )'],
      ['enc', '1'],
      ['scope', 'server'],
      ['code', '1'],
      ['device_id', h.deviceId],
    ]);
    // Token requests identify the client with the Basic header; skipToken marks them as requests
    // that take no bearer token.
    expect(request.headers).toMatchObject({
      Authorization: BASIC_HEADER,
      skipToken: 'true',
      Accept: 'application/json',
    });
    expect(await h.tokens.accessToken()).toBe('at-1');
  });

  it('SMS sign-in sends "SMS@" and the trimmed number and code', async () => {
    const h = await authHarness();
    // Blanks around both values pass the checks, so both must be trimmed before sending; otherwise
    // the server would get 'SMS@ 13800000000 '.
    await h.auth.loginWithSms(' 13800000000 ', ' 246810 ');
    expect(h.queryOf()).toEqual([
      ['grant_type', 'mobile'],
      ['mobile', 'SMS@13800000000'],
      ['code', '246810'],
      ['scope', 'server'],
      ['device_id', h.deviceId],
    ]);
  });

  it('a sign-in whose answer holds no usable tokens fails and saves nothing', async () => {
    const h = await authHarness();
    // The tokens are present but belong to another client id. _saveOAuth then returns false, and
    // _requestToken turns that into LOGIN_FAILED_MESSAGE.
    h.script.token = [tokenAnswer(1, { client_id: 'velmora' })];
    const failure = await h.auth.loginWithSms('13800000000', '246810').catch((e: unknown) => e);
    expect(failure).toEqual(new ApiBusinessException(LOGIN_FAILED_MESSAGE));
    // The server did not refuse anything here, so the error carries no code.
    expect((failure as ApiException).code).toBeNull();
    expect(await h.tokens.accessToken()).toBeNull();
  });

  it('a refused sign-in leaves earlier tokens as they were', async () => {
    const h = await authHarness();
    // Stores at-0 and rt-0, so there is an earlier session that the refusal could damage.
    await h.signIn();
    // Clearing the store raises this counter, so an equal value at the end shows that the session
    // was not ended in between.
    const generation = h.tokens.sessionGeneration;
    h.script.token = [{ status: 400, body: { error: 'invalid_grant', error_description: '账号或密码错误' } }];
    // The message comes from "error", not from "error_description", although the description is
    // the more readable text.
    await expect(h.auth.loginWithPassword('13800000000', 'wrong')).rejects.toMatchObject({
      message: 'invalid_grant',
      code: 400,
    });
    expect(await h.tokens.refreshToken()).toBe('rt-0');
    expect(h.tokens.sessionGeneration).toBe(generation);
  });
});

// Calls the method directly with parsed answers, leaving out the client and its handling of HTTP
// statuses. The order of the checks matters: "error" first, then a non-zero code, then the tokens.
// A code that cannot be read as an integer still counts as a failure: 'E42' and 1.5 give a null
// code, and 'bad' becomes 400 because its message is invalid_grant.
describe('_saveOAuth', () => {
  // An answer either yields a boolean or throws. False means the answer holds no tokens this
  // client can use, which the callers treat differently from a refusal.
  type Outcome = { saved: boolean } | { throws: [string, number | null] };
  // biome-ignore format: one row per line reads as a table.
  it.each<[string, Record<string, unknown> | null, Outcome]>([
    ['no answer', null, { saved: false }],
    ['usable tokens', { access_token: 'a', refresh_token: 'r', expires_in: 7200, client_id: CLIENT_ID }, { saved: true }],
    ['client id absent means this client', { access_token: 'a', refresh_token: 'r', expires_in: '7200' }, { saved: true }],
    ['code 0 as text with tokens', { code: '0', access_token: 'a', refresh_token: 'r', expires_in: 60 }, { saved: true }],
    ['"error" text', { error: 'invalid_grant' }, { throws: ['invalid_grant', 400] }],
    ['"error" wins over tokens', { error: 'x', access_token: 'a', refresh_token: 'r', expires_in: 60 }, { throws: ['x', 400] }],
    ['empty "error" is no error', { error: '', access_token: 'a', refresh_token: 'r', expires_in: 60 }, { saved: true }],
    ['non-zero code with "msg"', { code: 500, msg: '服务繁忙', message: 'busy' }, { throws: ['服务繁忙', 500] }],
    ['non-zero code as text with "message"', { code: '403', message: 'forbidden' }, { throws: ['forbidden', 403] }],
    ['code that is not a number, no message', { code: 'E42' }, { throws: ['登录失败', null] }],
    ['code that is not a number, message invalid_grant', { code: 'bad', msg: 'invalid_grant' }, { throws: ['invalid_grant', 400] }],
    ['code 1.5 is not an integer', { code: 1.5 }, { throws: ['登录失败', null] }],
    ['tokens of another client', { access_token: 'a', refresh_token: 'r', expires_in: 60, client_id: 'velmora' }, { saved: false }],
    ['empty access token', { access_token: '', refresh_token: 'r', expires_in: 60 }, { saved: false }],
    ['no refresh token', { access_token: 'a', expires_in: 60 }, { saved: false }],
    ['lifetime 0', { access_token: 'a', refresh_token: 'r', expires_in: 0 }, { saved: false }],
    ['negative lifetime', { access_token: 'a', refresh_token: 'r', expires_in: -5 }, { saved: false }],
    ['lifetime not an integer', { access_token: 'a', refresh_token: 'r', expires_in: '2h' }, { saved: false }],
    ['lifetime absent', { access_token: 'a', refresh_token: 'r' }, { saved: false }],
  ])('%s', async (_, answer, outcome) => {
    const h = await authHarness();
    // Holds the boolean or the thrown error, so that one body can serve both kinds of row.
    const result = await h.auth._saveOAuth(answer).catch((e: unknown) => e);
    if ('saved' in outcome) {
      expect(result).toBe(outcome.saved);
      // The store starts empty, so null shows that a rejected answer was not saved even in part.
      expect(await h.tokens.accessToken()).toBe(outcome.saved ? 'a' : null);
    } else {
      expect(result).toBeInstanceOf(ApiBusinessException);
      expect([(result as ApiException).message, (result as ApiException).code]).toEqual(outcome.throws);
      expect(await h.tokens.accessToken()).toBeNull();
    }
  });
});

// The rows separate a refusal from a temporary failure. Codes 400 and 401 and answers without
// usable tokens end the session; a lost connection, a time-out, 503 and 403 keep the refresh token
// so a later start can try again. An "error" with status 200 also clears, because _saveOAuth
// throws it with code 400 inside the same try block.
describe('restoreSession', () => {
  type Start = 'valid' | 'expired' | 'none';
  // biome-ignore format: one row per line reads as a table.
  it.each<[string, Start, Script | null, boolean, 'kept' | 'saved' | 'cleared' | 'none', number]>([
    ['valid token: no request', 'valid', null, true, 'kept', 0],
    ['no refresh token: no request', 'none', null, false, 'none', 0],
    ['refresh saves new tokens', 'expired', tokenAnswer(1), true, 'saved', 1],
    ['answer without usable tokens clears', 'expired', { status: 200, body: { code: 0 } }, false, 'cleared', 1],
    ['tokens of another client clear', 'expired', tokenAnswer(1, { client_id: 'velmora' }), false, 'cleared', 1],
    ['"error" answer (400) clears', 'expired', { status: 400, body: { error: 'invalid_grant' } }, false, 'cleared', 1],
    ['"error" answer with status 200 clears', 'expired', { status: 200, body: { error: 'invalid_grant' } }, false, 'cleared', 1],
    ['401 without body clears', 'expired', { status: 401, text: '' }, false, 'cleared', 1],
    ['400 without body clears', 'expired', { status: 400, text: '<html></html>' }, false, 'cleared', 1],
    ['no network keeps the tokens', 'expired', { failure: 'connection' }, false, 'kept', 1],
    ['time-out keeps the tokens', 'expired', { failure: 'timeout' }, false, 'kept', 1],
    ['server error keeps the tokens', 'expired', { status: 503, body: { code: 503, msg: '维护中' } }, false, 'kept', 1],
    ['403 keeps the tokens', 'expired', { status: 403, body: { code: 403, msg: 'forbidden' } }, false, 'kept', 1],
  ])('%s', async (_, start, answer, expected, tokensAfter, calls) => {
    const h = await authHarness();
    if (start === 'valid') await h.signIn();
    // The access token is past its lifetime but rt-0 is still stored, which is the state that
    // leads to a refresh.
    if (start === 'expired') await h.signInExpired();
    if (answer) h.script.token = [answer];
    // Even the network failures must give false rather than an exception.
    expect(await h.auth.restoreSession()).toBe(expected);
    // Tells apart rows with the same result: 'none' and 'cleared' both end without a refresh
    // token, but the first after no request and the second after one.
    expect(h.transport.requests).toHaveLength(calls);
    const refresh = await h.tokens.refreshToken();
    // The digit shows where the token came from: rt-0 is the one stored at the start, rt-1 the one
    // from the scripted answer.
    const expectedRefresh = { kept: 'rt-0', saved: 'rt-1', cleared: null, none: null }[tokensAfter];
    expect(refresh).toBe(expectedRefresh);
  });

  it('sends the refresh grant with the client header and no body', async () => {
    const h = await authHarness();
    await h.signInExpired();
    await h.auth.restoreSession();
    const request = h.transport.requests[0];
    // The stored refresh token is sent as it is, and no account or password is needed.
    expect(h.queryOf()).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'rt-0'],
      ['scope', 'server'],
      ['device_id', h.deviceId],
    ]);
    // The client's Basic header is used here too, not the expired bearer token.
    expect(request.headers.Authorization).toBe(BASIC_HEADER);
    expect(request.body).toBeUndefined();
  });

  it('passes errors that are not API failures on', async () => {
    const h = await authHarness();
    await h.signInExpired();
    // Set after the session is stored, since that needs working writes. The refresh itself
    // succeeds, and saving its tokens then fails.
    h.secure.failWrites = true;
    const failure = await h.auth.restoreSession().catch((e: unknown) => e);
    // restoreSession must not report a storage fault as a missing session: false would send the
    // user to sign in and hide the real cause.
    expect(failure).toEqual(new Error('protected write failed'));
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('account requests', () => {
  // Code 0 is what the service accepts as success; the account operations need nothing from data.
  const ok: FakeAnswer = { status: 200, body: { code: 0, data: null } };

  it('registers with the body in order, without a token, then signs in', async () => {
    const h = await authHarness();
    // One answer is enough: the registration uses it, and the sign-in after it is answered from
    // the token script.
    h.script.api = [ok];
    await h.auth.register(' Lin＠Example.com ', ' 246810 ', 'abc12345');
    // The order of the two requests is part of the check: sign-in may follow only once the account
    // exists.
    const [registration, signIn] = h.transport.requests;
    expect(registration.url).toBe(`${BASE_URL}/admin/app/auth/register`);
    // Object.entries follows insertion order, so the order of the body fields is compared as well
    // as their values.
    expect(Object.entries(h.bodyOf(0) as object)).toEqual([
      ['account', 'lin@example.com'],
      ['verifyCode', '246810'],
      ['password', 'enc(abc12345)'],
      ['enc', '1'],
      ['appSource', 'OMBRELIN'],
    ]);
    // The fake transport keeps header names in the case the client wrote them.
    expect(registration.headers['X-Device-ID']).toBe(h.deviceId);
    expect(registration.headers.Authorization).toBeUndefined();
    expect(signIn.url).toBe(TOKEN_URL);
    expect(await h.tokens.accessToken()).toBe('at-1');
  });

  it('a refused registration does not sign in', async () => {
    const h = await authHarness();
    // The HTTP status is 200, so the failure shows just in the envelope's code. Without
    // ensureEnvelopeSuccess the service would go on to sign in.
    h.script.api = [{ status: 200, body: { code: 409, msg: '该账号已注册' } }];
    await expect(h.auth.register('13800000000', '246810', 'abc12345')).rejects.toMatchObject({
      message: '该账号已注册',
      code: 409,
    });
    expect(h.transport.requests).toHaveLength(1);
  });

  it('resets without touching the tokens', async () => {
    const h = await authHarness();
    // Signs in first, because with an empty store there would be nothing to show that the tokens
    // were left alone.
    await h.signIn();
    h.script.api = [ok];
    await h.auth.resetPassword('13800000000', '246810', 'abc12345');
    expect(Object.keys(h.bodyOf(0) as object)).toEqual([
      'account',
      'verifyCode',
      'newPassword',
      'enc',
      'appSource',
    ]);
    expect(await h.tokens.accessToken()).toBe('at-0');
  });

  // An old password that is absent or blank leaves its key out. When it is given, it comes before
  // the new one.
  it.each<[string, string | undefined, string[]]>([
    ['an old password', 'old pass', ['oldPassword', 'newPassword', 'enc']],
    ['an old password of spaces', '   ', ['newPassword', 'enc']],
    ['no old password', undefined, ['newPassword', 'enc']],
  ])('changes the password with %s, then clears the tokens', async (_, old, keys) => {
    const h = await authHarness();
    await h.signIn();
    h.script.api = [ok];
    await h.auth.changePassword('abc12345', old);
    expect(Object.keys(h.bodyOf(0) as object)).toEqual(keys);
    // The request must still carry the old session's token, so the tokens may be cleared only
    // after the answer.
    expect(h.transport.requests[0].headers.Authorization).toBe('Bearer at-0');
    expect(await h.tokens.accessToken()).toBeNull();
  });

  it('a failed change keeps the tokens', async () => {
    const h = await authHarness();
    await h.signIn();
    h.script.api = [{ status: 200, body: { code: 400, msg: '原密码不正确' } }];
    // The envelope check throws before the line that clears the tokens, so a mistyped old password
    // does not sign the user out.
    await expect(h.auth.changePassword('abc12345', 'x')).rejects.toMatchObject({ message: '原密码不正确' });
    expect(await h.tokens.accessToken()).toBe('at-0');
  });

  it('sends the SMS code request to the trimmed number, without a token', async () => {
    const h = await authHarness();
    h.script.api = [ok];
    await h.auth.sendSmsCode(' 13800000000 ');
    const request = h.transport.requests[0];
    // The number is put into the path, so blanks left around it would become part of the address.
    expect([request.method, request.url]).toEqual(['GET', `${BASE_URL}/admin/app/auth/13800000000`]);
    // The mark for requests without a token must be set even though nobody is signed in here.
    expect(request.headers.skipToken).toBe('true');
  });

  it.each<[AppLanguage, string]>([
    [AppLanguage.zh, 'zh'],
    [AppLanguage.en, 'en'],
  ])('sends the e-mail code request in the %s interface', async (language, lang) => {
    const h = await authHarness(language);
    h.script.api = [ok];
    // The address passes the check in this form, but must be sent normalised, as sign-in and
    // registration do; otherwise the code would be requested for a different spelling of the
    // account.
    await h.auth.sendEmailCode(' Lin＠Example.COM', 'RESET');
    expect(h.bodyOf(0)).toEqual({ email: 'lin@example.com', scene: 'RESET', lang, appSource: 'OMBRELIN' });
  });
});

describe('logout', () => {
  // The outcome of the request must make no difference: agreement, a non-zero code and a lost
  // connection lead to the same empty store.
  it.each<[string, FakeAnswer]>([
    ['the server agrees', { status: 200, body: { code: 0 } }],
    ['the server refuses', { status: 200, body: { code: 500, msg: 'x' } }],
    ['the network is down', { failure: 'connection' }],
  ])('clears the tokens when %s', async (_, answer) => {
    const h = await authHarness();
    await h.signIn();
    h.script.api = [answer];
    // The refusal and the lost connection are ApiExceptions, which logout swallows; a rejection
    // here would fail the test.
    await h.auth.logout();
    const request = h.transport.requests[0];
    // at-0 in the path shows that the token was read before the store was cleared.
    expect([request.method, request.url]).toEqual(['DELETE', `${BASE_URL}/admin/app/auth/logout/at-0`]);
    expect(await h.tokens.accessToken()).toBeNull();
  });

  it('sends nothing without a token and still clears', async () => {
    const h = await authHarness();
    const before = h.tokens.sessionGeneration;
    await h.auth.logout();
    expect(h.transport.requests).toHaveLength(0);
    // Clearing runs in a finally block even when there was no token, and it raises the generation
    // although the store was already empty.
    expect(h.tokens.sessionGeneration).toBe(before + 1);
  });

  it('an expired session whose refresh is refused ends through the client, then clears', async () => {
    const h = await authHarness();
    await h.signInExpired();
    // The client tries to refresh the expired session for the logout request and is refused.
    h.script.token = [{ status: 400, body: { error: 'invalid_grant' } }];
    await h.auth.logout();
    // The client reports the expiry once. logout then swallows the resulting error and clears the
    // store again, which does no harm.
    expect(h.expiries).toBe(1);
    expect(await h.tokens.accessToken()).toBeNull();
  });

  it('clearLocalSession clears without a request', async () => {
    const h = await authHarness();
    await h.signIn();
    await h.auth.clearLocalSession();
    expect(h.transport.requests).toHaveLength(0);
    // The refresh token is checked because it is what would let restoreSession bring the session
    // back.
    expect(await h.tokens.refreshToken()).toBeNull();
  });
});

describe('failures of the client reach the caller as they are', () => {
  it('an expired login', async () => {
    const h = await authHarness();
    await h.signIn();
    h.script.api = [{ status: 401, body: { code: 401, msg: '登录已过期，请重新登录' } }];
    // changePassword catches nothing, so the caller gets the exact exception type and can tell an
    // expired login from a rejected password.
    await expect(h.auth.changePassword('abc12345')).rejects.toBeInstanceOf(ApiUnauthorizedException);
    // One failed call must announce the expiry once, not once per layer it passes through.
    expect(h.expiries).toBe(1);
  });
});
