/*
 * Runs the account, app and inbox routes together on a test server and talks to them over real
 * HTTP, then checks the multipart parser on its own. Most tests sign in through the token route,
 * take the bearer token and pass it to a shared request helper. That helper returns the raw text
 * beside the parsed JSON, because parsing rounds 19-digit ids. The tests change passwords, delete
 * the demo account and set controls, yet later ones sign in with the original password, so they
 * count on fresh state for each test.
 */
import { createCipheriv } from 'node:crypto';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { readDate } from '../../app-core/src/foundation/json-readers';
import { DEMO_ACCOUNT } from '../accounts';
import { NOTIFICATION_TYPES, SAMPLE_NOTIFICATIONS } from '../app-samples';
import { parseMultipart } from '../multipart';
import { devPasswordKey } from '../password';
import { devApiForTests } from '../test-instance';
import { appRoutes } from './app';
import { appInboxRoutes } from './app-inbox';
import { authRoutes } from './auth';
import { oauthRoutes } from './oauth';

/**
 * Identifies the client application, not a user; only `signIn` sends it.
 */
const BASIC = `Basic ${Buffer.from('ombrelin:dev-api-client-secret').toString('base64')}`;
const BASE_HEADERS = { 'TENANT-ID': '1', 'CLIENT-TOC': 'Y', Accept: 'application/json' };

/**
 * The counterpart of `decryptPassword`: the key bytes also serve as the initialisation vector. CFB
 * needs no padding, so the encrypted bytes are as many as the UTF-8 bytes of the password. The key
 * must be 16 bytes long, or creating the cipher throws.
 */
