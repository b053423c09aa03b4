/*
 * Runs the account and app services over real HTTP against a local development API and checks both
 * what they return and what reached the server. app() wires both services to one client and token
 * store, so a sign-in through auth authorises the later calls through service. After a call,
 * sent() reads the request back from the server's log, where key order, headers and bodies can be
 * compared. Some tests also set api.state.controls, which must happen before the call it is meant
 * to influence.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../dev-api/accounts';
import type { RequestRecord } from '../../../dev-api/request-record';
import { appRoutes } from '../../../dev-api/routes/app';
import { appInboxRoutes } from '../../../dev-api/routes/app-inbox';
import { authRoutes } from '../../../dev-api/routes/auth';
import { oauthRoutes } from '../../../dev-api/routes/oauth';
import { devApiForTests } from '../../../dev-api/test-instance';
import { AppLanguage } from '../constants/setting-enums';
import type { Id } from '../foundation/id';
import { ApiBusinessException } from '../network/api-exception';
import { devApiClient } from '../test-support/dev-api-client-harness';
import { AuthService } from './auth-service';
import { VelmoraAppApiService } from './velmora-app-api-service';

/**
 * One server instance serves both describe blocks. A test that changes the demo password is
 * followed by tests that sign in with the original one, so they depend on the account being back
 * at its starting state.
 */
const dev = devApiForTests({ routes: [...oauthRoutes, ...authRoutes, ...appRoutes, ...appInboxRoutes] });
const { api } = dev;

/** The real services, client and stores over in-memory storage and real HTTP. */
async function app() {
  const c = await devApiClient(dev.base);
  const auth = new AuthService({
    client: c.client,
    tokens: c.tokens,
    deviceIds: c.deviceIds,
    constants: c.settings,
    // The same cipher object is reachable as a.cipher, so a test can compute the expected
    // encrypted password itself.
    encryptPassword: (p) => c.cipher.encryptToBase64(p),
    // Fixed to English, which is why the e-mail code request below must carry lang 'en'.
    language: () => AppLanguage.en,
  });
  const service = new VelmoraAppApiService({
    client: c.client,
    constants: c.settings,
    codes: { licenseIcp: 'OMBRELIN_LICENSE_ICP' },
  });
  // Assigned, not spread: `expiries` is a getter.
  return Object.assign(c, { auth, service });
}

/** The last logged request to `path`. */
function sent(path: string, method?: string): RequestRecord {
  // Takes the newest match, because a path can be logged several times in one test: registration
  // is followed by a token request, and a refresh uses the token path again. The method narrows
  // the search where one path is both read and written.
  const record = api.state.log.filter((r) => r.path === path && (!method || r.method === method)).at(-1);
  // Failing here names the path that was never requested, instead of a later error about reading a
  // property of undefined.
  if (!record) throw new Error(`no request to ${path}`);
  return record;
}

