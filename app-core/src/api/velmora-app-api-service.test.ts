// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Id } from '../foundation/id';
import { ApiBusinessException, ApiNetworkException } from '../network/api-exception';
import { HOLD } from '../platform/fake-transport';
import type { HttpRequest } from '../platform/http-transport';
import { BASE_URL, clientHarness, until } from '../test-support/http-client-harness';
import { VelmoraAppApiService } from './velmora-app-api-service';

const ICP_CODE = 'OMBRELIN_LICENSE_ICP';
/**
 * Holds a filing number and a site name but no subject, so the parsed record has a null subject.
 */
const ICP_HTML = '<ul><li>备案号：示例ICP备00000000号</li><li>网站名称：Ombrelin</li></ul>';

/**
 * Builds a signed-in client with the service on top, so a test can script answers in h.script.api
 * and inspect the sent requests in h.apiCalls. Signing in first matters for the tests that expect
 * no token: the Authorization header is then missing because the call opted out, not because no
 * token exists.
 */
async function serviceHarness() {
  const h = await clientHarness();
  await h.signIn();
  const service = new VelmoraAppApiService({
    client: h.client,
    constants: h.settings,
    codes: { licenseIcp: ICP_CODE },
  });
  // Object.assign extends h itself instead of a copy, so an answer scripted later through the
  // returned object reaches the same client.
  return Object.assign(h, { service });
}

/**
 * A successful answer needs code 0 in the body beside HTTP status 200; the service judges by the
 * code, as the failure test with 40001 shows.
 */
const envelope = (data: unknown) => ({ status: 200, body: { code: 0, msg: 'ok', data } });
const jsonBody = (request: HttpRequest) => (request.body?.kind === 'json' ? request.body.value : undefined);

describe('reading operations', () => {
  // A row holds a title, the call, the envelope's data and the expected result. The rows share one
  // success envelope, so a row tests only how the data is read.
  it.each<[string, (s: VelmoraAppApiService) => Promise<unknown>, unknown, unknown]>([
    ['locale, trimmed', (s) => s.locale(), ' en_US ', 'en_US'],
    ['locale, absent', (s) => s.locale(), null, 'zh_CN'],
    [
      'report id, exact',
      (s) => s.submitFeedback({ reason: 'r', reportType: 't' }),
      1234567890123456789n,
      '1234567890123456789',
    ],
    ['report id, not a number', (s) => s.submitFeedback({ reason: 'r', reportType: 't' }), 'abc', '0'],
    [
      'upload address, first present key',
      (s) => s.uploadFile({ path: '/a/b.png', content: new Blob(['x']) }, 'p'),
      { fileUrl: ' https://f/1 ', accessUrl: 'https://f/2' },
      'https://f/1',
    ],
    [
      'upload address, an empty one counts',
      (s) => s.uploadFile({ path: 'b.png', content: new Blob(['x']) }, 'p'),
      { url: '', fileUrl: 'https://f/1' },
      '',
    ],
    ['upload address, none', (s) => s.uploadFile({ path: 'b.png', content: new Blob(['x']) }, 'p'), [], ''],
    [
      'recent questions from a page',
      (s) => s.recentQuestions().then((r) => r.map((q) => q.question)),
      { records: [{ question: 'a' }, 3], total: 2 },
      ['a', ''],
    ],
    ['recent questions, records not a list', (s) => s.recentQuestions(), { records: {} }, []],
    ['history is the list itself', (s) => s.history(1).then((r) => r.length), [{}, {}], 2],
    ['history, not a list', (s) => s.history(1), { records: [{}] }, []],
    ['unread summary, bare number', (s) => s.unreadNotificationSummary().then((u) => u.total), 7, 7],
    [
      'notifications default to the requested page',
      (s) => s.notifications(3, 'system').then((p) => [p.current, p.size]),
      null,
      [3, 50],
    ],
    [
      'profile of defaults without data',
      (s) => s.profile().then((p) => [p.userId, p.nickname]),
      null,
      ['0', ''],
    ],
  ])('%s', async (_, call, data, expected) => {
    const h = await serviceHarness();
    // Big ids arrive as text after lossless parsing.
    h.script.api = [envelope(typeof data === 'bigint' ? data.toString() : data)];
    // In the bigint row, 1234567890123456789 lies above Number.MAX_SAFE_INTEGER
    // (9007199254740991), so equal text proves that the id was not rounded through a JavaScript
    // number.
    expect(await call(h.service)).toEqual(expected);
  });

  it('a non-zero envelope code fails with the server message', async () => {
    const h = await serviceHarness();
    // The HTTP request succeeds with status 200, so only the envelope check can reject it, passing
    // on msg and code.
    h.script.api = [{ status: 200, body: { code: 40001, msg: '昵称包含敏感词' } }];
    await expect(h.service.updateProfile({ nickname: 'x' })).rejects.toEqual(
      new ApiBusinessException('昵称包含敏感词', 40001),
    );
  });

  it('an operation without result accepts an empty answer', async () => {
    const h = await serviceHarness();
    // There is no envelope to check here; the missing body has to count as success.
    h.script.api = [{ status: 204, text: '' }];
    await expect(h.service.deleteAccount()).resolves.toBeUndefined();
  });
});

