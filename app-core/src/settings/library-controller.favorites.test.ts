/*
 * Exercises a library that draws favorites from two sources: built-in articles and topics kept in
 * preferences, and the lists, counts and toggles answered by a content service. Each test builds a
 * harness with a fake service, and a call there stays open until the test takes it and resolves or
 * rejects it, unless a standing answer was set. This lets a test place a reset, a toggle or a
 * second request between a request and its answer. `h.flush()` lets queued work run first, since a
 * refresh or toggle may wait behind another. The chosen content edition is shared by all tests and
 * is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmoraArticle } from '../data/velmora-article';
import { VelmoraContent } from '../data/velmora-content';
import type { VelmoraTopic } from '../data/velmora-topic';
import { ApiNetworkException } from '../network/api-exception';
import { CachedPreferences } from '../platform/preferences';
import {
  favoriteData,
  type LibraryHarness,
  libraryHarness,
  page,
  topicData,
} from '../test-support/fake-content-service';
import { convertTopic } from './content-conversions';
import {
  FAVORITE_TOGGLE_BUSY,
  FavoriteToggleException,
  LibraryController,
  LibraryEntry,
} from './library-controller';
import { LOCAL_FAVORITES_KEY, LOCAL_TOPIC_FAVORITES_KEY } from './library-local-favorites';

afterEach(async () => {
  // The edition is global state. A test that picks 'ombrelin' would otherwise leave later tests
  // without the built-in topics that records such as `first/rent` need.
  await VelmoraContent.configure(null);
});

/**
 * Toggles on this topic go to the service, while those on the built-in topics `first` and `money`
 * stay in preferences. Its id 5 is also the topic id `fav` gives its records.
 */
const serverTopic = convertTopic(topicData(5, { title: 'T5' }), []);
/**
 * The kind does not choose the toggle's target type: without an explicit `targetType`, an article
 * is toggled as an `entry`. That is why the audio test passes 'audio' twice, once here and once in
 * the options.
 */
const article = (id: string, kind: VelmoraArticle['kind'] = 'text') =>
  new VelmoraArticle({
    id,
    title: `a${id}`,
    summary: '',
    meta: '',
    evidence: '',
    kind,
    isRead: false,
    showMeta: false,
  });

/** A favorites record of GET /favorites. */
const fav = (id: number, type = 'entry', extra: Record<string, unknown> = {}) =>
  favoriteData({ id, type, topicId: 5, title: `f${id}`, favoriteId: id, ...extra });

/**
 * Runs one whole refresh and leaves the server lists in use. The total of 40 is far above the two
 * default records, so the `all` list still has a next page, which the paging tests rely on.
 */
async function refreshed(
  h: LibraryHarness,
  records = [fav(1), fav(2, 'audio')],
  counts: [string, number][] = [],
) {
  // The promise is kept and not awaited here, because it cannot settle before the calls taken
  // below are answered.
  const done = h.library.refresh();
  await h.flush();
  h.cms.take('favorites').resolve(page(records, { total: 40 }));
  // The cast to `never` only lets the tests name the count types as plain strings; the map itself
  // holds them unchanged.
  h.cms.take('favoriteCounts').resolve(new Map(counts as [never, number][]));
  await done;
}

/**
 * The type belongs in the key because an id is unique only within its type: `audio:2` and
 * `entry:2` can stand in the same list.
 */
const listIds = (h: LibraryHarness, type: 'all' | 'text' | 'audio' | 'video') =>
  h.library.favoritesOf(type).map((e) => `${e.targetType}:${e.article.id}`);

