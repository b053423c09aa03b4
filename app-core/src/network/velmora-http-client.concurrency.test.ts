/*
 * Checks that VelmoraHttpClient refreshes tokens and ends a session once when several requests
 * meet the same trouble together. A test signs in on a harness, scripts the answers of the token
 * endpoint and the API, starts requests and counts refresh calls, API calls and expiries. HOLD
 * leaves a call pending, so the session can change before its answer arrives. Much hangs on the
 * session generation, a number that save and clear move on and that the client compares before it
 * stores tokens or ends a session.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/clock';
import type { FakeAnswer } from '../platform/fake-transport';
import { BASE_URL, clientHarness, HOLD, tokenAnswer, until } from '../test-support/http-client-harness';
import { ApiBusinessException, ApiUnauthorizedException } from './api-exception';

const URL_X = `${BASE_URL}/admin/app/cms/x`;
const ok: FakeAnswer = { status: 200, body: { code: 0, data: 'ok' } };
/**
 * Turns a rejection into a value, so Promise.all waits for the whole group instead of stopping at
 * the first failure.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );

describe('VelmoraHttpClient under concurrency', () => {
  it('shares one refresh among ten requests with an expired token', async () => {
    const h = await clientHarness();
    await h.signInExpired();
    h.script.token.push(HOLD);
    // The API echoes the Authorization header, so the results show which token a request really
    // carried.
    h.script.api.push((request) => ({ status: 200, body: { code: 0, data: request.headers.Authorization } }));
    const calls = Array.from({ length: 10 }, () => h.client.get(URL_X));
    await until(() => h.transport.waiting.length === 1, 'the refresh');
    expect(h.refreshCalls).toHaveLength(1);
    h.transport.waiting[0].settle(tokenAnswer(1));
    const results = await Promise.all(calls);
    expect(results).toEqual(Array(10).fill({ code: 0, data: 'Bearer at-1' }));
    expect(h.refreshCalls).toHaveLength(1);
    // Saving tokens moves the generation, so a second saved refresh would leave it above 2.
    expect(h.tokens.sessionGeneration).toBe(2);
  });

  it('ends the session once when that shared refresh is refused', async () => {
    const h = await clientHarness();
    await h.signInExpired();
    h.script.token.push({ status: 400, body: { error: 'invalid_grant' } });
    const outcomes = await Promise.all(Array.from({ length: 10 }, () => settle(h.client.get(URL_X))));
    for (const outcome of outcomes) {
      expect(outcome).toEqual({ error: expect.any(ApiUnauthorizedException) });
    }
    // On a 400 the refresh itself clears the tokens and runs the expiry. The ten requests then try
    // to end the session with the old generation, which no longer matches, so nothing runs again.
    expect(h.expiries).toBe(1);
    expect(h.refreshCalls).toHaveLength(1);
    expect(h.apiCalls).toHaveLength(0);
  });

  it.each([400, 401])(
    'ends the session on a refresh refused with %i even when a token removal fails',
    async (status) => {
      const h = await clientHarness();
      await h.signInExpired();
      h.secure.failDeletes = true;
      h.script.token.push({ status, body: { error: 'invalid_grant' } });
      const outcome = await settle(h.client.get(URL_X));
      expect(outcome).toEqual({ error: expect.any(ApiUnauthorizedException) });
      expect(h.expiries).toBe(1);
      // Falsy rather than null, because a token whose removal failed may be left blanked in the
      // store.
      expect(await h.tokens.accessToken()).toBeFalsy();
      expect(await h.tokens.refreshToken()).toBeFalsy();
    },
  );

  it('saves nothing and calls no expiry when the user signs out during a refresh', async () => {
    const h = await clientHarness();
    await h.signInExpired();
    h.script.token.push(HOLD);
    const calls = [settle(h.client.get(URL_X)), settle(h.client.get(URL_X))];
    await until(() => h.transport.waiting.length === 1, 'the refresh');
    // clear() moves the generation, so the usable answer that follows is judged stale and is not
    // saved.
    await h.tokens.clear(); // sign-out
    h.transport.waiting[0].settle(tokenAnswer(1));
    for (const outcome of await Promise.all(calls)) {
      expect(outcome).toEqual({ error: expect.any(ApiUnauthorizedException) });
    }
    await flushMicrotasks(50);
    // The requests still hold the generation from before the sign-out, so their attempt to end the
    // session does nothing.
    expect(h.expiries).toBe(0);
    expect(await h.tokens.accessToken()).toBeNull();
    expect(await h.tokens.refreshToken()).toBeNull();
    expect(h.apiCalls).toHaveLength(0);
  });

  it.each<[string, FakeAnswer[], FakeAnswer | null]>([
    ['two 401s whose shared refresh is refused', [{ status: 401, body: {} }], { status: 401, body: {} }],
    ['two 401s whose repetitions answer 401 again', [{ status: 401, body: {} }], null],
    ['two 500s with body code 401', [{ status: 500, body: { code: 401 } }], null],
  ])('ends the session once for %s', async (_label, api, refusal) => {
    const h = await clientHarness();
    await h.signIn();
    h.script.api.push(...api);
    if (refusal) h.script.token.push(refusal);
    const both = await Promise.all([settle(h.client.get(URL_X)), settle(h.client.get(URL_X))]);
    // For the 500s the error step starts the session end without awaiting it, so the calls may
    // settle before it is done.
    await flushMicrotasks(50);
    expect(both.every((o) => 'error' in o)).toBe(true);
    expect(h.expiries).toBe(1);
    // The 401 rows share one refresh; the 500 row makes none, as a status of 500 or more never
    // reaches the response step.
    expect(h.refreshCalls.length).toBeLessThanOrEqual(1);
    expect(await h.tokens.refreshToken()).toBeNull();
  });

  it('waits for a slow expiry handler once, sharing it with requests that fail meanwhile', async () => {
    const h = await clientHarness();
    await h.signInExpired();
    // A 200 without tokens is refused, but the refresh does not end the session itself, so the
    // three requests meet in the shared session end.
    h.script.token.push({ status: 200, body: {} });
    let release: () => void = () => {};
    h.onExpired = () =>
      new Promise<void>((r) => {
        release = r;
      });
    let done = 0;
    const calls = Array.from({ length: 3 }, () => settle(h.client.get(URL_X)).finally(() => (done += 1)));
    await until(() => h.expiries === 1, 'the expiry');
    await flushMicrotasks(50);
    expect(done).toBe(0);
    release();
    await Promise.all(calls);
    expect(h.expiries).toBe(1);
  });

  it('refuses every verb on a configuration error without reaching the transport', async () => {
    // The configuration check comes before the skipToken test in the request step, so the
    // unauthenticated get is refused too.
    const h = await clientHarness({ configError: 'oauthBasicHeader 缺失' });
    await h.signInExpired();
    const outcomes = await Promise.all([
      settle(h.client.get(URL_X)),
      settle(h.client.get(URL_X, { authenticated: false })),
      settle(h.client.post(URL_X, { data: { a: 1 } })),
      settle(h.client.put(URL_X, {})),
      settle(h.client.delete(URL_X)),
    ]);
    for (const outcome of outcomes) {
      expect(outcome).toEqual({ error: expect.any(ApiBusinessException) });
      expect((outcome as { error: Error }).error.message).toBe('应用配置错误：oauthBasicHeader 缺失');
    }
    expect(h.transport.requests).toHaveLength(0);
    expect(h.expiries).toBe(0);
  });

  it('drops a refresh started for an older generation and lets the session go on', async () => {
    const h = await clientHarness();
    await h.signIn();
    // A's 401 arrives after B has already refreshed the tokens.
    h.script.api.push(HOLD);
    const a = settle(h.client.get(URL_X));
    await until(() => h.transport.waiting.length === 1, 'A in flight');
    // Moves the generation past the one recorded in A's request, while A still carries its old
    // bearer.
    await h.tokens.save({ accessToken: 'at-b', refreshToken: 'rt-b', clientId: 'ombrelin', expiresIn: 7200 });
    h.transport.waiting[0].respond(401, {});
    expect(await a).toEqual({ error: expect.any(ApiUnauthorizedException) });
    await flushMicrotasks(50);
    // A's 401 does start a refresh, but its answer belongs to the older generation and is dropped,
    // which leaves at-b in place.
    expect(h.refreshCalls).toHaveLength(1);
    expect(h.expiries).toBe(0);
    expect(await h.tokens.accessToken()).toBe('at-b');
    // Replaces the HOLD entry, which would otherwise hold the next call as well.
    h.script.api.splice(0, Infinity, ok);
    expect(await h.client.get(URL_X)).toEqual({ code: 0, data: 'ok' });
    expect(h.transport.requests.at(-1)?.headers.Authorization).toBe('Bearer at-b');
  });

  it('keeps the repetition inside the same request: no second refresh for its 401', async () => {
    const h = await clientHarness();
    await h.signIn();
    h.script.api.push({ status: 200, body: { code: 401 } });
    const outcome = await settle(h.client.get(URL_X));
    expect(outcome).toEqual({ error: expect.any(ApiUnauthorizedException) });
    // did_refresh_retry sits on the request object that both sends share, so the second 401 goes
    // straight to the session end.
    expect(h.refreshCalls).toHaveLength(1);
    expect(h.apiCalls).toHaveLength(2);
    expect(h.expiries).toBe(1);
  });
});
