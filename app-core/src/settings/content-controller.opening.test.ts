/*
 * Drives a content controller through its opening load against a fake content service whose
 * requests stay open until a test settles them. The load runs three requests side by side (the
 * home payload, the first topics page and the latest list), and the tests settle them in chosen
 * orders to pin what gets published, from which source and when. Most tests call ensureLoaded,
 * flush so that the requests are out, settle some of them, flush again and then read the
 * controller's state. Later groups cover joining and notices, the home retry rule, a reset in the
 * middle of a load, and paging and totals of the topic list.
 */
import { describe, expect, it } from 'vitest';
import type { CmsTopicData } from '../api/cms/models/cms-topic';
import {
  ApiBusinessException,
  ApiNetworkException,
  ApiUnauthorizedException,
} from '../network/api-exception';
import {
  type ContentHarness,
  card,
  cards,
  contentHarness,
  homeData,
  page,
  stats,
  topicData,
  topicRecords,
} from '../test-support/fake-content-service';
import { isRetryableHomeFailure } from './content-opening-load';

/** Home payload with topics 1..n and m latest cards. */
function home(topics: number, latest: number, extra: Record<string, unknown> = {}) {
  // Topic ids start at 1 and latest ids at 200, so a topic's id shows whether it came from the
  // home or from a page numbered from 501. The extra fields are spread last and therefore win over
  // the generated topics and latest cards.
  return homeData({
    topics: topicRecords(topics).map((t) => ({ id: t.id, title: t.title })),
    latest: Array.from({ length: latest }, (_, i) => ({ id: 200 + i, title: `late ${i}` })),
    ...extra,
  });
}

/**
 * One answer to one open request. The variants have no shared tag; they are told apart by their
 * key alone, so the keys must stay distinct. For the latest list the number is a count of cards,
 * and 0 means a successful but empty list.
 */
type Step =
  | { home: ReturnType<typeof home> }
  | { homeFails: unknown }
  | { topics: CmsTopicData[]; total: number }
  | { topicsFail: true }
  | { latest: number }
  | { latestFails: true };

/**
 * Finds the open request that belongs to the step and settles it, without waiting for the
 * controller to react, so callers flush or await the load before checking. The last branch takes
 * whatever no earlier key matched: a variant added to the union without its own branch would be
 * treated as a failed latest list.
 */
function apply(h: ContentHarness, step: Step): void {
  if ('home' in step) h.cms.take('home').resolve(step.home);
  else if ('homeFails' in step) h.cms.take('home').reject(step.homeFails);
  else if ('topics' in step) h.cms.take('openingTopics').resolve(page(step.topics, { total: step.total }));
  else if ('topicsFail' in step) h.cms.take('openingTopics').reject(new ApiNetworkException());
  else if ('latest' in step) h.cms.take('openingLatest').resolve(cards(step.latest));
  else h.cms.take('openingLatest').reject(new ApiNetworkException());
}

/** loaded | topic count @ first id | total | more pages | latest count | cover | error */
function snapshot({ controller: c }: ContentHarness): string {
  // An empty list has no first element to read an id from, so it becomes a bare 0. Twenty topics
  // starting at id 501 read as 20@501, which shows both the size and the source of the list.
  const topics = c.topics.length ? `${c.topics.length}@${c.topics[0].id}` : '0';
  return [
    c.loaded ? 'loaded' : 'empty',
    `topics ${topics}`,
    `total ${c.topicsTotal}`,
    c.topicsHasMore ? 'more' : 'last',
    `latest ${c.latest.length}`,
    c.home?.cover ? 'cover' : 'no cover',
    c.error ? 'error' : 'ok',
  ].join(' | ');
}

/**
 * Ids 501 to 520, clear of the small ids used by the home. Together with a total of 45 this is a
 * first page with more to follow.
 */
const PAGE_TOPICS = topicRecords(20, 501);
/**
 * Passed to the home payload alone, so the word cover in a snapshot proves that the home's data
 * was taken over, even when its topics were not.
 */
