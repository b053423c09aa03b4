/*
 * Checks the service without a server: a scripted transport supplies the answer, and the tests
 * look at the request that went out and at the value the answer turned into. Most tests are tables
 * whose rows pass through `run`, which scripts one answer and returns result and request, while
 * `shape` cuts a request down to its comparable parts. Tests that expect a rejection set the
 * script themselves, because `run` awaits the call and would throw before the check. Harness,
 * sign-in and service are renewed before each test, so scripts and recorded calls do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Id } from '../../foundation/id';
import { ApiBusinessException, ApiNetworkException } from '../../network/api-exception';
import type { FakeAnswer } from '../../platform/fake-transport';
import type { HttpRequest } from '../../platform/http-transport';
import {
  BASE_URL,
  type ClientHarness,
  clientHarness,
  HOLD,
  until,
} from '../../test-support/http-client-harness';
import type { CmsApiService } from './cms-api-service';
import { CmsSettingsData } from './models/cms-settings';
import { OpeningCmsApiService } from './opening-cms-api-service';

/**
 * Also the prefix that `shape` cuts off, so the service under test must be given exactly this
 * address.
 */
const CMS = `${BASE_URL}/admin/app/cms`;
/**
 * Only a cast, with no check; the service does its own checking of ids.
 */
const id = (text: string) => text as Id;
/**
 * The success envelope: HTTP 200 with code 0 and the payload under `data`.
 */
const data = (value: unknown): FakeAnswer => ({ status: 200, body: { code: 0, msg: 'ok', data: value } });
/**
 * Successful, but with the `data` key absent, which is a different case from `data: null`.
 */
const noData: FakeAnswer = { status: 200, body: { code: 0 } };
/**
 * HTTP 200 without any JSON, so there is not even an envelope to read.
 */
const emptyBody: FakeAnswer = { status: 200, text: '' };

let h: ClientHarness;
let service: OpeningCmsApiService;

beforeEach(async () => {
  h = await clientHarness();
  // Needed for the token checks: without a signed-in session, a call without an Authorization
  // header would prove nothing.
  await h.signIn();
  service = new OpeningCmsApiService(h.client, { cmsBaseUrl: CMS, appSource: 'OMBRELIN' });
});

/** Runs one call against a scripted answer; returns its result and the request it sent. */
async function run<T>(call: (s: OpeningCmsApiService) => Promise<T>, answer: FakeAnswer = data(null)) {
  // Replaces the script instead of adding to it, so several runs in one test do not see each
  // other's answers.
  h.script.api = [answer];
  const result = await call(service);
  // The cast drops undefined from the type. It relies on the call having sent a request by the
  // time it resolved.
  const request = h.apiCalls.at(-1) as HttpRequest;
  return { result, request };
}

/**
 * Reduces a request to what the table compares. The path is cut by length, not by matching, so it
 * is only right for addresses that start with `CMS`. A request without query parameters gives an
 * empty list, and one without a JSON body gives undefined.
 */
function shape(request: HttpRequest) {
  return {
    method: request.method,
    path: request.url.slice(CMS.length),
    query: request.query ?? [],
    body: request.body?.kind === 'json' ? request.body.value : undefined,
  };
}

/**
 * The result is typed unknown because the request tables look only at what was sent.
 */
type Call = (s: OpeningCmsApiService) => Promise<unknown>;

