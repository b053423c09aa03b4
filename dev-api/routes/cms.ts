/*
 * Serves the sample content and keeps what each user does with it: reading progress, comments,
 * favorites, searches and settings. Most handlers are wrapped in authed, which finds the user,
 * picks the language and hands over a Renderer; through it they reach the shared library (r.lib)
 * and the changeable user data (r.data). The statistics, the covers and the media files answer
 * without a signed-in user. User data is changed in place on the objects held by ctx.state, so a
 * later request sees it at once. The lists built by commentRoutes, favoriteRoutes, searchRoutes
 * and mediaRoutes are spread into one array, which is what gets exported.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { coverJpeg } from '../content/cover-images';
import { coverSvg } from '../content/covers';
import { ContentLibrary, type Lang, MEDIA_FILES } from '../content/library';
import { Renderer } from '../content/render';
import type { Bilingual } from '../content/sample-topics';
import { CmsUserData, type CommentRecord, type FavoriteType } from '../content/user-data';
import { badRequest, fail, ok, type Reply, type Route, type RouteContext } from '../http-types';
import { requireUser } from './oauth';

/**
 * Content routes: home, topics, entries, reading, comments, favorites, search, settings, media.
 *
 * Test controls (test mode only):
 * - `cms.topicEntriesPageSize`: the page size of a topic's entries whatever the client asks
 *   for, so the sample topics page like long ones.
 */
const BASE = '/admin/app/cms';
/**
 * Resolved from the address of this module, so the working directory of the process does not
 * matter.
 */
const MEDIA_DIR = join(fileURLToPath(new URL('.', import.meta.url)), '../content/media');

/**
 * Keyed by test mode, so there are at most two libraries: one with the benchmark topic and one
 * without.
 */
const libraries = new Map<boolean, ContentLibrary>();

/** The sample library, with the benchmark's long topic in test mode; immutable, shared by every instance. */
export function contentLibrary(testMode = false): ContentLibrary {
  let library = libraries.get(testMode);
  if (!library) {
    // Built on first use. The size of each listed file is read from disk here, and statSync throws
    // if one of them is missing.
    library = new ContentLibrary(
      Object.fromEntries(
        Object.keys(MEDIA_FILES).map((file) => [file, statSync(join(MEDIA_DIR, file)).size]),
      ),
      { bench: testMode },
    );
    libraries.set(testMode, library);
  }
  return library;
}

/** The per-instance user data of these routes; in test mode with the benchmark's long comment thread. */
export function cmsUserData(ctx: Pick<RouteContext, 'state' | 'testMode'>): CmsUserData {
  return ctx.state.module('cms', () => new CmsUserData({ bench: ctx.testMode }));
}

/**
 * A handler that runs after sign-in: r already carries the user id, the language and the data, so
 * it need not look at the token.
 */
type Authed = (ctx: RouteContext, r: Renderer) => Reply | Promise<Reply>;

/** Runs the handler for the signed-in user in the user's language; 401 otherwise. */
function authed(handler: Authed): (ctx: RouteContext) => Reply | Promise<Reply> {
  return (ctx) => {
    const check = requireUser(ctx);
    if (!check.ok) return check.reply;
    // The profile part is loosely typed, so the locale is tested before use. "en_US" gives
    // English; a missing value, another type or another language gives Chinese.
    const locale = (check.user.profile.app as { locale?: unknown } | undefined)?.locale;
    const lang: Lang = typeof locale === 'string' && locale.toLowerCase().startsWith('en') ? 'en' : 'zh';
    // A new Renderer per request lets a changed locale take effect with the next call.
    const renderer = new Renderer(
      contentLibrary(ctx.testMode),
      cmsUserData(ctx),
      check.user.userId,
      lang,
      origin(ctx),
    );
    return handler(ctx, renderer);
  };
}