describe('local favorites', () => {
  it('an edition without built-in topics drops every stored record and rewrites the list empty', async () => {
    // Set before the harness builds the library, so that the stored records are read under this
    // edition.
    await VelmoraContent.configure('ombrelin');
    const h = await libraryHarness({
      stored: { [LOCAL_FAVORITES_KEY]: ['12/34|1700000000000'], [LOCAL_TOPIC_FAVORITES_KEY]: ['first'] },
    });
    await h.flush();
    expect(h.library.favorites).toEqual([]);
    expect(h.library.isTopicFavorite('first')).toBe(false);
    expect(h.preferences.getStringList(LOCAL_FAVORITES_KEY)).toEqual([]);
    // The two stored lists are handled differently. The article list is rewritten empty, but the
    // topic list keeps `first` in storage although `isTopicFavorite` answers false for it in this
    // edition.
    expect(h.preferences.getStringList(LOCAL_TOPIC_FAVORITES_KEY)).toEqual(['first']);
  });

  it('keeps valid built-in records once each, in order, and writes back only when some were dropped', async () => {
    // Only the first two survive. `first/rent|5` repeats an article already taken, so the earlier
    // record with time 20 wins; `nope/x` names no built-in article; `first/flight` has no time;
    // `a|b|c` is not of the form topic/article|time.
    const stored = ['first/rent|20', 'first/flight|10', 'first/rent|5', 'nope/x|1', 'first/flight', 'a|b|c'];
    const h = await libraryHarness({ stored: { [LOCAL_FAVORITES_KEY]: stored } });
    await h.flush();
    const kept = ['first/rent|20', 'first/flight|10'];
    expect(h.preferences.getStringList(LOCAL_FAVORITES_KEY)).toEqual(kept);
    expect(h.library.favorites.map((e) => [e.article.id, e.favoritedAt.getTime()])).toEqual([
      ['rent', 20],
      ['flight', 10],
    ]);
    // Opened again from the same backend, so the second controller reads what was really written.
    // The spy goes in before that controller is built, since a write back could start while it is
    // being constructed.
    const reopened = await CachedPreferences.open(h.backend);
    const write = vi.spyOn(reopened, 'setStringList');
    const again = new LibraryController(reopened, h.cms, h.controller);
    expect(again.favorites).toHaveLength(2);
    // Filtered by key, because this test makes no claim about writes to other lists.
    expect(write.mock.calls.filter(([key]) => key === LOCAL_FAVORITES_KEY)).toEqual([]);
  });

  it('toggling a built-in article puts its record first with the current time, and again removes it', async () => {
    const h = await libraryHarness({ stored: { [LOCAL_FAVORITES_KEY]: ['first/rent|20'] } });
    const first = VelmoraContent.topicById('first');
    const flight = VelmoraContent.articleById('first', 'flight');
    expect(await h.library.toggleFavorite(first, flight)).toBe(true);
    // A record is `topic/article|milliseconds`, and the newest stands first, so the order of the
    // stored list is also the order shown.
    expect(h.preferences.getStringList(LOCAL_FAVORITES_KEY)).toEqual([
      `first/flight|${h.clock.now()}`,
      'first/rent|20',
    ]);
    expect(h.library.isFavorite('first', 'flight')).toBe(true);
    // The hint `currentFavorite: false` contradicts the stored record, and the record wins: the
    // article is a favorite, so this toggle removes it and returns false. Trusting the hint would
    // have added it a second time.
    expect(await h.library.toggleFavorite(first, flight, { currentFavorite: false })).toBe(false);
    expect(h.preferences.getStringList(LOCAL_FAVORITES_KEY)).toEqual(['first/rent|20']);
    expect(h.cms.count('toggleFavorite')).toBe(0);
  });

  it('toggling a built-in topic flips the stored set', async () => {
    const h = await libraryHarness();
    const money = VelmoraContent.topicById('money');
    // For the target type 'topic' the article argument carries nothing, so the empty article is
    // passed. The stored list then holds bare topic ids, without the times that article records
    // have.
    expect(await h.library.toggleFavorite(money, VelmoraArticle.empty, { targetType: 'topic' })).toBe(true);
    expect(h.library.isTopicFavorite('money')).toBe(true);
    expect(h.preferences.getStringList(LOCAL_TOPIC_FAVORITES_KEY)).toEqual(['money']);
    expect(h.library.favorites[0].route).toBe('/topic?id=money');
    expect(await h.library.toggleFavorite(money, VelmoraArticle.empty, { targetType: 'topic' })).toBe(false);
    expect(h.preferences.getStringList(LOCAL_TOPIC_FAVORITES_KEY)).toEqual([]);
  });

  // The three stored articles are one text, one image and one audio, so each of these kinds counts
  // 1 and video counts 0.
  it.each<[string, 'text' | 'audio' | 'video' | 'image', number]>([
    ['text', 'text', 1],
    ['image', 'image', 1],
    ['audio', 'audio', 1],
    ['video', 'video', 0],
  ])('without server lists, favoriteCountOf %s counts that kind exactly', async (_n, kind, count) => {
    const h = await libraryHarness({
      stored: { [LOCAL_FAVORITES_KEY]: ['first/flight|3', 'first/rent|2', 'first/checkup|1'] },
    });
    expect(h.library.favoriteCountOf(kind)).toBe(count);
    // The list is wider than the count: `favoritesOf('text')` also returns the image article,
    // giving two entries, whereas `favoriteCountOf('text')` gives 1. Without server lists the two
    // numbers need not agree.
    expect(h.library.favoritesOf('text').map((e) => e.article.id)).toEqual(['flight', 'checkup']);
    expect(h.library.favoriteCount).toBe(3);
  });
});