const COVER = { cover: { id: 9, type: 'video', coverUrl: 'https://img/cover.jpg' } };

describe('ContentController opening race', () => {
  // Each row lists answers in order of arrival with the snapshot expected after each. Three home
  // topics with latest cards publish at once, while two wait for the topics page. A filled topics
  // page beats the home's topics, but latest cards already shown stay: in the first row a list of
  // 7 arrives after the home's 5 and the count remains 5. An empty or failed page falls back to
  // the home's topics, with the total set to their number. An error appears just when no source
  // has anything to show.
  it.each<[string, [Step, string][]]>([
    [
      'home first with 3 topics and latest cards publishes provisionally; the topics page replaces them',
      [
        [{ home: home(3, 5, COVER) }, 'loaded | topics 3@1 | total 3 | last | latest 5 | cover | ok'],
        [
          { topics: PAGE_TOPICS, total: 45 },
          'loaded | topics 20@501 | total 45 | more | latest 5 | cover | ok',
        ],
        [{ latest: 7 }, 'loaded | topics 20@501 | total 45 | more | latest 5 | cover | ok'],
      ],
    ],
    [
      'home first with 2 topics waits for the topics page',
      [
        [{ home: home(2, 5) }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [
          { topics: PAGE_TOPICS, total: 45 },
          'loaded | topics 20@501 | total 45 | more | latest 5 | no cover | ok',
        ],
      ],
    ],
    [
      'home with 2 topics and an empty topics page publishes the home topics without paging',
      [
        [{ home: home(2, 5) }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ topics: [], total: 0 }, 'loaded | topics 2@1 | total 2 | last | latest 5 | no cover | ok'],
      ],
    ],
    [
      'home without latest cards takes the latest list once the failed topics page is known',
      [
        [{ home: home(2, 0) }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ topicsFail: true }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ latest: 4 }, 'loaded | topics 2@1 | total 2 | last | latest 4 | no cover | ok'],
      ],
    ],
    [
      'both lists first publish without cover; the late home adds its cover only',
      [
        [{ topics: PAGE_TOPICS, total: 45 }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ latest: 5 }, 'loaded | topics 20@501 | total 45 | more | latest 5 | no cover | ok'],
        [{ home: home(3, 2, COVER) }, 'loaded | topics 20@501 | total 45 | more | latest 5 | cover | ok'],
      ],
    ],
    [
      'topics page without latest cards waits for the home, then the page replaces its topics',
      [
        [{ topics: PAGE_TOPICS, total: 45 }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ latest: 0 }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ home: home(4, 3) }, 'loaded | topics 20@501 | total 45 | more | latest 3 | no cover | ok'],
      ],
    ],
    [
      'a refused home (code 404) is not retried; the latest list alone is published',
      [
        [
          { homeFails: new ApiBusinessException('missing', 404) },
          'empty | topics 0 | total 0 | last | latest 0 | no cover | ok',
        ],
        [{ topics: [], total: 0 }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ latest: 3 }, 'loaded | topics 0 | total 0 | last | latest 3 | no cover | ok'],
      ],
    ],
    [
      'a refused home with both lists empty fails the load',
      [
        [{ topicsFail: true }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ latestFails: true }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [
          { homeFails: new ApiBusinessException('refused', 1) },
          'empty | topics 0 | total 0 | last | latest 0 | no cover | error',
        ],
      ],
    ],
    [
      'a network failure of the home is retried once and the retry publishes',
      [
        [
          { homeFails: new ApiNetworkException() },
          'empty | topics 0 | total 0 | last | latest 0 | no cover | ok',
        ],
        [{ home: home(3, 1) }, 'loaded | topics 3@1 | total 3 | last | latest 1 | no cover | ok'],
      ],
    ],
    [
      'a retried home that fails again with only latest cards publishes them with no topics',
      [
        [
          { homeFails: new ApiNetworkException() },
          'empty | topics 0 | total 0 | last | latest 0 | no cover | ok',
        ],
        [
          { homeFails: new ApiBusinessException('server', 503) },
          'empty | topics 0 | total 0 | last | latest 0 | no cover | ok',
        ],
        [{ topics: [], total: 0 }, 'empty | topics 0 | total 0 | last | latest 0 | no cover | ok'],
        [{ latest: 2 }, 'loaded | topics 0 | total 0 | last | latest 2 | no cover | ok'],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // The promise is kept rather than awaited here, because nothing has been answered yet and the
    // load could not end. The flush lets the requests go out, as taking one needs it to be open.
    const h = await contentHarness();
    const done = h.controller.ensureLoaded();
    await h.flush();
    // Flushing after every single answer ties each snapshot to that answer. A failure followed by
    // an unchanged, error-free snapshot thus shows that the load is still waiting for its other
    // sources or for the retry.
    for (const [step, expected] of steps) {
      apply(h, step);
      await h.flush();
      expect(snapshot(h)).toBe(expected);
    }
    // Some rows publish before both lists have answered; the network retry row settles neither.
    // Empty answers close what is left, so that no request outlives the test, and the load must
    // then report that it is no longer running, in the failing row too.
    for (const call of h.cms.pending('openingTopics')) call.resolve(page([]));
    for (const call of h.cms.pending('openingLatest')) call.resolve([]);
    await done;
    expect(h.controller.loading).toBe(false);
  });

  it('keeps the topic objects that were loaded before when a page lists them again', async () => {
    const h = await contentHarness();
    const first = h.controller.ensureLoaded();
    await h.flush();
    apply(h, { home: home(3, 1) });
    await h.flush();
    // This is the object for topic 2 as built from the home. The page of five lists id 2 again,
    // and the later check compares identity, so an equal but newly built topic would fail it.
    const loadedTopic = h.controller.topics[1];
    apply(h, { topics: topicRecords(5), total: 5 });
    await h.flush();
    await first;
    expect(h.controller.topics).toHaveLength(5);
    expect(h.controller.topics[1]).toBe(loadedTopic);
  });

  it('a failed load with nothing shown settles the last read and clears the content', async () => {
    const h = await contentHarness();
    const done = h.controller.ensureLoaded();
    await h.flush();
    apply(h, { topicsFail: true });
    apply(h, { latestFails: true });
    // A network failure of the home is retried once, so this answer does not end the load. The
    // flush after it gives the retry time to be sent; without a second open home request the next
    // step would have nothing to reject.
    apply(h, { homeFails: new ApiNetworkException() });
    await h.flush();
    apply(h, { homeFails: new ApiNetworkException() });
    await done;
    expect(h.controller.error).toBeTruthy();
    expect(h.controller.loaded).toBe(false);
    // Settled here means that no answer is awaited any more, not that one came: the last read was
    // not requested, as the zero count below confirms. Code that waits for this flag would
    // otherwise hang after a failed load.
    expect(h.controller.lastReadSettled).toBe(true);
    expect(h.cms.count('home')).toBe(2);
    expect(h.cms.count('lastRead')).toBe(0);
  });

  it('a failed forced reload keeps the content on show', async () => {
    const h = await contentHarness();
    // The home gets no answer in the first load. Three topics and two latest cards from the lists
    // are enough to publish and to complete the promise without it.
    h.cms.answer('openingTopics', { value: page(topicRecords(3)) });
    h.cms.answer('openingLatest', { value: cards(2) });
    await h.controller.ensureLoaded();
    h.cms.answer('openingTopics', { error: new ApiNetworkException() });
    h.cms.answer('openingLatest', { error: new ApiNetworkException() });
    // A business code of 2 is not retried, so one refusal settles the home. With both lists
    // failing as well, the forced reload ends without any content.
    h.cms.answer('home', { error: new ApiBusinessException('refused', 2) });
    await h.controller.ensureLoaded({ force: true });
    // The error and the loaded flag can be set together: the error tells of the last attempt, the
    // flag of the content still on show. Neither may be derived from the other.
    expect(h.controller.error).toBeTruthy();
    expect(h.controller.loaded).toBe(true);
    expect(h.controller.topics).toHaveLength(3);
    expect(h.controller.latest).toHaveLength(2);
  });
});

