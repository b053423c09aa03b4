/*
 * Drives the search page's model without any UI and checks its query handling, paging, history and
 * opening phase. A fake content controller records each request and leaves searches, suggestions
 * and trending terms unanswered until the test settles them, so replies can be made late, out of
 * order or failing. `setUp` joins it to in-memory preferences, a hand-driven clock and a
 * hand-driven frame scheduler. Time, frames and replies therefore move only when a test says so,
 * and `flushMicrotasks` must follow a reply before its effect on the model can be checked.
 */
import { describe, expect, it } from 'vitest';
import { CmsContentCardData } from '../../api/cms/models/cms-card';
import { CmsSearchData, type CmsTrendingTerm } from '../../api/cms/models/cms-search';
import type { CmsTargetType } from '../../api/cms/models/cms-target-type';
import type { Id } from '../../foundation/id';
import { flushMicrotasks, ManualClock } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { memoryPreferences } from '../../platform/memory-preferences';
import type { Preferences } from '../../platform/preferences';
import { cardPair } from '../../settings/content-conversions';
import { type Deferred, deferred } from '../../test-support/deferred';
import { SEARCH_HISTORY_KEY } from './search-history';
import { type SearchContent, SearchPageModel } from './search-page-model';

/**
 * Keeps the arguments of one request beside its pending reply, so a test can answer an older
 * search after a newer one.
 */
interface SearchCall {
  readonly query: string;
  readonly page: number;
  readonly reply: Deferred<CmsSearchData | null>;
}

/** The content controller as the page sees it; every reply waits for the test. */
class FakeSearchContent implements SearchContent {
  readonly searches: SearchCall[] = [];
  /**
   * Grows in step with `searches`, since a submit that searches also asks for suggestions:
   * `suggests[1]` belongs to the second submit.
   */
  readonly suggests: { query: string; reply: Deferred<readonly string[]> }[] = [];
  readonly trendings: Deferred<readonly CmsTrendingTerm[]>[] = [];
  ensureLoadedCalls = 0;
  /**
   * The arrow function keeps `this` bound to the fake although the call goes through the nested
   * `cms` object.
   */
  readonly cms = {
    trending: () => {
      const reply = deferred<readonly CmsTrendingTerm[]>();
      this.trendings.push(reply);
      return reply.promise;
    },
  };

  /**
   * Settles at once because the tests look only at how often it was called.
   */
  ensureLoaded(): Promise<void> {
    this.ensureLoadedCalls += 1;
    return Promise.resolve();
  }
  search(query: string, { page }: { page: number }): Promise<CmsSearchData | null> {
    const reply = deferred<CmsSearchData | null>();
    this.searches.push({ query, page, reply });
    return reply.promise;
  }
  suggest(query: string): Promise<readonly string[]> {
    const reply = deferred<readonly string[]>();
    this.suggests.push({ query, reply });
    return reply.promise;
  }
  pairForCard(card: CmsContentCardData) {
    return cardPair(card, () => null);
  }
  routeForCard(card: CmsContentCardData): string {
    return card.type === 'topic' ? `/topic?id=${card.id}` : `/${card.type}?id=${card.id}`;
  }
  /**
   * Throws instead of returning undefined, so a test whose submit sent nothing stops here with a
   * clear reason.
   */
  lastSearch(): SearchCall {
    const call = this.searches.at(-1);
    if (!call) throw new Error('no search was sent');
    return call;
  }
}

/**
 * Only type and id matter to these tests, as rows are told apart by the two together; the
 * remaining fields are filler.
 */
function card(type: CmsTargetType, id: number): CmsContentCardData {
  return new CmsContentCardData({
    type,
    id: String(id) as Id,
    title: `${type} ${id}`,
    summary: '',
    coverUrl: null,
    evidenceLevel: null,
    duration: null,
    isGuide: null,
    topicId: '7' as Id,
    topicTitle: 'Topic',
  });
}

/** A result page of entry cards with these ids and a per-type count map. */
function page(entryIds: readonly number[], counts: Partial<Record<CmsTargetType, number>>): CmsSearchData {
  // The counts are given apart from the cards, so a page can announce more than it holds: 20 ids
  // with `{ entry: 45 }` leave 25 still to come. `Object.entries` widens the keys to string, hence
  // the cast.
  return new CmsSearchData({
    entries: entryIds.map((id) => card('entry', id)),
    audios: [],
    videos: [],
    topics: [],
    counts: new Map(Object.entries(counts) as [CmsTargetType, number][]),
  });
}