function encrypt(password: string): string {
  const key = Buffer.from(devPasswordKey(), 'utf8');
  const cipher = createCipheriv('aes-128-cfb', key, key);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

const dev = devApiForTests({ routes: [...oauthRoutes, ...authRoutes, ...appRoutes, ...appInboxRoutes] });
const { api } = dev;

/**
 * Sends one request. `raw` goes out untouched and wins over `body`, but the caller must then name
 * the content type; `body` is written as JSON and labelled so. An empty answer gives `json` as
 * null, and an answer that is not JSON makes the helper throw.
 */
async function call(
  method: string,
  path: string,
  init: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: BodyInit } = {},
) {
  // Later entries win, so a test can override a base header through `init.headers`.
  const headers: Record<string, string> = { ...BASE_HEADERS, ...init.headers };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${dev.base}${path}`, {
    method,
    headers,
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await res.text();
  return { status: res.status, text, json: text ? JSON.parse(text) : null };
}

/**
 * Gets a token for an account, by default the demo one, with the fields in the query string and
 * the password encrypted. It throws when no token comes back, which the deletion test uses to show
 * that sign-in fails.
 */
async function signIn(
  account: string = DEMO_ACCOUNT.phone,
  password: string = DEMO_ACCOUNT.password,
): Promise<string> {
  const q = new URLSearchParams({
    grant_type: 'password',
    username: account,
    password: encrypt(password),
    enc: '1',
    scope: 'server',
    code: '1',
    device_id: 'vel-test-device-000000000000000000',
  });
  const res = await fetch(`${dev.base}/admin/oauth2/token?${q}`, {
    method: 'POST',
    headers: { ...BASE_HEADERS, Authorization: BASIC, skipToken: 'true' },
  });
  const body = (await res.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.access_token;
}

describe('account routes', () => {
  it('registers with the fixed code, then signs in with the new password', async () => {
    // The code is requested for the same number before registering with it.
    const sms = await call('GET', '/admin/app/auth/13900001111');
    expect(sms.json).toMatchObject({ code: 0 });
    const body = {
      account: '13900001111',
      verifyCode: '246810',
      password: encrypt('Newpass123'),
      enc: '1',
      appSource: 'OMBRELIN',
    };
    const res = await call('POST', '/admin/app/auth/register', { body, headers: { 'X-Device-ID': 'vel-x' } });
    expect(res.json).toMatchObject({ code: 0 });
    await expect(signIn('13900001111', 'Newpass123')).resolves.toMatch(/^dev-at-/);
    // Repeats the identical request, so the conflict can only come from the account that now
    // exists.
    const again = await call('POST', '/admin/app/auth/register', {
      body,
      headers: { 'X-Device-ID': 'vel-x' },
    });
    expect(again.json).toMatchObject({ code: 409 });
  });

  // Each row is a label, a body, extra headers and the expected message. A row departs from a
  // valid registration in one point only, so the message shows which check refused it.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    [
      'a wrong code',
      {
        account: '13900002222',
        verifyCode: '000000',
        password: encrypt('Newpass123'),
        enc: '1',
        appSource: 'OMBRELIN',
      },
      { 'X-Device-ID': 'd' },
      '验证码错误或已失效',
    ],
    [
      'a weak password',
      {
        account: '13900002222',
        verifyCode: '246810',
        password: encrypt('short1'),
        enc: '1',
        appSource: 'OMBRELIN',
      },
      { 'X-Device-ID': 'd' },
      '密码需为 8-32 位，且包含字母和数字',
    ],
    [
      'a password that does not decrypt',
      {
        account: '13900002222',
        verifyCode: '246810',
        password: 'not base64!',
        enc: '1',
        appSource: 'OMBRELIN',
      },
      { 'X-Device-ID': 'd' },
      '密码无法解密',
    ],
    [
      'no device id',
      {
        account: '13900002222',
        verifyCode: '246810',
        password: encrypt('Newpass123'),
        enc: '1',
        appSource: 'OMBRELIN',
      },
      {},
      '缺少设备标识',
    ],
    [
      'a bad account',
      {
        account: 'someone',
        verifyCode: '246810',
        password: encrypt('Newpass123'),
        enc: '1',
        appSource: 'OMBRELIN',
      },
      { 'X-Device-ID': 'd' },
      '请输入正确的手机号或邮箱',
    ],
  ])('refuses registration with %s', async (_, body, headers, msg) => {
    const res = await call('POST', '/admin/app/auth/register', { body, headers });
    // Looks at the envelope's `code`, not the HTTP status, since a refusal may still travel with
    // status 200.
    expect(res.json.code).not.toBe(0);
    expect(res.json.msg).toBe(msg);
  });

  // Resets through the e-mail address and signs in at the end through the phone number, which
  // shows that both names lead to one account and one password.
  it('resets and changes the password; a change ends the session', async () => {
    const reset = await call('POST', '/admin/app/auth/resetPassword', {
      body: {
        account: DEMO_ACCOUNT.email,
        verifyCode: '246810',
        newPassword: encrypt('Reset1234'),
        enc: '1',
        appSource: 'OMBRELIN',
      },
    });
    expect(reset.json).toMatchObject({ code: 0 });
    const token = await signIn(DEMO_ACCOUNT.email, 'Reset1234');
    // A wrong old password must leave the session alive, because the next request uses the same
    // token.
    const wrongOld = await call('POST', '/admin/app/auth/changePassword', {
      token,
      body: { oldPassword: encrypt('Nope12345'), newPassword: encrypt('Change123'), enc: '1' },
    });
    expect(wrongOld.json.msg).toBe('原密码不正确');
    const changed = await call('POST', '/admin/app/auth/changePassword', {
      token,
      body: { oldPassword: encrypt('Reset1234'), newPassword: encrypt('Change123'), enc: '1' },
    });
    expect(changed.json).toMatchObject({ code: 0 });
    // The token that made the change is itself refused afterwards.
    expect((await call('GET', '/admin/app/user/security', { token })).status).toBe(401);
    await expect(signIn(DEMO_ACCOUNT.phone, 'Change123')).resolves.toBeTruthy();
  });

  // Covers a free address, one already registered, a reset for an unknown account, an address with
  // capitals and an unsupported scene.
  it.each<[Record<string, unknown>, number]>([
    [{ email: 'new@ombrelin.test', scene: 'REGISTER', lang: 'en', appSource: 'OMBRELIN' }, 0],
    [{ email: DEMO_ACCOUNT.email, scene: 'REGISTER', lang: 'zh', appSource: 'OMBRELIN' }, 409],
    [{ email: 'nobody@ombrelin.test', scene: 'RESET', lang: 'zh', appSource: 'OMBRELIN' }, 404],
    [{ email: 'New@Ombrelin.test', scene: 'REGISTER', lang: 'zh', appSource: 'OMBRELIN' }, 400],
    [{ email: 'new@ombrelin.test', scene: 'LOGIN', lang: 'zh', appSource: 'OMBRELIN' }, 400],
  ])('e-mail code %j answers code %d', async (body, code) => {
    expect((await call('POST', '/admin/app/auth/sendEmailCode', { body })).json.code).toBe(code);
  });

  it('refuses an SMS code for a malformed number', async () => {
    expect((await call('GET', '/admin/app/auth/1234')).status).toBe(400);
  });

  it('signs out the bearer token', async () => {
    // The token appears twice below: in the path as the one to end, and as the bearer of the
    // request.
    const token = await signIn();
    expect((await call('DELETE', `/admin/app/auth/logout/${token}`, { token })).json.code).toBe(0);
    expect((await call('GET', '/admin/app/user/security', { token })).status).toBe(401);
  });
});

describe('app routes', () => {
  it('offers an upgrade by control and by version', async () => {
    const init = (q: string) => call('GET', `/admin/app/brantor/init?${q}`);
    // The cases without a control come first, because once it is set even version 1.0.0 is told to
    // upgrade.
    expect((await init('version=1.0.0&platform=android&appSource=OMBRELIN')).json.data).toEqual({
      needUpgrade: false,
      upgradeInfo: {},
    });
    // An older version alone brings upgrade type 0; the control further down raises it to type 1.
    expect(
      (await init('version=0.9.3&platform=android&appSource=OMBRELIN')).json.data.upgradeInfo,
    ).toMatchObject({ upgradeType: 0 });
    api.state.controls['app.upgrade'] = 'forced';
    const forced = (await init('version=1.0.0&platform=android&appSource=OMBRELIN')).json.data;
    expect(forced.needUpgrade).toBe(true);
    expect(forced.upgradeInfo.upgradeType).toBe(1);
    expect(forced.upgradeInfo.downloadPageUrl).toMatch(/^https:\/\//);
    expect((await init('version=latest&platform=android&appSource=OMBRELIN')).status).toBe(400);
  });

  it('serves the profile with an exact 19-digit user id and applies updates', async () => {
    const token = await signIn();
    const before = await call('GET', '/admin/app/cms/user/profile', { token });
    // Tested on the raw text: `JSON.parse` would round the id, and a rounded value could not prove
    // that all 19 digits were sent.
    expect(before.text).toMatch(/"userId":\d{19},/);
    expect(before.json.data).toMatchObject({ nickname: DEMO_ACCOUNT.nickname, streakDays: 12 });
    // The blanks around the nickname are expected to be trimmed before it is stored.
    const update = await call('PUT', '/admin/app/user/profile', {
      token,
      body: { nickname: ' 新名字 ', signature: '慢慢来' },
    });
    expect(update.json.code).toBe(0);
    expect((await call('GET', '/admin/app/cms/user/profile', { token })).json.data).toMatchObject({
      nickname: '新名字',
      signature: '慢慢来',
    });
    // An avatar address must not carry a script scheme; the blank nickname below is refused as
    // well, since trimming leaves nothing of it.
    expect(
      (await call('PUT', '/admin/app/user/profile', { token, body: { avatarUrl: 'javascript:alert(1)' } }))
        .status,
    ).toBe(400);
    expect((await call('PUT', '/admin/app/user/profile', { token, body: { nickname: '   ' } })).status).toBe(
      400,
    );
  });

  it('uploads an image as multipart and serves it back; refuses other files', async () => {
    const token = await signIn();
    // Sixteen bytes and no complete picture, which the upload accepts all the same.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'avatar.png');
    // The folder sent as `path` comes back as part of the file's address.
    form.append('path', 'ombrelin/avatar');
    const res = await fetch(`${dev.base}/admin/app/file/upload`, {
      method: 'POST',
      headers: { ...BASE_HEADERS, Authorization: `Bearer ${token}` },
      body: form,
    });
    const url = ((await res.json()) as { data: { url: string } }).data.url;
    // The stored name is 24 hex digits and an extension; the client's own file name does not
    // appear in it.
    expect(url).toMatch(/\/admin\/app\/file\/view\/ombrelin\/avatar\/[0-9a-f]{24}\.png$/);
    const image = await fetch(url);
    expect(image.headers.get('content-type')).toBe('image/png');
    // Compares bytes, so text decoding or re-encoding on the way would show.
    expect(Buffer.from(await image.arrayBuffer()).equals(png)).toBe(true);

    const html = new FormData();
    // Type and file name both claim an image while the content is markup, so the refusal has to
    // come from the bytes.
    html.append('file', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.png');
    html.append('path', 'ombrelin/avatar');
    const refused = await fetch(`${dev.base}/admin/app/file/upload`, {
      method: 'POST',
      headers: { ...BASE_HEADERS, Authorization: `Bearer ${token}` },
      body: html,
    });
    expect(((await refused.json()) as { code: number }).code).toBe(415);
  });

  it('names the uploaded file by its own address, whatever Host the request gave', async () => {
    const token = await signIn();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const boundary = 'b0undary';
    // Built by hand, because the request below is sent through `node:http` with its own headers.
    // The blank line ends each part's headers, and the last delimiter carries a trailing `--`.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\nombrelin/avatar\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const base = new URL(dev.base);
    const answer = await new Promise<string>((resolve, reject) => {
      // Connects to the test server's real address while the `Host` header names another one.
      const req = request(
        {
          host: base.hostname,
          port: base.port,
          path: '/admin/app/file/upload',
          method: 'POST',
          headers: {
            ...BASE_HEADERS,
            Host: 'evil.test',
            Authorization: `Bearer ${token}`,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': String(body.length),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => {
            text += chunk.toString('utf8');
          });
          // The answer may arrive in several chunks, so it is parsed only after the last one.
          res.on('end', () => resolve(text));
        },
      );
      // Without this a broken connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end(body);
    });
    const url = (JSON.parse(answer) as { data: { url: string } }).data.url;
    expect(url.startsWith(`${dev.base}/admin/app/file/view/ombrelin/avatar/`)).toBe(true);
  });

  // The rows reach different limits. 200 files of 16 bytes are only 3,200 bytes, so the count
  // stops the next one; 12 files of 5 MiB make 60 MiB, and a thirteenth would make 65 MiB, above
  // 64. The longer timeout allows for sending that much.
  it.each([
    ['200 files', 16, 200],
    ['64 MiB', 5 * 1024 * 1024, 12],
  ])('keeps at most %s of uploads and refuses more with 507', { timeout: 60_000 }, async (_, bytes, fits) => {
    const token = await signIn();
    const data = Buffer.alloc(bytes);
    // Overwrites the first eight zero bytes so that the block is taken as an image whatever its
    // size.
    Buffer.from('89504e470d0a1a0a', 'hex').copy(data);
    const upload = async () => {
      const form = new FormData();
      form.append('file', new Blob([data], { type: 'image/png' }), 'a.png');
      form.append('path', 'ombrelin/feedback');
      const res = await fetch(`${dev.base}/admin/app/file/upload`, {
        method: 'POST',
        headers: { ...BASE_HEADERS, Authorization: `Bearer ${token}` },
        body: form,
      });
      return { status: res.status, code: ((await res.json()) as { code: number }).code };
    };
    // Uploads run one after another, so the first refusal falls exactly after the last file that
    // fits.
    for (let i = 0; i < fits; i += 1) expect(await upload()).toEqual({ status: 200, code: 0 });
    expect(await upload()).toEqual({ status: 507, code: 507 });
  });

  it('serves compliance documents, the ICP filing among them, and refuses unknown codes', async () => {
    const icp = await call('GET', '/admin/app/articles/detail/OMBRELIN_LICENSE_ICP');
    expect(icp.json.data.content).toContain('<li>备案号：');
    expect((await call('GET', '/admin/app/articles/detail/NOPE')).json.code).toBe(404);
  });

  it('keeps the locale, answering zh_CN before any is set', async () => {
    const token = await signIn();
    expect((await call('GET', '/admin/app/settings/locale', { token })).json.data).toBe('zh_CN');
    expect(
      (await call('PUT', '/admin/app/settings/locale', { token, body: { locale: 'fr_FR' } })).status,
    ).toBe(400);
    await call('PUT', '/admin/app/settings/locale', { token, body: { locale: 'en_US' } });
    expect((await call('GET', '/admin/app/settings/locale', { token })).json.data).toBe('en_US');
    // Shows that the stored locale reaches another group of routes: notification titles now begin
    // with a Latin letter.
    const list = await call('GET', '/admin/app/notification/list?page=1&current=1&size=50&type=system', {
      token,
    });
    expect(list.json.data.records[0].title).toMatch(/^[A-Za-z]/);
  });

  it('lists notifications by type, counts unread ones and marks them read by exact id', async () => {
    const token = await signIn();
    const list = await call('GET', '/admin/app/notification/list?page=1&current=1&size=50&type=system', {
      token,
    });
    // Again read from the raw text, to see the id as a bare number with all its digits.
    expect(list.text).toMatch(/"id":19\d{17},/);
    const unread = (await call('GET', '/admin/app/notification/unreadCount', { token })).json.data;
    const unreadSamples = SAMPLE_NOTIFICATIONS.filter((n) => !n.read);
    expect(unread.unreadCount).toBe(unreadSamples.length);
    // The expected figures are derived from the samples, so editing those does not break this
    // check.
    expect(unread.unreadCountType).toContainEqual({
      typeCode: 'interaction',
      unReadCount: unreadSamples.filter((n) => n.type === 'interaction').length,
    });
    // Three pages of 50 for every kind.
    for (const type of ['system', 'update', 'interaction']) {
      const third = await call('GET', `/admin/app/notification/list?page=3&current=3&size=50&type=${type}`, {
        token,
      });
      // With 50 to a page, a third page has content only if the type has more than 100
      // notifications.
      expect(third.json.data.total).toBeGreaterThan(100);
      expect(third.json.data.records.length).toBeGreaterThan(0);
    }
    const firstId = /"id":(\d{19})/.exec(list.text)?.[1];
    // Sent as raw text with the digits cut from the answer. Passing the parsed id through
    // `JSON.stringify` would send a rounded number that need not match any notification.
    await call('POST', '/admin/app/notification/markRead', {
      token,
      raw: `{"notificationIds":[${firstId}]}`,
      headers: { 'Content-Type': 'application/json' },
    });
    // The count drops by one only if the newest system notification was unread, so the samples
    // must keep it so.
    expect((await call('GET', '/admin/app/notification/unreadCount', { token })).json.data.unreadCount).toBe(
      unreadSamples.length - 1,
    );
    await call('POST', '/admin/app/notification/markRead', { token, body: { markAllAsRead: true } });
    expect((await call('GET', '/admin/app/notification/unreadCount', { token })).json.data.unreadCount).toBe(
      0,
    );
    // A body that names neither ids nor `markAllAsRead` is refused instead of being taken as
    // "all".
    expect((await call('POST', '/admin/app/notification/markRead', { token, body: {} })).status).toBe(400);
    expect((await call('GET', '/admin/app/notification/list?type=news', { token })).status).toBe(400);
  });

  it('writes sample times with a zone and without one, both readable by the app', async () => {
    const token = await signIn();
    const times: string[] = [];
    // Collects from all types, because a single type need not contain both ways of writing the
    // time.
    for (const type of NOTIFICATION_TYPES) {
      const list = await call('GET', `/admin/app/notification/list?page=1&current=1&size=50&type=${type}`, {
        token,
      });
      times.push(...list.json.data.records.map((r: { createdAt: string }) => r.createdAt));
    }
    expect(times.some((t) => t.endsWith('Z'))).toBe(true);
    expect(times.some((t) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
    // A zoneless sample is this process's wall clock: each reads back within the samples' span.
    const oldest = Date.now() - Math.max(...SAMPLE_NOTIFICATIONS.map((n) => n.hoursAgo)) * 3_600_000 - 60_000;
    // The minute of slack in `oldest` covers the time since the inbox was opened and the fraction
    // of a second that the zoneless form drops. A time that cannot be read gives undefined and
    // fails the comparison.
    for (const time of times) expect(readDate(time)?.getTime()).toBeGreaterThanOrEqual(oldest);
    for (const time of times) expect(readDate(time)?.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('answers questions with citations, keeps history and takes feedback', async () => {
    const token = await signIn();
    const answer = await call('POST', '/admin/app/kb/ask', {
      token,
      body: { question: '押金怎么才能全部拿回？', lang: 'zh' },
    });
    // The deposit articles of the library, cited by their titles.
    expect(answer.json.data.citations).toMatchObject([
      { index: 1, title: '退租时如何拿回全部押金', targetType: 'entry', targetId: 1008 },
      { index: 2, title: '押金条里必须写清的三件事', targetType: 'entry', targetId: 1002 },
    ]);
    // Agrees with the two citations above.
    expect(answer.json.data.matchCount).toBe(2);
    expect(answer.json.data.answer).toContain('《退租时如何拿回全部押金》');
    // Follow-ups are other titles of the same topic, and each finds its article.
    const [followUp] = answer.json.data.suggestions;
    expect(followUp).toBe('看房时要带的五样东西');
    const followed = await call('POST', '/admin/app/kb/ask', {
      token,
      body: { question: followUp, lang: 'zh' },
    });
    expect(followed.json.data.citations[0].title).toBe(followUp);
    // A question the library cannot answer cites nothing and offers no follow-ups.
    const none = await call('POST', '/admin/app/kb/ask', {
      token,
      body: { question: '怎么养猫？', lang: 'zh' },
    });
    // The question still enters the history; the count of four further down includes it.
    expect(none.json.data).toMatchObject({ matchCount: 0, citations: [], suggestions: [] });
    const english = await call('POST', '/admin/app/kb/ask', {
      token,
      body: { question: 'How do I get my full deposit back?', lang: 'en_US' },
    });
    expect(english.json.data.citations.map((c: { title: string }) => c.title)).toEqual([
      'Getting your full deposit back',
      'Three things every deposit receipt needs',
    ]);
    // Cut from the text so that the feedback request names the exact id.
    const recordId = /"recordId":(\d{19})/.exec(answer.text)?.[1];
    expect(recordId).toBeDefined();
    const history = await call('GET', '/admin/app/kb/history?page=1&current=1&size=20', { token });
    // Four questions were asked so far: the deposit, its follow-up, the cat and the English one.
    expect(history.json.data).toHaveLength(4);
    // A local date-time without a zone, as such servers write it.
    const asked = readDate(history.json.data[0].createTime);
    expect(history.json.data[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Reading the zoneless text as local time must land within a minute of now; a mix-up of zones
    // would be off by far more.
    expect(Math.abs(Date.now() - asked!.getTime())).toBeLessThan(60_000);
    const recent = await call('GET', '/admin/app/kb/recent?page=1&current=1&size=5', { token });
    expect(recent.json.data).toMatchObject({ total: 4, current: 1, size: 5 });
    expect(
      (await call('POST', `/admin/app/kb/feedback?recordId=${recordId}&isUseful=true`, { token })).json.code,
    ).toBe(0);
    // Well formed but belonging to no record, hence 404 and not 400.
    expect((await call('POST', '/admin/app/kb/feedback?recordId=1&isUseful=true', { token })).json.code).toBe(
      404,
    );
    // A single blank is trimmed to nothing before the length check.
    expect(
      (await call('POST', '/admin/app/kb/ask', { token, body: { question: ' ', lang: 'zh' } })).status,
    ).toBe(400);
    // Categories are the library's topics; every hot question finds an article.
    const presets = (await call('GET', '/admin/app/kb/preset-questions', { token })).json.data;
    expect(presets.map((p: { category: string }) => p.category)).toEqual([
      '住得安心',
      '把钱花对',
      '少跑医院',
      '出门在外',
      '人生第一次',
    ]);
    const hot = (await call('GET', '/admin/app/kb/hot', { token })).json.data;
    expect(hot[0]).toMatchObject({ question: '押金怎么才能全部拿回？', cnt: 328 });
    for (const { question } of [...hot, ...presets]) {
      // These questions are stored too, so the history count has to be checked before this loop.
      const found = await call('POST', '/admin/app/kb/ask', { token, body: { question, lang: 'zh' } });
      // The second argument names the question in the failure message, since one assertion serves
      // the whole loop.
      expect(found.json.data.citations.length, question).toBeGreaterThan(0);
    }
  });

  it('seeds older history records once by control, behind new answers', async () => {
    // Set before the first question, because an inbox is seeded only once, at its first read.
    api.state.controls['kb.seedRecords'] = 25;
    const token = await signIn();
    await call('POST', '/admin/app/kb/ask', { token, body: { question: '押金条怎么写？', lang: 'zh' } });
    const page = async (n: number) =>
      (await call('GET', `/admin/app/kb/history?page=${n}&current=${n}&size=20`, { token })).json.data;
    const first = await page(1);
    // 25 seeded records and one new answer make 26: twenty on the first page and six on the
    // second.
    expect(first).toHaveLength(20);
    expect(first[0].question).toBe('押金条怎么写？');
    // The number added to a seeded question is not part of the lookup, so the answer still cites
    // the matching article.
    expect(first[1].question).toBe('押金怎么才能全部拿回？ #1');
    expect(first[1].answer).toContain('《退租时如何拿回全部押金》');
    expect(await page(2)).toHaveLength(6);
  });

  it('takes a report and refuses a malformed one', async () => {
    const token = await signIn();
    const ok = await call('POST', '/admin/app/report/submit', {
      token,
      body: { reportType: 'complaint_report', reason: '内容不实', contentCategory: 'comment', contentId: 42 },
    });
    expect(ok.json).toMatchObject({ code: 0, data: 5001 });
    // Combines an empty reason with a `file:` address as evidence.
    const bad = await call('POST', '/admin/app/report/submit', {
      token,
      body: { reportType: 'complaint_report', reason: '', evidenceUrls: ['file:///x'] },
    });
    expect(bad.status).toBe(400);
  });

  it('deletes the account', async () => {
    const token = await signIn();
    expect((await call('POST', '/admin/app/user/account/delete', { token })).json.code).toBe(0);
    // With the account gone the token route returns no token, and the helper's own error is what
    // is caught here.
    await expect(signIn()).rejects.toThrow('sign-in failed');
  });
});

describe('parseMultipart', () => {
  it('reads fields and files, and refuses broken framing', () => {
    // One plain field and one file, framed by the short boundary `b`.
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="path"\r\n\r\nombrelin/avatar\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--b--\r\n',
    );
    // `PNG` comes back without the line break before the closing delimiter, and the plain field
    // has null for file name and type.
    expect(parseMultipart(body, 'multipart/form-data; boundary=b')).toEqual([
      { name: 'path', filename: null, contentType: null, data: Buffer.from('ombrelin/avatar') },
      { name: 'file', filename: 'a.png', contentType: 'image/png', data: Buffer.from('PNG') },
    ]);
    expect(parseMultipart(body, 'application/json')).toBeNull();
    // The delimiter is followed by a line, but no blank line ends the headers, so the parser gives
    // up instead of returning a partial list.
    expect(
      parseMultipart(Buffer.from('--b\r\nno headers end'), 'multipart/form-data; boundary=b'),
    ).toBeNull();
  });
});
