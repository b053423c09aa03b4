/*
 * Drives the content controller through a harness that pairs it with a fake service, a hand-moved
 * clock, preferences and a notification counter. A service call gets the answer prepared with
 * `answer`, or stays pending until the test settles it through `take` or `pending`; that gap is
 * where a reset, a forced reload or a local update is slipped in. `flush` lets queued work run, so
 * it comes before taking a request that was just started and before counting notifications sent
 * from a microtask. Much of the suite fixes which late answers are dropped, and that failures
 * reach the caller as null, an empty list or the previous value.
 */
import { describe, expect, it } from 'vitest';
import { ApiBusinessException, ApiNetworkException } from '../network/api-exception';
import {
  card,
  cards,
  contentHarness,
  detail,
  entryRow,
  lastReadData,
  page,
  stats,
  topicData,
} from '../test-support/fake-content-service';
import { APP_STATS_CACHE_KEY } from './content-controller';

/** Loaded from the lists (the home refused): topics 1 and 2; topic 1 opened with entries 11..13. */
async function loaded() {
  const h = await contentHarness();
  h.cms.answer('home', { error: new ApiBusinessException('off', 1) });
  // With the home refused, topics and latest cards come from these two separate calls, so both
  // need an answer for `ensureLoaded` to finish. Topic 2 has no entries and serves as a second,
  // empty topic.
  h.cms.answer('openingTopics', {
    value: page([topicData(1, { title: '住得安心', entryCount: 3 }), topicData(2, { entryCount: 0 })]),
  });
  h.cms.answer('openingLatest', { value: cards(1) });
  await h.controller.ensureLoaded();
  // The read count of 2 is the server's own figure and does not match the entries below, where
  // just entry 12 is finished. The read-mark tests count up from this 2, not from the number of
  // finished rows.
  h.cms.answer('topic', { value: topicData(1, { title: '住得安心', entryCount: 3, readCount: 2 }) });
  // Entry 11 is unread and titled, 12 is already read, 13 is unread. Later tests depend on this
  // mix: 11 and 13 can be marked as read, 12 cannot.
  h.cms.answer('topicEntries', {
    value: page([entryRow(11, { title: '押金条' }), entryRow(12, { isFinished: true }), entryRow(13)]),
  });
  await h.controller.ensureTopicLoaded('1');
  return h;
}

