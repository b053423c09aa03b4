/*
 * Checks how single topics are loaded, reloaded and paged once the opening content is up. Loading
 * a topic sends two requests, one for the topic and one for its first page of entries, and the
 * result replaces or joins the topic in the controller's list. Later pages build on the paging
 * state that this load leaves behind, so loadMoreTopicEntries has nothing to do before it. Further
 * tests pin what survives a reload (later pages, read marks, favorite flags) and what a reset
 * forgets, and mergeLoadedPages is also tested on its own.
 */
import { describe, expect, it } from 'vitest';
import type { CmsTopicEntryData } from '../api/cms/models/cms-topic';
import { ApiBusinessException, ApiNetworkException } from '../network/api-exception';
import { cards, contentHarness, entryRow, page, topicData } from '../test-support/fake-content-service';
import { convertTopic } from './content-conversions';
import { mergeLoadedPages } from './content-topic-pages';

/**
 * Ids run upward from the given start, and the extra fields are applied to every row alike.
 */
function rows(from: number, n: number, json: Record<string, unknown> = {}): CmsTopicEntryData[] {
  return Array.from({ length: n }, (_, i) => entryRow(from + i, json));
}

/** Opening content from the lists: topics 1 and 2. */
async function opened() {
  const h = await contentHarness();
  // The refused home leaves the lists as the only source. These answers stay in force, so a test
  // can force a reload without setting them up again.
  h.cms.answer('home', { error: new ApiBusinessException('off', 1) });
  h.cms.answer('openingTopics', { value: page([topicData(1), topicData(2)]) });
  h.cms.answer('openingLatest', { value: cards(1) });
  await h.controller.ensureLoaded();
  return h;
}

/** Answers the pending topic and first entries page of a load. */
function answerLoad(
  h: Awaited<ReturnType<typeof opened>>,
  topic: Record<string, unknown>,
  entries: CmsTopicEntryData[],
  total = entries.length,
) {
  // Both requests must already be open, so callers flush after starting the load. The total
  // defaults to the number of entries passed, which makes the first page also the last; a test
  // that needs paging gives a larger one.
  h.cms.take('topic').resolve(topicData(topic.id as number, topic));
  h.cms.take('topicEntries').resolve(page(entries, { total }));
}

/**
 * Gives undefined for an unknown topic rather than an empty list, so comparing ids also checks
 * that the topic exists.
 */
const ids = (h: Awaited<ReturnType<typeof opened>>, topicId: string) =>
  h.controller.tryTopicById(topicId)?.articles.map((a) => a.id);

