/*
 * Drives the token endpoint and the /__dev/whoami probe over HTTP and checks which sign-ins get a
 * token, how a refresh replaces one and what the test controls change. Two helpers carry most of
 * the traffic: token() asks for a token and whoami() shows whether an access token is accepted.
 * The tests also reach into api.state directly, to set controls and to read the call counts. The
 * last test starts a second server without test mode to show that the same controls then do
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { PasswordCipher } from '../../app-core/src/network/password-cipher';
import { DEMO_ACCOUNT } from '../accounts';
import { devPasswordKey } from '../password';
import { createDevApi } from '../server';
import { devApiForTests } from '../test-instance';
import { oauthStats } from './oauth';

/**
 * Client header used by the cases that should pass client authentication. clientOf must accept it,
 * so a change to the CLIENTS entry in oauth.ts has to be matched here.
 */
const BASIC = 'Basic b21icmVsaW46ZGV2LWFwaS1jbGllbnQtc2VjcmV0';
const cipher = new PasswordCipher(devPasswordKey());

const dev = devApiForTests();
const { api } = dev;

/**
 * Puts the grant fields in the query string and sends no body, because the handler reads them from
 * ctx.query. Passing an empty authorization makes clientOf return null, which is how the missing
 * client header is tested.
 */
async function token(query: Record<string, string>, authorization = BASIC) {
  const res = await fetch(`${dev.base}/admin/oauth2/token?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { Authorization: authorization, 'TENANT-ID': '1', skipToken: 'true' },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The value '1' in enc tells the handler to decrypt the password before comparing it, so these two
 * fields have to change together.
 */
const passwordGrant = (username: string, password: string) => ({
  grant_type: 'password',
  username,
  password: cipher.encryptToBase64(password),
  enc: '1',
  scope: 'server',
  code: '1',
  device_id: 'vel-device',
});

async function whoami(accessToken: string | null) {
  const res = await fetch(`${dev.base}/__dev/whoami`, {
    headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('token endpoint', () => {
  // The third login has capitals and surrounding spaces. The handler hands username on as it came,
  // so the account lookup itself has to tolerate both.
  it.each([DEMO_ACCOUNT.phone, DEMO_ACCOUNT.email, ' DEMO@ombrelin.test '])(
    'signs the demo account in by %j with an encrypted password',
    async (login) => {
      const { status, body } = await token(passwordGrant(login, DEMO_ACCOUNT.password));
      expect(status).toBe(200);
      expect(body).toMatchObject({
        token_type: 'bearer',
        expires_in: 7200,
        client_id: 'ombrelin',
        scope: 'server',
      });
      expect(await whoami(String(body.access_token))).toMatchObject({ status: 200, body: { code: 0 } });
    },
  );

  // The columns are label, query, Authorization header, expected status and the part of the body
  // that must match. Refusals have two shapes: bad credentials give code and msg, protocol errors
  // give error. The unencrypted password case keeps enc at '1', so the handler still tries to
  // decrypt the plain text.
  it.each<[string, Record<string, string>, string, number, Record<string, unknown>]>([
    [
      'a wrong password',
      passwordGrant(DEMO_ACCOUNT.email, 'Ombrelin124'),
      BASIC,
      400,
      { code: 400, msg: '账号或密码错误' },
    ],
    [
      'a password that is not encrypted',
      { ...passwordGrant(DEMO_ACCOUNT.email, ''), password: 'Ombrelin123' },
      BASIC,
      400,
      { code: 400 },
    ],
    [
      'another client secret',
      passwordGrant(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
      `Basic ${btoa('ombrelin:x')}`,
      401,
      { error: 'invalid_client' },
    ],
    [
      'no client header',
      passwordGrant(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
      '',
      401,
      { error: 'invalid_client' },
    ],
    [
      'another scope',
      { ...passwordGrant(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password), scope: 'all' },
      BASIC,
      400,
      { error: 'invalid_scope' },
    ],
    [
      'an unknown grant',
      { grant_type: 'implicit', scope: 'server' },
      BASIC,
      400,
      { error: 'unsupported_grant_type' },
    ],
    [
      'a wrong SMS code',
      { grant_type: 'mobile', mobile: `SMS@${DEMO_ACCOUNT.phone}`, code: '000000', scope: 'server' },
      BASIC,
      400,
      { code: 400 },
    ],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'nope', scope: 'server' },
      BASIC,
      400,
      { error: 'invalid_grant' },
    ],
  ])('refuses %s', async (_label, query, authorization, status, body) => {
    const answer = await token(query, authorization);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
    expect(answer.body.access_token).toBeUndefined();
  });

  // The handler removes the SMS@ prefix first and trims afterwards, so the spaces around the
  // number must not matter.
  it('signs in by SMS with the test code', async () => {
    const { status, body } = await token({
      grant_type: 'mobile',
      mobile: `SMS@ ${DEMO_ACCOUNT.phone} `,
      code: '246810',
      scope: 'server',
    });
    expect(status).toBe(200);
    expect(typeof body.access_token).toBe('string');
  });

  it('refreshes: a new access token, the old one revoked, the refresh token kept', async () => {
    const first = (await token(passwordGrant(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password))).body;
    const refreshed = await token({
      grant_type: 'refresh_token',
      refresh_token: String(first.refresh_token),
      scope: 'server',
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.access_token).not.toBe(first.access_token);
    expect(refreshed.body.refresh_token).toBe(first.refresh_token);
    expect((await whoami(String(first.access_token))).status).toBe(401);
    expect((await whoami(String(refreshed.body.access_token))).status).toBe(200);
    // One password call and one refresh make two calls; whoami requests are not counted. The exact
    // numbers need a state that no earlier test has used.
    expect(oauthStats(api.state)).toEqual({ calls: 2, password: 1, mobile: 0, refresh_token: 1 });
  });
});

describe('protected routes and test controls', () => {
  it.each<[string, string | null]>([
    ['no token', null],
    ['an unknown token', 'dev-at-0-nope'],
  ])('answer 401 with %s', async (_label, accessToken) => {
    expect(await whoami(accessToken)).toEqual({
      status: 401,
      body: { code: 401, msg: '令牌无效或已过期', data: null },
    });
  });

  it('lets issued tokens expire after oauth.expiresIn', async () => {
    // With a lifetime of 0 the token expires at its moment of issue. requireUser demands a
    // strictly later expiry, so it is refused even within the same millisecond.
    api.state.controls['oauth.expiresIn'] = 0;
    const { body } = await token(passwordGrant(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password));
    expect(body.expires_in).toBe(0);
    expect((await whoami(String(body.access_token))).status).toBe(401);
  });

  it('forces 401 answers as status or as body code, a set number of times', async () => {
    const { body } = await token(passwordGrant(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password));
    const bearer = String(body.access_token);
    api.state.controls['auth.force401'] = { times: 1 };
    expect((await whoami(bearer)).status).toBe(401);
    expect((await whoami(bearer)).status).toBe(200);
    // Assigning a new object restarts the count: with times 2 the next two calls are forced and
    // the third answers code 0.
    api.state.controls['auth.force401'] = { status: 200, times: 2 };
    expect(await whoami(bearer)).toEqual({
      status: 200,
      body: { code: 401, msg: '令牌无效或已过期', data: null },
    });
    expect((await whoami(bearer)).body.code).toBe(401);
    expect((await whoami(bearer)).body.code).toBe(0);
    // Without times there is no limit, and the omitted code falls back to 401 although the HTTP
    // status is 500.
    api.state.controls['auth.force401'] = { status: 500, msg: '令牌失效' };
    expect(await whoami(bearer)).toMatchObject({ status: 500, body: { code: 401, msg: '令牌失效' } });
  });

  it('refuses, fails or delays token calls on request', async () => {
    const { body } = await token(passwordGrant(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password));
    const refresh = {
      grant_type: 'refresh_token',
      refresh_token: String(body.refresh_token),
      scope: 'server',
    };
    // The refusal happens before anything is issued, so the same refresh token still works further
    // down.
    api.state.controls['oauth.refreshStatus'] = 401;
    expect(await token(refresh)).toMatchObject({ status: 401, body: { error: 'invalid_grant' } });
    // Replaces the whole controls object. Setting one more key instead would leave refreshStatus
    // active for the later calls.
    api.state.controls = { 'oauth.status': 503 };
    expect((await token(refresh)).status).toBe(503);
    api.state.controls = { 'oauth.refreshDelayMs': 150 };
    const started = Date.now();
    expect((await token(refresh)).status).toBe(200);
    // The bound is 10 ms below the requested 150 ms, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    api.state.controls = { 'oauth.clientId': 'velmora' };
    expect((await token(refresh)).body.client_id).toBe('velmora');
    // All four refreshes count, including those answered 401 and 503, because the handler counts
    // before it decides.
    expect(oauthStats(api.state).refresh_token).toBe(4);
  });

  it('ignores test controls outside test mode', async () => {
    const plain = createDevApi({ testMode: false });
    const url = await plain.listen(0);
    try {
      plain.state.controls['oauth.status'] = 503;
      const res = await fetch(
        `${url}/admin/oauth2/token?${new URLSearchParams(passwordGrant(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password))}`,
        {
          method: 'POST',
          headers: { Authorization: BASIC },
        },
      );
      expect(res.status).toBe(200);
      const sms = await fetch(
        `${url}/admin/oauth2/token?${new URLSearchParams({ grant_type: 'mobile', mobile: `SMS@${DEMO_ACCOUNT.phone}`, code: '246810', scope: 'server' })}`,
        { method: 'POST', headers: { Authorization: BASIC } },
      );
      // The code that signs in under test mode is refused here.
      expect(sms.status).toBe(400);
      expect((await fetch(`${url}/__dev/whoami`)).status).toBe(404);
    } finally {
      // Runs when an assertion fails too, so the extra server does not stay open.
      await plain.close();
    }
  });
});
