/*
 * Checks the topic page's logic without drawing anything, in two layers. The view choice and the
 * small read and numbering helpers run against hand-built topics and a stub content object. The
 * model runs against the real controllers on top of a fake content service, where a test takes a
 * pending call and resolves or rejects it at a chosen moment. That control over timing is what the
 * favorite tests need, as they let an old toggle end after the page has moved on or gone. Calls
 * reach the fake only after a flush, so tests flush before they count or take them.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic, type VelmoraTopicFields } from '../../data/velmora-topic';
import { ApiNetworkException } from '../../network/api-exception';
import {
  entryRow,
  type LibraryHarness,
  libraryHarness,
  page,
  topicData,
} from '../../test-support/fake-content-service';
import { ToastIcon } from '../../widgets/page-toast';
import {
  continueTarget,
  readPercent,
  readRatio,
  rowNumber,
  type TopicDetailContent,
  TopicDetailModel,
  topicDetailView,
} from './topic-detail-model';

/**
 * Only the id and the read flag matter to these tests; the flag is the article's own, separate
 * from the library's read set.
 */
const article = (id: string, isRead = false) =>
  new VelmoraArticle({
    id,
    title: `a${id}`,
    summary: '',
    meta: '',
    evidence: '',
    kind: 'text',
    isRead,
    showMeta: false,
  });

/**
 * Stands for another topic in the toggle tests, which need just a different id; its title is the
 * same as topic 1's.
 */
const topicOf = (id: string) => topic({ id });

/**
 * The defaults claim three articles but hold one, as with a topic whose later pages are not
 * loaded. Read share is computed from `articleCount`, so tests set that and leave `articles`
 * alone.
 */
const topic = (fields: Partial<VelmoraTopicFields> = {}) =>
  new VelmoraTopic({
    id: '1',
    number: '01',
    title: '住得安心',
    subtitle: 'note',
    articleCount: 3,
    audioCount: 0,
    illustrationCount: 0,
    videoCount: 0,
    readCount: 0,
    isNew: false,
    favorite: false,
    articles: [article('11')],
    ...fields,
  });

/**
 * Each field left out takes the value of a settled page: content loaded, nothing running, no error
 * and no topic. A table row therefore names only what differs.
 */
interface ContentState {
  topic?: VelmoraTopic | null;
  inProgress?: boolean;
  failed?: boolean;
  loading?: boolean;
  loaded?: boolean;
  error?: string | null;
}

/**
 * Supplies just the members that `topicDetailView` reads, hence the double cast. The id argument
 * is ignored, so the state describes whichever topic is asked for; passing this stub to the model
 * would fail on the missing load methods.
 */
function contentIn(state: ContentState): TopicDetailContent {
  return {
    tryTopicById: () => state.topic ?? null,
    topicLoadInProgress: () => state.inProgress ?? false,
    topicLoadFailed: () => state.failed ?? false,
    loading: state.loading ?? false,
    loaded: state.loaded ?? true,
    error: state.error ?? null,
  } as Partial<TopicDetailContent> as TopicDetailContent;
}

describe('topicDetailView', () => {
  const withArticles = topic();
  const withoutArticles = topic({ articles: [] });
  // The rows follow the order of the checks. A running topic load wins even over a loaded topic,
  // and a running opening load hides its earlier error. An opening error counts only while content
  // is not loaded: with content there, the same error and an unknown topic give not found. With
  // articles present, neither the error nor the missing content matters.
  it.each<[string, ContentState, string]>([
    // skeleton
    ['the topic load runs, topic loaded', { topic: withArticles, inProgress: true }, 'skeleton'],
    ['no topic, content not loaded yet', { loaded: false }, 'skeleton'],
    ['no topic, opening load running', { loaded: false, loading: true, error: 'x' }, 'skeleton'],
    // no topic
    ['opening load failed before content', { loaded: false, error: 'x' }, 'loadError:true'],
    ['topic load failed', { failed: true }, 'loadError:true'],
    ['content loaded, unknown topic', {}, 'notFound'],
    ['a later reload failed, unknown topic', { error: 'x' }, 'notFound'],
    // a topic
    ['no articles, load failed', { topic: withoutArticles, failed: true }, 'loadError:false'],
    ['no articles', { topic: withoutArticles }, 'empty'],
    ['articles', { topic: withArticles, loaded: false, error: 'x' }, 'content'],
  ])('%s: %s', (_name, state, expected) => {
    const view = topicDetailView(contentIn(state), '1');
    // Folds the force flag into the text, so one string comparison covers both the kind and which
    // retry the error state offers.
    const text = view.kind === 'loadError' ? `loadError:${view.force}` : view.kind;
    expect(text).toBe(expected);
  });
});