describe('ensureTopicLoaded', () => {
  it('joins a load of the same id: one pair of requests, one completion', async () => {
    const h = await opened();
    const first = h.controller.ensureTopicLoaded('1');
    expect(h.controller.ensureTopicLoaded('1')).toBe(first);
    expect(h.controller.topicLoadInProgress('1')).toBe(true);
    await h.flush();
    expect([h.cms.count('topic'), h.cms.count('topicEntries')]).toEqual([1, 1]);
    // The arguments are the topic id, the page number starting at 1, and 20 entries per page.
    expect(h.cms.take('topicEntries').args).toEqual(['1', 1, 20]);
    answerLoad(h, { id: 1, intro: 'intro', editorNote: 'note' }, rows(11, 2));
    await first;
    expect(h.controller.topicLoadInProgress('1')).toBe(false);
    const topic = h.controller.tryTopicById('1')!;
    // The editor's note wins over the intro as subtitle, yet the articles of the first page take
    // the intro as their summary. Articles of later pages get the subtitle instead.
    expect(topic.subtitle).toBe('note');
    expect(topic.articles.map((a) => [a.id, a.summary])).toEqual([
      ['11', 'intro'],
      ['12', 'intro'],
    ]);
  });

  it.each(['', 'abc', '1.5'])('id %j ends at once without a request', async (id) => {
    const h = await opened();
    const before = h.notifications();
    await h.controller.ensureTopicLoaded(id);
    expect(h.cms.count('topic')).toBe(0);
    expect(h.controller.topicLoadInProgress(id)).toBe(false);
    expect(h.controller.topicLoadFailed(id)).toBe(false);
    // An unusable id leaves neither a running load nor a failure behind, but listeners are still
    // told once that the call has ended.
    expect(h.notifications()).toBe(before + 1);
  });

  it('a topic opened from a link is appended at the end', async () => {
    const h = await opened();
    const done = h.controller.ensureTopicLoaded('7');
    await h.flush();
    answerLoad(h, { id: 7 }, rows(71, 1));
    await done;
    expect(h.controller.topics.map((t) => t.id)).toEqual(['1', '2', '7']);
  });

  it('replaces the topic in place and derives paging from the first page', async () => {
    const h = await opened();
    const done = h.controller.ensureTopicLoaded('2');
    await h.flush();
    // Twenty entries out of 45 leave more to load, so the paging state is set from the first page
    // without any call for a second.
    answerLoad(h, { id: 2, title: 'fresh' }, rows(21, 20), 45);
    await done;
    expect(h.controller.topics.map((t) => [t.id, t.title])).toEqual([
      ['1', 'topic 1'],
      ['2', 'fresh'],
    ]);
    expect(h.controller.topicEntriesHasMore('2')).toBe(true);
    expect(h.controller.topicEntriesLoadingMore('2')).toBe(false);
  });

  it('a failure is recorded, keeps the earlier topic, and is cleared by the next load', async () => {
    const h = await opened();
    const before = h.controller.tryTopicById('1');
    const failing = h.controller.ensureTopicLoaded('1');
    await h.flush();
    // Rejecting the topic request alone is enough to end the load as failed; the entries request
    // is left unanswered.
    h.cms.take('topic').reject(new ApiNetworkException());
    await failing;
    expect(h.controller.topicLoadFailed('1')).toBe(true);
    expect(h.controller.tryTopicById('1')).toBe(before);
    void h.controller.ensureTopicLoaded('1');
    // Read directly after the call, before any answer: the failure mark goes away when a new
    // attempt starts, not when it succeeds.
    expect(h.controller.topicLoadFailed('1')).toBe(false);
  });

  it('a reload during a topic load leaves the topic loadable (mended)', async () => {
    const h = await opened();
    const stale = h.controller.ensureTopicLoaded('1');
    await h.flush();
    // The reload replaces the content while the topic's requests are still open. Their answer is
    // then out of date and must not be installed, but the load still has to free its slot, or
    // later calls for this id would keep joining a finished load.
    await h.controller.ensureLoaded({ force: true });
    answerLoad(h, { id: 1, title: 'stale' }, rows(11, 1));
    await stale;
    expect(h.controller.topicLoadInProgress('1')).toBe(false);
    expect(h.controller.tryTopicById('1')?.title).toBe('topic 1');
    const fresh = h.controller.ensureTopicLoaded('1');
    expect(fresh).not.toBe(stale);
    await h.flush();
    answerLoad(h, { id: 1, title: 'fresh' }, rows(11, 1));
    await fresh;
    expect(h.controller.tryTopicById('1')?.title).toBe('fresh');
  });

  it('a load answered after a reset changes nothing and frees no newer slot', async () => {
    const h = await opened();
    const old = h.controller.ensureTopicLoaded('1');
    await h.flush();
    h.controller.resetRemoteState();
    const newer = h.controller.ensureTopicLoaded('1');
    expect(newer).not.toBe(old);
    // This answers the requests made before the reset. When the old load ends it must leave the
    // slot of topic 1 alone, as that slot is now held by the newer load.
    answerLoad(h, { id: 1 }, rows(11, 1));
    await old;
    expect(h.controller.topics).toEqual([]);
    expect(h.controller.topicLoadInProgress('1')).toBe(true);
  });
});