describe('refresh', () => {
  it('makes the server lists the source, with counts', async () => {
    const h = await libraryHarness();
    expect(h.library.initialLoading).toBe(false);
    const done = h.library.refresh();
    // A refresh asked for while one is running returns the same promise, so callers share one
    // request and one outcome.
    expect(h.library.refresh()).toBe(done);
    // True at once, before the flush lets any request reach the service.
    expect(h.library.initialLoading).toBe(true);
    await h.flush();
    expect(h.cms.take('favorites').args).toEqual([1, 'all']);
    h.cms.take('favorites').resolve(page([fav(1), fav(2, 'audio')], { total: 40 }));
    h.cms.take('favoriteCounts').resolve(new Map([['entry', 3]]));
    await done;
    expect(h.library.remoteFavoritesLoaded).toBe(true);
    expect(h.library.initialLoading).toBe(false);
    expect(listIds(h, 'all')).toEqual(['entry:1', 'audio:2']);
    expect(h.library.favoritesHasMore('all')).toBe(true);
    // The 3 comes from the server's counts, not from the two entries loaded so far. Counting the
    // list would report too few as long as further pages exist.
    expect(h.library.favoriteCount).toBe(3);
  });

  it('counts that take longer than 2 s are left out', async () => {
    const h = await libraryHarness();
    const done = h.library.refresh();
    await h.flush();
    // Only the page is answered. The counts call stays open, and moving the clock by 2,100 ms
    // passes the 2 s limit, so the refresh completes without it.
    h.cms.take('favorites').resolve(page([fav(1)]));
    await h.clock.advance(2_100);
    await done;
    expect(h.library.remoteFavoritesLoaded).toBe(true);
    expect(h.library.serverCounts).toBeNull();
    // With no server counts the number falls back to the entries in hand, here one.
    expect(h.library.favoriteCount).toBe(1);
  });

  it('a failure is kept (the first one) and shown once no refresh runs', async () => {
    const h = await libraryHarness();
    const seen: boolean[] = [];
    // Records the flag as listeners see it. The last value must be true, otherwise a view that
    // redraws only on notification would never show the failure.
    h.library.subscribe(() => seen.push(h.library.initialLoadFailed));
    const first = h.library.refresh();
    await h.flush();
    h.cms.take('favorites').reject(new ApiNetworkException());
    h.cms.take('favoriteCounts').resolve(new Map());
    await first;
    expect(h.library.initialLoadFailed).toBe(true);
    expect(seen.at(-1)).toBe(true);
    const second = h.library.refresh();
    // Starting another refresh hides the failure at once, so loading and failed are not both true.
    // The second rejection then brings the flag back.
    expect(h.library.initialLoading).toBe(true);
    expect(h.library.initialLoadFailed).toBe(false);
    await h.flush();
    h.cms.take('favorites').reject(new Error('second'));
    await second;
    expect(h.library.initialLoadFailed).toBe(true);
  });

  it('an answer after a reset is dropped', async () => {
    const h = await libraryHarness();
    const done = h.library.refresh();
    await h.flush();
    // The reset comes while both requests are open. They are still answered below, because the
    // refresh has to settle, but answers that belong to the state before the reset must not fill
    // the lists again.
    h.library.resetRemoteState();
    h.cms.take('favorites').resolve(page([fav(1)]));
    h.cms.take('favoriteCounts').resolve(new Map([['entry', 1]]));
    await done;
    expect(h.library.remoteFavoritesLoaded).toBe(false);
    expect(h.library.serverCounts).toBeNull();
    expect(h.library.favoritesOf('all')).toEqual([]);
  });

  it('counts answered after a reset are not kept, though the page came before it', async () => {
    const h = await libraryHarness();
    const done = h.library.refresh();
    await h.flush();
    h.cms.take('favorites').resolve(page([fav(1)]));
    // This second flush lets the page arrive while the counts are still open, so the reset falls
    // between the two answers. A check made only when the page arrives would let the late counts
    // through.
    await h.flush();
    h.library.resetRemoteState();
    h.cms.take('favoriteCounts').resolve(new Map([['entry', 1]]));
    await done;
    expect(h.library.serverCounts).toBeNull();
    expect(h.library.remoteFavoritesLoaded).toBe(false);
  });
});