describe('entry details', () => {
  it('a non-numeric id answers null without a request', async () => {
    const h = await contentHarness();
    // Ids must be numeric. The empty string is refused like letters are, and the zero count below
    // shows the check comes before the service is called.
    expect(await h.controller.entryDetail('abc')).toBeNull();
    expect(await h.controller.entryDetail('')).toBeNull();
    expect(h.cms.count('entryDetail')).toBe(0);
  });

  it('joins a request in flight and caches the answer', async () => {
    const h = await contentHarness();
    const first = h.controller.entryDetail('7');
    const second = h.controller.entryDetail('7');
    // Promise identity is the point: the second call must return the very promise of the first, so
    // the method cannot wrap it in a new one. Two equal but separate promises would fail here even
    // with one request.
    expect(second).toBe(first);
    await h.flush();
    expect(h.cms.count('entryDetail')).toBe(1);
    h.cms.take('entryDetail').resolve(detail({ id: 7, title: 'seven' }));
    const [a, b] = await Promise.all([first, second]);
    expect(a?.title).toBe('seven');
    // Both callers and the cache share one object, so views can compare details by reference.
    expect(b).toBe(a);
    expect(h.controller.cachedEntryDetail('7')).toBe(a);
  });

  it('a failed request answers the cached copy, or null without one', async () => {
    const h = await contentHarness();
    const none = h.controller.entryDetail('8');
    await h.flush();
    h.cms.take('entryDetail').reject(new ApiNetworkException());
    expect(await none).toBeNull();
    // Once an answer has been cached, the failure that follows gives back that same object instead
    // of the null seen above.
    h.cms.answer('entryDetail', { value: detail({ id: 8, title: 'eight' }) });
    const cached = await h.controller.entryDetail('8');
    h.cms.answer('entryDetail', { error: new ApiNetworkException() });
    expect(await h.controller.entryDetail('8')).toBe(cached);
  });

  it('an answer after a reset is null and not cached', async () => {
    const h = await contentHarness();
    const pending = h.controller.entryDetail('9');
    await h.flush();
    // The reset falls between request and answer. The answer then belongs to a content session
    // that has ended, so it must neither reach the caller nor enter the cache.
    h.controller.resetRemoteState();
    h.cms.take('entryDetail').resolve(detail({ id: 9 }));
    expect(await pending).toBeNull();
    expect(h.controller.cachedEntryDetail('9')).toBeNull();
  });

  it('a reload during a request leaves the entry loadable afterwards (mended)', async () => {
    const h = await contentHarness();
    h.cms.answer('home', { error: new ApiBusinessException('off', 1) });
    h.cms.answer('openingTopics', { value: page([topicData(1)]) });
    h.cms.answer('openingLatest', { value: cards(1) });
    const stale = h.controller.entryDetail('5');
    await h.flush();
    // The forced reload makes the running request stale without settling it. Its late answer gives
    // null, and the id must not stay registered as in flight, or the next call would join a
    // finished request and the entry could not be loaded again.
    await h.controller.ensureLoaded({ force: true });
    h.cms.take('entryDetail').resolve(detail({ id: 5, title: 'old' }));
    expect(await stale).toBeNull();
    const fresh = h.controller.entryDetail('5');
    expect(fresh).not.toBe(stale);
    await h.flush();
    h.cms.take('entryDetail').resolve(detail({ id: 5, title: 'new' }));
    expect((await fresh)?.title).toBe('new');
    // One stale request plus one fresh request. A count of 1 would mean the second call had joined
    // the first.
    expect(h.cms.count('entryDetail')).toBe(2);
  });

  it('keeps the shown comment count at or above the local floor', async () => {
    const h = await contentHarness();
    // The floor is set before any detail of entry 3 is cached, so it has to be remembered by id
    // and applied when the detail arrives: server 3, floor 5, shown 5.
    h.controller.updateCachedEntryCommentCount('3', 5);
    h.cms.answer('entryDetail', { value: detail({ id: 3, commentCount: 3 }) });
    expect((await h.controller.entryDetail('3'))?.commentCount).toBe(5);
    // A lower value does not bring the floor down: 2 against 5 leaves 5 in the cached detail.
    h.controller.updateCachedEntryCommentCount('3', 2);
    expect(h.controller.cachedEntryDetail('3')?.commentCount).toBe(5);
    // A cached detail does not prevent a new request. The server's 9 is above the floor of 5, so
    // it is shown as it is.
    h.cms.answer('entryDetail', { value: detail({ id: 3, commentCount: 9 }) });
    expect((await h.controller.entryDetail('3'))?.commentCount).toBe(9);
  });

  it('raising the floor above a cached detail replaces it and notifies; otherwise silent', async () => {
    const h = await contentHarness();
    h.cms.answer('entryDetail', { value: detail({ id: 4, commentCount: 2, sections: [{ content: 'a' }] }) });
    const cached = await h.controller.entryDetail('4');
    const before = h.notifications();
    // The cached count is already 2, so a floor of 2 changes nothing and listeners are not woken.
    h.controller.updateCachedEntryCommentCount('4', 2);
    expect(h.notifications()).toBe(before);
    h.controller.updateCachedEntryCommentCount('4', 3);
    // No flush comes before this check, so the notification is sent within the call itself, unlike
    // the microtask notifications of `updateLastRead` and the read marks.
    expect(h.notifications()).toBe(before + 1);
    const raised = h.controller.cachedEntryDetail('4');
    expect(raised?.commentCount).toBe(3);
    // The raised detail is a new object that keeps the old `sections` by reference; only the count
    // had to change, so content compared by reference still counts as the same.
    expect(raised?.sections).toBe(cached?.sections);
  });

  // Case is ignored on the media's side but not on the argument's: 'audio' finds the item typed
  // 'Audio' (21, ahead of 23), while 'VIDEO' finds nothing. Callers must pass the type in lower
  // case.
  it.each<[string, string | null]>([
    ['audio', '21'],
    ['video', '22'],
    ['VIDEO', null],
    ['image', null],
  ])('firstEntryMedia of type %s gives media %s', async (type, mediaId) => {
    const h = await contentHarness();
    h.cms.answer('entryDetail', {
      value: detail({
        id: 1,
        media: [
          { mediaId: 20, mediaType: 'text' },
          { mediaId: 21, mediaType: 'Audio' },
          { mediaId: 22, mediaType: 'video' },
          { mediaId: 23, mediaType: 'audio' },
        ],
      }),
    });
    expect((await h.controller.firstEntryMedia('1', type))?.mediaId ?? null).toBe(mediaId);
  });
});

