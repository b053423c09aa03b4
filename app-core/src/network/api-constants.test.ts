/*
 * Checks the OAuth header validation, the settings holder with the addresses it builds, and the
 * reading of the build variables. The holder tests each make their own `ApiSettingsHolder`, so
 * `init` starts fresh there. The build-time group works on the shared `ApiConstants` and on
 * stubbed environment variables, so it has to undo both after each test. Its last case reads a
 * real settings file from disk and puts its values through the same validation.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ApiConstants,
  type ApiSettings,
  ApiSettingsHolder,
  buildTimeApiSettings,
  validateOauthHeader,
} from './api-constants';

/**
 * Encodes "clientId:secret" with the standard alphabet and padding, the form the validation
 * accepts; the rows that must fail decoding write their header by hand.
 */
const basic = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
/**
 * Ends each client mismatch message. It is written out here, so a change of the wording in the
 * validation shows up as a failing test.
 */
const MISMATCH_TAIL = '（错壳凭据会登录进错误App）';

/**
 * The header names the same client as `oauthClientId`, so `init(edition)` passes the check. Tests
 * that need a failure spread this object and replace one field.
 */
const edition: ApiSettings = {
  baseUrl: 'https://api.example.test/api',
  appSource: 'OMBRELIN',
  oauthClientId: 'ombrelin',
  basicAuthHeader: basic('ombrelin:s3cret'),
};

describe('validateOauthHeader', () => {
  // The last column is the whole message, or null for a pass. The comparison includes the colon:
  // "ombrelinx:s" does not start with "ombrelin:", so a longer id cannot pass as a prefix match.
  // On a mismatch the text up to the first colon is reported, so "velmora:family-secret" gives
  // "got velmora"; with no colon the whole decoded text is the id.
  it.each<[string, string, string | null]>([
    ['matching header', basic('ombrelin:s3cret'), null],
    ['without the "Basic " prefix', Buffer.from('ombrelin:s3cret').toString('base64'), null],
    ['empty secret still names the client', basic('ombrelin:'), null],
    [
      'client id without ":"',
      basic('ombrelin'),
      `oauthBasicHeader client 与本壳不符: expected ombrelin, got ombrelin${MISMATCH_TAIL}`,
    ],
    [
      "another edition's client",
      basic('velmora:family-secret'),
      `oauthBasicHeader client 与本壳不符: expected ombrelin, got velmora${MISMATCH_TAIL}`,
    ],
    [
      'a longer client id',
      basic('ombrelinx:s'),
      `oauthBasicHeader client 与本壳不符: expected ombrelin, got ombrelinx${MISMATCH_TAIL}`,
    ],
    [
      '"Basic " alone',
      'Basic ',
      `oauthBasicHeader client 与本壳不符: expected ombrelin, got ${MISMATCH_TAIL}`,
    ],
    ['not Base64', 'Basic not base64!', 'oauthBasicHeader 不是合法的 Basic base64'],
    ['missing padding', 'Basic b21icmVsaW46cw', 'oauthBasicHeader 不是合法的 Basic base64'],
    ['URL-safe alphabet', 'Basic b21icmVsaW46-_8=', 'oauthBasicHeader 不是合法的 Basic base64'],
    [
      'not UTF-8',
      `Basic ${Buffer.from([0x6f, 0x3a, 0xff, 0xfe]).toString('base64')}`,
      'oauthBasicHeader 不是合法的 Basic base64',
    ],
    [
      'lower-case prefix is part of the data',
      `basic ${Buffer.from('ombrelin:s').toString('base64')}`,
      'oauthBasicHeader 不是合法的 Basic base64',
    ],
  ])('%s', (_name, header, expected) => {
    expect(validateOauthHeader('ombrelin', header)).toBe(expected);
  });

  it('reports a missing header naming the build definition', () => {
    const message = validateOauthHeader('ombrelin', '');
    // Just the start, the variable name and the closing bracket are fixed, so the advice in
    // between can be reworded without breaking the test.
    expect(message?.startsWith('oauthBasicHeader 缺失（')).toBe(true);
    expect(message).toContain('OAUTH_HEADER');
    expect(message?.endsWith('）')).toBe(true);
  });

  it('never puts the secret into the message', () => {
    // The header belongs to another client on purpose: the mismatch branch is the one that quotes
    // decoded text, so it is where a secret could slip into a message.
    expect(validateOauthHeader('ombrelin', basic('other:top-secret-value'))).not.toContain(
      'top-secret-value',
    );
  });
});

