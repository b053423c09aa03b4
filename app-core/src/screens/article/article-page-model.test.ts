/*
 * Drives `ArticlePageModel` through loading, reading progress, favourites, excerpts and navigation
 * without rendering anything. `setup` builds fakes for the content, the library and the page's
 * ports; their answers are mostly deferred promises, so a test decides when and in which order
 * results arrive. A typical case creates a model, attaches the fakes, starts an action, changes
 * something while it is pending, then settles it and reads the model's state. Toasts, routes,
 * reports and read marks are collected in arrays and compared at the end.
 */
import { describe, expect, it } from 'vitest';
import { CmsContentCardData } from '../../api/cms/models/cms-card';
import { CmsEntryDetailData } from '../../api/cms/models/cms-entry';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic } from '../../data/velmora-topic';
import type { Id } from '../../foundation/id';
import { flushMicrotasks } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import {
  FAVORITE_TOGGLE_BUSY,
  FavoriteToggleException,
  type FavoriteToggleResult,
} from '../../settings/library-controller';
import { type Deferred, deferred } from '../../test-support/deferred';
import { ToastIcon } from '../../widgets/page-toast';
import {
  type ArticleContent,
  type ArticleLibrary,
  ArticlePageModel,
  type ArticlePagePorts,
} from './article-page-model';

const COVER = 'https://img.test/cover.png';

/**
 * `extra` is spread last, so a case can override a default, such as the title, or add a field such
 * as `coverUrl`. The topic id 5 matches `topic5`, which lets the detail find its loaded topic.
 */
function detail(id: string, extra: Record<string, unknown> = {}): CmsEntryDetailData {
  return CmsEntryDetailData.fromJson({
    id,
    topicId: 5,
    topicNo: 3,
    topicTitle: '专题五',
    title: `文章${id}`,
    summary: `摘要${id}`,
    sections: [{ type: 'body', content: '正文。' }],
    ...extra,
  });
}

const article = (id: string) =>
  new VelmoraArticle({
    id,
    title: `文章${id}`,
    summary: '',
    meta: '',
    evidence: '',
    kind: 'text',
    isRead: false,
    showMeta: false,
  });

/**
 * Three articles, so that "1" has a following one and "3" is the last.
 */
const topic5 = new VelmoraTopic({
  id: '5',
  number: '03',
  title: '专题五',
  subtitle: '',
  articleCount: 3,
  audioCount: 0,
  illustrationCount: 0,
  videoCount: 0,
  readCount: 0,
  isNew: false,
  favorite: false,
  articles: [article('1'), article('2'), article('3')],
});

/**
 * `cached` lists details that can be read at once, `imageCached` the cover addresses that count as
 * already loaded. Each call builds fresh fakes, so nothing leaks between tests.
 */