describe('request shapes', () => {
  it('boot goes without a token and leaves an empty device id out', async () => {
    const h = await serviceHarness();
    h.script.api = [envelope({ needUpgrade: true, upgradeInfo: { upgradeType: 1 } })];
    const boot = await h.service.boot('', 'android', '1.0.0');
    expect(boot.upgradeInfo?.upgradeType).toBe(1);
    const [request] = h.apiCalls;
    expect(request.url).toBe(`${BASE_URL}/admin/app/brantor/init`);
    // The pairs stand in the order in which the service adds them. An empty device id adds no pair
    // at all, not one with an empty value.
    expect(request.query).toEqual([
      ['version', '1.0.0'],
      ['platform', 'android'],
      ['appSource', 'OMBRELIN'],
    ]);
    expect(request.headers.Authorization).toBeUndefined();
    expect(request.headers.skipToken).toBe('true');
  });

  it('uploads a multipart form named after the last path segment', async () => {
    const h = await serviceHarness();
    h.script.api = [envelope({ url: 'https://f/1' })];
    // Backslashes separate segments too: the path splits into C:, photos and me.jpg, and the last
    // one names the file part.
    await h.service.uploadFile({ path: 'C:\\photos\\me.jpg', content: new Blob(['jpg']) }, 'ombrelin/avatar');
    const body = h.apiCalls[0].body;
    expect(body?.kind).toBe('multipart');
    const form = (body as { form: FormData }).form;
    expect([...form.keys()]).toEqual(['file', 'path']);
    expect((form.get('file') as File).name).toBe('me.jpg');
    expect(form.get('path')).toBe('ombrelin/avatar');
  });

  it('encodes a document code inside the last path segment, without a token', async () => {
    const h = await serviceHarness();
    h.script.api = [envelope({ content: '<p>x</p>' })];
    expect((await h.service.complianceArticle('A/B C')).content).toBe('<p>x</p>');
    // The slash has to arrive as %2F, or A/B C would turn into two path segments and address
    // another document.
    expect(h.apiCalls[0].url).toBe(`${BASE_URL}/admin/app/articles/detail/A%2FB%20C`);
    expect(h.apiCalls[0].headers.skipToken).toBe('true');
  });

  // 1900000000000000001 is beyond the safe integer range and is expected as a bigint, while 42
  // fits and becomes a plain number. An empty list and a missing one must give the same body.
  it.each<[string, readonly Id[] | undefined, unknown]>([
    [
      'given ids, exact ones as numbers',
      ['1900000000000000001', '42'] as Id[],
      { notificationIds: [BigInt('1900000000000000001'), 42] },
    ],
    ['an empty list', [], { markAllAsRead: true }],
    ['no list', undefined, { markAllAsRead: true }],
  ])('marks read with %s', async (_, ids, body) => {
    const h = await serviceHarness();
    await h.service.markNotificationsRead(ids);
    expect(jsonBody(h.apiCalls[0])).toEqual(body);
  });

  it('asks with a 20 s limit and leaves an empty session id out', async () => {
    const h = await serviceHarness();
    await h.service.ask('zh', '怎么热身？', '');
    expect(h.apiCalls[0].receiveTimeoutMs).toBe(20_000);
    // The order of the keys is checked too: a session id would stand between question and lang.
    expect(Object.keys(jsonBody(h.apiCalls[0]) as object)).toEqual(['question', 'lang']);
  });

  it('other operations use the default 20 s limit', async () => {
    const h = await serviceHarness();
    await h.service.hotQuestions();
    expect(h.apiCalls[0].receiveTimeoutMs).toBe(20_000);
  });
});

describe('icpFiling', () => {
  it('three calls during the first load send one request and share its result', async () => {
    const h = await serviceHarness();
    // HOLD keeps the answer back, so all three calls are made while the first request is still
    // open.
    h.script.api = [HOLD];
    const calls = [h.service.icpFiling(), h.service.icpFiling(), h.service.icpFiling()];
    // The request goes out asynchronously, so it has to reach the transport before the test can
    // answer it.
    await until(() => h.transport.waiting.length === 1, 'the document request');
    h.transport.waiting[0].respond(200, { code: 0, data: { content: ICP_HTML } });
    const results = await Promise.all(calls);
    expect(results[0]).toEqual({ filingNumber: '示例ICP备00000000号', subject: null, siteName: 'Ombrelin' });
    // toBe compares identity: the callers share one record, not three equal ones.
    expect(results[1]).toBe(results[0]);
    expect(results[2]).toBe(results[0]);
    expect(h.apiCalls).toHaveLength(1);
    expect(h.apiCalls[0].url).toBe(`${BASE_URL}/admin/app/articles/detail/${ICP_CODE}`);
    // The load is finished by now, so this call is served from the stored record and the request
    // count stays at 1.
    await h.service.icpFiling();
    expect(h.apiCalls).toHaveLength(1);
  });

  it('keeps "no filing" as a loaded value', async () => {
    const h = await serviceHarness();
    // The document names a subject but no filing number, and the parsed result is null. The second
    // call must not mistake that null for a load still to be done.
    h.script.api = [envelope({ content: '<p>备案主体：示例</p>' })];
    expect(await h.service.icpFiling()).toBeNull();
    expect(await h.service.icpFiling()).toBeNull();
    expect(h.apiCalls).toHaveLength(1);
  });

  it('after a failure the next call tries again', async () => {
    const h = await serviceHarness();
    // The first load meets a connection failure, the second a valid document; two requests prove
    // that the rejected promise was not kept for later callers.
    h.script.api = [{ failure: 'connection' }, envelope({ content: ICP_HTML })];
    await expect(h.service.icpFiling()).rejects.toBeInstanceOf(ApiNetworkException);
    expect((await h.service.icpFiling())?.filingNumber).toBe('示例ICP备00000000号');
    expect(h.apiCalls).toHaveLength(2);
  });
});