// Every endpoint: method, path, query pairs in order, body keys in order.
// biome-ignore format: one row per line reads as a table.
const REQUESTS: [string, Call, ReturnType<typeof shape>][] = [
  ['appStats', (s) => s.appStats(), { method: 'GET', path: '/stats', query: [['appSource', 'OMBRELIN']], body: undefined }],
  ['home', (s) => s.home(), { method: 'GET', path: '/home', query: [], body: undefined }],
  ['openingLatest', (s) => s.openingLatest(), { method: 'GET', path: '/home/latest', query: [['type', 'all'], ['page', '1'], ['current', '1'], ['size', '30']], body: undefined }],
  ['openingTopics', (s) => s.openingTopics(), { method: 'GET', path: '/topics', query: [['page', '1'], ['current', '1'], ['size', '20']], body: undefined }],
  ['topics', (s) => s.topics(3), { method: 'GET', path: '/topics', query: [['page', '3'], ['current', '3'], ['size', '20']], body: undefined }],
  ['topic', (s) => s.topic(id('9007199254740993')), { method: 'GET', path: '/topics/9007199254740993', query: [], body: undefined }],
  ['topicEntries', (s) => s.topicEntries(id('4'), 2, 20), { method: 'GET', path: '/topics/4/entries', query: [['page', '2'], ['current', '2'], ['size', '20']], body: undefined }],
  ['entryDetail', (s) => s.entryDetail(id('12')), { method: 'GET', path: '/entries/12', query: [], body: undefined }],
  ['randomEntry', (s) => s.randomEntry(), { method: 'GET', path: '/entries/random', query: [], body: undefined }],
  ['randomEntry excluding', (s) => s.randomEntry(id('7')), { method: 'GET', path: '/entries/random', query: [['excludeId', '7']], body: undefined }],
  ['nextEntry', (s) => s.nextEntry(id('12')), { method: 'GET', path: '/entries/12/next', query: [], body: undefined }],
  ['reportRead', (s) => s.reportRead(id('12'), 37, false), { method: 'POST', path: '/entries/12/read', query: [], body: { percent: 37, isFinished: false } }],
  ['lastRead', (s) => s.lastRead(), { method: 'GET', path: '/last-read', query: [], body: undefined }],
  ['addHighlight', (s) => s.addHighlight(id('12'), ' 原文 ').catch(() => null), { method: 'POST', path: '/entries/12/highlights', query: [], body: { excerpt: ' 原文 ' } }],
  ['deleteHighlight', (s) => s.deleteHighlight(id('5')), { method: 'DELETE', path: '/highlights/5', query: [], body: undefined }],
  ['comments', (s) => s.comments(id('12'), 2, 'hot'), { method: 'GET', path: '/entries/12/comments', query: [['sort', 'hot'], ['page', '2'], ['current', '2'], ['size', '20']], body: undefined }],
  ['commentReplies', (s) => s.commentReplies(id('2100000000000000001'), 1, 5), { method: 'GET', path: '/comments/2100000000000000001/replies', query: [['page', '1'], ['current', '1'], ['size', '5']], body: undefined }],
  ['addComment', (s) => s.addComment(id('12'), '好文'), { method: 'POST', path: '/entries/12/comments', query: [], body: { content: '好文' } }],
  ['replyComment', (s) => s.replyComment(id('3'), '同意'), { method: 'POST', path: '/comments/3/replies', query: [], body: { content: '同意' } }],
  ['likeComment', (s) => s.likeComment(id('3')), { method: 'POST', path: '/comments/3/like', query: [], body: undefined }],
  ['favorites', (s) => s.favorites(1, 'audio'), { method: 'GET', path: '/favorites', query: [['type', 'audio'], ['page', '1'], ['current', '1'], ['size', '20']], body: undefined }],
  ['favoriteCounts', (s) => s.favoriteCounts(), { method: 'GET', path: '/favorites/counts', query: [], body: undefined }],
  ['toggleFavorite', (s) => s.toggleFavorite('topic', id('3')), { method: 'POST', path: '/favorites/toggle', query: [], body: { targetType: 'topic', targetId: 3 } }],
  ['toggleFavorite, 64-bit id', (s) => s.toggleFavorite('audio', id('1800000000000000101')), { method: 'POST', path: '/favorites/toggle', query: [], body: { targetType: 'audio', targetId: BigInt('1800000000000000101') } }],
  ['search', (s) => s.search('押金 条', 2), { method: 'GET', path: '/search', query: [['q', '押金 条'], ['type', 'all'], ['page', '2'], ['current', '2'], ['size', '20']], body: undefined }],
  ['suggest', (s) => s.suggest('押'), { method: 'GET', path: '/search/suggest', query: [['q', '押']], body: undefined }],
  ['trending', (s) => s.trending(), { method: 'GET', path: '/search/trending', query: [], body: undefined }],
  ['settings', (s) => s.settings(), { method: 'GET', path: '/settings', query: [], body: undefined }],
  ['updateSettings', (s) => s.updateSettings(new CmsSettingsData({ darkMode: true })), { method: 'PUT', path: '/settings', query: [], body: { darkMode: true } }],
  ['audioDetail', (s) => s.audioDetail(id('1800000000000000101')), { method: 'GET', path: '/audios/1800000000000000101', query: [], body: undefined }],
  ['audioProgram', (s) => s.audioProgram(2), { method: 'GET', path: '/audios', query: [['program', 'commute'], ['page', '2'], ['current', '2'], ['size', '20']], body: undefined }],
  ['audioHeartbeat', (s) => s.audioHeartbeat(id('8'), 61.9, 300), { method: 'POST', path: '/audios/8/heartbeat', query: [], body: { positionSec: 61, durationSec: 300 } }],
  ['videoDetail', (s) => s.videoDetail(id('501')), { method: 'GET', path: '/videos/501', query: [], body: undefined }],
  ['videoEpisodes', (s) => s.videoEpisodes(id('501')), { method: 'GET', path: '/videos/501/episodes', query: [], body: undefined }],
  ['relatedVideos', (s) => s.relatedVideos(id('501')), { method: 'GET', path: '/videos/501/related', query: [], body: undefined }],
  ['videoHeartbeat', (s) => s.videoHeartbeat(id('501'), 10, 60), { method: 'POST', path: '/videos/501/heartbeat', query: [], body: { positionSec: 10, durationSec: 60 } }],
  ['videoHeartbeat with episode', (s) => s.videoHeartbeat(id('501'), 10, 60, id('50102')), { method: 'POST', path: '/videos/501/heartbeat', query: [], body: { positionSec: 10, durationSec: 60, episodeId: 50102 } }],
  ['download', (s) => s.download(id('50101')), { method: 'GET', path: '/downloads', query: [['mediaType', 'video'], ['mediaId', '50101']], body: undefined }],
  ['download with quality', (s) => s.download(id('50101'), { quality: '720P' }), { method: 'GET', path: '/downloads', query: [['mediaType', 'video'], ['mediaId', '50101'], ['quality', '720P']], body: undefined }],
  ['shareLink', (s) => s.shareLink(id('501')), { method: 'POST', path: '/share-links', query: [], body: { contentType: 'video', contentId: 501 } }],
];