function setup(options: { cached?: CmsEntryDetailData[]; imageCached?: string[] } = {}) {
  const details = new Map<string, Deferred<CmsEntryDetailData | null>>();
  // Creates the deferred on first request, so the model and the test get the same one whichever
  // asks first.
  const detailOf = (id: string) => {
    let d = details.get(id);
    if (!d) {
      d = deferred<CmsEntryDetailData | null>();
      details.set(id, d);
    }
    return d;
  };
  // `add` gets one deferred per save, which lets a test count the requests and answer them one by
  // one. `deleted` records the id when the call is made, before `deleteDone` lets it finish.
  const cms = {
    next: deferred<CmsContentCardData | null>(),
    add: [] as Deferred<Id>[],
    deleted: [] as Id[],
    deleteDone: deferred(),
  };
  const cached = new Map((options.cached ?? []).map((d) => [d.id as string, d]));
  const content: ArticleContent = {
    cms: {
      nextEntry: () => cms.next.promise,
      addHighlight: () => {
        const d = deferred<Id>();
        cms.add.push(d);
        return d.promise;
      },
      deleteHighlight: async (id) => {
        cms.deleted.push(id);
        await cms.deleteDone.promise;
      },
    },
    ensureLoaded: async () => {},
    // Answers at once, while `entryDetail` below stays pending until the test settles it. The
    // loading cases depend on this difference.
    cachedEntryDetail: (id) => cached.get(id) ?? null,
    entryDetail: (id) => detailOf(id).promise,
    tryTopicById: (id) => (id === '5' ? topic5 : null),
    topicById: (id) => (id === '5' ? topic5 : topic5),
    routeForCard: (card) => `/article?topic=${card.topicId}&id=${card.id}`,
  };
  const reports: [string, string, number][] = [];
  const read: string[] = [];
  // All toggles share `answer` until a test replaces it. `is` is what the library itself reports
  // and stays false in these tests, so a true `isFavorite` has to come from a detail or from a
  // toggle's answer.
  const favorite = { answer: deferred<FavoriteToggleResult>(), is: false };
  const library: ArticleLibrary = {
    markRead: async (t, a) => {
      read.push(`${t}/${a}`);
    },
    reportProgress: async (t, e, p) => {
      reports.push([t, e, p]);
    },
    isFavorite: () => favorite.is,
    toggleFavorite: () => favorite.answer.promise,
  };
  const images = new Set(options.imageCached ?? []);
  // One entry per preload call, in call order. The resolved set holds the addresses that could be
  // fetched, so an empty set means the cover failed.
  const preloads: Deferred<Set<string>>[] = [];
  // Frame callbacks run only when a test calls `flushFrame`, which keeps progress reports under
  // its control.
  const frames = new ManualFrameScheduler();
  const toasts: string[] = [];
  const icons: (number | undefined)[] = [];
  const nav: string[] = [];
  // Null means that there is no scroll position to read.
  let metrics: { offset: number; max: number } | null = null;
  let scrolledTop = 0;
  const ports: ArticlePagePorts = {
    frames,
    images: {
      isCached: (url) => images.has(url),
      preload: () => {
        const d = deferred<Set<string>>();
        preloads.push(d);
        return d.promise;
      },
    },
    replace: (to) => nav.push(`replace ${to}`),
    push: (to) => nav.push(`push ${to}`),
    toast: (message, icon) => {
      toasts.push(message);
      icons.push(icon);
    },
    scrollMetrics: () => metrics,
    scrollToTop: () => {
      scrolledTop += 1;
    },
  };
  const model = (topic: string | null, id: string | null) => new ArticlePageModel(topic, id, ports);
  // Answers the pending detail request for `id`, then the newest preload if the detail has a
  // cover. Call it after the model has asked: the deferred is removed here, so a later request
  // would get a new one that is still pending.
  const settle = async (id: string, value: CmsEntryDetailData | null, cover?: Set<string>) => {
    detailOf(id).resolve(value);
    // Without this a retry for the same id would receive the old, already resolved answer.
    details.delete(id);
    await flushMicrotasks();
    if (value?.coverUrl) {
      // The optional call covers a detail whose cover led to no preload. Without a `cover`
      // argument the preload resolves to an empty set.
      preloads.at(-1)?.resolve(cover ?? new Set());
      await flushMicrotasks();
    }
  };
  return {
    content,
    library,
    ports,
    model,
    settle,
    cms,
    favorite,
    frames,
    toasts,
    icons,
    nav,
    reports,
    read,
    images,
    // Metrics and the scroll count are plain local variables, so they are exposed through
    // functions; putting the values themselves in the returned object would freeze them at their
    // initial state.
    setMetrics: (m: typeof metrics) => {
      metrics = m;
    },
    scrolledTop: () => scrolledTop,
  };
}

/**
 * Names the pane on show as one string. Loading is tested before the error, and the error before
 * the content, so a model with several of these set is reported by the first.
 */
const view = (m: ArticlePageModel) =>
  m.loading ? 'skeleton' : m.error ? 'error' : `content:${m.detail?.title ?? 'none'}`;