describe('ContentController opening load: joins and notices', () => {
  it('announces the start after the next frame, never from ensureLoaded itself', async () => {
    const h = await contentHarness();
    // The busy flag is set before the call returns, while listeners hear of it when the next frame
    // runs. Code that reads the flag directly after the call therefore sees it sooner than a
    // listener does.
    void h.controller.ensureLoaded();
    expect(h.controller.loading).toBe(true);
    expect(h.notifications()).toBe(0);
    h.frames.flushFrame();
    expect(h.notifications()).toBe(1);
  });

  it('the post-frame notice is skipped once the load has ended', async () => {
    const h = await contentHarness();
    h.cms.answer('home', { value: home(3, 1) });
    h.cms.answer('openingTopics', { value: page([]) });
    h.cms.answer('openingLatest', { value: [] });
    await h.controller.ensureLoaded();
    // The count is taken after the load has sent its own notices, so a difference after the frame
    // could come just from the delayed start notice, which must no longer fire.
    const before = h.notifications();
    h.frames.flushFrame();
    expect(h.notifications()).toBe(before);
  });

  it('joins a running load, forced or not, and returns at once when loaded', async () => {
    const h = await contentHarness();
    const first = h.controller.ensureLoaded();
    // The check is on the very same promise. Turning ensureLoaded into an async function would
    // break it, since such a function returns a new promise on every call.
    expect(h.controller.ensureLoaded()).toBe(first);
    expect(h.controller.ensureLoaded({ force: true })).toBe(first);
    await h.flush();
    apply(h, { home: home(3, 1) });
    apply(h, { topics: [], total: 0 });
    apply(h, { latest: 0 });
    await first;
    expect(h.cms.count('home')).toBe(1);
    const again = h.controller.ensureLoaded();
    await again;
    expect(h.cms.count('home')).toBe(1);
    void h.controller.ensureLoaded({ force: true });
    await h.flush();
    expect(h.cms.count('home')).toBe(2);
    // Two loads really started, the first and the forced one. The two joined calls and the call on
    // loaded content did not raise the generation.
    expect(h.controller.generation).toBe(2);
  });

  it('warms the first-screen images from whichever payload arrives', async () => {
    const h = await contentHarness();
    void h.controller.ensureLoaded();
    await h.flush();
    // The cards are chosen to show the order of the warmed images: the video's cover comes first,
    // then the covers of the first three cards in list order, with null for card 3, which has
    // none. The video's cover appears twice as a result, and card 4 is left out.
    h.cms
      .take('openingLatest')
      .resolve([
        card({ id: 1, type: 'entry', coverUrl: 'https://a' }),
        card({ id: 2, type: 'video', coverUrl: 'https://v' }),
        card({ id: 3 }),
        card({ id: 4, coverUrl: 'https://d' }),
      ]);
    await h.flush();
    expect(h.warmed).toEqual([['https://v', 'https://a', 'https://v', null]]);
    // A home with one topic and no latest cards still has its cover warmed. Every payload adds its
    // own entry to the warmed list, so this is the second one.
    apply(h, { home: home(1, 0, COVER) });
    await h.flush();
    expect(h.warmed[1]).toEqual(['https://img/cover.jpg']);
  });
});