describe('requests', () => {
  // Each row gets the default answer with null data. `addHighlight` rejects that for want of an
  // id, so its row catches the error and still has a request to compare. Some rows pin number
  // handling: 9007199254740993 is 2^53 + 1, which a double cannot hold, so it must reach the path
  // as text; the 64-bit favorite id goes into the body as a BigInt; and a position of 61.9 seconds
  // is sent as 61.
  it.each(REQUESTS)('%s', async (_name, call, expected) => {
    const { request } = await run(call);
    const sent = shape(request);
    // Query parameters are arrays of pairs, so this comparison already fixes their order. For
    // objects `toEqual` ignores key order, hence the extra check on the body.
    expect(sent).toEqual(expected);
    // Key order is part of the wire format.
    if (expected.body) expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected.body));
  });

  it('sends appStats without a token and everything else with one', async () => {
    const { request } = await run((s) => s.appStats());
    expect(request.headers.Authorization).toBeUndefined();
    // The opt-out from the token is itself a request header, holding the text 'true' and not a
    // boolean.
    expect(request.headers.skipToken).toBe('true');
    const { request: other } = await run((s) => s.randomEntry());
    expect(other.headers.Authorization).toBe('Bearer at-0');
    expect(other.headers.skipToken).toBeUndefined();
  });

  // The opening reads and home have no receive limit; the rest keep the client's 20 s.
  it.each<[string, Call, number]>([
    ['home', (s) => s.home(), 0],
    ['openingLatest', (s) => s.openingLatest(), 0],
    ['openingTopics', (s) => s.openingTopics(), 0],
    ['topic', (s) => s.topic(id('1')), 0],
    ['topicEntries', (s) => s.topicEntries(id('1'), 1), 0],
    ['entryDetail', (s) => s.entryDetail(id('1')), 0],
    ['topics', (s) => s.topics(1), 20_000],
    ['randomEntry', (s) => s.randomEntry(), 20_000],
    ['comments', (s) => s.comments(id('1'), 1, 'new'), 20_000],
    ['search', (s) => s.search('a', 1), 20_000],
  ])('%s receive limit is %i ms', async (_name, call, limit) => {
    // The limit belongs to the method, not to the endpoint: `openingTopics` and `topics(1)` send
    // the same GET to /topics, one with 0 and the other with 20000.
    const { request } = await run(call);
    expect(request.receiveTimeoutMs).toBe(limit);
  });

  it('reads the base address on every call', async () => {
    let base = CMS;
    // Replaces the service for this test with one whose settings are a getter, so the address can
    // change between two calls.
    service = new OpeningCmsApiService(h.client, {
      get cmsBaseUrl() {
        return base;
      },
      appSource: 'OMBRELIN',
    });
    await run((s) => s.lastRead());
    // Changed after the first call: a service that had copied the address, at construction or on
    // first use, would still send to the old one.
    base = `${BASE_URL}/v2/cms`;
    const { request } = await run((s) => s.lastRead());
    // Compares the whole address, because `shape` would cut it at the length of the other base.
    expect(request.url).toBe(`${BASE_URL}/v2/cms/last-read`);
  });

  it.each<[number, number]>([
    [-5, 0],
    [140, 100],
    [37, 37],
    [99.6, 99],
    [Number.NaN, 0],
  ])('reportRead with percent %d sends %d', async (percent, sent) => {
    // The percentage is cut to the range 0 to 100 and loses its fraction: 99.6 is sent as 99, so
    // rounding cannot turn an unfinished entry into 100. NaN becomes 0.
    const { request } = await run((s) => s.reportRead(id('1'), percent, percent >= 95));
    // The finished flag goes out as the caller gave it and is not derived from the adjusted
    // percentage. For NaN the comparison with 95 is false.
    expect(shape(request).body).toEqual({ percent: sent, isFinished: percent >= 95 });
  });

  it('refuses an id that is not decimal text before any request', async () => {
    // The id becomes part of the path, where '1/../x' would address something else. The refusal
    // arrives as a rejected promise, not as a synchronous throw.
    await expect(service.topic('1/../x' as Id)).rejects.toBeInstanceOf(TypeError);
    // Zero recorded calls also shows that the sign-in from the setup is not counted among them.
    expect(h.apiCalls).toHaveLength(0);
  });

  it('home is cancelled through its token and fails as a network failure', async () => {
    // Keeps the request unanswered, so that the abort reaches a call in flight.
    h.script.api = [HOLD];
    const controller = new AbortController();
    // Deliberately not awaited: the held call would not settle before the abort.
    const home = service.home(controller.signal);
    // Without this wait the abort could come before sending, which would be a different case.
    await until(() => h.transport.waiting.length === 1, 'home sent');
    controller.abort();
    await expect(home).rejects.toBeInstanceOf(ApiNetworkException);
  });
});