describe('account operations against dev-api', () => {
  it('password sign-in sends its query in order with the password encrypted', async () => {
    const a = await app();
    // Upper case, a full-width at sign and surrounding blanks must be normalised away, or the
    // username would not equal the plain demo address checked below.
    await a.auth.loginWithPassword(
      ` ${DEMO_ACCOUNT.email.toUpperCase().replace('@', '＠')} `,
      DEMO_ACCOUNT.password,
    );
    const request = sent('/admin/oauth2/token');
    // String keys keep their insertion order and toEqual compares arrays by position, so this pins
    // the order of the query and not just its content.
    expect(Object.keys(request.query)).toEqual([
      'grant_type',
      'username',
      'password',
      'enc',
      'scope',
      'code',
      'device_id',
    ]);
    expect(request.query.username).toBe(DEMO_ACCOUNT.email);
    // Comparing with a second encryption works because the cipher gives the same text for the same
    // password.
    expect(request.query.password).toBe(a.cipher.encryptToBase64(DEMO_ACCOUNT.password));
    // The sign-in data travels in the query, so the server must have logged no body.
    expect(request.body).toBeNull();
    expect(await a.tokens.hasValidAccessToken()).toBe(true);
  });

  it('a wrong password fails with the server message and saves nothing', async () => {
    const a = await app();
    // The password is not blank, so it passes the input check and the refusal comes from the
    // server, with its own text and code 400.
    await expect(a.auth.loginWithPassword(DEMO_ACCOUNT.phone, 'Wrong1234')).rejects.toEqual(
      new ApiBusinessException('账号或密码错误', 400),
    );
    expect(await a.tokens.accessToken()).toBeNull();
  });

  it('registers by e-mail code with the device id and no token, then is signed in', async () => {
    const a = await app();
    await a.auth.sendEmailCode('new@ombrelin.test', 'REGISTER');
    expect(sent('/admin/app/auth/sendEmailCode').body).toEqual({
      email: 'new@ombrelin.test',
      scene: 'REGISTER',
      lang: 'en',
      appSource: 'OMBRELIN',
    });
    await a.auth.register('New@Ombrelin.test', '246810', 'Fresh1234');
    const registration = sent('/admin/app/auth/register');
    expect(Object.keys(registration.body as object)).toEqual([
      'account',
      'verifyCode',
      'password',
      'enc',
      'appSource',
    ]);
    // Header names are in lower case here because Node lowers them on arrival, whatever case the
    // client used.
    expect(registration.headers['x-device-id']).toMatch(/^vel-/);
    expect(registration.headers.deviceid).toBeUndefined();
    // Registration is sent with authenticated: false, so no bearer token may be attached.
    expect(registration.headers.authorization).toBeUndefined();
    // register() signs in after the registration succeeds, passing the account as typed, so this
    // second request must have normalised the mixed-case address again.
    expect(sent('/admin/oauth2/token').query.username).toBe('new@ombrelin.test');
    expect(await a.tokens.hasValidAccessToken()).toBe(true);
  });

  it('signs in by SMS code', async () => {
    const a = await app();
    await a.auth.sendSmsCode(` ${DEMO_ACCOUNT.phone} `);
    // The number is part of the path. Untrimmed blanks would change that path, and sent() would
    // then throw.
    expect(sent(`/admin/app/auth/${DEMO_ACCOUNT.phone}`).method).toBe('GET');
    await a.auth.loginWithSms(DEMO_ACCOUNT.phone, '246810');
    expect(sent('/admin/oauth2/token').query).toMatchObject({
      grant_type: 'mobile',
      mobile: `SMS@${DEMO_ACCOUNT.phone}`,
    });
  });

  it('changes the password leaving out a blank old one, and the session ends', async () => {
    const a = await app();
    await a.auth.loginWithPassword(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // An old password of two blanks trims to nothing, so the key is left out of the body rather
    // than sent empty.
    await a.auth.changePassword('Changed123', '  ');
    expect(Object.keys(sent('/admin/app/auth/changePassword').body as object)).toEqual([
      'newPassword',
      'enc',
    ]);
    expect(await a.tokens.accessToken()).toBeNull();
    // No expectation is needed: if the server had not stored the new password, this sign-in would
    // reject and fail the test.
    await a.auth.loginWithPassword(DEMO_ACCOUNT.phone, 'Changed123');
  });

  it('restores a session by refresh, and clears it when the server refuses', async () => {
    const a = await app();
    await a.auth.loginWithPassword(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // 7200_000 ms is two hours, far enough for the access token to count as expired, so
    // restoreSession has to refresh instead of returning early.
    await a.clock.advance(7200_000);
    expect(await a.auth.restoreSession()).toBe(true);
    expect(sent('/admin/oauth2/token').query.grant_type).toBe('refresh_token');
    await a.clock.advance(7200_000);
    // Set after the first refresh has succeeded, so the session being cleared is one that was
    // working. restoreSession takes code 400 as a refusal, clears the tokens and returns false
    // rather than throwing.
    api.state.controls['oauth.refreshStatus'] = 400;
    expect(await a.auth.restoreSession()).toBe(false);
    expect(await a.tokens.refreshToken()).toBeNull();
  });

  it('signs out with the token as the last path segment', async () => {
    const a = await app();
    await a.auth.loginWithPassword(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    // Read before logout, which clears the store; afterwards the expected path could no longer be
    // built.
    const token = await a.tokens.accessToken();
    await a.auth.logout();
    const request = sent(`/admin/app/auth/logout/${token}`);
    expect([request.method, request.headers.authorization]).toEqual(['DELETE', `Bearer ${token}`]);
    expect(await a.tokens.accessToken()).toBeNull();
  });
});

describe('app services against dev-api', () => {
  async function signedIn() {
    const a = await app();
    await a.auth.loginWithPassword(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    return a;
  }

  it('updateProfile with only an avatar sends that key alone', async () => {
    const a = await signedIn();
    await a.service.updateProfile({ avatarUrl: 'https://img.ombrelin.invalid/a.png' });
    // The method is given so that a read of the same path cannot be picked instead of the update.
    expect(sent('/admin/app/user/profile', 'PUT').body).toEqual({
      avatarUrl: 'https://img.ombrelin.invalid/a.png',
    });
    expect((await a.service.profile()).avatarUrl).toBe('https://img.ombrelin.invalid/a.png');
  });

  it('reads the profile with its exact 19-digit user id', async () => {
    const a = await signedIn();
    const profile = await a.service.profile();
    // A 19-digit number exceeds Number.MAX_SAFE_INTEGER, 9007199254740991, so the id must stay
    // text from the response to the caller or its last digits would change.
    expect(profile.userId).toMatch(/^\d{19}$/);
    expect(profile).toMatchObject({ nickname: DEMO_ACCOUNT.nickname, streakDays: 12 });
    expect((await a.service.security()).mobile).toBe(DEMO_ACCOUNT.phone);
  });

  it('submitFeedback leaves out a blank contact and an empty evidence list, keeping the key order', async () => {
    const a = await signedIn();
    // The fields are given with reason first, while the expected body starts with reportType: the
    // order sent is the service's, not the caller's.
    const id = await a.service.submitFeedback({
      reason: '评论含有广告',
      reportType: 'complaint_report',
      contentCategory: 'comment',
      contentId: '42' as Id,
      contact: '   ',
      evidenceUrls: [],
    });
    expect(id).toBe('5001');
    expect(Object.keys(sent('/admin/app/report/submit').body as object)).toEqual([
      'reportType',
      'reason',
      'contentCategory',
      'contentId',
    ]);
  });

  it('marks one notification by its exact id, then all of them', async () => {
    const a = await signedIn();
    const page = await a.service.notifications(1, 'system');
    const unread = page.records.find((n) => !n.isRead);
    // Also fails when no unread notification was found, since undefined cannot match the pattern;
    // the optional chaining below relies on that.
    expect(unread?.id).toMatch(/^19\d{17}$/);
    // Taken before marking, so the check is a difference of one and does not depend on how many
    // notifications the server starts with.
    const before = (await a.service.unreadNotificationSummary()).total;
    await a.service.markNotificationsRead([unread?.id as Id]);
    expect(sent('/admin/app/notification/markRead').body).toEqual({ notificationIds: [unread?.id] });
    expect((await a.service.unreadNotificationSummary()).total).toBe(before - 1);
    // An empty list means all notifications: the body becomes markAllAsRead with no id list.
    await a.service.markNotificationsRead([]);
    expect(sent('/admin/app/notification/markRead').body).toEqual({ markAllAsRead: true });
    const summary = await a.service.unreadNotificationSummary();
    expect(summary.total).toBe(0);
    // The types stay in the map, in this order, even when nothing is unread.
    expect([...summary.byType.keys()]).toEqual(['system', 'update', 'interaction']);
  });

  it('asks with the body keys in order, then sends the feedback as a query-only POST', async () => {
    const a = await signedIn();
    const answer = await a.service.ask('zh', '押金怎么才能全部拿回？', 'chat-1');
    expect(Object.keys(sent('/admin/app/kb/ask').body as object)).toEqual(['question', 'sessionId', 'lang']);
    expect(answer.citations[0]?.title).toBe('退租时如何拿回全部押金');
    expect(answer.recordId).toMatch(/^\d{19}$/);
    await a.service.sendQaFeedback(answer.recordId as Id, false);
    const feedback = sent('/admin/app/kb/feedback');
    // The boolean arrives as the text 'false'; a false value must not be dropped as if it were
    // absent.
    expect(feedback.query).toEqual({ recordId: answer.recordId, isUseful: 'false' });
    expect(feedback.body).toBeNull();
    expect(feedback.headers['content-type']).toBeUndefined();
    expect((await a.service.history(1)).map((r) => r.id)).toEqual([answer.recordId]);
    expect((await a.service.recentQuestions()).map((r) => r.question)).toEqual(['押金怎么才能全部拿回？']);
    // The page number is sent under two names, page and current, both 1 here.
    expect(sent('/admin/app/kb/recent').query).toEqual({ page: '1', current: '1', size: '5' });
  });

  it('uploads a file as multipart through the transport and gets its address back', async () => {
    const a = await signedIn();
    // Contains a byte above 0x7f, which would not survive a conversion to text, so the final
    // comparison shows the content was carried as binary.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const url = await a.service.uploadFile(
      { path: '/cache/picked/me.png', content: new Blob([png]) },
      'ombrelin/avatar',
    );
    // The stored name is 24 hexadecimal digits; of the local name me.png just the extension
    // remains, below the directory that was passed in.
    expect(url).toMatch(/^http:\/\/.+\/admin\/app\/file\/view\/ombrelin\/avatar\/[0-9a-f]{24}\.png$/);
    expect(sent('/admin/app/file/upload').headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=/,
    );
    // Fetched without the app client and hence without its token, which shows the returned address
    // works by itself.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(png);
  });

  it('sets and reads the locale; boot goes without a token', async () => {
    const a = await signedIn();
    expect(await a.service.locale()).toBe('zh_CN');
    await a.service.updateLocale('en_US');
    expect(await a.service.locale()).toBe('en_US');
    // Must be set before boot(), whose answer then carries the forced upgrade, read as upgradeType
    // 1.
    api.state.controls['app.upgrade'] = 'forced';
    const boot = await a.service.boot('vel-device', 'android', '1.0.0');
    expect(boot.upgradeInfo?.upgradeType).toBe(1);
    const init = sent('/admin/app/brantor/init');
    expect(init.query).toEqual({
      version: '1.0.0',
      platform: 'android',
      appSource: 'OMBRELIN',
      deviceId: 'vel-device',
    });
    // The user is signed in at this point, so a missing header shows that boot leaves the token
    // out on purpose rather than for want of one.
    expect(init.headers.authorization).toBeUndefined();
  });

  it('deletes the account: the old password no longer signs in', async () => {
    const a = await signedIn();
    await a.service.deleteAccount();
    expect(sent('/admin/app/user/account/delete').body).toBeNull();
    await a.auth.clearLocalSession();
    // signedIn() succeeded with these same credentials, so the refusal is a result of the
    // deletion.
    await expect(a.auth.loginWithPassword(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).rejects.toBeInstanceOf(
      ApiBusinessException,
    );
  });
});