describe('server toggles', () => {
  it('a favorited answer puts the entry first in its lists and raises the known count', async () => {
    const h = await libraryHarness();
    await refreshed(h, [fav(1)], [['audio', 4]]);
    const audio = article('9', 'audio');
    // Here the service's answer decides: `currentFavorite` is true, yet the reply true means the
    // audio is now a favorite, and it is added and counted, from 4 to 5.
    const toggled = h.library.toggleFavorite(serverTopic, audio, {
      targetType: 'audio',
      currentFavorite: true,
    });
    await h.flush();
    expect(h.cms.take('toggleFavorite').args).toEqual(['audio', '9']);
    h.cms.take('toggleFavorite').resolve(true);
    expect(await toggled).toBe(true);
    expect(listIds(h, 'all')).toEqual(['audio:9', 'entry:1']);
    expect(listIds(h, 'audio')).toEqual(['audio:9']);
    // Each type has a list of its own that is not filled from `all`. `entry:1` came with the `all`
    // page, so the text list stays empty, while the toggled audio was put into both `all` and
    // `audio`.
    expect(listIds(h, 'text')).toEqual([]);
    expect(h.library.serverCounts?.get('audio')).toBe(5);
  });

  it('an entry toggled on the server switches the lists to remote and shows as a favorite', async () => {
    const h = await libraryHarness({ stored: { [LOCAL_FAVORITES_KEY]: ['first/rent|20'] } });
    h.cms.answer('toggleFavorite', { value: true });
    expect(await h.library.toggleFavorite(serverTopic, article('7'))).toBe(true);
    expect(h.library.remoteFavoritesLoaded).toBe(true);
    expect(h.library.isFavorite('5', '7')).toBe(true);
    expect(listIds(h, 'text')).toEqual(['entry:7']);
    // No counts had been loaded, so there is no number to raise. They stay null; a count of 1 made
    // up from this toggle would hide favorites the server knows about.
    expect(h.library.serverCounts).toBeNull();
  });

  it('a toggle off removes the target from every list, also one of another type', async () => {
    const h = await libraryHarness();
    await refreshed(h, [fav(1), fav(2)], [['entry', 2]]);
    const videoList = h.library.ensureFavoritesLoaded('video');
    await h.flush();
    // The video answer deliberately carries `entry:1` as well, so the same target stands in two
    // lists. Removing it must clean both, and must match on type and id and not on the type of the
    // list.
    h.cms.take('favorites').resolve(page([fav(1), fav(3, 'video')]));
    await videoList;
    h.cms.answer('toggleFavorite', { value: false });
    expect(await h.library.removeFavorite(h.library.favoritesOf('all')[0])).toBe(false);
    expect(listIds(h, 'all')).toEqual(['entry:2']);
    expect(listIds(h, 'video')).toEqual(['video:3']);
    // Lowered once, from 2 to 1, although the entry left two lists.
    expect(h.library.serverCounts?.get('entry')).toBe(1);
  });

  it('a second tap while the first toggle is in flight answers busy and sends nothing', async () => {
    const h = await libraryHarness();
    const first = h.library.toggleFavorite(serverTopic, article('7'));
    // Answered before the flush, so the target is marked as busy as soon as the first call is made
    // and not when its request goes out. Callers have to tell this marker apart from true and
    // false, because nothing was changed.
    expect(await h.library.toggleFavorite(serverTopic, article('7'))).toBe(FAVORITE_TOGGLE_BUSY);
    await h.flush();
    expect(h.cms.count('toggleFavorite')).toBe(1);
    h.cms.take('toggleFavorite').resolve(true);
    await first;
    // Once the first toggle has completed, the same target is free again and a request goes out,
    // the second in total.
    h.cms.answer('toggleFavorite', { value: false });
    expect(await h.library.toggleFavorite(serverTopic, article('7'))).toBe(false);
    expect(h.cms.count('toggleFavorite')).toBe(2);
  });

  it('a failed toggle raises FavoriteToggleException and changes nothing', async () => {
    const h = await libraryHarness();
    await refreshed(h, [fav(1)], [['entry', 1]]);
    h.cms.answer('toggleFavorite', { error: new ApiNetworkException() });
    // Callers see one exception type whatever the service threw. Lists and counts still hold their
    // old values afterwards, so there is nothing for the caller to roll back.
    await expect(h.library.toggleFavorite(serverTopic, article('1'))).rejects.toBeInstanceOf(
      FavoriteToggleException,
    );
    expect(listIds(h, 'all')).toEqual(['entry:1']);
    expect(h.library.serverCounts?.get('entry')).toBe(1);
  });

  // Refreshes and toggles run one after the other in a single chain. If they overlapped, a page
  // read before a toggle could overwrite the toggle's result. The call counts show the order: no
  // toggle is sent until the refresh is answered, and the second `favorites` request goes out only
  // after the toggle.
  it('a toggle waits for a running refresh, and a refresh for a running toggle', async () => {
    const h = await libraryHarness();
    const refresh = h.library.refresh();
    const toggle = h.library.toggleFavorite(serverTopic, article('7'));
    await h.flush();
    expect(h.cms.count('toggleFavorite')).toBe(0);
    h.cms.take('favorites').resolve(page([fav(1)]));
    h.cms.take('favoriteCounts').resolve(new Map());
    await refresh;
    await h.flush();
    expect(h.cms.count('toggleFavorite')).toBe(1);
    const next = h.library.refresh();
    await h.flush();
    // Still 1: the new refresh has been requested but waits behind the open toggle.
    expect(h.cms.count('favorites')).toBe(1);
    h.cms.take('toggleFavorite').resolve(true);
    await toggle;
    await h.flush();
    expect(h.cms.count('favorites')).toBe(2);
    h.cms.take('favorites').resolve(page([]));
    h.cms.take('favoriteCounts').resolve(new Map());
    await next;
  });

  it('a sign-out while a toggle waits in the chain: nothing is sent and the toggle fails', async () => {
    const h = await libraryHarness();
    const refresh = h.library.refresh();
    const toggle = h.library.toggleFavorite(serverTopic, article('7'));
    // The handler is attached right away, because the toggle may reject while the test is still
    // awaiting the refresh, and a rejection without a handler would fail the run.
    const outcome = toggle.catch((e: unknown) => e);
    await h.flush();
    h.library.resetRemoteState();
    // The refresh in front of the toggle has to be answered, or the chain would not move on and
    // the toggle could not find out that the state was reset.
    h.cms.take('favorites').resolve(page([]));
    h.cms.take('favoriteCounts').resolve(new Map());
    await refresh;
    expect(await outcome).toBeInstanceOf(FavoriteToggleException);
    expect(h.cms.count('toggleFavorite')).toBe(0);
    expect(h.library.remoteFavoritesLoaded).toBe(false);
  });

  it('a topic toggle uses the topic id, stands the topic in with an article, and flags the loaded topic', async () => {
    const h = await libraryHarness();
    await h.controller.ensureLoaded();
    const topic = h.controller.tryTopicById('2') as VelmoraTopic;
    h.cms.answer('toggleFavorite', { value: true });
    expect(await h.library.toggleFavorite(topic, VelmoraArticle.empty, { targetType: 'topic' })).toBe(true);
    // The id sent is that of the topic, not of the empty article passed along.
    expect(h.cms.callsOf('toggleFavorite')[0].args).toEqual(['topic', '2']);
    // A topic favorite is listed under 'text'. Its entry carries an article made from the topic's
    // id and title, so views can draw it like any other entry.
    const entry = h.library.favoritesOf('text')[0];
    expect([entry.article.id, entry.article.title, entry.route]).toEqual(['2', '把钱花对', '/topic?id=2']);
    expect(h.library.isTopicFavorite('2')).toBe(true);
    await h.flush();
    // Looked up again, since `topic` was fetched before the toggle.
    expect(h.controller.tryTopicById('2')?.favorite).toBe(true);
  });
});

