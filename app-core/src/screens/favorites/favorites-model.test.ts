/*
 * Drives a `FavoritesModel` against a real library over a fake service and checks its requests,
 * tab states, texts and removals. Requests stay open until a test takes and resolves them, so the
 * loading states in between can be observed. `flush` lets pending promises run, while `flushFrame`
 * runs what the model put off until after a frame; several tests depend on doing these in the
 * right order. `harness` gives an unattached model, `attached` one whose first refresh has been
 * answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../constants/setting-enums';
import { setAppLocalizations } from '../../l10n/vel-localizations';
import { ApiNetworkException } from '../../network/api-exception';
import {
  favoriteData,
  type LibraryHarness,
  libraryHarness,
  page,
} from '../../test-support/fake-content-service';
import {
  FAVORITES_TABS,
  FavoritesModel,
  favoriteKindLabel,
  favoriteMetaLine,
  favoritesBody,
  favoritesHeader,
  REMOVE_GLYPH,
} from './favorites-model';

// Some tests switch to English, and the Chinese texts expected elsewhere depend on this reset.
afterEach(() => setAppLocalizations('zh_CN'));

/** A favorites record of GET /favorites, saved `daysAgo` days before the harness clock. */
const fav = (id: number, type = 'entry', extra: Record<string, unknown> = {}) =>
  favoriteData({
    id,
    type,
    topicId: 1,
    title: `f${id}`,
    favoriteId: id,
    evidenceLevel: 'A',
    duration: 6,
    ...extra,
  });

/**
 * Toasts are recorded as message and icon pairs instead of being shown, so an empty list proves
 * that the model stayed silent.
 */
async function harness() {
  const h = await libraryHarness();
  const toasts: [string, number | undefined][] = [];
  const model = new FavoritesModel({
    frames: h.frames,
    toast: (message, icon) => toasts.push([message, icon]),
  });
  return { h, model, toasts };
}

/** Attaches and answers the refresh: the first page of "all" and the counts. */
async function attached(
  records = [fav(1), fav(2, 'audio')],
  counts: [string, number][] = [
    ['entry', 30],
    ['audio', 4],
  ],
) {
  // The flush after attaching lets the refresh send its requests, so that `take` finds them open.
  // The last flush lets the library store both answers before the test goes on.
  const t = await harness();
  t.model.attach(t.h.library);
  await t.h.flush();
  // A total of 40 with only two records tells the library that more pages exist, which the scroll
  // test needs.
  t.h.cms.take('favorites').resolve(page(records, { total: 40 }));
  t.h.cms.take('favoriteCounts').resolve(new Map(counts as [never, number][]));
  await t.h.flush();
  return t;
}

/**
 * The arguments of each favorites request as page and type, so `[2, 'all']` is the second page of
 * the "all" list.
 */
const favoriteCalls = (h: LibraryHarness) => h.cms.callsOf('favorites').map((c) => c.args);

describe('attaching', () => {
  it('refreshes once per library; the whole-page skeleton while nothing is loaded', async () => {
    const { h, model } = await harness();
    model.attach(h.library);
    // A second attach to the same library must not send another refresh; the single call below
    // proves it.
    model.attach(h.library);
    await h.flush();
    expect(h.library.initialLoading).toBe(true);
    expect(favoriteCalls(h)).toEqual([[1, 'all']]);
    // Nothing is scheduled while the whole-page skeleton shows.
    model.rendered();
    h.frames.flushFrame();
    await h.flush();
    expect(favoriteCalls(h)).toEqual([[1, 'all']]);
  });
});