describe('random cards', () => {
  it('asks for the opening card once per content session, without exclusion', async () => {
    const h = await contentHarness();
    const first = h.controller.initialRandomEntry();
    // Repeated calls share one promise, before and after it settles, so a re-render cannot draw a
    // different opening card. A reset ends the session, and the next call makes a new promise.
    expect(h.controller.initialRandomEntry()).toBe(first);
    await h.flush();
    expect(h.cms.take('randomEntry').args).toEqual([null]);
    h.cms.take('randomEntry').resolve(card({ id: 77 }));
    expect((await first)?.id).toBe('77');
    expect(h.controller.initialRandomCard?.id).toBe('77');
    expect(h.controller.initialRandomResolved).toBe(true);
    expect(h.controller.initialRandomEntry()).toBe(first);
    h.controller.resetRemoteState();
    expect(h.controller.initialRandomEntry()).not.toBe(first);
  });

  it('a failure resolves the opening card as none', async () => {
    const h = await contentHarness();
    h.cms.answer('randomEntry', { error: new ApiNetworkException() });
    expect(await h.controller.initialRandomEntry()).toBeNull();
    // The resolved flag tells "no card to show" from "still waiting", since the card is null in
    // both states.
    expect(h.controller.initialRandomResolved).toBe(true);
    expect(h.controller.initialRandomCard).toBeNull();
  });

  it('a reload while the opening card loads still resolves it; the card is not kept (mended)', async () => {
    const h = await contentHarness();
    h.cms.answer('home', { error: new ApiBusinessException('off', 1) });
    h.cms.answer('openingTopics', { value: page([topicData(1)]) });
    h.cms.answer('openingLatest', { value: cards(1) });
    const opening = h.controller.initialRandomEntry();
    await h.flush();
    // Unlike a reset, a reload does not cancel the opening card for its caller: the promise still
    // gives card 5 and the resolved flag is set, so nothing waits forever. The controller just
    // does not keep a card that was asked for before the reload.
    await h.controller.ensureLoaded({ force: true });
    h.cms.take('randomEntry').resolve(card({ id: 5 }));
    expect((await opening)?.id).toBe('5');
    expect(h.controller.initialRandomResolved).toBe(true);
    expect(h.controller.initialRandomCard).toBeNull();
  });

  it('an opening card answered after a reset changes nothing', async () => {
    const h = await contentHarness();
    const old = h.controller.initialRandomEntry();
    await h.flush();
    h.controller.resetRemoteState();
    h.cms.take('randomEntry').resolve(card({ id: 5 }));
    await old;
    // After a reset the flag belongs to the new session, so the old answer must not set it.
    // Otherwise the new session would look resolved before it had asked for its own card.
    expect(h.controller.initialRandomResolved).toBe(false);
    expect(h.controller.initialRandomCard).toBeNull();
  });

  // The excluded id is sent only when numeric. A missing id and 'abc' both become null, which asks
  // for a card without exclusion rather than refusing the call.
  it.each<[string | undefined, unknown]>([
    ['42', '42'],
    [undefined, null],
    ['abc', null],
  ])('randomEntry excluding %s sends %s', async (exclude, sent) => {
    const h = await contentHarness();
    h.cms.answer('randomEntry', { value: card({ id: 1 }) });
    await h.controller.randomEntry(exclude);
    expect(h.cms.callsOf('randomEntry')[0].args).toEqual([sent]);
  });

  it('randomEntry answers null on failure', async () => {
    const h = await contentHarness();
    h.cms.answer('randomEntry', { error: new ApiBusinessException('none', 404) });
    expect(await h.controller.randomEntry('1')).toBeNull();
  });
});