describe('reloading a topic', () => {
  async function withThreePages() {
    const h = await opened();
    const load = h.controller.ensureTopicLoaded('1');
    await h.flush();
    answerLoad(h, { id: 1, entryCount: 4, readCount: 1 }, rows(11, 2), 80);
    await load;
    // Loads pages 2 and 3 with two entries each, giving 11, 12, 31, 32, 41 and 42. The total of 80
    // keeps paging open throughout.
    for (const from of [31, 41]) {
      const more = h.controller.loadMoreTopicEntries('1');
      h.cms.take('topicEntries').resolve(page(rows(from, 2), { total: 80, current: from === 31 ? 2 : 3 }));
      await more;
    }
    return h;
  }

  it('keeps the articles of later pages after the fresh first page, with its paging state', async () => {
    const h = await withThreePages();
    expect(ids(h, '1')).toEqual(['11', '12', '31', '32', '41', '42']);
    const reload = h.controller.ensureTopicLoaded('1');
    await h.flush();
    // The fresh page has three entries, so the first three old positions (11, 12, 31) are replaced
    // and merging goes on from the fourth. That appends 32, 41 and 42, while 12 drops out because
    // it stood in the replaced part and the server no longer lists it there. Page 3 stays the last
    // loaded page, so the next request is for page 4.
    answerLoad(h, { id: 1, entryCount: 4, readCount: 1 }, [entryRow(10), entryRow(11), entryRow(31)], 80);
    await reload;
    expect(ids(h, '1')).toEqual(['10', '11', '31', '32', '41', '42']);
    expect(h.controller.topicEntriesHasMore('1')).toBe(true);
    void h.controller.loadMoreTopicEntries('1');
    expect(h.cms.take('topicEntries').args).toEqual(['1', 4, 20]);
  });

  it('shows articles marked read meanwhile as read, the count raised but not past the article count', async () => {
    const h = await withThreePages();
    for (const id of ['11', '12', '31', '41']) h.controller.markArticleRead('1', id);
    const reload = h.controller.ensureTopicLoaded('1');
    await h.flush();
    // The server still reports 11 and 12 unread: both are raised, and the count stops at 4.
    answerLoad(h, { id: 1, entryCount: 4, readCount: 3 }, [entryRow(11), entryRow(12)], 80);
    await reload;
    const topic = h.controller.tryTopicById('1')!;
    expect(topic.articles.filter((a) => a.isRead).map((a) => a.id)).toEqual(['11', '12', '31', '41']);
    // The reported 3 plus the two raised articles would make 5, more than the topic's 4 articles,
    // hence the cap. Articles 31 and 41 come from the kept later pages and bring their read flag
    // with them.
    expect(topic.readCount).toBe(4);
  });

  it('keeps a favorite flag changed through the library over older server data', async () => {
    const h = await opened();
    h.controller.markTopicFavorite('2', true);
    const reload = h.controller.ensureTopicLoaded('2');
    await h.flush();
    // The answer carries the older value false. The flag confirmed locally is laid over it, so a
    // slow or outdated response cannot undo the change.
    answerLoad(h, { id: 2, favorite: false }, []);
    await reload;
    expect(h.controller.tryTopicById('2')?.favorite).toBe(true);
  });

  it('the confirmed state is forgotten at reset', async () => {
    const h = await opened();
    h.controller.markTopicFavorite('2', true);
    // The reset drops the confirmed flag together with the topics, so the same server answer now
    // counts and the topic ends up as no favorite.
    h.controller.resetRemoteState();
    const load = h.controller.ensureTopicLoaded('2');
    await h.flush();
    answerLoad(h, { id: 2, favorite: false }, []);
    await load;
    expect(h.controller.tryTopicById('2')?.favorite).toBe(false);
  });
});