describe('read share and continue target', () => {
  it.each<[number, number, number, number]>([
    [0, 0, 0, 0],
    [1, 3, 33, 1 / 3],
    [1, 8, 13, 0.125],
    [5, 4, 125, 1],
    [1, 200, 1, 0.005],
  ])('%i of %i read: %i%%, bar %s', (readCount, articleCount, percent, ratio) => {
    const t = topic({ readCount, articleCount });
    expect(readPercent(t)).toBe(percent);
    // Compared with a tolerance because a third has no exact binary value.
    expect(readRatio(t)).toBeCloseTo(ratio);
  });

  it('continues at the first article whose own read flag is unset, else the first', () => {
    expect(continueTarget(topic({ articles: [article('1', true), article('2'), article('3')] }))?.id).toBe(
      '2',
    );
    // With every article read there is no unread one to find, so the reader starts over at the
    // first.
    expect(continueTarget(topic({ articles: [article('1', true), article('2', true)] }))?.id).toBe('1');
  });

  // Padding sets a minimum of two digits and never cuts, so index 99 becomes 100.
  it.each<[number, string]>([
    [0, '01'],
    [8, '09'],
    [99, '100'],
  ])('row %i is numbered %s', (index, text) => expect(rowNumber(index)).toBe(text));
});

/** Answers the running load of topic `id` with its first entries page. */
async function answerTopicLoad(h: LibraryHarness, id: number, total = 3) {
  // The load has to reach the fake before its calls can be taken. The topic and its first entries
  // page are separate calls, and both must be answered for the load to end.
  await h.flush();
  h.cms.take('topic').resolve(topicData(id, { title: '住得安心', entryCount: total }));
  h.cms.take('topicEntries').resolve(page([entryRow(11), entryRow(12), entryRow(13)], { total }));
  await h.flush();
}

/** The real controllers with content loaded; the page shows topic 1, whose load ended. */
async function opened() {
  // Content is loaded before the model shows the topic, so the opening load is already counted
  // once and `show` adds only the topic load. Toast texts and icons are collected in step, index
  // by index. The returned `topic` is a function because a reload can put a new object in the
  // controller.
  const h = await libraryHarness();
  await h.controller.ensureLoaded();
  const toasts: string[] = [];
  const icons: (number | undefined)[] = [];
  const model = new TopicDetailModel({
    toast: (message, icon) => {
      toasts.push(message);
      icons.push(icon);
    },
  });
  model.show(h.controller, '1');
  await answerTopicLoad(h, 1);
  return { h, model, toasts, icons, topic: () => h.controller.tryTopicById('1')! };
}

/**
 * Reads the state as the screen does, straight from the controller, and drops the force flag.
 */
const view = (h: LibraryHarness, id = '1') => topicDetailView(h.controller, id).kind;