describe('tabs', () => {
  it('show the server counts once loaded: text counts entries and topics', async () => {
    const { h } = await attached(
      [fav(1)],
      [
        ['entry', 30],
        ['topic', 2],
        ['audio', 4],
      ],
    );
    // Text is 30 entries plus 2 topics, 32; adding 4 audio gives 36 for "all". Video is absent
    // from the counts and reads as 0.
    expect(FAVORITES_TABS.map((tab) => [tab.type, tab.count(h.library)])).toEqual([
      ['all', 36],
      ['text', 32],
      ['audio', 4],
      ['video', 0],
    ]);
  });

  it('a tab never loaded shows the skeleton while its first page loads, and is not loaded again', async () => {
    const { h, model } = await attached();
    // Tabs are chosen by their position in `FAVORITES_TABS`: 0 all, 1 text, 2 audio, 3 video.
    model.selectTab(2);
    expect(model.selectedType).toBe('audio');
    expect(favoritesBody(h.library, 'audio')).toBe('loading');
    await h.flush();
    h.cms.take('favorites').resolve(page([fav(2, 'audio')]));
    await h.flush();
    expect(favoritesBody(h.library, 'audio')).toBe('list');
    // Going away and coming back must reuse the loaded page, so the call list still ends with the
    // one audio request.
    model.selectTab(0);
    model.selectTab(2);
    await h.flush();
    expect(favoriteCalls(h)).toEqual([
      [1, 'all'],
      [1, 'audio'],
    ]);
  });

  it('an idle empty tab asks for its page after the frame, and not again once it is in', async () => {
    const { h, model } = await attached([]);
    // "all" came empty with the refresh: its page is in, nothing is asked.
    model.rendered();
    h.frames.flushFrame();
    await h.flush();
    expect(favoriteCalls(h)).toEqual([[1, 'all']]);
    // A sign-out forgot every list; the shown tab asks again, only after the frame.
    h.library.resetRemoteState();
    // `rendered` only schedules the load. The count stays at 1 after a flush and grows only once
    // the frame has run.
    model.rendered();
    await h.flush();
    expect(favoriteCalls(h)).toHaveLength(1);
    h.frames.flushFrame();
    await h.flush();
    h.cms.take('favorites').resolve(page([]));
    await h.flush();
    expect(favoritesBody(h.library, 'all')).toBe('empty');
    // The answer was empty, but it counts as loaded. Treating empty as not loaded would send a new
    // request after every render.
    model.rendered();
    h.frames.flushFrame();
    await h.flush();
    expect(favoriteCalls(h)).toEqual([
      [1, 'all'],
      [1, 'all'],
    ]);
  });

  it('a failed first page shows the load error; the retry asks again', async () => {
    const { h, model } = await attached();
    model.selectTab(1);
    await h.flush();
    h.cms.take('favorites').reject(new ApiNetworkException());
    await h.flush();
    expect(favoritesBody(h.library, 'text')).toBe('loadError');
    model.retry();
    await h.flush();
    expect(favoriteCalls(h).at(-1)).toEqual([1, 'text']);
  });

  it('a scroll within 240 px of the end loads the next page of the selected type', async () => {
    const { h, model } = await attached();
    // Here 1500 - 700 - 500 leaves 300 px below the view, more than 240, so nothing loads. The
    // second scroll leaves 200 px and asks for page 2.
    model.scrolled({ scrollHeight: 1500, clientHeight: 700, scrollTop: 500 });
    expect(favoriteCalls(h)).toHaveLength(1);
    model.scrolled({ scrollHeight: 1500, clientHeight: 700, scrollTop: 600 });
    expect(favoriteCalls(h).at(-1)).toEqual([2, 'all']);
  });
});

