/*
 * Pins down what VelmoraHttpClient returns or throws in a wide range of situations, and what it
 * puts on the wire. A table drives the failure cases: a row names the starting session, the
 * scripted answers of the token endpoint and the API, and the expected outcome, expiry count and
 * stored refresh token. One shared test body plays a row against a fresh harness. The later groups
 * look at the recorded requests for headers, query, time-outs and bodies, and the last one covers
 * a storage failure.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/clock';
import type { FakeAnswer } from '../platform/fake-transport';
import {
  BASE_URL,
  BASIC_HEADER,
  clientHarness,
  HOLD,
  type Script,
  TOKEN_URL,
  tokenAnswer,
  until,
} from '../test-support/http-client-harness';
import {
  ApiBusinessException,
  type ApiException,
  ApiNetworkException,
  ApiUnauthorizedException,
} from './api-exception';

/**
 * Written out here rather than imported, so a change to the wording users see makes the table
 * fail.
 */
const EXPIRED = '登录已过期，请重新登录';
const OFFLINE = '网络连接不可用，请稍后重试';
const URL_X = `${BASE_URL}/admin/app/cms/x`;

/**
 * Rows with a repetition answer it with 'second', which tells it apart from the default first
 * answer.
 */
const ok = (data: unknown = 'first'): FakeAnswer => ({ status: 200, body: { code: 0, data } });
const json = (status: number, body: unknown): FakeAnswer => ({ status, body });
/**
 * Gives the client no JSON object to read, so a failure status ends in the generic text, such as
 * 请求失败(404) for html(404).
 */
const html = (status: number): FakeAnswer => ({
  status,
  text: '<html>nope</html>',
  headers: { 'Content-Type': 'text/html' },
});
/**
 * The client wraps a rejected send as a transport failure, which callers get as
 * ApiNetworkException with code -1.
 */
const offline: FakeAnswer = { failure: 'connection' };

/**
 * never[] as the parameter list lets exception classes with different constructors share one type,
 * and abstract admits classes that cannot be created directly.
 */
type ExceptionClass = abstract new (...args: never[]) => ApiException;

/**
 * One situation and its expected end. The optional fields default to the plain case: an
 * authenticated get that the API answers with ok().
 */
interface Row {
  /**
   * 'valid' starts with at-0 and rt-0 stored, 'expired' with an access token that needs a refresh
   * first, and 'none' with nothing stored.
   */
  session: 'valid' | 'expired' | 'none';
  authenticated?: boolean;
  configError?: string;
  /**
   * Answers of the token endpoint in order. When left out, a refresh succeeds and stores rt-1, as
   * the row "expired token, refresh saves new tokens" shows.
   */
  token?: Script[];
  /**
   * Answers of the API in order; the last one also serves later calls. The row with the single
   * answer { code: 401 } relies on this, since it refuses both the first call and the repetition.
   */
  api?: Script[];
  /** Advance the clock by this much once a call is pending. */
  advanceMs?: number;
  /**
   * Aborts the signal once a call is pending. The client reports this as a network failure, not as
   * an outcome of its own.
   */
  cancel?: boolean;
  /** How many times `onUnauthorized` runs (0: the session goes on). */
  expiries: number;
  /** The stored refresh token afterwards; null when the session ended or never was. */
  refreshTokenAfter: string | null;
  /**
   * Either the returned body, or the exception's class, message and code. The code is the HTTP
   * status for a server's refusal, 401 for an expired login, -1 for the network and null for a
   * configuration error.
   */
  expect: { result: unknown } | [ExceptionClass, string, number | null];
}