describe('statistics', () => {
  it('one request for calls within the interval; a new one after it', async () => {
    const h = await contentHarness();
    h.cms.answer('appStats', { value: stats({ topicCount: 3 }) });
    // The second call starts before the first has an answer, so it gets the running fetch; the
    // interval cannot help yet, as no fetch time is recorded.
    await Promise.all([h.controller.refreshAppStats(), h.controller.refreshAppStats()]);
    // The steps fall on both sides of the 10,000 ms default: 9,000 ms after the fetch is too soon,
    // 11,000 ms is not.
    await h.clock.advance(9_000);
    await h.controller.refreshAppStats();
    expect(h.cms.count('appStats')).toBe(1);
    await h.clock.advance(2_000);
    await h.controller.refreshAppStats();
    expect(h.cms.count('appStats')).toBe(2);
    await h.clock.advance(200_000);
    await h.controller.refreshAppStats({ minInterval: 300_000 });
    expect(h.cms.count('appStats')).toBe(2);
    // This makes exactly 300,000 ms since the second fetch. The interval test is a strict "less
    // than", so a fetch is allowed again at the limit itself.
    await h.clock.advance(100_000);
    await h.controller.refreshAppStats({ minInterval: 300_000 });
    expect(h.cms.count('appStats')).toBe(3);
  });

  it('joins a running fetch and retries at once after a failure', async () => {
    const h = await contentHarness();
    const first = h.controller.refreshAppStats();
    expect(h.controller.refreshAppStats()).toBe(first);
    await h.flush();
    h.cms.take('appStats').reject(new ApiNetworkException());
    // The promise resolves although the request failed, because `load` swallows the error. No
    // fetch time was recorded and the running fetch was detached before this await ended, so the
    // next refresh asks at once.
    await first;
    expect(h.controller.appStats).toBeNull();
    void h.controller.refreshAppStats();
    await h.flush();
    expect(h.cms.count('appStats')).toBe(2);
  });

  it('stores the six counts in order under the cache key and notifies', async () => {
    const h = await contentHarness();
    // The counts are given out of order on purpose: the stored text must follow the fixed member
    // order of `appStatsJson`, not the order of the input.
    h.cms.answer('appStats', {
      value: stats({
        guideCount: 20,
        topicCount: 12,
        entryCount: 340,
        totalWords: 9,
        audioCount: 4,
        videoCount: 2,
      }),
    });
    const before = h.notifications();
    await h.controller.refreshAppStats();
    expect(h.notifications()).toBe(before + 1);
    const stored = h.preferences.getString(APP_STATS_CACHE_KEY);
    expect(APP_STATS_CACHE_KEY).toBe('vel_cms_app_stats_v1');
    expect(stored).toBe(
      '{"topicCount":12,"entryCount":340,"totalWords":9,"audioCount":4,"videoCount":2,"guideCount":20}',
    );
    // The reset clears the statistics in memory but leaves the stored copy, which can still be
    // read before the server answers again.
    h.controller.resetRemoteState();
    expect(h.preferences.getString(APP_STATS_CACHE_KEY)).toBe(stored);
  });

  it('statistics answered after a reset are dropped', async () => {
    const h = await contentHarness();
    const pending = h.controller.refreshAppStats();
    await h.flush();
    h.controller.resetRemoteState();
    h.cms.take('appStats').resolve(stats({ topicCount: 1 }));
    // The promise still settles after the reset. `load` compares generations before it assigns,
    // notifies or stores, so a dropped answer leaves both the memory and the preferences empty.
    await pending;
    expect(h.controller.appStats).toBeNull();
    expect(h.preferences.getString(APP_STATS_CACHE_KEY)).toBeNull();
  });

  it('a failing preferences write keeps the accepted statistics', async () => {
    const h = await contentHarness();
    // The write is the last step of `load`, after the statistics are assigned and listeners told,
    // so its failure is caught without undoing either.
    h.backend!.failWrites = true;
    h.cms.answer('appStats', { value: stats({ topicCount: 4 }) });
    await h.controller.refreshAppStats();
    expect(h.controller.appStats?.topicCount).toBe(4);
  });
});