describe('home retry rule', () => {
  // Of the business codes, -1 and the server range from 500 up count as passing trouble; 499 and
  // 500 mark the border. A missing code, an expired session or an error of another class is final,
  // so the rule has to look at the exception's class as well as its code.
  it.each<[string, unknown, boolean]>([
    ['network failure or time-out', new ApiNetworkException(), true],
    ['code -1', new ApiBusinessException('x', -1), true],
    ['code 500', new ApiBusinessException('x', 500), true],
    ['code 502', new ApiBusinessException('x', 502), true],
    ['code 499', new ApiBusinessException('x', 499), false],
    ['code 404', new ApiBusinessException('x', 404), false],
    ['envelope code 1', new ApiBusinessException('x', 1), false],
    ['no code', new ApiBusinessException('x'), false],
    ['expired session', new ApiUnauthorizedException(), false],
    ['a plain error', new Error('boom'), false],
  ])('%s: retried %s', (_name, error, retried) => {
    expect(isRetryableHomeFailure(error)).toBe(retried);
  });

  it('a home failure with code 404 sends one request only', async () => {
    const h = await contentHarness();
    const done = h.controller.ensureLoaded();
    await h.flush();
    apply(h, { homeFails: new ApiBusinessException('missing', 404) });
    // One topic without latest cards is enough to publish once the home is refused and both lists
    // are known. The load can then end, and the count of one proves that no second home request
    // was sent on the way.
    apply(h, { topics: topicRecords(1), total: 1 });
    apply(h, { latest: 0 });
    await done;
    expect(h.cms.count('home')).toBe(1);
    expect(h.controller.topics).toHaveLength(1);
  });
});