/**
 * The second argument is a length, not an end: `range(21, 5)` runs from 21 to 25.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const keysOf = (model: SearchPageModel) => model.results.map((row) => `${row.card.type}:${row.card.id}`);

/**
 * Returns a model that is attached and has had its first frame, with trending still unanswered, so
 * the opening skeleton is still up. Passing `prefs` lets a test hold back the preferences
 * themselves.
 */
async function setUp(options: { stored?: readonly string[]; prefs?: () => Promise<Preferences> } = {}) {
  const { preferences, backend } = await memoryPreferences();
  // Has to be written before the model opens, or the history it reads would be empty.
  if (options.stored) await preferences.setStringList(SEARCH_HISTORY_KEY, options.stored);
  const clock = new ManualClock();
  const frames = new ManualFrameScheduler();
  const content = new FakeSearchContent();
  const model = new SearchPageModel({
    preferences: options.prefs ?? (() => Promise.resolve(preferences)),
    clock,
    frames,
  });
  model.attach(content);
  // The model puts its content load off until a frame, and reading the stored history takes
  // promise turns after that; leaving out either step would hand the test a half-opened page.
  frames.flushFrame();
  await flushMicrotasks();
  const stored = () => preferences.getStringList(SEARCH_HISTORY_KEY);
  const written = () => {
    // Looks at the raw text in the backend, so it shows what was really written and not just what
    // the preferences object answers. Null means that the key was never written.
    const raw = backend.data.get(SEARCH_HISTORY_KEY);
    return raw === undefined ? null : (JSON.parse(raw).v as string[]);
  };
  return { model, content, clock, frames, preferences, stored, written };
}

/** Submits through the keyboard action and answers the first page. */
async function searchWith(t: Awaited<ReturnType<typeof setUp>>, query: string, reply: CmsSearchData | null) {
  // A reply of null plays a failed page. The search can be answered straight after `submit`
  // because the request goes out synchronously; its suggestion request stays open for the test to
  // settle.
  t.model.setQueryText(query);
  t.model.submit();
  t.content.lastSearch().reply.resolve(reply);
  await flushMicrotasks();
}

describe('SearchPageModel: query and serials', () => {
  it('typing shows nothing and sends nothing; only a non-blank submit searches', async () => {
    const t = await setUp();
    t.model.setQueryText('押金');
    expect(t.model.body).toBe('none');
    // A blank submit sends no request, yet it moves the body from 'none' to 'opening'.
    t.model.setQueryText('   ');
    t.model.submit();
    expect(t.model.body).toBe('opening');
    expect(t.content.searches).toEqual([]);

    t.model.setQueryText('  押金 ');
    t.model.submit();
    // The spaces around the term are gone in both requests, and the results body shows while the
    // first page is still pending.
    expect(t.content.searches.map((s) => [s.query, s.page])).toEqual([['押金', 1]]);
    expect(t.content.suggests.map((s) => s.query)).toEqual(['押金']);
    expect(t.model.body).toBe('results');
    expect(t.model.searching).toBe(true);
  });

  // Moving the caret and submitting again leave the text as it was, yet both must make the pending
  // replies stale, just like an edit or a dispose.
  it.each<[string, (model: SearchPageModel) => void]>([
    ['the text changes', (m) => m.setQueryText('押金条')],
    ['the caret moves', (m) => m.editQuery({ text: '押金', start: 0, end: 0 })],
    ['the same text is submitted again', (m) => m.submit()],
    ['the page goes away', (m) => m.dispose()],
  ])('drops a late first page and its suggestions when %s', async (_case, change) => {
    const t = await setUp();
    t.model.setQueryText('押金');
    t.model.submit();
    const [first] = t.content.searches;
    change(t.model);
    // Both old replies are still delivered after the change, so the empty lists below prove that
    // they were ignored and not merely late.
    first.reply.resolve(page([1, 2], { entry: 2 }));
    t.content.suggests[0].reply.resolve(['押金条']);
    await flushMicrotasks();
    expect(t.model.results).toEqual([]);
    expect(t.model.suggestions).toEqual([]);
  });

  it('keeps the newer search when the older answer comes last', async () => {
    const t = await setUp();
    t.model.setQueryText('押金');
    t.model.submit();
    t.model.setQueryText('改签');
    t.model.submit();
    const [older, newer] = t.content.searches;
    // The newer search is answered first; if replies were taken in order of arrival, the older
    // page would then replace it.
    newer.reply.resolve(page([9], { entry: 1 }));
    await flushMicrotasks();
    older.reply.resolve(page([1, 2], { entry: 2 }));
    await flushMicrotasks();
    expect(keysOf(t.model)).toEqual(['entry:9']);
  });

  it('a caret move after a search clears suggestions and results', async () => {
    const t = await setUp();
    await searchWith(t, '押金', page([1], { entry: 1 }));
    t.content.suggests[0].reply.resolve(['押金条']);
    await flushMicrotasks();
    expect(t.model.suggestions).toEqual(['押金条']);
    // The text is the same and only the caret differs, which is enough to drop what was found and
    // return the body to 'none'.
    t.model.editQuery({ text: '押金', start: 1, end: 1 });
    expect(t.model.body).toBe('none');
    expect(t.model.results).toEqual([]);
    expect(t.model.suggestions).toEqual([]);
  });
});