describe('opening last read', () => {
  /** Reloaded, with the reload's last-read fetch still out. */
  async function publishedWithPendingLastRead() {
    const h = await loaded();
    // No `lastRead` answer is prepared, so fetches from the first load can still be pending beside
    // the reload's. That is why the tests below address the reload's fetch as the last pending
    // one.
    await h.controller.ensureLoaded({ force: true });
    return h;
  }

  // The newer record wins by time, not by arrival: the server's answer comes last in each row, yet
  // 09:59 loses to the local 10:00 and 10:01 beats it. A record without a time cannot prove it is
  // newer, so it loses too.
  it.each<[string, [number, number] | null, string]>([
    ['an older server record keeps the local one', [9, 59], 'local'],
    ['a newer server record replaces the local one', [10, 1], 'server'],
    ['a server record without a time keeps the local one', null, 'local'],
  ])('%s', async (_name, at, kept) => {
    const h = await publishedWithPendingLastRead();
    // The local update happens at 10:00 while the opening fetch is still out.
    expect(h.controller.updateLastRead('1', '11', 30)).toBe(true);
    // Month index 4 is May. The hour and minute are local time, turned into ISO text as the server
    // would send it.
    const lastReadAt = at ? new Date(2026, 4, 1, at[0], at[1]).toISOString() : null;
    h.cms
      .pending('lastRead')
      .at(-1)!
      .resolve(lastReadData({ entryId: 99, entryTitle: 'server', topicId: 1, lastReadAt }));
    await h.flush();
    expect(h.controller.lastReadSettled).toBe(true);
    expect(h.controller.lastRead?.entryTitle).toBe(kept === 'local' ? '押金条' : 'server');
  });

  it('a server record is taken when nothing was set locally, and null leaves none', async () => {
    const h = await publishedWithPendingLastRead();
    const calls = h.cms.pending('lastRead');
    // Earlier fetches are settled with null first, so the record checked below can have come from
    // nothing but the reload's fetch.
    for (const call of calls.slice(0, -1)) call.resolve(null);
    calls.at(-1)!.resolve(lastReadData({ entryId: 5, entryTitle: 'five', topicId: 2 }));
    await h.flush();
    expect(h.controller.lastRead?.entryTitle).toBe('five');
  });

  it('an answer after 2 s is ignored and the last read settles without it', async () => {
    const h = await publishedWithPendingLastRead();
    for (const call of h.cms.pending('lastRead').slice(0, -1)) call.resolve(null);
    await h.flush();
    expect(h.controller.lastReadSettled).toBe(false);
    // The wait ends at 2 s, so 2,500 ms is safely past it. Settling must not depend on an answer,
    // or a silent server would keep the view waiting.
    await h.clock.advance(2_500);
    expect(h.controller.lastReadSettled).toBe(true);
    h.cms
      .pending('lastRead')
      .at(-1)!
      .resolve(lastReadData({ entryId: 5, entryTitle: 'late', topicId: 2 }));
    await h.flush();
    // Once settled without a record, a late one is ignored, so the last read does not appear after
    // the view was drawn without it.
    expect(h.controller.lastRead).toBeNull();
  });

  it('settles on a failed fetch and after a forced reload stays settled', async () => {
    const h = await contentHarness();
    h.cms.answer('home', { error: new ApiBusinessException('off', 1) });
    h.cms.answer('openingTopics', { value: page([topicData(1)]) });
    h.cms.answer('openingLatest', { value: cards(1) });
    h.cms.answer('lastRead', { error: new ApiNetworkException() });
    await h.controller.ensureLoaded();
    await h.flush();
    expect(h.controller.lastReadSettled).toBe(true);
    expect(h.controller.lastRead).toBeNull();
    h.cms.answer('lastRead', { value: null });
    // Deliberately not awaited: the flag is read while the reload is still running, to show that
    // it does not fall back to false in between.
    void h.controller.ensureLoaded({ force: true });
    expect(h.controller.lastReadSettled).toBe(true);
  });
});