describe('ApiSettingsHolder', () => {
  it('answers the family defaults before init, with no built-in secret', () => {
    const holder = new ApiSettingsHolder();
    expect(holder.initialised).toBe(false);
    expect(holder.appSource).toBe('VELMORA');
    expect(holder.oauthClientId).toBe('velmora');
    // Checks the shape alone, an https host followed by "/api" with no trailing slash, since the
    // paths appended to it start with their own slash.
    expect(holder.baseUrl).toMatch(/^https:\/\/[^/]+\/api$/);
    expect(holder.basicAuthHeader).toBe('');
    // Null before `init` means that no check has run yet, not that the settings passed;
    // `initialised` tells the two apart.
    expect(holder.configError).toBeNull();
  });

  it('writes the edition values once; a second init changes nothing', () => {
    const holder = new ApiSettingsHolder();
    // The first `init` must leave an error behind. The second one gets valid settings, so if it
    // were not ignored it would replace the header and reset `configError` to null.
    holder.init({ ...edition, basicAuthHeader: basic('velmora:x') });
    const error = holder.configError;
    expect(error).toContain('expected ombrelin, got velmora');
    holder.init(edition);
    expect(holder.configError).toBe(error);
    expect(holder.basicAuthHeader).toBe(basic('velmora:x'));
  });

  it('clears configError when the check passes', () => {
    const holder = new ApiSettingsHolder();
    holder.init(edition);
    expect(holder.configError).toBeNull();
    // `configError` is null on a fresh holder too, so this flag is what shows that the check
    // really ran.
    expect(holder.initialised).toBe(true);
  });

  it.each<[keyof ApiSettings, string]>([
    ['appSource', 'VITE_APP_SOURCE'],
    ['oauthClientId', 'VITE_OAUTH_CLIENT_ID'],
  ])('refuses a missing %s', (key, name) => {
    const holder = new ApiSettingsHolder();
    // A single space counts as missing because the values are trimmed before the test. With a
    // blank client id the header would not match either, but the missing-settings check comes
    // first and its message wins.
    holder.init({ ...edition, [key]: ' ' });
    expect(holder.configError).toBe(`构建设置缺失：${name}`);
  });

  it('gives a new map of OAuth headers on each call', () => {
    const holder = new ApiSettingsHolder();
    holder.init(edition);
    const first = holder.oauthHeaders;
    // The getter builds its object on each read, so a caller may add or change headers for one
    // request without altering the next one.
    first.Authorization = 'changed';
    expect(holder.oauthHeaders).toEqual({
      'TENANT-ID': '1',
      'CLIENT-TOC': 'Y',
      Authorization: edition.basicAuthHeader,
    });
  });

  it('builds every server address from the base address', () => {
    const holder = new ApiSettingsHolder();
    holder.init(edition);
    const b = edition.baseUrl;
    // Collecting the addresses in one object makes a failure show each address that differs. The
    // two arguments hold characters with a meaning in URLs: unescaped, the slash in "+86 138/00"
    // would add a path segment, so the expected segment is "%2B86%20138%2F00".
    expect({
      cms: holder.cmsBaseUrl,
      profile: holder.cmsProfileUrl,
      user: holder.userBaseUrl,
      articles: holder.articlesBaseUrl,
      token: holder.oauthTokenUrl,
      register: holder.registerUrl,
      smsBase: holder.sendSmsCodeBaseUrl,
      sms: holder.sendSmsCodeUrl('+86 138/00'),
      email: holder.sendEmailCodeUrl,
      reset: holder.resetPasswordUrl,
      change: holder.changePasswordUrl,
      logout: holder.logoutUrl('a/b+c=='),
      feedback: holder.feedbackUrl,
      notification: holder.notificationBaseUrl,
      kb: holder.kbBaseUrl,
      init: holder.appInitUrl,
    }).toEqual({
      cms: `${b}/admin/app/cms`,
      profile: `${b}/admin/app/cms/user/profile`,
      user: `${b}/admin/app/user`,
      articles: `${b}/admin/app/articles`,
      token: `${b}/admin/oauth2/token`,
      register: `${b}/admin/app/auth/register`,
      smsBase: `${b}/admin/app/auth`,
      sms: `${b}/admin/app/auth/%2B86%20138%2F00`,
      email: `${b}/admin/app/auth/sendEmailCode`,
      reset: `${b}/admin/app/auth/resetPassword`,
      change: `${b}/admin/app/auth/changePassword`,
      logout: `${b}/admin/app/auth/logout/a%2Fb%2Bc%3D%3D`,
      feedback: `${b}/admin/app/report/submit`,
      notification: `${b}/admin/app/notification`,
      kb: `${b}/admin/app/kb`,
      init: `${b}/admin/app/brantor/init`,
    });
  });

  it('keeps the header out of the printed holder', async () => {
    const { inspect } = await import('node:util');
    const holder = new ApiSettingsHolder();
    holder.init(edition);
    // The values sit in `#` fields, which neither `inspect` nor `JSON.stringify` reads, and the
    // getters live on the prototype. Turning them into TypeScript `private` fields would print the
    // header and fail here.
    expect(inspect(holder)).not.toContain(edition.basicAuthHeader);
    expect(JSON.stringify(holder)).not.toContain(edition.basicAuthHeader);
  });
});