describe('SearchPageModel: first page', () => {
  it('lists every card of the page, entries, audios, videos then topics, duplicates included', async () => {
    const t = await setUp();
    // Entry 1 appears twice and shares its id with audio 1. The first page keeps the repeat, and
    // the type in the key keeps the entry and the audio apart.
    const reply = new CmsSearchData({
      entries: [card('entry', 1), card('entry', 1)],
      audios: [card('audio', 1)],
      videos: [card('video', 2)],
      topics: [card('topic', 3)],
      counts: new Map([['entry', 2]]),
    });
    await searchWith(t, '押金', reply);
    expect(keysOf(t.model)).toEqual(['entry:1', 'entry:1', 'audio:1', 'video:2', 'topic:3']);
    // Five rows but only four keys: a total of 2 counts the rows shown.
    expect(t.model.resultCount).toBe(2);
    // The rows already exceed the announced total of 2, so there is nothing left to page for.
    expect(t.model.hasMoreResults).toBe(false);
  });

  // The total is the sum over all types: 50 + 7 gives 57, and 20 + 1 gives 21, one more than the
  // rows shown, so the footer offers more. Without counts the caption falls back to the 3 rows on
  // screen instead of saying 0.
  it.each<[string, number, Partial<Record<CmsTargetType, number>>, number, boolean]>([
    ['20 rows of 20', 20, { entry: 20 }, 20, false],
    ['20 rows of 21', 20, { entry: 20, topic: 1 }, 21, true],
    ['20 rows of 57', 20, { entry: 50, audio: 7 }, 57, true],
    ['3 rows, total 0', 3, {}, 3, false],
  ])('%s: caption count and footer', async (_case, rows, counts, shownCount, more) => {
    const t = await setUp();
    await searchWith(t, '押金', page(range(1, rows), counts));
    expect(t.model.resultCount).toBe(shownCount);
    expect(t.model.hasMoreResults).toBe(more);
  });

  it('a failed first page shows the error with a count of 0; a later suggestion reply still shows', async () => {
    const t = await setUp();
    await searchWith(t, '押金', page([1], { entry: 1 }));
    // Searches again over rows already on screen, so that the failure has old results to clear.
    t.model.submit();
    t.content.lastSearch().reply.resolve(null);
    await flushMicrotasks();
    expect(t.model.searchFailed).toBe(true);
    expect(t.model.results).toEqual([]);
    expect(t.model.resultCount).toBe(0);
    // Suggestions for the second submit arrive on their own path and are shown even though its
    // first page failed.
    t.content.suggests[1].reply.resolve(['押金条']);
    await flushMicrotasks();
    expect(t.model.suggestions).toEqual(['押金条']);

    // The error's retry searches the field's text again.
    t.model.submit();
    expect(t.content.searches.map((s) => s.query)).toEqual(['押金', '押金', '押金']);
  });
});