describe('updateLastRead', () => {
  it('builds the record from the loaded topic and article, at the current time', async () => {
    const h = await loaded();
    const before = h.notifications();
    expect(h.controller.updateLastRead('1', '11', 140)).toBe(true);
    // The record changes at once but listeners are told in a microtask, so the count moves only
    // after the flush. The percent is limited to 100, hence 140 is stored as 100.
    expect(h.notifications()).toBe(before);
    await h.flush();
    expect(h.notifications()).toBe(before + 1);
    const record = h.controller.lastRead!;
    expect([record.topicId, record.entryId, record.topicTitle, record.entryTitle, record.percent]).toEqual([
      '1',
      '11',
      '住得安心',
      '押金条',
      100,
    ]);
    expect(record.lastReadAt?.getTime()).toBe(h.clock.now());
  });

  it('the same ids and percent again change nothing and do not notify', async () => {
    const h = await loaded();
    h.controller.updateLastRead('1', '11', 40);
    await h.flush();
    const before = h.notifications();
    expect(h.controller.updateLastRead('1', '11', 40)).toBe(false);
    await h.flush();
    expect(h.notifications()).toBe(before);
    // The percent is limited from below as well: -5 becomes 0, which differs from the stored 40,
    // so this counts as a change.
    expect(h.controller.updateLastRead('1', '11', -5)).toBe(true);
    expect(h.controller.lastRead?.percent).toBe(0);
  });

  // A record needs numeric ids and both titles. Given titles are trimmed, so ' entry ' is kept as
  // 'entry' and a blank one counts as missing. Entry 99 is not among the loaded articles of topic
  // 1, so it has no title to fall back on.
  it.each<[string, [string, string, string | undefined, string | undefined], boolean]>([
    ['non-numeric topic id', ['first', '11', 'e', 't'], false],
    ['non-numeric entry id', ['1', 'flight', 'e', 't'], false],
    ['no titles for an unknown entry', ['1', '99', undefined, undefined], false],
    ['given titles for an unknown topic', ['7', '99', ' entry ', ' topic '], true],
    ['blank titles for an unknown topic', ['7', '99', '  ', '  '], false],
  ])('%s: %s', async (_name, [topicId, entryId, entryTitle, topicTitle], changed) => {
    const h = await loaded();
    expect(h.controller.updateLastRead(topicId, entryId, 50, entryTitle, topicTitle)).toBe(changed);
    if (changed)
      expect([h.controller.lastRead?.entryTitle, h.controller.lastRead?.topicTitle]).toEqual([
        'entry',
        'topic',
      ]);
  });

  it('reuses the titles of the current record for the same article', async () => {
    const h = await loaded();
    h.controller.updateLastRead('7', '99', 10, 'kept entry', 'kept topic');
    // Neither topic 7 nor entry 99 is loaded, so the titles can come only from the current record.
    // This lets progress updates leave them out after the first call.
    expect(h.controller.updateLastRead('7', '99', 20)).toBe(true);
    expect([h.controller.lastRead?.entryTitle, h.controller.lastRead?.topicTitle]).toEqual([
      'kept entry',
      'kept topic',
    ]);
  });
});

describe('read marks and topic favorite flags', () => {
  it('markArticleRead marks a loaded article once, raising the read count, and notifies in a microtask', async () => {
    const h = await loaded();
    const before = h.notifications();
    expect(h.controller.markArticleRead('1', '11')).toBe(true);
    expect(h.notifications()).toBe(before);
    const topic = h.controller.tryTopicById('1')!;
    expect(topic.articles.find((a) => a.id === '11')?.isRead).toBe(true);
    // The server's 2 plus one newly read article gives 3.
    expect(topic.readCount).toBe(3);
    await h.flush();
    expect(h.notifications()).toBe(before + 1);
    // Three reasons for false: 11 was marked just now, 12 came as finished, and topic 3 is not
    // loaded. False tells the caller that nothing changed.
    expect(h.controller.markArticleRead('1', '11')).toBe(false);
    expect(h.controller.markArticleRead('1', '12')).toBe(false);
    expect(h.controller.markArticleRead('3', '11')).toBe(false);
  });

  it('the read count does not pass the article count', async () => {
    const h = await loaded();
    h.controller.markArticleRead('1', '11');
    // Marking 13 is a real change and answers true, but the count is already 3 of 3 articles: 2 +
    // 1 + 1 would be 4 and is held at 3.
    expect(h.controller.markArticleRead('1', '13')).toBe(true);
    expect(h.controller.tryTopicById('1')?.readCount).toBe(3);
  });

  it('markTopicFavorite changes a loaded topic only when the flag differs', async () => {
    const h = await loaded();
    // The flag is already false in the loaded topic, and topic 9 is not loaded; both answer false.
    expect(h.controller.markTopicFavorite('1', false)).toBe(false);
    expect(h.controller.markTopicFavorite('9', true)).toBe(false);
    const before = h.notifications();
    expect(h.controller.markTopicFavorite('1', true)).toBe(true);
    expect(h.controller.tryTopicById('1')?.favorite).toBe(true);
    expect(h.notifications()).toBe(before);
    await h.flush();
    expect(h.notifications()).toBe(before + 1);
  });
});