describe('favorite pages', () => {
  // A page requested before a toggle may describe favorites as they were before it, so it is
  // thrown away. The type then counts neither as loading nor as failed, nor as loaded; were it
  // left in one of these states, the next `ensureFavoritesLoaded` might send nothing or a view
  // might show a wrong message.
  it('a toggle completed while the first page of a type loads drops that page; the type can be asked again (mended)', async () => {
    const h = await libraryHarness();
    await refreshed(h);
    const audio = h.library.ensureFavoritesLoaded('audio');
    expect(h.library.favoritesLoading('audio')).toBe(true);
    h.cms.answer('toggleFavorite', { value: true });
    await h.library.toggleFavorite(serverTopic, article('8'));
    h.cms.take('favorites').resolve(page([fav(2, 'audio')]));
    await audio;
    expect(h.library.favoritesLoading('audio')).toBe(false);
    expect(h.library.favoritesFailed('audio')).toBe(false);
    expect(listIds(h, 'audio')).toEqual([]);
    const again = h.library.ensureFavoritesLoaded('audio');
    await h.flush();
    h.cms.take('favorites').resolve(page([fav(2, 'audio')]));
    await again;
    expect(listIds(h, 'audio')).toEqual(['audio:2']);
  });

  it('a failed first page is marked, its list removed, and retried by the next call', async () => {
    const h = await libraryHarness();
    await refreshed(h);
    const failing = h.library.ensureFavoritesLoaded('video');
    await h.flush();
    h.cms.take('favorites').reject(new ApiNetworkException());
    await failing;
    expect(h.library.favoritesFailed('video')).toBe(true);
    const retry = h.library.ensureFavoritesLoaded('video');
    await h.flush();
    h.cms.take('favorites').resolve(page([fav(3, 'video')]));
    await retry;
    expect(h.library.favoritesFailed('video')).toBe(false);
    expect(listIds(h, 'video')).toEqual(['video:3']);
    await h.library.ensureFavoritesLoaded('video');
    // Three calls in all: the refresh, the failed page and the retry. The last
    // `ensureFavoritesLoaded` finds the list loaded and sends none.
    expect(h.cms.count('favorites')).toBe(3);
  });

  it('waits for a running first refresh and then uses its list for "all"', async () => {
    const h = await libraryHarness();
    const refresh = h.library.refresh();
    const all = h.library.ensureFavoritesLoaded('all');
    await h.flush();
    h.cms.take('favorites').resolve(page([fav(1)]));
    h.cms.take('favoriteCounts').resolve(new Map());
    await Promise.all([refresh, all]);
    // One request serves both callers, because the `all` list that the refresh fills is the very
    // list being asked for.
    expect(h.cms.count('favorites')).toBe(1);
  });

  it('next pages append records whose type and id are not listed, and stop at the last page', async () => {
    const h = await libraryHarness();
    await refreshed(h, [fav(1), fav(2, 'audio')]);
    const more = h.library.loadMoreFavorites('all');
    expect(h.library.favoritesLoadingMore('all')).toBe(true);
    // Asking again while page 2 is loading sends nothing, so fast scrolling cannot fetch the same
    // page twice.
    void h.library.loadMoreFavorites('all');
    expect(h.cms.take('favorites').args).toEqual([2, 'all']);
    // `entry:1` is already listed and is skipped, `entry:2` is new because only `audio:2` was
    // there, and `entry:4` is taken once although it comes twice. Records can repeat across pages
    // when the server's list shifts between requests.
    h.cms.take('favorites').resolve(page([fav(1), fav(2), fav(4), fav(4)], { total: 24, current: 2 }));
    await more;
    expect(listIds(h, 'all')).toEqual(['entry:1', 'audio:2', 'entry:2', 'entry:4']);
    // The end follows from the page number and the total of the latest answer, not from the number
    // of entries: four are listed out of 24, and still page 2 is the last.
    expect(h.library.favoritesHasMore('all')).toBe(false);
    await h.library.loadMoreFavorites('all');
    expect(h.cms.count('favorites')).toBe(2);
  });

  it('a next page answered after a toggle is dropped, and a failed one is asked for again', async () => {
    const h = await libraryHarness();
    await refreshed(h);
    const more = h.library.loadMoreFavorites('all');
    h.cms.answer('toggleFavorite', { value: true });
    await h.library.toggleFavorite(serverTopic, article('8'));
    h.cms.take('favorites').resolve(page([fav(5)], { total: 40, current: 2 }));
    await more;
    expect(listIds(h, 'all')).toEqual(['entry:8', 'entry:1', 'audio:2']);
    const failing = h.library.loadMoreFavorites('all');
    h.cms.take('favorites').reject(new ApiNetworkException());
    await failing;
    void h.library.loadMoreFavorites('all');
    // Page 1 is the refresh. Page 2 is asked for three times, because the page number moves on
    // only when a page is taken into the list, not when it is dropped or fails.
    expect(h.cms.callsOf('favorites').map((c) => c.args[0])).toEqual([1, 2, 2, 2]);
  });
});