function origin(ctx: RouteContext): string {
  // Absolute links such as the share link start with the host the client itself used, so they can
  // be reached from where it runs.
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

function body(ctx: RouteContext): Record<string, unknown> {
  const value = ctx.body;
  // A body that is no object counts as empty. Its fields then read as undefined and fail the
  // checks of the route, except in the settings route, where an empty object is a valid change of
  // nothing.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Takes whole numbers, sent as a number or as text: 7 and " 7 " give 7, while 5.5, "" and "abc"
 * give null. Negative values pass, so callers test the range themselves.
 */
function intParam(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** Page and size from the page query; `current` is accepted in place of `page`. */
function paging(ctx: RouteContext, fallbackSize = 20): { page: number; size: number } {
  // `current` is looked at only when `page` is absent; a `page` that is no number falls back to 1.
  const page = intParam(ctx.query.get('page') ?? ctx.query.get('current')) ?? 1;
  const size = intParam(ctx.query.get('size')) ?? fallbackSize;
  // Out-of-range values are pulled in, not refused: page 0 becomes 1, size 0 becomes 1 and size
  // 500 becomes 50.
  return { page: Math.max(1, page), size: Math.min(Math.max(1, size), 50) };
}

/**
 * With 45 items, page 3 and size 20 the slice runs from 40 to 60 and yields the last 5 items, with
 * pages = 3. A page past the end gives no records, and an empty list gives pages = 0.
 */
function pageOf<T>(items: readonly T[], { page, size }: { page: number; size: number }) {
  return {
    records: items.slice((page - 1) * size, page * size),
    total: items.length,
    size,
    current: page,
    pages: Math.ceil(items.length / size),
  };
}

/**
 * Gives 404 both as the HTTP status and as the code in the body.
 */
const notFound = (what: string) => fail(404, `${what}不存在`, 404);

const FAVORITE_TYPES: readonly FavoriteType[] = ['entry', 'audio', 'video', 'topic'];
/**
 * Maps the list names of the client to stored favorite types. "text" means entries, and null means
 * no filter, which is different from a name that is not in the table.
 */
const LIST_TYPES: Record<string, FavoriteType | null> = {
  all: null,
  text: 'entry',
  audio: 'audio',
  video: 'video',
};

function nowIso(): string {
  return new Date().toISOString();
}

/**
 * The route builders below are function declarations and can be called before their place in the
 * source. Constants declared further down, such as TRENDING and SETTINGS_KINDS, are not ready yet
 * at this point; they may be read inside handlers, but reading one while this array is built would
 * throw.
 */
const routes: Route[] = [
  {
    method: 'GET',
    path: `${BASE}/stats`,
    handler: (ctx) => {
      // A blank value is trimmed to '' and refused like a missing one.
      const source = ctx.query.get('appSource')?.trim();
      if (!source) return badRequest('缺少 appSource');
      // Called without the test mode, so the counts leave out the benchmark topic even in a test
      // instance.
      const lib = contentLibrary();
      return ok({
        topicCount: lib.topics.length,
        entryCount: lib.entries.length,
        totalWords: lib.totalWords(),
        audioCount: lib.audios.length,
        videoCount: lib.videos.length,
        guideCount: lib.entries.filter((e) => e.readMinutes === null).length,
      });
    },
  },
  {
    method: 'GET',
    path: `${BASE}/home`,
    handler: authed((_ctx, r) => {
      // The home page picks fixed positions, so the library needs at least 3 videos, 9 entries and
      // 5 topics; shortening or reordering the samples changes what is shown here.
      const lib = r.lib;
      return ok({
        cover: r.videoCard(lib.videos[2]),
        dailyTip: r.entryCard(lib.entries[8]),
        weeklyTopic: r.topicCard(lib.topics[4]),
        topics: lib.topics.map((t) => r.topic(t)),
        latest: r.allCards().slice(0, 6),
      });
    }),
  },
  {
    method: 'GET',
    path: `${BASE}/home/latest`,
    handler: authed((ctx, r) => {
      const type = ctx.query.get('type') ?? 'all';
      // The client says "text" for what the cards call "entry". A type that no card has gives an
      // empty page, not an error.
      const only = type === 'all' ? null : type === 'text' ? 'entry' : type;
      const cards = r.allCards().filter((c) => only === null || c.type === only);
      return ok(pageOf(cards, paging(ctx)));
    }),
  },
  {
    method: 'GET',
    path: `${BASE}/topics`,
    handler: authed((ctx, r) =>
      ok(
        pageOf(
          r.lib.topics.map((t) => r.topic(t)),
          paging(ctx),
        ),
      ),
    ),
  },
  {
    method: 'GET',
    path: `${BASE}/topics/:id`,
    handler: authed((ctx, r) => {
      const topic = r.lib.topic(ctx.params.id);
      return topic ? ok(r.topic(topic)) : notFound('专题');
    }),
  },
  {
    method: 'GET',
    path: `${BASE}/topics/:id/entries`,
    handler: authed((ctx, r) => {
      const topic = r.lib.topic(ctx.params.id);
      if (!topic) return notFound('专题');
      // The user's read records are fetched once for the whole list; an entry without a record
      // counts as not finished.
      const reads = r.data.readsOf(r.userId);
      const rows = r.lib.entriesOf(topic.id).map((e) => ({
        id: e.id,
        seq: e.seq,
        title: r.text(e.title),
        evidenceLevel: e.evidence,
        costLevel: e.costLevel,
        readMinutes: e.readMinutes,
        hasAudio: e.audioId !== null,
        hasVideo: e.videoId !== null,
        isFinished: reads.get(e.id)?.finished ?? false,
      }));
      // The control is applied after paging has set its limits, so it may also exceed the usual
      // maximum of 50. The page number asked for is kept.
      const size = ctx.testMode ? ctx.state.control<number | null>('cms.topicEntriesPageSize', null) : null;
      const asked = paging(ctx);
      return ok(pageOf(rows, size === null ? asked : { ...asked, size }));
    }),
  },
  {
    method: 'GET',
    path: `${BASE}/entries/random`,
    handler: authed((ctx, r) => {
      // This route stands before the one with `:id`, whose pattern also fits the word "random".
      const exclude = ctx.query.get('excludeId');
      const pool = r.lib.entries.filter((e) => String(e.id) !== exclude);
      // The index comes from the user data and is asked for by the length of the filtered pool, so
      // the excluded entry cannot come up. Without excludeId the pool is the whole list.
      return ok(r.entryCard(pool[r.data.nextRandom(pool.length)]));
    }),
  },
  {
    method: 'GET',
    path: `${BASE}/entries/:id`,
    handler: authed((ctx, r) => {
      const entry = r.lib.entry(ctx.params.id);
      if (!entry) return notFound('内容');
      // Test control: fields laid over the detail of one entry, `{ [entryId]: { ...fields } }`.
      const patches = ctx.testMode
        ? ctx.state.control<Record<string, object>>('cms.entryDetailPatch', {})
        : {};
      // The patch is spread last, so its fields win over the real ones. An entry without a patch
      // spreads undefined, which adds nothing.
      return ok({ ...r.entryDetail(entry), ...patches[String(entry.id)] });
    }),
  },
  {
    method: 'GET',
    path: `${BASE}/entries/:id/next`,
    handler: authed((ctx, r) => {
      const entry = r.lib.entry(ctx.params.id);
      if (!entry) return notFound('内容');
      // Relies on seq rising by one within a topic: after seq 4 comes seq 5. The last entry has no
      // successor and answers null as a success.
      const next = r.lib.entriesOf(entry.topicId).find((e) => e.seq === entry.seq + 1);
      return ok(next ? r.entryCard(next) : null);
    }),
  },
  {
    method: 'POST',
    path: `${BASE}/entries/:id/read`,
    handler: authed((ctx, r) => {
      const entry = r.lib.entry(ctx.params.id);
      if (!entry) return notFound('内容');
      const { percent, isFinished } = body(ctx);
      const value = intParam(percent);
      // The percentage may come as 40 or "40", but isFinished below has to be a real boolean.
      if (value === null || value < 0 || value > 100) return badRequest('percent 须为 0 到 100 的整数');
      if (typeof isFinished !== 'boolean') return badRequest('isFinished 须为布尔值');
      const reads = r.data.readsOf(r.userId);
      const previous = reads.get(entry.id);
      // Finished stays true once set: a reader who reopens a finished entry and reports 20 with
      // isFinished false gets percent 20 but keeps the finished mark.
      reads.set(entry.id, {
        percent: value,
        finished: isFinished || (previous?.finished ?? false),
        at: nowIso(),
      });
      // Holds just the entry id; the last-read route takes the percentage and the time from the
      // read record written above.
      r.data.lastRead.set(r.userId, entry.id);
      return ok(null);
    }),
  },
  {
    method: 'GET',
    path: `${BASE}/last-read`,
    handler: authed((_ctx, r) => {
      const entryId = r.data.lastRead.get(r.userId);
      const entry = entryId === undefined ? null : r.lib.entry(entryId);
      // Covers both a user who has not read anything yet and an id the library does not know;
      // either way the answer is a success with null.
      if (!entry) return ok(null);
      const topic = r.lib.topic(entry.topicId);
      const read = r.data.readsOf(r.userId).get(entry.id);
      return ok({
        entryId: entry.id,
        entryTitle: r.text(entry.title),
        topicId: entry.topicId,
        topicTitle: topic ? r.text(topic.title) : '',
        percent: read?.percent ?? 0,
        lastReadAt: read?.at ?? null,
      });
    }),
  },
  {
    method: 'POST',
    path: `${BASE}/entries/:id/highlights`,
    handler: authed((ctx, r) => {
      const entry = r.lib.entry(ctx.params.id);
      if (!entry) return notFound('内容');
      const excerpt = body(ctx).excerpt;
      // Blanks alone are refused, but an accepted excerpt is stored untrimmed, exactly as sent.
      if (typeof excerpt !== 'string' || excerpt.trim() === '') return badRequest('摘录内容不能为空');
      if (excerpt.length > 2000) return badRequest('摘录内容过长');
      const highlight = { id: r.data.nextNumber(), userId: r.userId, entryId: entry.id, excerpt };
      r.data.highlights.push(highlight);
      return ok(highlight.id);
    }),
  },
  {
    method: 'DELETE',
    path: `${BASE}/highlights/:id`,
    handler: authed((ctx, r) => {
      // The owner is part of the search, so another user's highlight gives the same answer as one
      // that does not exist.
      const index = r.data.highlights.findIndex(
        (h) => String(h.id) === ctx.params.id && h.userId === r.userId,
      );
      if (index < 0) return fail(1, '摘录不存在');
      r.data.highlights.splice(index, 1);
      return ok(null);
    }),
  },
  ...commentRoutes(),
  ...favoriteRoutes(),
  ...searchRoutes(),
  ...mediaRoutes(),
];

function commentRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: `${BASE}/entries/:id/comments`,
      handler: authed((ctx, r) => {
        const entry = r.lib.entry(ctx.params.id);
        if (!entry) return notFound('内容');
        const sort = ctx.query.get('sort') ?? 'hot';
        // The filter makes a new array, so the sort below leaves the stored order of the comments
        // alone.
        const roots = r.data.comments.filter((c) => c.entryId === entry.id && c.rootId === null);
        // Likes are the base number of the comment plus one for each user in the set.
        const likes = (c: (typeof roots)[number]) => c.baseLikes + c.likedBy.size;
        // "new" sorts by date, newest first. Any other value sorts as hot: pinned ones lead, and
        // when both or neither are pinned the first difference is 0 and the likes decide. With
        // equal likes the stored order remains.
        roots.sort((a, b) =>
          sort === 'new'
            ? Date.parse(b.createdAt) - Date.parse(a.createdAt)
            : Number(b.isPinned) - Number(a.isPinned) || likes(b) - likes(a),
        );
        return ok(
          pageOf(
            roots.map((c) => r.comment(c, true)),
            paging(ctx),
          ),
        );
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/comments/:id/replies`,
      handler: authed((ctx, r) => {
        const root = r.data.comments.find((c) => c.id === ctx.params.id);
        if (!root) return notFound('评论');
        // Replies point at the root of their thread, so asking with the id of a reply gives an
        // empty page.
        const replies = r.data.comments.filter((c) => c.rootId === root.id);
        return ok(
          pageOf(
            replies.map((c) => r.comment(c, false)),
            paging(ctx),
          ),
        );
      }),
    },
    {
      method: 'POST',
      path: `${BASE}/entries/:id/comments`,
      handler: authed((ctx, r) => {
        const entry = r.lib.entry(ctx.params.id);
        if (!entry) return notFound('内容');
        return postComment(ctx, r, { entryId: entry.id, rootId: null, replyToNickname: null });
      }),
    },
    {
      method: 'POST',
      path: `${BASE}/comments/:id/replies`,
      handler: authed((ctx, r) => {
        const target = r.data.comments.find((c) => c.id === ctx.params.id);
        if (!target) return notFound('评论');
        // Threads stay two levels deep. A reply to root A gets rootId A and no nickname; a reply
        // to B, itself a reply under A, also gets rootId A and names B's author instead. The entry
        // is taken from the target, so a thread cannot spread over two entries.
        return postComment(ctx, r, {
          entryId: target.entryId,
          rootId: target.rootId ?? target.id,
          replyToNickname: target.rootId === null ? null : target.nickname,
        });
      }),
    },
    {
      method: 'POST',
      path: `${BASE}/comments/:id/like`,
      handler: authed((ctx, r) => {
        const comment = r.data.comments.find((c) => c.id === ctx.params.id);
        if (!comment) return notFound('评论');
        // The set holds a user once, so a second request takes the like back.
        if (comment.likedBy.has(r.userId)) comment.likedBy.delete(r.userId);
        else comment.likedBy.add(r.userId);
        // The answer says the toggle was accepted (the client flips the state it shows), not the new state.
        return ok(true);
      }),
    },
  ];
}

/** The signed-in user's new comment or reply at `place`, with the request's text; answers its id. */
function postComment(
  ctx: RouteContext,
  r: Renderer,
  place: Pick<CommentRecord, 'entryId' | 'rootId' | 'replyToNickname'>,
): Reply {
  // The helper returns either the text or a finished refusal, and the type tells them apart.
  const content = commentText(ctx);
  if (typeof content !== 'string') return content;
  // The same text is stored for both languages, so a user's comment reads alike whichever one the
  // reader has chosen.
  const comment = r.data.addComment({
    ...place,
    userId: r.userId,
    nickname: nicknameOf(ctx),
    content: { zh: content, en: content },
    baseLikes: 0,
    isPinned: false,
    createdAt: nowIso(),
  });
  return ok(comment.id);
}

function commentText(ctx: RouteContext): string | Reply {
  const content = body(ctx).content;
  if (typeof content !== 'string' || content.trim() === '') return badRequest('评论内容不能为空');
  // Spreading counts code points, so an emoji outside the basic range counts as 1 where length
  // would say 2. The count is taken before the trim.
  if ([...content].length > 500) return badRequest('评论不能超过 500 字');
  return content.trim();
}

function nicknameOf(ctx: RouteContext): string {
  // The Renderer is asked for the user id alone elsewhere, so the nickname is looked up through
  // the token again. authed has accepted the request by then, and the fallback word keeps the
  // return type a plain string.
  const check = requireUser(ctx);
  return check.ok ? check.user.nickname : '读者';
}

function favoriteRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: `${BASE}/favorites`,
      handler: authed((ctx, r) => {
        const listType = ctx.query.get('type') ?? 'all';
        // Object.hasOwn also refuses names that plain objects inherit, such as "constructor".
        if (!Object.hasOwn(LIST_TYPES, listType)) return badRequest('type 须为 all、text、audio 或 video');
        const only = LIST_TYPES[listType];
        // Copied first because reverse works in place and would turn round the stored list. New
        // favorites are pushed at the end, so reversing shows the newest first.
        const records = [...r.data.favoritesOf(r.userId)]
          .reverse()
          .filter((f) => only === null || f.type === only)
          .map((f) => {
            const card = r.cardOf(f.type, f.targetId);
            // A favorite whose target no longer has a card stays in the list, with empty texts and
            // takenDown set, so the client can still show it and the total stays true.
            return {
              ...(card ?? { type: f.type, id: f.targetId, title: '', summary: '' }),
              favoriteId: f.favoriteId,
              favoritedAt: f.at,
              takenDown: card === null,
            };
          });
        return ok(pageOf(records, paging(ctx)));
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/favorites/counts`,
      handler: authed((_ctx, r) => {
        const list = r.data.favoritesOf(r.userId);
        // Built from the list of types, so a type without favorites is reported as 0 and not left
        // out.
        return ok(
          Object.fromEntries(
            FAVORITE_TYPES.map((type) => [type, list.filter((f) => f.type === type).length]),
          ),
        );
      }),
    },
    {
      method: 'POST',
      path: `${BASE}/favorites/toggle`,
      handler: authed((ctx, r) => {
        const { targetType, targetId } = body(ctx);
        // Searching the list checks the value and also narrows it from unknown to FavoriteType.
        const type = FAVORITE_TYPES.find((t) => t === targetType);
        if (!type) return badRequest('targetType 须为 entry、audio、video 或 topic');
        // Ids are kept as text, so 1001 and "1001" mean the same favorite. Any other type becomes
        // '', which the digit test refuses.
        const id =
          typeof targetId === 'number'
            ? String(targetId)
            : typeof targetId === 'string'
              ? targetId.trim()
              : '';
        if (!/^\d+$/.test(id) || r.cardOf(type, id) === null) return notFound('内容');
        const list = r.data.favoritesOf(r.userId);
        const index = list.findIndex((f) => f.type === type && f.targetId === id);
        // The index was taken before this change, so in the answer below index < 0 means that the
        // item has just been added.
        if (index >= 0) list.splice(index, 1);
        else list.push({ favoriteId: r.data.nextId('3100000000000'), type, targetId: id, at: nowIso() });
        return ok({ favorited: index < 0, targetType: type, targetId: id });
      }),
    },
  ];
}

/** Seed terms in both languages; the user's own searches are counted on top. */
const TRENDING: readonly [Bilingual, number][] = [
  [{ zh: '押金', en: 'deposit' }, 1280],
  [{ zh: '自动续费', en: 'auto-renewal' }, 964],
  [{ zh: '体检报告', en: 'checkup report' }, 731],
  [{ zh: '改签', en: 'rebooking' }, 512],
  [{ zh: '中介费', en: 'agency fee' }, 498],
  [{ zh: '医保报销', en: 'insurance claim' }, 305],
];

function searchRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: `${BASE}/search`,
      handler: authed((ctx, r) => {
        const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
        if (q === '') return badRequest('请输入搜索内容');
        // Counted before the search runs, so a term without hits and a request for a further page
        // count too. The key is trimmed and lower case, so "Deposit " and "deposit" share one
        // count.
        r.data.searches.set(q, (r.data.searches.get(q) ?? 0) + 1);
        // Looks at both languages whatever the reader has chosen; only the cards are rendered in
        // the reader's own.
        const hit = (...texts: string[]) => texts.some((text) => text.toLowerCase().includes(q));
        const lib = r.lib;
        const matched = lib.entries.filter((e) => hit(e.title.zh, e.title.en, e.summary.zh, e.summary.en));
        // An entry with a medium is found as its audio or video, as discover lists it.
        const entries = matched.filter((e) => !lib.hasMedium(e));
        // An audio is found through the texts of its entry. A video can also be found by the name
        // of its series, even if its entry does not match.
        const audios = lib.audios.filter((a) => matched.some((e) => e.id === a.entryId));
        const videos = lib.videos.filter(
          (v) => hit(v.series.zh, v.series.en) || matched.some((e) => e.id === v.entryId),
        );
        const topics = lib.topics.filter((t) => hit(t.title.zh, t.title.en, t.intro.zh, t.intro.en));
        // One page number applies to the four kinds together, while counts holds the totals before
        // paging. With 25 entries and 3 audios, page 2 of 20 has 5 entries and no audios.
        const page = paging(ctx);
        const slice = <T>(items: T[]) => pageOf(items, page).records;
        return ok({
          entries: slice(entries.map((e) => r.entryCard(e))),
          audios: slice(audios.map((a) => r.audioCard(a))),
          videos: slice(videos.map((v) => r.videoCard(v))),
          topics: slice(topics.map((t) => r.topicCard(t))),
          counts: { entry: entries.length, audio: audios.length, video: videos.length, topic: topics.length },
        });
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/search/suggest`,
      handler: authed((ctx, r) => {
        const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
        // Empty input is normal while typing, so it gives an empty list here, where the search
        // itself answers 400.
        if (q === '') return ok([]);
        // Topics come first, so they take the places ahead of entries when the list is cut to 8.
        // Matching uses titles in the reader's language alone.
        const titles = [
          ...r.lib.topics.map((t) => r.text(t.title)),
          ...r.lib.entries.map((e) => r.text(e.title)),
        ];
        return ok(titles.filter((title) => title.toLowerCase().includes(q)).slice(0, 8));
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/search/trending`,
      handler: authed((_ctx, r) => {
        // Seeds are keyed by their wording in the reader's language, and the counted searches are
        // added to the same keys: 1280 for "deposit" plus one search gives 1281. Searches are
        // stored in lower case, so a seed written with capitals would not merge with them. A term
        // without a seed starts from 0 and can rank by itself.
        const counts = new Map(TRENDING.map(([term, n]) => [r.text(term), n]));
        for (const [q, n] of r.data.searches) counts.set(q, (counts.get(q) ?? 0) + n);
        const ranked = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 10);
        return ok(ranked.map(([keyword, searchCount]) => ({ keyword, searchCount })));
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/settings`,
      handler: authed((_ctx, r) => ok(r.data.settings.get(r.userId) ?? defaultSettings())),
    },
    {
      method: 'PUT',
      path: `${BASE}/settings`,
      handler: authed((ctx, r) => {
        const input = body(ctx);
        // The whole input is checked before anything is merged, so one bad value leaves the stored
        // settings as they were.
        const problem = settingsProblem(input);
        if (problem) return badRequest(problem);
        // Works on a copy, and a user without stored settings starts from the defaults. Keys
        // missing from the request keep their value.
        const merged = { ...(r.data.settings.get(r.userId) ?? defaultSettings()) };
        // Goes through the known keys and not through the input, so unknown ones are dropped
        // silently.
        for (const key of Object.keys(SETTINGS_KINDS))
          if (Object.hasOwn(input, key)) merged[key] = input[key];
        r.data.settings.set(r.userId, merged);
        return ok(null);
      }),
    },
  ];
}

/**
 * A function and not a constant, so users do not share one object or one interestTags array.
 */
function defaultSettings(): Record<string, unknown> {
  return {
    fontSize: 'standard',
    darkMode: false,
    wifiOnly: true,
    downloadQuality: '480P',
    personalization: true,
    interestTags: [],
    followEditor: false,
    consentVersion: '2025-01',
  };
}

/**
 * The settings a client may change. A new one needs an entry here and a default above; without the
 * entry its value would be ignored on saving.
 */
const SETTINGS_KINDS: Record<string, 'string' | 'boolean' | 'tags'> = {
  fontSize: 'string',
  darkMode: 'boolean',
  wifiOnly: 'boolean',
  downloadQuality: 'string',
  personalization: 'boolean',
  interestTags: 'tags',
  followEditor: 'boolean',
  consentVersion: 'string',
};

function settingsProblem(input: Record<string, unknown>): string | null {
  for (const [key, kind] of Object.entries(SETTINGS_KINDS)) {
    if (!Object.hasOwn(input, key)) continue;
    const value = input[key];
    // The kinds "string" and "boolean" are also the words typeof answers, so they are compared
    // directly: "yes" for darkMode fails because its type is string. Strings may have up to 40
    // characters, tag lists up to 20 tags of up to 20 characters. Which words a string may hold is
    // not checked.
    const fine =
      kind === 'tags'
        ? Array.isArray(value) &&
          value.length <= 20 &&
          value.every((v) => typeof v === 'string' && v.length <= 20)
        : typeof value === kind && (kind !== 'string' || (value as string).length <= 40);
    if (!fine) return `${key} 的值无效`;
  }
  return null;
}

function mediaRoutes(): Route[] {
  // Returns the two numbers or a finished refusal. Callers tell them apart by the key "position",
  // so that key must stay in the result.
  const heartbeat = (ctx: RouteContext): { position: number; duration: number } | Reply => {
    const { positionSec, durationSec } = body(ctx);
    const position = intParam(positionSec);
    const duration = intParam(durationSec);
    if (position === null || duration === null || position < 0 || duration < 0)
      return badRequest('positionSec 与 durationSec 须为非负整数');
    return { position, duration };
  };
  // Creates the user's map on the first heartbeat. The routes that merely read progress use
  // optional access and leave nothing behind.
  const progressOf = (map: Map<string, Map<string, number>>, userId: string) => {
    let progress = map.get(userId);
    if (!progress) {
      progress = new Map();
      map.set(userId, progress);
    }
    return progress;
  };
  return [
    {
      method: 'GET',
      path: `${BASE}/audios`,
      handler: authed((ctx, r) => {
        const program = ctx.query.get('program') ?? 'commute';
        // The filter gives a new array, so sorting by volume, highest first, does not disturb the
        // shared library. An unknown program gives an empty page.
        const audios = r.lib.audios.filter((a) => a.program === program).sort((a, b) => b.volNo - a.volNo);
        const records = audios.map((a) => {
          const card = r.audioCard(a);
          return {
            id: a.id,
            program: a.program === 'commute' ? 'commute' : card.seriesTag,
            volNo: a.volNo,
            title: card.title,
            durationSec: a.durationSec,
            coverUrl: card.coverUrl,
            publishedAt: a.publishedAt,
          };
        });
        return ok(pageOf(records, paging(ctx)));
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/audios/:id`,
      handler: authed((ctx, r) => {
        const audio = r.lib.audio(ctx.params.id);
        if (!audio) return notFound('音频');
        const card = r.audioCard(audio);
        // An audio without a heartbeat so far reports progress 0; the episodes of a video report
        // null in that case.
        return ok({
          id: audio.id,
          title: card.title,
          program: audio.program === 'commute' ? 'commute' : card.seriesTag,
          volNo: audio.volNo,
          durationSec: audio.durationSec,
          mediaUrl: r.media(audio.file),
          fileSize: audio.fileSize,
          coverUrl: card.coverUrl,
          progressSec: r.data.audioProgress.get(r.userId)?.get(audio.id) ?? 0,
          publishedAt: audio.publishedAt,
          favorite: r.isFavorite('audio', audio.id),
          entryRef: { entryId: audio.entryId, title: card.title },
        });
      }),
    },
    {
      method: 'POST',
      path: `${BASE}/audios/:id/heartbeat`,
      handler: authed((ctx, r) => {
        const audio = r.lib.audio(ctx.params.id);
        if (!audio) return notFound('音频');
        const beat = heartbeat(ctx);
        if (!('position' in beat)) return beat;
        // The position is held to the library's own length: for an audio of 300 seconds a report
        // of 305 is stored as 300. The durationSec of the client is checked but not used.
        progressOf(r.data.audioProgress, r.userId).set(audio.id, Math.min(beat.position, audio.durationSec));
        return ok(null);
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/videos/:id`,
      handler: authed((ctx, r) => {
        const video = r.lib.video(ctx.params.id);
        if (!video) return notFound('视频');
        const card = r.videoCard(video);
        // favoriteCount is worked out from the id and not stored: video 503 gives 123, or 124
        // while it is among this user's favorites. guideCount goes from the video to its entry, on
        // to the topic, and counts the entries there without readMinutes.
        return ok({
          id: video.id,
          title: card.title,
          series: card.seriesTag,
          durationSec: r.lib.videoDuration(video),
          qualities: ['720P', '480P'],
          coverUrl: card.coverUrl,
          favoriteCount: 120 + video.id - 500 + (r.isFavorite('video', video.id) ? 1 : 0),
          favorite: r.isFavorite('video', video.id),
          followEditor: Boolean(r.data.settings.get(r.userId)?.followEditor),
          isGuide: false,
          guideCount: r.lib
            .entriesOf(r.lib.entry(video.entryId)?.topicId ?? 0)
            .filter((e) => e.readMinutes === null).length,
        });
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/videos/:id/episodes`,
      handler: authed((ctx, r) => {
        const video = r.lib.video(ctx.params.id);
        if (!video) return notFound('视频');
        // Undefined until the first video heartbeat of this user; the episodes then show null for
        // their progress.
        const progress = r.data.videoProgress.get(r.userId);
        return ok(
          video.episodes.map((e) => ({
            id: e.id,
            seq: e.seq,
            title: r.text(e.title),
            durationSec: e.durationSec,
            fileSize: statSync(join(MEDIA_DIR, e.file)).size,
            progressSec: progress?.get(String(e.id)) ?? null,
          })),
        );
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/videos/:id/related`,
      handler: authed((ctx, r) => {
        const video = r.lib.video(ctx.params.id);
        if (!video) return notFound('视频');
        // Related simply means the other videos of the library, in library order.
        return ok(
          r.lib.videos
            .filter((v) => v.id !== video.id)
            .map((v) => {
              const card = r.videoCard(v);
              return {
                id: v.id,
                title: card.title,
                series: card.seriesTag,
                durationSec: r.lib.videoDuration(v),
                coverUrl: card.coverUrl,
                isGuide: false,
              };
            }),
        );
      }),
    },
    {
      method: 'POST',
      path: `${BASE}/videos/:id/heartbeat`,
      handler: authed((ctx, r) => {
        const video = r.lib.video(ctx.params.id);
        if (!video) return notFound('视频');
        const beat = heartbeat(ctx);
        if (!('position' in beat)) return beat;
        const episodeId = body(ctx).episodeId;
        // Without an episodeId the report counts for the first episode. An id that is given but
        // unknown answers 404 and does not fall back to the first.
        const episode =
          episodeId === undefined
            ? video.episodes[0]
            : video.episodes.find((e) => String(e.id) === String(episodeId));
        if (!episode) return notFound('剧集');
        // Progress is kept per episode under its id as text, the form in which the episodes route
        // looks it up, and is held to the episode's length.
        progressOf(r.data.videoProgress, r.userId).set(
          String(episode.id),
          Math.min(beat.position, episode.durationSec),
        );
        return ok(null);
      }),
    },
    {
      method: 'GET',
      path: `${BASE}/downloads`,
      handler: authed((ctx, r) => {
        // Downloads exist for videos alone; mediaId is the id of an episode, not of the video.
        if (ctx.query.get('mediaType') !== 'video') return badRequest('mediaType 须为 video');
        const found = r.lib.episode(ctx.query.get('mediaId') ?? '');
        if (!found) return notFound('剧集');
        const quality = ctx.query.get('quality') ?? '480P';
        if (quality !== '720P' && quality !== '480P') return badRequest('quality 须为 720P 或 480P');
        // Both qualities lead to the same file and the same size. The parameter in the address is
        // what makes withDownloadControls treat the request as a download.
        return ok({
          url: `${r.media(found.episode.file)}?quality=${quality}`,
          fileSize: statSync(join(MEDIA_DIR, found.episode.file)).size,
          quality,
        });
      }),
    },
    {
      method: 'POST',
      path: `${BASE}/share-links`,
      handler: authed((ctx, r) => {
        const { contentType, contentId } = body(ctx);
        if (contentType !== 'video') return badRequest('contentType 须为 video');
        // The id may be a number or a string; a missing one becomes '' and is looked up like any
        // other.
        const video = r.lib.video(String(contentId ?? ''));
        if (!video) return notFound('视频');
        return ok({ url: `${r.origin}/share/video/${video.id}`, contentType, contentId: video.id });
      }),
    },
    {
      method: 'GET',
      // "<key>.jpg": a JPEG of a real cover's size; "<key>.svg": a small drawing. Test control
      // `media.coverDelayMs` delays every cover answer.
      path: '/media/cover/:name',
      handler: (ctx) => {
        const name = ctx.params.name;
        // A control value that is no number becomes NaN, which the fallback turns into no delay.
        const delayMs = ctx.testMode ? Number(ctx.state.control('media.coverDelayMs', 0)) || 0 : 0;
        if (name.endsWith('.jpg')) {
          // The ending is cut off, so "entry-1001.jpg" is drawn from the key "entry-1001".
          const raw = coverJpeg(name.slice(0, -'.jpg'.length));
          return { status: 200, body: null, raw, headers: { 'Content-Type': 'image/jpeg' }, delayMs };
        }
        // Any name that does not end in .jpg is answered as SVG, with or without the .svg ending.
        const key = name.replace(/\.svg$/, '');
        return {
          status: 200,
          body: null,
          raw: coverSvg(key),
          headers: { 'Content-Type': 'image/svg+xml' },
          delayMs,
        };
      },
    },
    {
      method: 'GET',
      path: '/media/:file',
      // Only this route passes through the download controls; playlists and segments of a stream
      // go out without them.
      handler: (ctx) => withDownloadControls(ctx, mediaFile(ctx, ctx.params.file)),
    },
    {
      method: 'GET',
      path: '/media/:stream/:file',
      handler: (ctx) => {
        const { stream, file } = ctx.params;
        const playlist = `${stream}/index.m3u8`;
        // A stream exists if its playlist is in the media list. The file must be that playlist or
        // a segment with one to three digits, so seg12.m2ts passes and seg1234.m2ts does not. The
        // pattern is anchored at both ends, which leaves no room for a further path.
        if (!Object.hasOwn(MEDIA_FILES, playlist) || !/^(index\.m3u8|seg\d{1,3}\.m2ts)$/.test(file)) {
          return notFound('文件');
        }
        return mediaFile(ctx, `${stream}/${file}`);
      },
    },
  ];
}

/**
 * Download addresses (they carry `quality`) obey the test controls `download.chunkDelayMs`
 * (pause between pieces of `download.chunkBytes`, default 4096) and `download.cutAfterBytes`
 * (the connection drops after that many bytes).
 */
function withDownloadControls(ctx: RouteContext, reply: Reply): Reply {
  // Byte ranges answer 206 and so are passed on unchanged, as are refusals.
  if (!ctx.testMode || !ctx.query.has('quality') || reply.status !== 200) return reply;
  const delayMs = Number(ctx.state.control('download.chunkDelayMs', 0));
  const cut = ctx.state.control<number | null>('download.cutAfterBytes', null);
  // Written as a negation so that NaN counts as no delay as well; a plain delayMs <= 0 would let
  // it through.
  if (!(delayMs > 0) && cut === null) return reply;
  // At least one byte per piece, so the transfer moves on even with a control of 0.
  const chunkBytes = Math.max(1, Number(ctx.state.control('download.chunkBytes', 4096)));
  return { ...reply, trickle: { chunkBytes, delayMs: Math.max(delayMs, 0) || 0, cutAfterBytes: cut } };
}

const MEDIA_TYPES: Record<string, string> = {
  ogg: 'audio/ogg',
  webm: 'video/webm',
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
};

/** A sample media file (or a segment of a sample stream), with byte ranges so players can seek. */
function mediaFile(ctx: RouteContext, file: string): Reply {
  // Segments are not in MEDIA_FILES, so for them the file on disk decides; the stream route has
  // checked the name before it calls.
  const isSegment = file.includes('/') && file.endsWith('.m2ts');
  if (!isSegment && !Object.hasOwn(MEDIA_FILES, file)) return notFound('文件');
  const path = join(MEDIA_DIR, file);
  if (!existsSync(path)) return notFound('文件');
  const bytes = readFileSync(path);
  const type = MEDIA_TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream';
  // Understands a single range. A header with several ranges does not match and, like a missing
  // one or a bare "bytes=-", gets the whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(ctx.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    return {
      status: 200,
      body: null,
      raw: bytes,
      headers: { 'Content-Type': type, 'Accept-Ranges': 'bytes' },
    };
  }
  const size = bytes.length;
  // For a file of 1000 bytes, "bytes=-10" gives 990 to 999, "bytes=990-" the same, and
  // "bytes=0-5000" is cut to 0 to 999. A tail longer than the file starts at 0.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // Nothing can be sent when the start lies past the last byte, as with "bytes=1000-" on 1000
  // bytes, or when the range runs backwards. An empty file ends up here for every range. The
  // header then states the size, so the client can ask again.
  if (start > end || start >= size) {
    return { status: 416, body: null, raw: '', headers: { 'Content-Range': `bytes */${size}` } };
  }
  // The end of a byte range is inclusive but that of subarray is not, hence the + 1: "bytes=0-187"
  // sends 188 bytes.
  return {
    status: 206,
    body: null,
    raw: bytes.subarray(start, end + 1),
    headers: {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${size}`,
    },
  };
}

export const cmsRoutes: Route[] = routes;