// biome-ignore format: one row per line reads as a table.
const FAILURE_TABLE: [string, Row][] = [
  ['configuration error: refused before any transport call',
    { session: 'valid', configError: 'oauthBasicHeader 不是合法的 Basic base64', expiries: 0, refreshTokenAfter: 'rt-0',
      expect: [ApiBusinessException, '应用配置错误：oauthBasicHeader 不是合法的 Basic base64', null] }],
  ['expired token, refresh saves new tokens',
    { session: 'expired', api: [ok()], expiries: 0, refreshTokenAfter: 'rt-1', expect: { result: { code: 0, data: 'first' } } }],
  ['expired token, no refresh token stored (no session at all)',
    { session: 'none', expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['expired token, refresh answered 200 without tokens',
    { session: 'expired', token: [json(200, { code: 0 })], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['expired token, refresh answered with tokens of another client',
    { session: 'expired', token: [tokenAnswer(1, { client_id: 'velmora' })], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['expired token, refresh answered with lifetime 0',
    { session: 'expired', token: [tokenAnswer(1, { expires_in: 0 })], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['expired token, refresh answered with an unreadable lifetime',
    { session: 'expired', token: [tokenAnswer(1, { expires_in: '72e2' })], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['expired token, refresh answered with the lifetime as text in spaces',
    { session: 'expired', token: [tokenAnswer(1, { expires_in: ' 7200 ' })], api: [ok()], expiries: 0, refreshTokenAfter: 'rt-1', expect: { result: { code: 0, data: 'first' } } }],
  ['expired token, refresh answered 200 with an "error"',
    { session: 'expired', token: [json(200, { error: 'invalid_grant' })], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['expired token, refresh answered 400',
    { session: 'expired', token: [json(400, { error: 'invalid_grant' })], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['expired token, refresh answered 401',
    { session: 'expired', token: [html(401)], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  // Mend: an unreachable token endpoint is no verdict on the session.
  ['mend: expired token, refresh fails on the network',
    { session: 'expired', token: [offline], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiNetworkException, OFFLINE, -1] }],
  ['mend: expired token, refresh passes its 10 s limit',
    { session: 'expired', token: [HOLD], advanceMs: 10_000, expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiNetworkException, OFFLINE, -1] }],
  ['mend: expired token, refresh answered 503',
    { session: 'expired', token: [json(503, { msg: '维护中' })], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiBusinessException, '维护中', 503] }],
  ['mend: expired token, refresh answered 429 without a verdict',
    { session: 'expired', token: [html(429)], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiBusinessException, '请求失败(429)', 429] }],
  ['status 401, refresh succeeds, the repetition answers',
    { session: 'valid', api: [json(401, { code: 401 }), ok('second')], expiries: 0, refreshTokenAfter: 'rt-1', expect: { result: { code: 0, data: 'second' } } }],
  ['status 200 with body code "401", refresh succeeds, the repetition answers',
    { session: 'valid', api: [json(200, { code: '401' }), ok('second')], expiries: 0, refreshTokenAfter: 'rt-1', expect: { result: { code: 0, data: 'second' } } }],
  ['status 200 with body code " 401 ", refresh succeeds, the repetition answers',
    { session: 'valid', api: [json(200, { code: ' 401 ' }), ok('second')], expiries: 0, refreshTokenAfter: 'rt-1', expect: { result: { code: 0, data: 'second' } } }],
  ['status 401, refresh refused with 400',
    { session: 'valid', token: [json(400, { error: 'invalid_grant' })], api: [json(401, {})], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['status 401, refresh answered without tokens',
    { session: 'valid', token: [json(200, {})], api: [json(401, {})], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['mend: status 401, refresh fails on the network',
    { session: 'valid', token: [offline], api: [json(401, {})], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiNetworkException, OFFLINE, -1] }],
  ['the repetition again answers 401',
    { session: 'valid', api: [json(401, {}), json(401, { msg: 'again' })], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  ['the repetition again answers body code 401',
    { session: 'valid', api: [json(200, { code: 401 })], expiries: 1, refreshTokenAfter: null, expect: [ApiUnauthorizedException, EXPIRED, 401] }],
  // Mend: the new session stands when only the repetition is lost.
  ['mend: refresh succeeds, the repetition fails on the network',
    { session: 'valid', api: [json(401, {}), offline], expiries: 0, refreshTokenAfter: 'rt-1', expect: [ApiNetworkException, OFFLINE, -1] }],
  ['mend: refresh succeeds, the repetition answers 503',
    { session: 'valid', api: [json(401, {}), json(503, { msg: '稍后再试' })], expiries: 0, refreshTokenAfter: 'rt-1', expect: [ApiBusinessException, '稍后再试', 503] }],
  ['mend: refresh succeeds, the repetition answers 502 in HTML',
    { session: 'valid', api: [json(401, {}), html(502)], expiries: 0, refreshTokenAfter: 'rt-1', expect: [ApiBusinessException, '请求失败(502)', 502] }],
  ['status 500 whose body code is 401, authenticated',
    { session: 'valid', api: [json(500, { code: 401, msg: '令牌失效' })], expiries: 1, refreshTokenAfter: null, expect: [ApiBusinessException, '令牌失效', 500] }],
  ['status 503 whose body code is 401, without a message',
    { session: 'valid', api: [json(503, { code: 401 })], expiries: 1, refreshTokenAfter: null, expect: [ApiBusinessException, '请求失败(503)', 503] }],
  ['unauthenticated request answered 401 with an envelope',
    { session: 'valid', authenticated: false, api: [json(401, { code: 401, msg: '请先登录' })], expiries: 0, refreshTokenAfter: 'rt-0', expect: { result: { code: 401, msg: '请先登录' } } }],
  ['unauthenticated request answered 401 in HTML',
    { session: 'none', authenticated: false, api: [html(401)], expiries: 0, refreshTokenAfter: null, expect: [ApiBusinessException, '请求失败(401)', 401] }],
  ['unauthenticated token request answered 400 {"error"} (read by the token reader)',
    { session: 'none', authenticated: false, api: [json(400, { error: 'invalid_grant' })], expiries: 0, refreshTokenAfter: null, expect: { result: { error: 'invalid_grant' } } }],
  ['transport failure',
    { session: 'valid', api: [offline], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiNetworkException, OFFLINE, -1] }],
  ['time-out',
    { session: 'valid', api: [{ failure: 'timeout' }], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiNetworkException, OFFLINE, -1] }],
  ['cancellation through the cancel token',
    { session: 'valid', api: [HOLD], cancel: true, expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiNetworkException, OFFLINE, -1] }],
  ['404 in HTML',
    { session: 'valid', api: [html(404)], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiBusinessException, '请求失败(404)', 404] }],
  ['404 with an envelope goes to the envelope check',
    { session: 'valid', api: [json(404, { code: 404, msg: '不存在' })], expiries: 0, refreshTokenAfter: 'rt-0', expect: { result: { code: 404, msg: '不存在' } } }],
  ['502 with a "msg"',
    { session: 'valid', api: [json(502, { msg: '网关错误' })], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiBusinessException, '网关错误', 502] }],
  // Mend: a failure status with JSON that carries no readable code is never a success.
  ['mend: 400 with JSON without a code, with a message',
    { session: 'valid', api: [json(400, { message: '参数错误' })], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiBusinessException, '参数错误', 400] }],
  ['mend: 404 with JSON without a code or message',
    { session: 'valid', api: [json(404, { data: [] })], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiBusinessException, '请求失败(404)', 404] }],
  ['mend: 409 with an unreadable code',
    { session: 'valid', api: [json(409, { code: 'CONFLICT', msg: '冲突' })], expiries: 0, refreshTokenAfter: 'rt-0', expect: [ApiBusinessException, '冲突', 409] }],
  ['a 204 without body gives nothing',
    { session: 'valid', api: [{ status: 204 }], expiries: 0, refreshTokenAfter: 'rt-0', expect: { result: null } }],
];

describe('VelmoraHttpClient failure table', () => {
  // Example: "status 401, refresh succeeds, the repetition answers" starts with rt-0. The 401
  // triggers a refresh that stores rt-1, the repetition takes the second API answer, and the test
  // finds the data 'second', no expiry and rt-1 in the store.
  it.each(FAILURE_TABLE)('%s', async (_situation, row) => {
    const h = await clientHarness({ configError: row.configError });
    if (row.session === 'valid') await h.signIn();
    if (row.session === 'expired') await h.signInExpired();
    h.script.token.push(...(row.token ?? []));
    h.script.api.push(...(row.api ?? [ok()]));
    // The signal goes along in all rows, but it is aborted only where cancel is set.
    const controller = new AbortController();
    // Both handlers are attached at once, so a call that fails while the clock is being moved
    // cannot become an unhandled rejection.
    const outcome = h.client
      .get(URL_X, { authenticated: row.authenticated ?? true, cancelToken: controller.signal })
      .then(
        (result) => ({ result }),
        (error: unknown) => ({ error }),
      );
    if (row.advanceMs || row.cancel) {
      // The refresh limit's timer is set when the refresh starts, so moving the clock any earlier
      // would not reach it. With a call pending, 10,000 ms is exactly REFRESH_LIMIT_MS and the
      // refresh is given up.
      await until(() => h.transport.waiting.length > 0, 'a pending call');
      if (row.advanceMs) await h.clock.advance(row.advanceMs);
      if (row.cancel) controller.abort();
    }
    const settled = await outcome;
    await flushMicrotasks(50); // session ends started by the error step

    if ('result' in row.expect) {
      // Comparing the whole wrapper means an unexpected exception appears in the failure message
      // as { error }.
      expect(settled).toEqual({ result: row.expect.result });
    } else {
      const [cls, message, code] = row.expect;
      // Checked first, because the cast below would hide a call that succeeded by mistake.
      expect(settled).toHaveProperty('error');
      const error = (settled as { error: ApiException }).error;
      expect(error).toBeInstanceOf(cls);
      // text checks that turning the exception into a string gives the bare message, without the
      // class name in front.
      expect({ message: error.message, code: error.code, text: String(error) }).toEqual({
        message,
        code,
        text: message,
      });
    }
    // Expiry and exception are separate results: a 500 whose body code is 401 ends the session,
    // yet the caller gets ApiBusinessException with code 500.
    expect(h.expiries).toBe(row.expiries);
    // rt-0 means the session was left alone, rt-1 that a refresh was saved, and null that no
    // session remains. A lost repetition after a good refresh therefore expects rt-1.
    expect(await h.tokens.refreshToken()).toBe(row.refreshTokenAfter);
    if (row.configError) expect(h.transport.requests).toHaveLength(0);
    // The reporter hears of session ends that fail with nobody awaiting them, so an entry here
    // would be a failure the caller never saw.
    expect(h.reporter.reports).toEqual([]);
  });
});

describe('VelmoraHttpClient headers', () => {
  // The default sort puts capitals before small letters, which is why skipToken comes last in the
  // expected lists.
  const names = (headers: Record<string, string>) => Object.keys(headers).sort();

  it('sends an authenticated request with the bearer token and both device headers', async () => {
    const h = await clientHarness();
    await h.signIn();
    await h.client.get(URL_X);
    const [request] = h.transport.requests;
    const deviceId = await h.deviceIds.deviceId();
    // Compares the complete set, so a stray header such as skipToken on an authenticated request
    // would fail the test.
    expect(request.headers).toEqual({
      'TENANT-ID': '1',
      'CLIENT-TOC': 'Y',
      Accept: 'application/json',
      Authorization: 'Bearer at-0',
      deviceId,
      'X-Device-ID': deviceId,
    });
    expect(deviceId).toMatch(/^vel-[0-9a-z]{32}$/);
  });

  // Registration is recognised by the end of its URL. It gets X-Device-ID but not deviceId, while
  // other unauthenticated calls get neither.
  it.each<[string, string, string[]]>([
    ['an unauthenticated call', URL_X, ['Accept', 'CLIENT-TOC', 'TENANT-ID', 'skipToken']],
    [
      'the registration call',
      `${BASE_URL}/admin/app/auth/register`,
      ['Accept', 'CLIENT-TOC', 'TENANT-ID', 'X-Device-ID', 'skipToken'],
    ],
  ])('sends %s without token or deviceId', async (_label, url, expected) => {
    const h = await clientHarness();
    // A valid token is stored on purpose: its absence from the request then comes from skipToken
    // and not from an empty store.
    await h.signIn();
    await h.client.post(url, { authenticated: false, data: { a: 1 } });
    const [request] = h.transport.requests;
    expect(names(request.headers)).toEqual(expected);
    // The client sets the boolean true, and the wire form must be text.
    expect(request.headers.skipToken).toBe('true');
    expect(h.refreshCalls).toHaveLength(0);
  });

  it('sends a token request with the client Basic header and Accept, query only', async () => {
    const h = await clientHarness();
    await h.client.post(TOKEN_URL, {
      authenticated: false,
      headers: { 'TENANT-ID': '1', 'CLIENT-TOC': 'Y', Authorization: BASIC_HEADER },
      query: { grant_type: 'password', username: 'demo@ombrelin.test', password: 'q+/w==', enc: '1' },
    });
    const [request] = h.transport.requests;
    expect(request.headers).toEqual({
      'TENANT-ID': '1',
      'CLIENT-TOC': 'Y',
      Authorization: BASIC_HEADER,
      Accept: 'application/json',
      skipToken: 'true',
    });
    // The pairs reach the transport in insertion order and unescaped, so the password still reads
    // q+/w== here.
    expect(request.query).toEqual([
      ['grant_type', 'password'],
      ['username', 'demo@ombrelin.test'],
      ['password', 'q+/w=='],
      ['enc', '1'],
    ]);
    expect(request.body).toBeUndefined();
  });

  it('sends its own refresh without Accept, with the query in order and an 8 s receive limit', async () => {
    const h = await clientHarness();
    await h.signInExpired();
    await h.client.get(URL_X);
    // The refresh comes first because the request step waits for it before the API call is sent.
    const [refresh, call] = h.transport.requests;
    expect(refresh.method).toBe('POST');
    expect(refresh.url).toBe(TOKEN_URL);
    // No Accept here: the refresh builds its headers from the OAuth settings directly and bypasses
    // the step that adds Accept to ordinary requests.
    expect(refresh.headers).toEqual({
      'TENANT-ID': '1',
      'CLIENT-TOC': 'Y',
      Authorization: BASIC_HEADER,
      skipToken: 'true',
    });
    expect(refresh.query).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'rt-0'],
      ['scope', 'server'],
      ['device_id', await h.deviceIds.deviceId()],
    ]);
    // Shorter than the 20 s default, and within the 10 s limit on the whole refresh.
    expect(refresh.receiveTimeoutMs).toBe(8000);
    expect(refresh.body).toBeUndefined();
    expect(call.headers.Authorization).toBe('Bearer at-1');
  });

  it('lets a caller replace the tenant headers in any case but never Accept', async () => {
    const h = await clientHarness();
    // Header names match without regard to case, so tenant-id takes the place of TENANT-ID instead
    // of joining it. Accept is set after the caller's headers, so text/html is overwritten.
    await h.client.post(URL_X, {
      authenticated: false,
      headers: { 'tenant-id': '7', accept: 'text/html', 'X-Extra': 'e' },
    });
    expect(h.transport.requests[0].headers).toEqual({
      'CLIENT-TOC': 'Y',
      'tenant-id': '7',
      'X-Extra': 'e',
      Accept: 'application/json',
      skipToken: 'true',
    });
  });

  it('passes time-outs: 15 s connect, 10 s send, 20 s receive by default, 0 for no limit', async () => {
    const h = await clientHarness();
    await h.client.get(URL_X, { authenticated: false });
    await h.client.get(URL_X, { authenticated: false, receiveTimeout: 0 });
    const [first, second] = h.transport.requests;
    expect(first).toMatchObject({ connectTimeoutMs: 15000, sendTimeoutMs: 10000, receiveTimeoutMs: 20000 });
    // 0 has to survive the default, which replaces a missing value and not a falsy one; otherwise
    // "no limit" would turn into 20,000 ms.
    expect(second.receiveTimeoutMs).toBe(0);
  });

  it('sends query values as text and bodies as JSON or multipart', async () => {
    const h = await clientHarness();
    await h.signIn();
    // false must arrive as the text 'false' and not be dropped as if it were missing, and 2
    // becomes '2'.
    await h.client.get(URL_X, { query: { page: 2, size: 20, flag: true, off: false, q: '咖啡 豆' } });
    // The id has 19 digits, more than a JavaScript number can hold exactly, so it has to stay a
    // string all the way.
    await h.client.post(URL_X, { data: { id: '1234567890123456789' } });
    // A form must be recognised before the JSON case, since it is an object too and would
    // otherwise be sent as a JSON value.
    const form = new FormData();
    form.append('dir', 'ombrelin/avatar');
    await h.client.post(URL_X, { data: form });
    // put takes its data as the second argument, not in an options object, and like delete it is
    // always authenticated.
    await h.client.put(URL_X, { lang: 'en' });
    await h.client.delete(URL_X);
    // The order is reliable because each call above was awaited before the next one began.
    const [get, postJson, postForm, put, del] = h.transport.requests;
    expect(get.query).toEqual([
      ['page', '2'],
      ['size', '20'],
      ['flag', 'true'],
      ['off', 'false'],
      ['q', '咖啡 豆'],
    ]);
    expect(postJson.body).toEqual({ kind: 'json', value: { id: '1234567890123456789' } });
    expect(postForm.body).toEqual({ kind: 'multipart', form });
    expect(put).toMatchObject({ method: 'PUT', body: { kind: 'json', value: { lang: 'en' } } });
    expect(put.headers.Authorization).toBe('Bearer at-0');
    expect(del).toMatchObject({ method: 'DELETE', body: undefined });
    expect(del.headers.Authorization).toBe('Bearer at-0');
  });

  it('repeats after a 401 with the new bearer, through every step again', async () => {
    const h = await clientHarness();
    await h.signIn();
    h.script.api.push(json(401, {}), ok('second'));
    await h.client.get(URL_X);
    // The repetition goes through the request step again, which reads the stored token anew. That
    // is how at-0 becomes at-1 while the device id stays the same.
    const [first, refresh, repeat] = h.transport.requests;
    expect(first.headers.Authorization).toBe('Bearer at-0');
    expect(refresh.url).toBe(TOKEN_URL);
    expect(repeat.headers.Authorization).toBe('Bearer at-1');
    expect(repeat.headers['X-Device-ID']).toBe(first.headers['X-Device-ID']);
    expect(h.transport.requests).toHaveLength(3);
  });
});

describe('VelmoraHttpClient failures that are not transport failures', () => {
  it('passes a storage failure through unchanged', async () => {
    const h = await clientHarness();
    await h.signIn();
    // Set after the sign-in, which has to store its own tokens first.
    h.secure.failWrites = true;
    // Expires the access token, so the next get refreshes and fails while saving the new tokens.
    await h.clock.advance(7200_000);
    const failure = await h.client.get(URL_X).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The save happens outside the part of the refresh that turns failures into outcomes, and the
    // client converts nothing but its own PipelineFailure, so the store's error arrives as it was
    // thrown.
    expect(failure).not.toBeInstanceOf(ApiNetworkException);
    expect((failure as Error).message).toBe('protected write failed');
  });
});