describe('mergeLoadedPages', () => {
  const topicOf = (entryIds: number[]) =>
    convertTopic(
      topicData(1),
      entryIds.map((id) => entryRow(id)),
    );

  // In the last row the fresh list has two entries, so the existing list is read from its third
  // position: 2, 4, 1, 5, 4. Ids 2 and 1 are already listed and the second 4 repeats, which leaves
  // 4 and 5 to append. Without an existing topic, without a page state or with page 1 alone, the
  // fresh list is taken as it is.
  it.each<[string, number[] | null, number | null, string[]]>([
    ['no existing topic', null, 3, ['1', '2']],
    ['no page state', [1, 2, 3, 4], null, ['1', '2']],
    ['only the first page loaded', [1, 2, 3, 4], 1, ['1', '2']],
    // From the fresh list's length on, ids not yet listed: 9 sits before that position.
    ['later pages loaded', [9, 2, 2, 4, 1, 5, 4], 3, ['1', '2', '4', '5']],
  ])('%s', (_name, existing, pageNumber, expected) => {
    const merged = mergeLoadedPages(
      existing ? topicOf(existing) : null,
      topicOf([1, 2]),
      pageNumber === null ? null : { page: pageNumber },
    );
    expect(merged.articles.map((a) => a.id)).toEqual(expected);
  });
});

describe('loadMoreTopicEntries', () => {
  it('does nothing for a topic never loaded by its page', async () => {
    const h = await opened();
    // Topic 1 is listed by the opening content but has no paging state, since its own load has not
    // run. The second id is not numeric; both calls must end quietly without a request.
    await h.controller.loadMoreTopicEntries('1');
    await h.controller.loadMoreTopicEntries('abc');
    expect(h.cms.count('topicEntries')).toBe(0);
  });

  it('appends new ids once, with the subtitle as summary, one page at a time', async () => {
    const h = await opened();
    const load = h.controller.ensureTopicLoaded('1');
    await h.flush();
    answerLoad(h, { id: 1, intro: 'intro', editorNote: 'note' }, rows(11, 2), 45);
    await load;
    const more = h.controller.loadMoreTopicEntries('1');
    expect(h.controller.topicEntriesLoadingMore('1')).toBe(true);
    void h.controller.loadMoreTopicEntries('1');
    expect(h.cms.count('topicEntries')).toBe(2);
    // Entry 12 is already listed and 13 comes twice. The first 13 wins, so it is shown as read
    // although its repeat is not marked finished. Entry 12 keeps its old summary, which shows that
    // the existing article was not replaced.
    h.cms
      .take('topicEntries')
      .resolve(
        page([entryRow(12), entryRow(13, { isFinished: true }), entryRow(13)], { total: 45, current: 2 }),
      );
    await more;
    const topic = h.controller.tryTopicById('1')!;
    expect(topic.articles.map((a) => [a.id, a.summary, a.isRead])).toEqual([
      ['11', 'intro', false],
      ['12', 'intro', false],
      ['13', 'note', true],
    ]);
    expect(h.controller.topicEntriesLoadingMore('1')).toBe(false);
    expect(h.controller.topicEntriesHasMore('1')).toBe(true);
  });

  it('a failed page is asked for again by the next call', async () => {
    const h = await opened();
    const load = h.controller.ensureTopicLoaded('1');
    await h.flush();
    answerLoad(h, { id: 1 }, rows(11, 20), 45);
    await load;
    const failing = h.controller.loadMoreTopicEntries('1');
    h.cms.take('topicEntries').reject(new ApiNetworkException());
    await failing;
    expect(h.controller.topicEntriesLoadingMore('1')).toBe(false);
    void h.controller.loadMoreTopicEntries('1');
    // The second argument is the page number: the first page comes from the topic load, then page
    // 2 is asked for twice because the failure did not move the paging on.
    expect(h.cms.callsOf('topicEntries').map((c) => c.args[1])).toEqual([1, 2, 2]);
  });

  it('the last page ends the paging', async () => {
    const h = await opened();
    const load = h.controller.ensureTopicLoaded('1');
    await h.flush();
    answerLoad(h, { id: 1 }, rows(11, 20), 25);
    await load;
    const more = h.controller.loadMoreTopicEntries('1');
    // The first 20 entries and these 5 reach the total of 25, so paging ends and the next call
    // sends nothing.
    h.cms.take('topicEntries').resolve(page(rows(31, 5), { total: 25, current: 2 }));
    await more;
    expect(h.controller.topicEntriesHasMore('1')).toBe(false);
    await h.controller.loadMoreTopicEntries('1');
    expect(h.cms.count('topicEntries')).toBe(2);
  });
});
