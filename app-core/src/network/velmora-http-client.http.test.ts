/*
 * Runs the client over real HTTP against the dev-api server and checks both ends of the exchange.
 * A test signs in, sets entries in the server's controls to force refusals, and calls the
 * protected whoami probe. It then reads the server's request log and refresh count next to the
 * client's stored tokens and expiry count. Time is moved on the client's own clock, so expiry
 * needs no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../dev-api/accounts';
import { oauthStats } from '../../../dev-api/routes/oauth';
import { devApiForTests } from '../../../dev-api/test-instance';
import { DEV_BASIC, devApiClient } from '../test-support/dev-api-client-harness';
import { ApiUnauthorizedException } from './api-exception';

const dev = devApiForTests();
const { api } = dev;

/** The real client against dev-api, with a protected probe. */
async function realClient() {
  const c = await devApiClient(dev.base);
  // Assigned, not spread: `expiries` is a getter.
  return Object.assign(c, { whoami: () => c.client.get(`${dev.base}/__dev/whoami`) });
}

/**
 * Filters the log afresh on each call, so it reflects requests made since the last look.
 */
const tokenCalls = () => api.state.log.filter((r) => r.path === '/admin/oauth2/token');

describe('VelmoraHttpClient over real HTTP against dev-api', () => {
  it('signs in with an encrypted password that arrives intact, then calls with the bearer', async () => {
    const c = await realClient();
    const answer = await c.signIn();
    expect(answer).toMatchObject({ token_type: 'bearer', client_id: 'ombrelin' });
    const [sent] = tokenCalls();
    // Encrypting the password again must give the same text, so equality shows that nothing was
    // altered on the way through the query string.
    expect(sent.query.password).toBe(c.cipher.encryptToBase64(DEMO_ACCOUNT.password));
    expect(sent.query).toMatchObject({ grant_type: 'password', enc: '1', scope: 'server' });
    expect(sent.headers).toMatchObject({
      authorization: DEV_BASIC,
      'tenant-id': '1',
      accept: 'application/json',
      skiptoken: 'true',
    });

    expect(await c.whoami()).toMatchObject({ code: 0, data: { userId: expect.any(String) } });
    const call = api.state.log.at(-1);
    expect(call?.headers.authorization).toBe(`Bearer ${await c.tokens.accessToken()}`);
    expect(call?.headers.deviceid).toMatch(/^vel-[0-9a-z]{32}$/);
    expect(call?.headers['x-device-id']).toBe(call?.headers.deviceid);
  });

  it('carries the cipher text with + / = unchanged for every password shape', async () => {
    const c = await realClient();
    // Search a few passwords until their cipher texts show all three characters.
    const seen = new Set<string>();
    // A bare + in a query string is commonly read as a space, and / and = have meanings of their
    // own, so the loop goes on until all three have been sent, within 200 tries.
    for (let i = 0; i < 200 && seen.size < 3; i += 1) {
      const text = c.cipher.encryptToBase64(`pw-${i}-密码`);
      for (const ch of '+/=') if (text.includes(ch)) seen.add(ch);
      // Empties the server's log in place, so that index 0 below is this round's sign-in.
      api.state.log.length = 0;
      const answer = await c.signIn(`pw-${i}-密码`);
      // The password is wrong on purpose. The refusal has a readable code, so the client returns
      // it as a body instead of throwing.
      expect(answer).toMatchObject({ code: 400, msg: '账号或密码错误' });
      expect(tokenCalls()[0].query.password).toBe(text);
    }
    expect([...seen].sort()).toEqual(['+', '/', '=']);
  });

  it('refreshes an expired access token once and goes on with the new one', async () => {
    const c = await realClient();
    await c.signIn();
    const before = await c.tokens.accessToken();
    // 7200 s, after which the client's store no longer counts the access token as valid.
    await c.clock.advance(7200_000);
    const results = await Promise.all([c.whoami(), c.whoami(), c.whoami()]);
    expect(results.every((r) => r?.code === 0)).toBe(true);
    expect(oauthStats(api.state).refresh_token).toBe(1);
    const after = await c.tokens.accessToken();
    expect(after).not.toBe(before);
    const refresh = tokenCalls().find((r) => r.query.grant_type === 'refresh_token');
    // fetch itself writes "*/*" when a request names no Accept.
    expect(refresh?.headers.accept).toBe('*/*');
    expect(refresh?.headers.skiptoken).toBe('true');
  });

  // With times: 1 the forced refusal is used up by the first call, so the repetition gets through.
  // The second row keeps status 200 and refuses in the body code alone.
  it.each<[string, Record<string, unknown>]>([
    ['a 401 status', { times: 1 }],
    ['a body code 401', { status: 200, times: 1 }],
  ])('repeats once after %s with a refreshed token', async (_label, force) => {
    const c = await realClient();
    await c.signIn();
    api.state.controls['auth.force401'] = force;
    expect(await c.whoami()).toMatchObject({ code: 0 });
    expect(oauthStats(api.state).refresh_token).toBe(1);
    expect(api.state.log.filter((r) => r.path === '/__dev/whoami')).toHaveLength(2);
    expect(c.expiries).toBe(0);
  });

  it('ends the session once when the refresh after a 401 is refused', async () => {
    const c = await realClient();
    await c.signIn();
    api.state.controls['auth.force401'] = {};
    api.state.controls['oauth.refreshStatus'] = 401;
    // Over real HTTP the two 401s may arrive at different moments. The later request either joins
    // the running refresh or finds no refresh token left; both ways it is refused, and its old
    // generation cannot end the session again.
    const failures = await Promise.all([c.whoami().catch((e) => e), c.whoami().catch((e) => e)]);
    for (const failure of failures) expect(failure).toBeInstanceOf(ApiUnauthorizedException);
    expect(c.expiries).toBe(1);
    expect(await c.tokens.refreshToken()).toBeNull();
  });

  it('keeps the session when the token endpoint is down', async () => {
    const c = await realClient();
    await c.signIn();
    await c.clock.advance(7200_000);
    api.state.controls['oauth.status'] = 503;
    // A 503 from the token endpoint says nothing about the session, so the refresh counts as
    // failed and its error reaches the caller with the server's status as code.
    await expect(c.whoami()).rejects.toMatchObject({ name: 'ApiBusinessException', code: 503 });
    expect(c.expiries).toBe(0);
    expect(await c.tokens.refreshToken()).not.toBeNull();
  });
});