describe('ArticlePageModel loading', () => {
  // Columns are the name, the setup, the view right after attaching and the view after the load. A
  // cached detail opens at once only if its cover is ready or it has none; otherwise the skeleton
  // stays, so that the cover does not pop in later.
  it.each<[string, { cached?: CmsEntryDetailData[]; imageCached?: string[] }, string, string]>([
    [
      'cached with its cover in the image cache',
      { cached: [detail('1', { coverUrl: COVER })], imageCached: [COVER] },
      'content:文章1',
      'content:新1',
    ],
    ['cached without a cover', { cached: [detail('1')] }, 'content:文章1', 'content:新1'],
    [
      'cached, cover not yet in the cache',
      { cached: [detail('1', { coverUrl: COVER })] },
      'skeleton',
      'content:新1',
    ],
    ['not cached', {}, 'skeleton', 'content:新1'],
  ])('%s: first %s, after the load %s', async (_name, options, first, after) => {
    const h = setup(options);
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    expect(view(m)).toBe(first);
    await h.settle('1', detail('1', { title: '新1', coverUrl: COVER }), new Set([COVER]));
    expect(view(m)).toBe(after);
    expect(m.cover).toBe(COVER);
  });

  it.each<[string, { cached?: CmsEntryDetailData[]; imageCached?: string[] }, string, boolean]>([
    // before the attachment -> view, whether the attachment draws again
    [
      'cached with its cover decoded',
      { cached: [detail('1', { coverUrl: COVER })], imageCached: [COVER] },
      'content:文章1',
      false,
    ],
    ['cached without a cover', { cached: [detail('1')] }, 'content:文章1', false],
    ['cached, cover not decoded', { cached: [detail('1', { coverUrl: COVER })] }, 'skeleton', true],
    ['not cached', {}, 'skeleton', true],
  ])(
    'built with the controllers, %s: the first render as after the attachment',
    async (_name, options, first, redraws) => {
      const h = setup(options);
      // The controllers are passed to the constructor here, so the first view is already decided
      // before `attach`.
      const m = new ArticlePageModel('5', '1', h.ports, { content: h.content, library: h.library });
      expect(view(m)).toBe(first);
      let notified = 0;
      // Subscribed after construction and read before the load settles, so the count covers just
      // what `attach` causes. A page that already shows its content must not be notified again.
      m.subscribe(() => {
        notified += 1;
      });
      m.attach(h.content, h.library);
      expect(notified > 0).toBe(redraws);
      expect(view(m)).toBe(first);
      await h.settle('1', detail('1', { title: '新1', coverUrl: COVER }), new Set([COVER]));
      expect(view(m)).toBe('content:新1');
    },
  );

  it('no detail at all ends in the error pane; retry returns to the skeleton first', async () => {
    const h = setup();
    const m = h.model('5', 'abc');
    m.attach(h.content, h.library);
    await h.settle('abc', null);
    expect(view(m)).toBe('error');
    const retrying = m.retry();
    expect(view(m)).toBe('skeleton');
    // Gives the retry time to run up to its pending request. The view must still be the skeleton,
    // since neither a result nor a new failure has arrived.
    await flushMicrotasks();
    expect(view(m)).toBe('skeleton');
    // The answer carries another id and title than the request, which makes the second result easy
    // to tell apart.
    await h.settle('abc', detail('9'));
    await retrying;
    expect(view(m)).toBe('content:文章9');
  });

  it('a refresh that yields nothing keeps the detail on show', async () => {
    const h = setup({ cached: [detail('1')] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    await h.settle('1', null);
    expect(view(m)).toBe('content:文章1');
  });

  it('a non-http cover is never shown', async () => {
    const h = setup();
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    await h.settle('1', detail('1', { coverUrl: 'file:///x.png' }), new Set());
    expect([view(m), m.cover]).toEqual(['content:文章1', null]);
  });

  it.each<[string, string | null]>([
    ['cannot be fetched', 'https://img.test/other.png'],
    ['is absent', null],
  ])('keeps the shown detail with its ready cover when the refreshed cover %s', async (_name, coverUrl) => {
    const h = setup({ cached: [detail('1', { coverUrl: COVER })], imageCached: [COVER] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    // The refreshed title is "新1", so the expected "文章1" shows that a refresh without a usable
    // cover does not replace a detail that opened with a ready one.
    await h.settle('1', detail('1', { title: '新1', coverUrl }), new Set());
    expect([view(m), m.cover]).toEqual(['content:文章1', null]);
  });

  it.each<[string, { cached: CmsEntryDetailData[]; imageCached?: string[] }]>([
    ['had no cover', { cached: [detail('1')] }],
    ['had a cover not yet in the cache', { cached: [detail('1', { coverUrl: COVER })] }],
  ])('shows a refreshed detail without a cover when the shown one %s', async (_name, options) => {
    const h = setup(options);
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    // The opposite of the case above: no ready cover was on show, so nothing would be lost and the
    // new detail is taken.
    await h.settle('1', detail('1', { title: '新1', coverUrl: null }), new Set());
    expect([view(m), m.cover]).toEqual(['content:新1', null]);
  });

  it('new route parameters clear the page, scroll to the top and drop the late result', async () => {
    const h = setup();
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    m.setParams('5', '2');
    expect([view(m), m.highlights, h.scrolledTop()]).toEqual(['skeleton', [], 1]);
    // The newer request is answered first and the abandoned one after it. A model that simply kept
    // the last answer would end on article 1.
    await h.settle('2', detail('2'));
    await h.settle('1', detail('1'));
    expect(view(m)).toBe('content:文章2');
    // Same parameters again: the count stays at 1, so this is not treated as a new page.
    m.setParams('5', '2');
    expect(h.scrolledTop()).toBe(1);
  });

  it('the highlights of the loaded detail replace the cached ones', async () => {
    const h = setup({ cached: [detail('1')] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    // The id is a number in the JSON and is read back as the string "8".
    await h.settle('1', detail('1', { highlights: [{ id: 8 }] }));
    expect(m.highlights.map((x) => x.id)).toEqual(['8']);
  });
});

describe('ArticlePageModel reading progress', () => {
  // 125 of 1000 is 12.5 percent and rounds to 13. No metrics, or a maximum of 0, counts as fully
  // read because there is nothing left to scroll.
  it.each<[{ offset: number; max: number } | null, number]>([
    [null, 100],
    [{ offset: 0, max: 0 }, 100],
    [{ offset: 400, max: 1000 }, 40],
    [{ offset: 125, max: 1000 }, 13],
    [{ offset: 1000, max: 1000 }, 100],
  ])('scroll %j reports %d after the load', async (metrics, percent) => {
    const h = setup();
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    // Runs the callbacks queued so far, while no detail has arrived. The single report expected at
    // the end shows that this frame added none.
    h.frames.flushFrame();
    h.setMetrics(metrics);
    await h.settle('1', detail('1'));
    h.frames.flushFrame();
    expect(h.reports).toEqual([['5', '1', percent]]);
    // `toContain` leaves open how often the article is marked as read.
    expect(h.read).toContain('5/1');
  });

  it('reports nothing before a detail arrives for an id without topic; leaving reports the position once', async () => {
    const h = setup();
    // With no topic in the route, the "5" in the final report can only come from the loaded
    // detail.
    const m = h.model(null, '1');
    m.attach(h.content, h.library);
    m.reportVisibleProgress();
    expect(h.reports).toEqual([]);
    await h.settle('1', detail('1'));
    h.setMetrics({ offset: 200, max: 500 });
    // 200 of 500 gives the 40 percent reported here. The second `leave`, the flushed frame and the
    // explicit report that follow must add nothing.
    m.leave();
    m.leave();
    h.frames.flushFrame();
    m.reportVisibleProgress();
    expect(h.reports).toEqual([['5', '1', 40]]);
  });
});

describe('ArticlePageModel favourite', () => {
  it('a toggle shows the server state and toasts; taps meanwhile are ignored', async () => {
    const h = setup({ cached: [detail('1')] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    const toggling = m.toggleFavorite();
    // Tapped while the first toggle is pending. Both would receive the same answer, so the single
    // toast shows that this one was ignored.
    void m.toggleFavorite();
    h.favorite.answer.resolve(true);
    await toggling;
    expect([m.isFavorite, h.toasts]).toEqual([true, ['已加入收藏 · 专题「专题五」']]);
  });

  it('a toggle the library refuses as busy shows nothing, and the next tap goes through', async () => {
    const h = setup({ cached: [detail('1')] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    const toggling = m.toggleFavorite();
    h.favorite.answer.resolve(FAVORITE_TOGGLE_BUSY);
    await toggling;
    expect([m.isFavorite, h.toasts]).toEqual([false, []]);
    // The first deferred is already settled as busy, so the next tap needs a new one to get
    // another answer.
    h.favorite.answer = deferred<FavoriteToggleResult>();
    const again = m.toggleFavorite();
    h.favorite.answer.resolve(true);
    await again;
    expect(h.toasts).toEqual(['已加入收藏 · 专题「专题五」']);
  });

  it('a failed toggle restores the state before the tap', async () => {
    // Starts as a favourite, because restoring to true can be told apart from merely falling back
    // to false.
    const h = setup({ cached: [detail('1', { favorite: true })] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    const toggling = m.toggleFavorite();
    h.favorite.answer.reject(new FavoriteToggleException());
    await toggling;
    expect([m.isFavorite, h.toasts, h.icons]).toEqual([true, ['操作失败，请稍后再试'], [ToastIcon.failed]]);
  });

  it('a toggle overtaken by new route parameters changes nothing', async () => {
    const h = setup({ cached: [detail('1'), detail('2')] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    const toggling = m.toggleFavorite();
    // The route changes before the answer arrives, so the result belongs to an article that is no
    // longer shown: article 2 must neither become a favourite nor raise a toast.
    m.setParams('5', '2');
    h.favorite.answer.resolve(true);
    await toggling;
    expect([m.isFavorite, h.toasts]).toEqual([false, []]);
  });
});

describe('ArticlePageModel excerpt', () => {
  it('saves the summary, then removes the first highlight', async () => {
    const h = setup({ cached: [detail('1')] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    const saving = m.toggleHighlight();
    // A second tap during the save must not send another request, hence the single entry in `add`.
    void m.toggleHighlight();
    expect(h.cms.add).toHaveLength(1);
    h.cms.add[0].resolve('91' as Id);
    await saving;
    expect(m.highlights.map((x) => x.id)).toEqual(['91']);
    // With a highlight present, the same call now removes it; the id "91" given by the save is the
    // one sent for deletion.
    const removing = m.toggleHighlight();
    h.cms.deleteDone.resolve();
    await removing;
    expect([m.highlights, h.cms.deleted, h.toasts]).toEqual([
      [],
      ['91'],
      ['已摘录，可稍后回顾', '已取消摘录'],
    ]);
  });

  it('a save that finishes after the route changed is dropped for the new article', async () => {
    const h = setup({ cached: [detail('1'), detail('2')] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    const saving = m.toggleHighlight();
    m.setParams('5', '2');
    h.cms.add[0].resolve('91' as Id);
    await saving;
    expect([m.highlights, h.toasts]).toEqual([[], []]);
  });

  it('a detail load begun before the save does not erase the saved excerpt', async () => {
    const h = setup({ cached: [detail('1')] });
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    const saving = m.toggleHighlight();
    h.cms.add[0].resolve('91' as Id);
    await saving;
    // `attach` began this load before the save, and its detail carries no highlights. Taking them
    // over as they are would wipe out "91", although the save had succeeded.
    await h.settle('1', detail('1'));
    expect(m.highlights.map((x) => x.id)).toEqual(['91']);
  });

  it('a non-numeric id only toasts; a failed save toasts the failure', async () => {
    const h = setup();
    // An id that is not decimal is not sent to the server, yet the tap still shows the success
    // toast, which is the first one in the final list.
    const local = h.model('5', 'flight');
    local.attach(h.content, h.library);
    await local.toggleHighlight();
    expect(h.cms.add).toHaveLength(0);
    const m = h.model('5', '1');
    m.attach(h.content, h.library);
    await h.settle('1', detail('1'));
    const saving = m.toggleHighlight();
    // Still index 0, as the tap on the local article added no request. The toast has the general
    // failure text, not the message of this error.
    h.cms.add[0].reject(new Error('摘录保存失败'));
    await saving;
    expect(h.toasts).toEqual(['已摘录，可稍后回顾', '操作失败，请稍后再试']);
  });
});

describe('ArticlePageModel next article and comments', () => {
  it('opens the server next entry, else the local next, else toasts on the last', async () => {
    const h = setup({ cached: [detail('1'), detail('3')] });
    const first = h.model('5', '1');
    first.attach(h.content, h.library);
    const opening = first.openNextArticle();
    h.cms.next.resolve(CmsContentCardData.fromJson({ id: 7, topicId: 9 }));
    await opening;
    // Each step needs a new deferred, as a settled one cannot be answered again.
    h.cms.next = deferred();
    const fallback = first.openNextArticle();
    // A failed request falls back to the topic's own order, where article 2 follows article 1.
    h.cms.next.reject(new Error('offline'));
    await fallback;
    const last = h.model('5', '3');
    last.attach(h.content, h.library);
    h.cms.next = deferred();
    const atEnd = last.openNextArticle();
    // Null means that the server has no next entry. Article 3 is also the last one locally, so
    // only the toast remains.
    h.cms.next.resolve(null);
    await atEnd;
    expect(h.nav).toEqual(['replace /article?topic=9&id=7', 'replace /article?topic=5&id=2']);
    expect(h.toasts).toEqual(['已是本专题最后一篇']);
    // Comments are pushed, so going back returns to the article, while the next article replaces
    // the current route.
    last.openComments();
    expect(h.nav.at(-1)).toBe('push /comments?entry=3');
  });
});