describe('search and suggestions', () => {
  it('search answers within 4 s, else null', async () => {
    const h = await contentHarness();
    const quick = h.controller.search('rent', { page: 2 });
    await h.flush();
    expect(h.cms.take('search').args).toEqual(['rent', 2]);
    h.cms.take('search').resolve({ entries: [], audios: [], videos: [], topics: [], counts: new Map() });
    expect(await quick).not.toBeNull();
    const slow = h.controller.search('rent');
    await h.flush();
    // The clock passes the 4 s limit while the request is still pending, so the caller gets null
    // without the service having answered.
    await h.clock.advance(5_000);
    expect(await slow).toBeNull();
  });

  it('search failures give null; suggestion failures an empty list', async () => {
    const h = await contentHarness();
    h.cms.answer('search', { error: new ApiNetworkException() });
    h.cms.answer('suggest', { error: new ApiNetworkException() });
    // Null means the search gave no result at all, which a caller can tell from a result with
    // empty lists. Suggestions have no such distinction and fall back to an empty list.
    expect(await h.controller.search('x')).toBeNull();
    expect(await h.controller.suggest('x')).toEqual([]);
    h.cms.answer('suggest', { value: ['a', 'b'] });
    expect(await h.controller.suggest('x')).toEqual(['a', 'b']);
  });
});

describe('cards', () => {
  it('a video card of an unloaded topic gets a placeholder topic counting a video and a guide', async () => {
    const h = await contentHarness();
    const video = card({ id: 31, type: 'video', topicId: 8, topicTitle: 'T8', summary: 's', duration: 125 });
    // Topic 8 is not loaded, so the pair is built from the card alone: its summary becomes the
    // subtitle, and the topic counts this one article.
    const { topic, article } = h.controller.pairForCard(video);
    expect([topic.id, topic.number, topic.title, topic.subtitle, topic.articleCount]).toEqual([
      '8',
      '00',
      'T8',
      's',
      1,
    ]);
    expect([topic.videoCount, topic.illustrationCount, topic.audioCount]).toEqual([1, 1, 0]);
    // The duration of 125 is shown as 2 minutes here, as for seconds, whereas the text card in the
    // last test shows 3 as 3 minutes. The two kinds of card do not share a unit.
    expect([article.id, article.kind, article.meta, article.isRead, article.showMeta]).toEqual([
      '31',
      'video',
      '2 分钟',
      false,
      false,
    ]);
    expect(h.controller.routeForCard(video)).toBe('/video?topic=8&id=31');
  });

  // A guide entry opens in the video view despite its type 'entry'. A missing topic leaves an
  // empty `topic=` parameter instead of dropping it, and a topic card carries just its own id.
  it.each<[string, Record<string, unknown>, string]>([
    ['entry card without topic', { id: 4, type: 'entry' }, '/article?topic=&id=4'],
    ['guide entry card', { id: 4, type: 'entry', isGuide: true, topicId: 2 }, '/video?topic=2&id=4'],
    ['audio card', { id: 4, type: 'audio', topicId: 2 }, '/audio?topic=2&id=4'],
    ['topic card', { id: 9, type: 'topic', topicId: 9 }, '/topic?id=9'],
  ])('routeForCard: %s', async (_name, json, route) => {
    const h = await contentHarness();
    expect(h.controller.routeForCard(card(json))).toBe(route);
  });

  it('a card of a loaded topic uses its topic and article', async () => {
    const h = await loaded();
    const { topic, article } = h.controller.pairForCard(card({ id: 11, topicId: 1 }));
    // The loaded topic itself is returned, not a copy, and the article title comes from the loaded
    // row instead of the card.
    expect(topic).toBe(h.controller.tryTopicById('1'));
    expect(article.title).toBe('押金条');
    // The topic is loaded but has no article 99, so the article is built from the card: level 'B'
    // becomes its evidence label and the duration its meta text.
    expect(
      h.controller.pairForCard(card({ id: 99, topicId: 1, evidenceLevel: 'B', duration: 3 })).article,
    ).toMatchObject({
      evidence: '证据 B',
      meta: '3 分钟',
      kind: 'text',
    });
  });
});