describe('opening', () => {
  it('reloads a topic that is loaded already: the skeleton shows until the reload ends', async () => {
    const { h } = await opened();
    // A fresh model has no id yet, so its `show` loads again although the controller already holds
    // the topic. Using the first model here would return early and send nothing.
    const again = new TopicDetailModel({ toast: () => undefined });
    again.show(h.controller, '1');
    expect(view(h)).toBe('skeleton');
    await answerTopicLoad(h, 1);
    expect(h.cms.count('topic')).toBe(2);
    expect(view(h)).toBe('content');
  });

  it('loads once per id: the same id again does nothing, a new id loads that topic', async () => {
    const { h, model } = await opened();
    // The count stays at the one load made by `opened`, since the model returns at once for the id
    // it already shows.
    model.show(h.controller, '1');
    await h.flush();
    expect(h.cms.count('topic')).toBe(1);
    model.show(h.controller, '2');
    await h.flush();
    expect(h.cms.callsOf('topic').map((c) => c.args)).toEqual([['1'], ['2']]);
  });

  it('an empty id asks for nothing and ends in the not-found state', async () => {
    const { h, model } = await opened();
    model.show(h.controller, '');
    await h.flush();
    // Still the single call for topic 1. With content loaded and no topic found for the empty id,
    // the view falls through to not found.
    expect(h.cms.count('topic')).toBe(1);
    expect(view(h, '')).toBe('notFound');
  });

  // Topic 9 is requested three times: by `show`, by the plain retry and by the forced one. The
  // opening load is counted once from the setup and a second time only after the forced retry.
  it('the forcing retry starts a new opening load, the plain one only the topic load', async () => {
    const { h, model } = await opened();
    model.show(h.controller, '9');
    await h.flush();
    h.cms.take('topic').reject(new ApiNetworkException());
    await h.flush();
    expect(view(h, '9')).toBe('loadError');
    // The flag is given by hand to compare both retries; for a missing topic the view itself would
    // offer the forcing one.
    model.retry(h.controller, false);
    await h.flush();
    expect(h.cms.count('openingTopics')).toBe(1);
    h.cms.take('topic').reject(new ApiNetworkException());
    await h.flush();
    model.retry(h.controller, true);
    await h.flush();
    expect(h.cms.count('openingTopics')).toBe(2);
    expect(h.cms.callsOf('topic').filter((c) => c.args[0] === '9')).toHaveLength(3);
  });
});

describe('paging', () => {
  it('a scroll within 240 px of the end asks for the next page once while it loads', async () => {
    const h = await libraryHarness();
    await h.controller.ensureLoaded();
    const model = new TopicDetailModel({ toast: () => undefined });
    model.show(h.controller, '1');
    // A total of 25 with three rows answered leaves more entries to fetch; with the default total
    // of 3 no scroll would ask for a second page.
    await answerTopicLoad(h, 1, 25);
    const pages = () => h.cms.callsOf('topicEntries').filter((c) => c.args[1] === 2).length;
    // The distance left is 2000 - 700 - 1000 = 300, too far from the end. The next two leave 240,
    // which is still within the limit, and 0; the second of them comes while page 2 is loading and
    // adds no request.
    model.scrolled(h.controller, { scrollHeight: 2000, clientHeight: 700, scrollTop: 1000 });
    expect(pages()).toBe(0);
    model.scrolled(h.controller, { scrollHeight: 2000, clientHeight: 700, scrollTop: 1060 });
    model.scrolled(h.controller, { scrollHeight: 2000, clientHeight: 700, scrollTop: 1300 });
    await h.flush();
    expect(pages()).toBe(1);
  });
});