describe('build-time settings', () => {
  afterEach(() => {
    // The variables must be restored first: `resetForTesting` throws unless MODE is "test", and
    // one test below sets it to "production".
    vi.unstubAllEnvs();
    ApiConstants.resetForTesting();
  });

  it('reads the four Vite variables', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    vi.stubEnv('VITE_APP_SOURCE', 'OMBRELIN');
    vi.stubEnv('VITE_OAUTH_CLIENT_ID', 'ombrelin');
    vi.stubEnv('VITE_OAUTH_HEADER', basic('ombrelin:dev'));
    ApiConstants.init();
    expect(ApiConstants.configError).toBeNull();
    expect(ApiConstants.appSource).toBe('OMBRELIN');
    // An empty base address is allowed and is not reported as missing; the path then starts at the
    // root of the app's own origin.
    expect(ApiConstants.oauthTokenUrl).toBe('/admin/oauth2/token');
  });

  it('fails the check when the variables are absent', () => {
    vi.stubEnv('VITE_APP_SOURCE', 'OMBRELIN');
    vi.stubEnv('VITE_OAUTH_CLIENT_ID', 'ombrelin');
    // The two required names are set above, so the missing-settings check passes and `init` gets
    // as far as the header. An undefined variable is read as an empty text.
    vi.stubEnv('VITE_OAUTH_HEADER', undefined);
    expect(buildTimeApiSettings().basicAuthHeader).toBe('');
    ApiConstants.init();
    expect(ApiConstants.configError?.startsWith('oauthBasicHeader 缺失')).toBe(true);
  });

  it('lets tests start over only in test mode', () => {
    ApiConstants.init(edition);
    ApiConstants.resetForTesting();
    expect(ApiConstants.initialised).toBe(false);
    // MODE is read at the time of the call, so the stub takes effect on the holder that already
    // exists.
    vi.stubEnv('MODE', 'production');
    expect(() => ApiConstants.resetForTesting()).toThrow('for tests only');
    vi.unstubAllEnvs();
  });

  it('ships dev defaults in ombrelin/.env that pass the check', () => {
    // The path is resolved from this test's own location, not the working directory, and leads to
    // the `ombrelin` folder beside `app-core`. Lines are cut at the first "=" because Base64
    // padding may put more of them at the end of a value.
    const env = Object.fromEntries(
      readFileSync(new URL('../../../ombrelin/.env', import.meta.url), 'utf8')
        .split('\n')
        .filter((line) => /^VITE_[A-Z_]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(env.VITE_API_BASE_URL).toBe('');
    // The client id and the header have to be changed together in that file, or this check fails.
    expect(validateOauthHeader(env.VITE_OAUTH_CLIENT_ID, env.VITE_OAUTH_HEADER)).toBeNull();
    expect(env.VITE_APP_SOURCE).toBe('OMBRELIN');
  });
});