describe('SearchPageModel: next pages', () => {
  it('adds only unseen keys; a page with nothing new stops paging and keeps page and total', async () => {
    const t = await setUp();
    await searchWith(t, '和', page(range(1, 20), { entry: 45 }));
    t.model.scrolled(300);
    expect(t.content.searches).toHaveLength(1);

    // A value of 300 asked for nothing, while 240 starts page 2. The call at 0 adds no request,
    // because that page is already under way.
    t.model.scrolled(240);
    t.model.scrolled(0);
    expect(t.model.loadingMoreResults).toBe(true);
    expect(t.content.searches.map((s) => s.page)).toEqual([1, 2]);
    // Overlaps the first page at 19 and 20: 20 rows plus 22 cards less 2 repeats makes 40, still
    // below the total of 45.
    t.content.lastSearch().reply.resolve(page([19, 20, ...range(21, 20)], { entry: 45 }));
    await flushMicrotasks();
    expect(t.model.results).toHaveLength(40);
    expect(t.model.resultPage).toBe(2);
    expect(t.model.hasMoreResults).toBe(true);

    void t.model.loadMoreResults();
    expect(t.content.lastSearch().page).toBe(3);
    // All three ids are already listed, so page 3 adds no row. The page number stays at 2, the new
    // total of 99 is not taken over, and paging stops at 40 of 45; otherwise every scroll near the
    // end would ask for the same page again.
    t.content.lastSearch().reply.resolve(page([1, 2, 40], { entry: 99 }));
    await flushMicrotasks();
    expect(t.model.results).toHaveLength(40);
    expect(t.model.resultPage).toBe(2);
    expect(t.model.resultCount).toBe(45);
    expect(t.model.hasMoreResults).toBe(false);
  });

  it('a failed next page offers the retry; the retry asks for the same page again', async () => {
    const t = await setUp();
    await searchWith(t, '和', page(range(1, 20), { entry: 25 }));
    void t.model.loadMoreResults();
    t.content.lastSearch().reply.resolve(null);
    await flushMicrotasks();
    expect(t.model.loadMoreFailed).toBe(true);
    expect(t.model.hasMoreResults).toBe(true);

    // Scrolling near the end acts as the retry. It asks for page 2 once more because the failure
    // did not advance the page number, and the 5 new rows then complete the total of 25.
    t.model.scrolled(10);
    expect(t.content.lastSearch().page).toBe(2);
    t.content.lastSearch().reply.resolve(page(range(21, 5), { entry: 25 }));
    await flushMicrotasks();
    expect(t.model.loadMoreFailed).toBe(false);
    expect(t.model.results).toHaveLength(25);
    expect(t.model.hasMoreResults).toBe(false);
  });

  it('never runs twice at once or during a first page; a new search abandons it', async () => {
    const t = await setUp();
    await searchWith(t, '和', page(range(1, 20), { entry: 25 }));
    void t.model.loadMoreResults();
    // The first call is still waiting for its reply, so this one returns without a request.
    void t.model.loadMoreResults();
    expect(t.content.searches).toHaveLength(2);
    const next = t.content.lastSearch();

    t.model.submit();
    expect(t.model.loadingMoreResults).toBe(false);
    // The new search has released the loading flag but its own first page is pending, so no next
    // page may start. The requests therefore stay at 1, 2, 1.
    void t.model.loadMoreResults();
    expect(t.content.searches.map((s) => s.page)).toEqual([1, 2, 1]);
    // This reply belongs to the abandoned search. Its 5 rows are not added, and the 20 old rows
    // stay on screen while the repeated search is still running.
    next.reply.resolve(page(range(21, 5), { entry: 25 }));
    await flushMicrotasks();
    expect(t.model.results).toHaveLength(20);
    expect(t.model.searching).toBe(true);
  });
});