// Unwrapping, by kind of result: what each `data` becomes.
describe('unwrapping', () => {
  // Five successful answers with no usable object in them. All must lead to the same defaults, so
  // callers get a complete object and no exception.
  const objectCases: [string, FakeAnswer][] = [
    ['data null', data(null)],
    ['data absent', noData],
    ['data a list', data([1, 2])],
    ['data a number', data(5)],
    ['an empty body', emptyBody],
  ];

  it.each(objectCases)('object result with %s gives every default', async (_name, answer) => {
    const { result: topic } = await run((s) => s.topic(id('1')), answer);
    // The fallback id is the text '0' and the fallback number has two digits, '00'.
    expect(topic).toMatchObject({ id: '0', number: '00', title: '', intro: '', favorite: false });
    const { result: stats } = await run((s) => s.appStats(), answer);
    // Unlike `toMatchObject`, this comparison is complete: a further field with a value would fail
    // until it is listed here.
    expect({ ...stats }).toEqual({
      topicCount: 0,
      entryCount: 0,
      totalWords: 0,
      audioCount: 0,
      videoCount: 0,
      guideCount: 0,
    });
    const { result: search } = await run((s) => s.search('x', 1), answer);
    expect(search.counts.size).toBe(0);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['data null', data(null), true],
    ['data absent', noData, true],
    ['an empty body', emptyBody, true],
    ['data a number', data(3), false],
    ['data an object', data({ id: 9 }), false],
  ])('nextEntry and lastRead with %s give null: %s', async (_name, answer, isNull) => {
    // Null depends on whether `data` is there, not on whether it is usable: the number 3 still
    // gives a card, filled with defaults.
    const { result: next } = await run((s) => s.nextEntry(id('1')), answer);
    const { result: last } = await run((s) => s.lastRead(), answer);
    expect(next === null).toBe(isNull);
    expect(last === null).toBe(isNull);
    // Neither non-null answer names a type, so this is the fallback type.
    if (!isNull) expect(next?.type).toBe('entry');
  });

  it.each<[string, FakeAnswer, number]>([
    ['a page', data({ records: [{ id: 1 }, 7, { id: '2' }], total: '9', size: 20, current: 1 }), 2],
    ['data null', data(null), 0],
    ['data a list', data([{ id: 1 }]), 0],
  ])('page result with %s', async (_name, answer, count) => {
    // In the first row the element 7 is dropped, which leaves two records, and the total '9' is
    // read as a number although it came as text.
    const { result } = await run((s) => s.comments(id('1'), 1, 'hot'), answer);
    expect(result.records).toHaveLength(count);
    // An unusable page becomes an empty first page with size 20, so paging code still gets valid
    // numbers.
    if (count === 0) expect(result).toMatchObject({ total: 0, size: 20, current: 1 });
    else expect(result.total).toBe(9);
  });

  it('openingLatest returns only the records, skipping non-objects', async () => {
    const { result } = await run(
      (s) => s.openingLatest(),
      data({ records: [{ id: 1, type: 'video' }, null, 'x', { id: 2 }], total: 99 }),
    );
    // Null and 'x' are gone, numeric ids have become text, and the record without a type counts as
    // an entry. The total of 99 plays no part.
    expect(result.map((c) => [c.id, c.type])).toEqual([
      ['1', 'video'],
      ['2', 'entry'],
    ]);
  });

  it.each<[string, FakeAnswer, number]>([
    ['a list', data([{ id: 1, title: 'E1' }, 5, null]), 3],
    ['an object', data({ id: 1 }), 0],
    ['null', data(null), 0],
  ])('list result with %s', async (_name, answer, count) => {
    // Plain lists differ from page records: an element that is no object is kept with defaults, so
    // three elements stay three and positions do not shift.
    const { result } = await run((s) => s.videoEpisodes(id('1')), answer);
    expect(result).toHaveLength(count);
    // This element came from the 5. A missing duration becomes 0, while a missing file size stays
    // null, so unknown can be told from empty.
    if (count) expect(result[1]).toMatchObject({ id: '0', title: '', durationSec: 0, fileSize: null });
  });

  it('suggest takes every element by its text form; an object gives an empty list', async () => {
    expect((await run((s) => s.suggest('a'), data(['押金', 12, true]))).result).toEqual([
      '押金',
      '12',
      'true',
    ]);
    expect((await run((s) => s.suggest('a'), data({ a: 1 }))).result).toEqual([]);
  });

  it('trending keeps a non-object element as an empty pair, in order', async () => {
    // Keywords are trimmed, the count '12' is read as 12, and 3.5 loses its fraction. The bare 4
    // keeps its place in the ranking as an empty pair.
    const { result } = await run(
      (s) => s.trending(),
      data([{ keyword: ' 押金 ', searchCount: '12' }, 4, { keyword: '改签', searchCount: 3.5 }]),
    );
    expect(result).toEqual([
      { keyword: '押金', count: 12 },
      { keyword: '', count: 0 },
      { keyword: '改签', count: 3 },
    ]);
  });

  it.each<[unknown, string]>([
    ['128', '128'],
    [128, '128'],
    ['9007199254740993', '9007199254740993'],
    [{ id: 1 }, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('addComment answered with %j gives id %s', async (value, expected) => {
    // JSON has no undefined, so that row stands for an envelope without `data`.
    const answer = value === undefined ? noData : data(value);
    // An unreadable id gives '0' without an error, so the comment counts as posted; `addHighlight`
    // is stricter. The long id as text must come back digit for digit.
    expect((await run((s) => s.addComment(id('1'), 'x'), answer)).result).toBe(expected);
    expect((await run((s) => s.replyComment(id('1'), 'x'), answer)).result).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['Y', true],
    ['yes', false],
    [0, false],
    ['false', false],
    [undefined, false],
  ])('likeComment answered with %j gives %s', async (value, expected) => {
    const answer = value === undefined ? noData : data(value);
    // Accepted as true are the boolean, 1, '1', 'true' and 'Y'. Other texts, 'yes' included, are
    // false, and so is missing data.
    expect((await run((s) => s.likeComment(id('1')), answer)).result).toBe(expected);
  });

  it.each<[unknown, Id | null]>([
    ['42', id('42')],
    [42, id('42')],
    [0, null],
    [-3, null],
    ['abc', null],
    [null, null],
  ])('addHighlight answered with %j', async (value, expected) => {
    // The script is set by hand because the promise is needed unawaited for the `rejects` branch.
    h.script.api = [data(value)];
    const saving = service.addHighlight(id('1'), 'x');
    // Only a positive id counts as saved. For 0, -3, 'abc' and null the service raises its own
    // message although the envelope reported success, so this exception carries no server code.
    if (expected) await expect(saving).resolves.toBe(expected);
    else await expect(saving).rejects.toEqual(new ApiBusinessException('摘录保存失败'));
  });

  it('toggleFavorite reads `favorited`, false when absent', async () => {
    expect((await run((s) => s.toggleFavorite('entry', id('1')), data({ favorited: 1 }))).result).toBe(true);
    expect((await run((s) => s.toggleFavorite('entry', id('1')), data({}))).result).toBe(false);
    // A bare true is not taken for the state; it must stand in the `favorited` field of an object.
    expect((await run((s) => s.toggleFavorite('entry', id('1')), data(true))).result).toBe(false);
  });

  it('shareLink trims the address; an empty text when absent', async () => {
    expect((await run((s) => s.shareLink(id('1')), data({ url: ' https://s.test/v/1 ' }))).result).toBe(
      'https://s.test/v/1',
    );
    // Likewise an address given directly as `data` is ignored; only the `url` field counts.
    expect((await run((s) => s.shareLink(id('1')), data('https://s.test'))).result).toBe('');
  });

  it('download without url gives an empty address', async () => {
    // A missing address is not an error at this level, so a caller has to test for the empty text
    // before using it. The size '10' is read as the number 10.
    expect((await run((s) => s.download(id('1')), data({ fileSize: '10' }))).result).toMatchObject({
      url: '',
      fileSize: 10,
    });
  });

  it('favoriteCounts reads type names in any case and coerces counts', async () => {
    // 'Entry' and 'VIDEO' match regardless of case, the null count becomes 0 with its key kept,
    // and 'guide' is dropped because it is not among the known types.
    const { result } = await run((s) => s.favoriteCounts(), data({ Entry: '7', VIDEO: null, guide: 3 }));
    expect([...result]).toEqual([
      ['entry', 7],
      ['video', 0],
    ]);
  });

  it('search without counts yields an empty map and four lists', async () => {
    // The number under `audios` and the two absent lists all end up as empty lists, without
    // disturbing the one entry that is readable.
    const { result } = await run((s) => s.search('a', 1), data({ entries: [{ id: 1 }], audios: 3 }));
    expect(result.counts.size).toBe(0);
    expect([result.entries.length, result.audios.length, result.videos.length, result.topics.length]).toEqual(
      [1, 0, 0, 0],
    );
  });
});

// Operations without a result: an object body is checked, anything else succeeds.
describe('no-result operations', () => {
  // Typed against `CmsApiService` and `Promise<void>`, so a method that began to return a value
  // would no longer fit its row's purpose of resolving to undefined.
  const calls: [string, (s: CmsApiService) => Promise<void>][] = [
    ['deleteHighlight', (s) => s.deleteHighlight(id('1'))],
    ['reportRead', (s) => s.reportRead(id('1'), 1, false)],
    ['updateSettings', (s) => s.updateSettings(new CmsSettingsData())],
    ['audioHeartbeat', (s) => s.audioHeartbeat(id('1'), 1, 2)],
    ['videoHeartbeat', (s) => s.videoHeartbeat(id('1'), 1, 2)],
  ];

  it.each(calls)('%s succeeds on an empty body', async (_name, call) => {
    // With no body there is no code to check, and the HTTP status alone makes it a success.
    h.script.api = [emptyBody];
    await expect(call(service)).resolves.toBeUndefined();
  });

  it.each(calls)('%s fails with the envelope message on a non-zero code', async (_name, call) => {
    // The HTTP status is 200, so only the envelope's code reveals the failure. These methods must
    // therefore look at the body even though they return nothing.
    h.script.api = [{ status: 200, body: { code: 1, msg: '摘录不存在' } }];
    await expect(call(service)).rejects.toEqual(new ApiBusinessException('摘录不存在', 1));
  });

  it('updateSettings with nothing set sends an empty object', async () => {
    const { request } = await run((s) => s.updateSettings(new CmsSettingsData()), emptyBody);
    // Unset fields are left out, but the body itself is still sent as `{}`.
    expect(shape(request).body).toEqual({});
  });
});

describe('failures pass unchanged', () => {
  it('a non-zero code on a read is an ApiBusinessException with the server message', async () => {
    // Same rule for a read: status 200 does not make it a success, and the server's code and text
    // reach the caller as they are.
    h.script.api = [{ status: 200, body: { code: 40001, msg: '内容已下架' } }];
    await expect(service.entryDetail(id('1'))).rejects.toEqual(new ApiBusinessException('内容已下架', 40001));
  });

  it('a transport failure is an ApiNetworkException', async () => {
    // Here no HTTP answer arrives at all, which callers can tell from a refusal by the server
    // through the exception type.
    h.script.api = [{ failure: 'connection' }];
    await expect(service.topics(1)).rejects.toBeInstanceOf(ApiNetworkException);
  });
});