describe('favorite toggle', () => {
  it.each<[string, boolean, string]>([
    ['saved', true, '已收藏「住得安心」'],
    ['removed', false, '已取消收藏'],
  ])('%s: toasts the new state with the default icon', async (_name, favorited, message) => {
    const { h, model, toasts, icons, topic } = await opened();
    // Sets the answer ahead of the call, so the toggle can simply be awaited. The toast follows
    // this returned value, not the shown state passed in.
    h.cms.answer('toggleFavorite', { value: favorited });
    await model.toggleFavorite(h.library, topic(), !favorited);
    expect(h.cms.callsOf('toggleFavorite')[0].args).toEqual(['topic', '1']);
    expect(toasts).toEqual([message]);
    expect(icons).toEqual([undefined]);
    expect(model.favoriteBusy).toBe(false);
  });

  it('a second tap while the toggle runs does nothing', async () => {
    const { h, model, toasts, topic } = await opened();
    // Deliberately not awaited: the busy flag is set before the model's first await, so the second
    // call already finds it and returns.
    const first = model.toggleFavorite(h.library, topic(), false);
    await model.toggleFavorite(h.library, topic(), false);
    await h.flush();
    expect(h.cms.count('toggleFavorite')).toBe(1);
    h.cms.take('toggleFavorite').resolve(true);
    await first;
    expect(toasts).toEqual(['已收藏「住得安心」']);
  });

  it('a toggle the library refuses as busy shows nothing and frees the button', async () => {
    const { h, model, toasts, topic } = await opened();
    // Another page's toggle of the same topic is still running.
    const other = h.library.toggleFavorite(topic(), topic().articles[0], { targetType: 'topic' });
    await model.toggleFavorite(h.library, topic(), false);
    expect(toasts).toEqual([]);
    // The refusal is an ordinary result rather than an exception, yet the flag must be cleared for
    // it too, or the button would stay dead.
    expect(model.favoriteBusy).toBe(false);
    await h.flush();
    h.cms.take('toggleFavorite').resolve(true);
    await other;
  });

  it('a failure toasts "操作失败，请稍后再试" with the failure icon and frees the button', async () => {
    const { h, model, toasts, icons, topic } = await opened();
    h.cms.answer('toggleFavorite', { error: new ApiNetworkException() });
    await model.toggleFavorite(h.library, topic(), false);
    expect(toasts).toEqual(['操作失败，请稍后再试']);
    expect(icons).toEqual([ToastIcon.failed]);
    expect(model.favoriteBusy).toBe(false);
  });

  // Two toggles overlap here. The old one carries an outdated serial when it ends, so it must
  // leave alone the flag that now belongs to the second; the flag still being true after it is the
  // point of the test.
  it.each<[string, 'resolve' | 'reject']>([
    ['success', 'resolve'],
    ['failure', 'reject'],
  ])('a %s that ends after the id changed neither frees the flag nor toasts', async (_name, end) => {
    const { h, model, toasts, topic } = await opened();
    const old = model.toggleFavorite(h.library, topic(), false);
    await h.flush();
    model.show(h.controller, '2');
    expect(model.favoriteBusy).toBe(false);
    const second = model.toggleFavorite(h.library, topicOf('2'), false);
    await h.flush();
    // This is the first topic's call, the only one sent so far, although the second toggle has
    // already started in the model.
    const oldCall = h.cms.take('toggleFavorite');
    if (end === 'resolve') oldCall.resolve(true);
    else oldCall.reject(new ApiNetworkException());
    await old;
    expect(toasts).toEqual([]);
    expect(model.favoriteBusy).toBe(true);
    // The library runs server toggles one after another: the new one is sent now.
    await h.flush();
    h.cms.take('toggleFavorite').resolve(false);
    await second;
    expect(toasts).toEqual(['已取消收藏']);
    expect(model.favoriteBusy).toBe(false);
  });

  // Unlike the case above, no new toggle runs when the old one ends, so the flag stays false and
  // the next tap must go through.
  it.each<[string, 'resolve' | 'reject']>([
    ['success', 'resolve'],
    ['failure', 'reject'],
  ])('a %s that settles after the move to another topic leaves the new topic alone', async (_name, end) => {
    const { h, model, toasts, topic } = await opened();
    const old = model.toggleFavorite(h.library, topic(), false);
    await h.flush();
    model.show(h.controller, '2');
    await answerTopicLoad(h, 2);
    const oldCall = h.cms.take('toggleFavorite');
    if (end === 'resolve') oldCall.resolve(true);
    else oldCall.reject(new ApiNetworkException());
    await old;
    expect(toasts).toEqual([]);
    expect(model.favoriteBusy).toBe(false);
    // The new topic's button works at once.
    h.cms.answer('toggleFavorite', { value: true });
    await model.toggleFavorite(h.library, topicOf('2'), false);
    expect(h.cms.callsOf('toggleFavorite').map((c) => c.args)).toEqual([
      ['topic', '1'],
      ['topic', '2'],
    ]);
    expect(toasts).toEqual(['已收藏「住得安心」']);
  });

  it('a toggle that ends after the page went shows no toast', async () => {
    const { h, model, toasts, topic } = await opened();
    const toggle = model.toggleFavorite(h.library, topic(), false);
    // Disposal does not raise the serial: the late result still clears the flag, and only the
    // toast is held back.
    model.dispose();
    await h.flush();
    h.cms.take('toggleFavorite').resolve(true);
    await toggle;
    expect(toasts).toEqual([]);
  });
});