describe('favorite entries', () => {
  it('a record without topic is matched against "housing"; one taken down has no route', async () => {
    const h = await libraryHarness();
    await VelmoraContent.configure('ombrelin');
    await refreshed(h, [
      favoriteData({
        id: 3,
        type: 'video',
        title: 'gone',
        summary: 's',
        takenDown: true,
        evidenceLevel: 'A',
      }),
    ]);
    const entry = h.library.favorites[0];
    // The record names no topic, yet the entry still needs one, so 'housing' is chosen for it.
    expect(entry.topic.id).toBe('housing');
    expect([entry.article.id, entry.article.kind, entry.article.title, entry.article.summary]).toEqual([
      '3',
      'video',
      '内容已下架',
      '',
    ]);
    // A record taken down keeps its id and kind, but its title is replaced by a notice and its
    // summary `s` and evidence level `A` are blanked. The null route means the entry cannot be
    // opened.
    expect([entry.article.meta, entry.article.evidence, entry.route]).toEqual(['', '', null]);
  });

  it('uses the loaded article of a loaded topic, and the record time when given', async () => {
    const h = await libraryHarness();
    await h.openTopic();
    await refreshed(h, [favoriteData({ id: 11, topicId: 1, favoritedAt: '2026-03-01T08:00:00Z' })]);
    const entry = h.library.favorites[0];
    // The very object held by the content controller, not a copy, so the entry shows what is known
    // about the loaded topic. The title likewise comes from the loaded article, as the record
    // gives none.
    expect(entry.topic).toBe(h.controller.tryTopicById('1'));
    expect(entry.article.title).toBe('押金条');
    expect(entry.favoritedAt.toISOString()).toBe('2026-03-01T08:00:00.000Z');
  });

  // The route depends on more than the type: an entry flagged as a guide opens under /video, a
  // plain one under /article. A topic favorite needs only its own id.
  it.each<[string, Record<string, unknown>, string]>([
    ['entry', { id: 4, type: 'entry', topicId: 6 }, '/article?topic=6&id=4'],
    ['guide entry', { id: 4, type: 'entry', isGuide: true, topicId: 6 }, '/video?topic=6&id=4'],
    ['audio', { id: 4, type: 'audio', topicId: 6 }, '/audio?topic=6&id=4'],
    ['video', { id: 4, type: 'video', topicId: 6, duration: 90 }, '/video?topic=6&id=4'],
    ['topic', { id: 6, type: 'topic', topicId: 6 }, '/topic?id=6'],
  ])('route of a %s favorite', async (_name, json, route) => {
    await VelmoraContent.configure('ombrelin');
    const h = await libraryHarness();
    await refreshed(h, [favoriteData(json)]);
    expect(h.library.favorites[0].route).toBe(route);
  });

  it('the duration of an audio or video favorite is read as seconds, of an entry or topic as minutes', async () => {
    await VelmoraContent.configure('ombrelin');
    const h = await libraryHarness();
    await refreshed(h, [
      fav(1, 'video', { duration: 300 }),
      fav(2, 'audio', { duration: 45 }),
      fav(3, 'entry', { duration: 7 }),
      fav(4, 'topic', { duration: 7 }),
    ]);
    // The same `duration` field has two units. 300 seconds of video become 5 minutes, 45 seconds
    // of audio stay in seconds, and the 7 of an entry or a topic is already in minutes.
    expect(h.library.favorites.map((e) => e.article.meta)).toEqual(['5 分钟', '45 秒', '7 分钟', '7 分钟']);
  });

  it.each<['text' | 'image' | 'audio' | 'video', number]>([
    ['image', 5],
    ['text', 5],
    ['audio', 0],
    ['video', 1],
  ])('with server counts, favoriteCountOf %s is %s', async (kind, count) => {
    const h = await libraryHarness();
    await refreshed(
      h,
      [fav(1)],
      [
        ['entry', 3],
        ['topic', 2],
        ['video', 1],
      ],
    );
    // The server does not tell text from image, so both give entries plus topics, 3 + 2 = 5. A
    // type missing from the map, here audio, counts 0.
    expect(h.library.favoriteCountOf(kind)).toBe(count);
    // The sum of the server's own counts, 3 + 2 + 1. Adding up the counts per kind would give 11,
    // because text and image cover the same favorites.
    expect(h.library.favoriteCount).toBe(6);
  });

  it('LibraryEntry is a plain value', () => {
    const entry = new LibraryEntry({
      topic: serverTopic,
      article: article('1'),
      favoritedAt: new Date(0),
      targetType: 'entry',
      takenDown: false,
    });
    // Frozen, so an entry handed to a view cannot be altered there; a change has to come as a new
    // entry.
    expect(Object.isFrozen(entry)).toBe(true);
    expect(entry.route).toBe('/article?topic=5&id=1');
  });
});

describe('library reset', () => {
  it('keeps the local favorites and forgets the server lists, counts and errors', async () => {
    const h = await libraryHarness({ stored: { [LOCAL_FAVORITES_KEY]: ['first/rent|20'] } });
    await refreshed(h, [fav(1)], [['entry', 1]]);
    // While server lists are in use they replace the local favorites and are not merged with them:
    // the one entry is the server's, and `first/rent` is not shown.
    expect(h.library.favorites).toHaveLength(1);
    h.library.resetRemoteState();
    expect(h.library.remoteFavoritesLoaded).toBe(false);
    expect(h.library.serverCounts).toBeNull();
    expect(h.library.favoritesHasMore('all')).toBe(false);
    // The local record was only hidden, so it comes back as soon as the server lists are gone.
    expect(h.library.favorites.map((e) => e.article.id)).toEqual(['rent']);
  });
});