describe('SearchPageModel: history', () => {
  it('keeps submitted terms trimmed, newest first, without repeats, at most 10, and stores them', async () => {
    const t = await setUp();
    // Each search fails here, which shows that a term is recorded on submit whatever the answer.
    // The eleventh term pushes q1 out; ' q5 ' is then trimmed and moved to the front, so the list
    // stays at ten and q2 survives.
    for (const term of range(1, 11).map((n) => `q${n}`)) await searchWith(t, term, null);
    await searchWith(t, ' q5 ', null);
    const expected = ['q5', 'q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q4', 'q3', 'q2'];
    expect(t.model.history).toEqual(expected);
    expect(t.written()).toEqual(expected);
  });

  it('a search before the stored list was read puts the new term first, the stored ones after', async () => {
    const { preferences } = await memoryPreferences();
    await preferences.setStringList(
      SEARCH_HISTORY_KEY,
      range(1, 10).map((n) => `s${n}`),
    );
    const slow = deferred<Preferences>();
    // The preferences never arrive during `setUp`, so both submits below work on a history that
    // has not been read yet.
    const t = await setUp({ prefs: () => slow.promise });
    t.model.setQueryText('s3');
    t.model.submit();
    t.model.setQueryText('新');
    t.model.submit();
    expect(t.model.openingSnapshotReady).toBe(false);
    slow.resolve(preferences);
    // The skeleton waits for trending as well as for the history, so both must be settled before
    // the page counts as ready.
    t.content.trendings[0].resolve([]);
    await flushMicrotasks();
    // The two new terms come first, followed by the stored ones not among them: s3 is skipped,
    // leaving nine, and 2 + 9 = 11 is cut to ten, which drops s10.
    const expected = ['新', 's3', 's1', 's2', 's4', 's5', 's6', 's7', 's8', 's9'];
    expect(t.model.history).toEqual(expected);
    expect(preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual(expected);
    expect(t.model.openingSnapshotReady).toBe(true);
  });

  it('removes one term, clears all, and writes each change even when the page has gone', async () => {
    const t = await setUp({ stored: ['a', 'b', 'c'] });
    expect(t.model.history).toEqual(['a', 'b', 'c']);
    await t.model.removeHistory('b');
    expect(t.written()).toEqual(['a', 'c']);
    // Removing a term that is not in the list leaves the stored history as it was.
    await t.model.removeHistory('zz');
    expect(t.written()).toEqual(['a', 'c']);

    await searchWith(t, 'd', page([1], { entry: 1 }));
    const [row] = t.model.results;
    // The history is now d, a, c. Opening a result records the field's text 'a', not the searched
    // 'd', which moves 'a' to the front and gives a, d, c.
    t.model.setQueryText('a');
    t.model.dispose();
    // Opening a result as the page leaves still records the field's text.
    expect(t.model.openResult(row)).toBe('/entry?id=1');
    await flushMicrotasks();
    expect(t.written()).toEqual(['a', 'd', 'c']);
    await t.model.clearHistory();
    // Clearing stores an empty list and does not remove the key, for which `written` would give
    // null.
    expect(t.written()).toEqual([]);
  });
});

describe('SearchPageModel: opening', () => {
  it('loads content once per controller instance, after the frame; trending once per page', async () => {
    const t = await setUp();
    expect(t.content.ensureLoadedCalls).toBe(1);
    // Attaching the same controller again schedules nothing, so the extra frame leaves the count
    // at 1.
    t.model.attach(t.content);
    t.frames.flushFrame();
    expect(t.content.ensureLoadedCalls).toBe(1);

    const other = new FakeSearchContent();
    t.model.attach(other);
    // Attaching alone does not load; the call comes with the next frame.
    expect(other.ensureLoadedCalls).toBe(0);
    t.frames.flushFrame();
    expect(other.ensureLoadedCalls).toBe(1);
    // Trending belongs to the page and was already asked for through the first controller, so a
    // new instance does not ask again.
    expect(other.trendings).toHaveLength(0);
    expect(t.content.trendings).toHaveLength(1);
  });

  it('shows the first 6 trending terms in server order and leaves the skeleton with the history', async () => {
    const t = await setUp({ stored: ['押金'] });
    expect(t.model.openingSnapshotReady).toBe(false);
    // Nine terms arrive and the model keeps six, so t7 to t9 must be missing below.
    const terms = range(1, 9).map((n) => ({ keyword: `t${n}`, count: 10 - n }));
    t.content.trendings[0].resolve(terms);
    await flushMicrotasks();
    expect(t.model.openingSnapshotReady).toBe(true);
    expect(t.model.trending.map((term) => term.keyword)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
    expect(t.model.history).toEqual(['押金']);
  });

  // Failure, an empty answer and silence must all end the same way, since the opening page may not
  // hang on an optional list.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>) => Promise<void>]>([
    ['fails', async (t) => t.content.trendings[0].reject(new Error('offline'))],
    ['answers an empty list', async (t) => t.content.trendings[0].resolve([])],
    ['takes 2 s', (t) => t.clock.advance(2000)],
  ])('trending that %s shows no terms and ends the skeleton', async (_case, outcome) => {
    const t = await setUp();
    await outcome(t);
    await flushMicrotasks();
    expect(t.model.openingSnapshotReady).toBe(true);
    expect(t.model.trending).toEqual([]);
    // A reply after the limit changes nothing.
    t.content.trendings[0].resolve([{ keyword: 'late', count: 1 }]);
    await flushMicrotasks();
    expect(t.model.trending).toEqual([]);
  });

  it('waits for trending up to 2 s and gives up at 2 s, not later', async () => {
    const t = await setUp();
    // Stops one millisecond short, so that this step and the next fix the limit at exactly 2000
    // ms. The clock moves only by these calls, and the test takes no real time.
    await t.clock.advance(1999);
    await flushMicrotasks();
    expect(t.model.openingSnapshotReady).toBe(false);
    await t.clock.advance(1);
    await flushMicrotasks();
    expect(t.model.openingSnapshotReady).toBe(true);
    expect(t.model.trending).toEqual([]);
  });
});