describe('ContentController reset during the opening load', () => {
  it('cancels the home request, publishes nothing and records no error', async () => {
    const h = await contentHarness();
    const done = h.controller.ensureLoaded();
    await h.flush();
    // The request is held before the reset so that its abort signal can be inspected afterwards.
    const homeCall = h.cms.take('home');
    h.controller.resetRemoteState();
    expect(homeCall.signal?.aborted).toBe(true);
    expect(h.controller.contentSession).toBe(1);
    // Both lists still answer, and with data that would publish in a live load. They are dropped
    // because they belong to the session before the reset. The promise nevertheless completes
    // normally, so callers who awaited the load need no special handling for a reset.
    apply(h, { topics: PAGE_TOPICS, total: 45 });
    apply(h, { latest: 5 });
    await done;
    expect(h.controller.loaded).toBe(false);
    expect(h.controller.loading).toBe(false);
    expect(h.controller.error).toBeNull();
    expect(h.controller.topics).toEqual([]);
    // A cancelled home is not retried.
    expect(h.cms.count('home')).toBe(1);
    // Nothing was published, so neither the last read nor the statistics are asked for.
    expect(h.cms.count('lastRead')).toBe(0);
    expect(h.cms.count('appStats')).toBe(0);
  });

  it('a topics page of the old session answered after the reset installs nothing', async () => {
    const h = await contentHarness();
    const done = h.controller.ensureLoaded();
    await h.flush();
    // The home wins the race: its three topics go up provisionally, the topics page still runs.
    apply(h, { home: home(3, 5) });
    // The load's promise completes with the provisional home content although the topics page is
    // still open. A late page can therefore arrive when no load is marked as running, and the
    // loading flag alone cannot tell whether it is still welcome.
    await done;
    expect(snapshot(h)).toBe('loaded | topics 3@1 | total 3 | last | latest 5 | no cover | ok');
    h.controller.resetRemoteState();
    // Read after the reset, because the reset sends a notice of its own that must not be counted
    // against the late page.
    const before = h.notifications();
    apply(h, { topics: PAGE_TOPICS, total: 45 });
    await h.flush();
    expect(snapshot(h)).toBe('empty | topics 0 | total 0 | last | latest 0 | no cover | ok');
    expect(h.notifications()).toBe(before);
  });

  it('a load started after the reset is not disturbed by the old one', async () => {
    const h = await contentHarness();
    const old = h.controller.ensureLoaded();
    await h.flush();
    // Both calls are held before the second load opens requests of the same names, so that the
    // answers below reach the old load for certain.
    const oldTopics = h.cms.take('openingTopics');
    const oldLatest = h.cms.take('openingLatest');
    h.controller.resetRemoteState();
    const fresh = h.controller.ensureLoaded();
    expect(fresh).not.toBe(old);
    await h.flush();
    oldTopics.resolve(page(topicRecords(3)));
    oldLatest.resolve(cards(3));
    await old;
    // Three topics and three cards would have been enough to publish. The old load must neither
    // install them nor clear the busy flag, which by now belongs to the new load.
    expect(h.controller.loaded).toBe(false);
    expect(h.controller.loading).toBe(true);
    apply(h, { home: home(3, 2) });
    await h.flush();
    expect(snapshot(h)).toBe('loaded | topics 3@1 | total 3 | last | latest 2 | no cover | ok');
  });

  it('restores every member and grows both counters', async () => {
    const h = await contentHarness();
    h.cms.answer('home', { value: home(3, 2, COVER) });
    h.cms.answer('openingTopics', { value: page(topicRecords(20), { total: 45 }) });
    h.cms.answer('openingLatest', { value: cards(2) });
    h.cms.answer('appStats', { value: stats({ topicCount: 12 }) });
    h.cms.answer('lastRead', { value: null });
    await h.controller.ensureLoaded();
    // Statistics and last read are asked for after the content is published, so they may still be
    // open when ensureLoaded completes. The flush lets them land, giving the reset something to
    // clear.
    await h.flush();
    expect(h.controller.appStats).not.toBeNull();
    expect(h.controller.lastReadSettled).toBe(true);
    const before = h.notifications();
    h.controller.resetRemoteState();
    expect(h.notifications()).toBe(before + 1);
    const c = h.controller;
    // The generation grew once for the load and once for the reset, while the session grew for the
    // reset alone. A reload thus leaves the session as it is.
    expect([c.generation, c.contentSession]).toEqual([2, 1]);
    expect([c.loaded, c.loading, c.lastReadSettled, c.topicsHasMore, c.loadingMoreTopics]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([c.home, c.appStats, c.lastRead, c.error, c.initialRandomCard]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The total had two sources, 12 from the statistics and 45 from the page. It can read 0 only
    // if both were cleared.
    expect([c.topics.length, c.latest.length, c.topicsTotal]).toEqual([0, 0, 0]);
  });
});

describe('ContentController topic list', () => {
  // Refusing the home with a code that is not retried leaves the lists as the sole source, so the
  // topics and total are exactly those passed in. Statistics stay unanswered, and the total comes
  // from the page until a test answers them.
  async function loadedWith(records: CmsTopicData[], total: number) {
    const h = await contentHarness();
    h.cms.answer('home', { error: new ApiBusinessException('off', 1) });
    h.cms.answer('openingTopics', { value: page(records, { total }) });
    h.cms.answer('openingLatest', { value: cards(1) });
    await h.controller.ensureLoaded();
    return h;
  }

  it('appends the next page, skipping topics already listed', async () => {
    const h = await loadedWith(topicRecords(20), 45);
    const done = h.controller.loadMoreTopics();
    expect(h.controller.loadingMoreTopics).toBe(true);
    expect(h.cms.take('topics').args).toEqual([2]);
    // Page 2 holds ids 19 to 38, of which 19 and 20 are already listed. Adding the other 18 to the
    // first 20 gives 38 without a gap or repeat, and with 45 in total there is still more to load.
    h.cms
      .take('topics')
      .resolve(page([...topicRecords(2, 19), ...topicRecords(18, 21)], { total: 45, current: 2 }));
    await done;
    expect(h.controller.topics.map((t) => t.id)).toEqual(Array.from({ length: 38 }, (_, i) => String(i + 1)));
    expect(h.controller.topicsHasMore).toBe(true);
    expect(h.controller.loadingMoreTopics).toBe(false);
  });

  it('one next page at a time; none when there are no more pages', async () => {
    const h = await loadedWith(topicRecords(3), 3);
    await h.controller.loadMoreTopics();
    expect(h.cms.count('topics')).toBe(0);
    const paged = await loadedWith(topicRecords(20), 45);
    void paged.controller.loadMoreTopics();
    // Ignored because the first call is still open; sending it would ask for page 2 twice.
    void paged.controller.loadMoreTopics();
    expect(paged.cms.count('topics')).toBe(1);
  });

  it('a failed page leaves the paging state, so the same page is asked for again', async () => {
    const h = await loadedWith(topicRecords(20), 45);
    const first = h.controller.loadMoreTopics();
    h.cms.take('topics').reject(new ApiNetworkException());
    await first;
    void h.controller.loadMoreTopics();
    // Both requests name page 2: the page number moves on when a page has arrived, not when it is
    // asked for.
    expect(h.cms.callsOf('topics').map((c) => c.args)).toEqual([[2], [2]]);
  });

  it('a reload during a next page clears the busy flag when that page ends (mended)', async () => {
    const h = await loadedWith(topicRecords(20), 45);
    const more = h.controller.loadMoreTopics();
    const reload = h.controller.ensureLoaded({ force: true });
    await reload;
    // Ids 21 to 40 are new and would bring the list to 40, so a length of 20 proves that the page
    // was dropped. The busy flag must be cleared all the same, or no further page could be
    // requested.
    h.cms.take('topics').resolve(page(topicRecords(20, 21), { total: 45, current: 2 }));
    await more;
    expect(h.controller.loadingMoreTopics).toBe(false);
    // The stale page was dropped; paging goes on from the reloaded state.
    expect(h.controller.topics).toHaveLength(20);
    void h.controller.loadMoreTopics();
    expect(h.cms.callsOf('topics').map((c) => c.args)).toEqual([[2], [2]]);
  });

  it('an old next page ending after a reset leaves the new one busy', async () => {
    const h = await loadedWith(topicRecords(20), 45);
    const old = h.controller.loadMoreTopics();
    h.controller.resetRemoteState();
    h.cms.answer('home', { error: new ApiBusinessException('off', 1) });
    await h.controller.ensureLoaded();
    void h.controller.loadMoreTopics();
    expect(h.controller.loadingMoreTopics).toBe(true);
    // Two topics requests are open now, and the older one is taken, which is why awaiting the old
    // call completes. Unlike after a reload, its end must leave the busy flag alone, since the
    // flag belongs to the page requested after the reset.
    h.cms.take('topics').reject(new ApiNetworkException());
    await old;
    expect(h.controller.loadingMoreTopics).toBe(true);
  });

  it.each<[string, Record<string, unknown> | null, number]>([
    ['statistics count even when 0', { topicCount: 0 }, 0],
    ['statistics count', { topicCount: 12 }, 12],
    ['stored total without statistics', null, 45],
  ])('topicsTotal: %s', async (_name, appStats, expected) => {
    const h = await loadedWith(topicRecords(20), 45);
    // Tests for the row's object, not its count, so the row with a topicCount of 0 is answered
    // too. That 0 has to win over the stored 45: the total must check whether statistics exist,
    // not whether the number is truthy.
    if (appStats) {
      h.cms.take('appStats').resolve(stats(appStats));
      await h.flush();
    }
    expect(h.controller.topicsTotal).toBe(expected);
  });

  it('totals fall back to the loaded topics without statistics', async () => {
    // A stored total of 0 gives way to the number of loaded topics, 2. Articles are summed over
    // the topics as 4 + 5 = 9, and the one guide gives the illustration total.
    const h = await loadedWith(
      [topicData(1, { entryCount: 4 }), topicData(2, { entryCount: 5, guideCount: 1 })],
      0,
    );
    expect(h.controller.topicsTotal).toBe(2);
    expect(h.controller.totalArticles).toBe(9);
    expect(h.controller.totalIllustrations).toBe(1);
  });
});