describe('header and cards', () => {
  it('counts all favorites and dates from the newest listed save, in the current language', async () => {
    const { h } = await harness();
    const now = new Date(h.clock.now());
    const yesterday = new Date(now.getTime() - 86_400_000).toISOString();
    const older = new Date(now.getTime() - 5 * 86_400_000).toISOString();
    h.library.refresh();
    await h.flush();
    // The older save is listed first, so the date in the header has to come from comparing the
    // saves and not from taking the first record.
    h.cms
      .take('favorites')
      .resolve(page([fav(1, 'entry', { favoritedAt: older }), fav(2, 'entry', { favoritedAt: yesterday })]));
    // The header's 12 comes from these server counts, not from the two records listed.
    h.cms.take('favoriteCounts').resolve(new Map([['entry', 12]]));
    await h.flush();
    expect(favoritesHeader(h.library, AppLanguage.zh, now)).toBe('12 篇内容 · 上次收藏于 昨天');
    setAppLocalizations('en_US');
    expect(favoritesHeader(h.library, AppLanguage.en, now)).toBe('12 items · last saved Yesterday');
  });

  it('an empty "all" list says "暂无收藏"', async () => {
    const { h } = await attached([]);
    expect(favoritesHeader(h.library, AppLanguage.zh, new Date(h.clock.now()))).toBe('暂无收藏');
  });

  it('labels by kind and taken-down state; the meta line joins topic, evidence and meta', async () => {
    const { h } = await attached([
      fav(1),
      fav(2, 'audio', { duration: 90 }),
      fav(3, 'video'),
      fav(4, 'topic', { id: 1 }),
      fav(5, 'entry', { takenDown: true }),
    ]);
    const entries = h.library.favoritesOf('all');
    // A topic is labelled like an entry, and a taken-down record shows that state in place of its
    // kind.
    expect(entries.map(favoriteKindLabel)).toEqual(['图文', '音频', '视频', '图文', '内容已下架']);
    expect(favoriteMetaLine(entries[0])).toBe('住得安心 · 证据 A · 6 分钟');
    // The audio's 90 are seconds and shorten to 1 minute, while the entry's 6 are already minutes.
    expect(favoriteMetaLine(entries[1])).toBe('住得安心 · 证据 A · 1 分钟');
    setAppLocalizations('en_US');
    // The evidence level reads in the language shown, as the topic title does.
    expect(favoriteMetaLine(entries[0])).toMatch(/^Secure Housing · Evidence A · /);
    // A taken-down favorite stays in the list but leads nowhere, and its own title `f5` gives way
    // to the notice.
    expect(entries[4].route).toBeNull();
    expect(entries[4].article.title).toBe('内容已下架');
  });
});

describe('removal', () => {
  it('removes at once; a failure toasts with the remove icon while the card is listed', async () => {
    const { h, model, toasts } = await attached();
    const [first] = h.library.favoritesOf('all');
    h.cms.answer('toggleFavorite', { value: false });
    // The service answers false, meaning no longer a favorite, so the card stays out of the list
    // and no toast appears.
    await model.remove(first);
    expect(h.library.favoritesOf('all').map((e) => e.article.id)).toEqual(['2']);
    expect(toasts).toEqual([]);
    const [second] = h.library.favoritesOf('all');
    h.cms.answer('toggleFavorite', { error: new ApiNetworkException() });
    await model.remove(second);
    expect(toasts).toEqual([['操作失败，请稍后再试', REMOVE_GLYPH]]);
  });

  it('a failure after the page went, or for a card no longer listed, shows nothing', async () => {
    const { h, model, toasts } = await attached();
    const [first] = h.library.favoritesOf('all');
    // Deliberately not awaited, so that the reset below happens while the removal is still under
    // way.
    const removing = model.remove(first);
    // Meanwhile the user signed out: the card is gone.
    h.library.resetRemoteState();
    await removing;
    const t = await attached();
    t.h.cms.answer('toggleFavorite', { error: new ApiNetworkException() });
    // Disposed before the removal fails: the card is still listed here, so only the closed page
    // can keep the toast away.
    t.model.dispose();
    await t.model.remove(t.h.library.favoritesOf('all')[0]);
    expect([...toasts, ...t.toasts]).toEqual([]);
  });

  it('a removal the library refuses as busy shows nothing', async () => {
    const { h, model, toasts } = await attached();
    const [first] = h.library.favoritesOf('all');
    // Left unanswered, so the library is still busy with this card when the model tries to remove
    // it as well.
    const running = h.library.removeFavorite(first);
    await model.remove(first);
    expect(toasts).toEqual([]);
    await h.flush();
    // Answers the first removal at last; otherwise awaiting `running` would never finish.
    h.cms.take('toggleFavorite').resolve(false);
    await running;
  });
});
