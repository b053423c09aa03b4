/*
 * Gives tests a content and library service that they settle by hand, builders for its answers,
 * and harnesses that run the real controllers on top of it. Service methods share one private call
 * path that records a FakeCall, then settles it from a stored answer or leaves it pending for the
 * test. A stored answer must be set before the call it should settle, because it does not reach
 * calls that are already waiting. The library harness builds on the content harness, so both
 * controllers share one service, one clock and one set of preferences.
 */
import { CmsContentCardData } from '../api/cms/models/cms-card';
import { CmsEntryDetailData, CmsLastReadData } from '../api/cms/models/cms-entry';
import { CmsFavoriteData } from '../api/cms/models/cms-favorite';
import { CmsHomeData } from '../api/cms/models/cms-home';
import { CmsAppStatsData } from '../api/cms/models/cms-stats';
import { CmsTopicData, CmsTopicEntryData } from '../api/cms/models/cms-topic';
import type { Id } from '../foundation/id';
import { ApiBusinessException, ApiNetworkException } from '../network/api-exception';
import { ApiPage } from '../network/api-response';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { RecordingErrorReporter } from '../platform/error-reporter';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { memoryPreferences } from '../platform/memory-preferences';
import type { Preferences } from '../platform/preferences';
import { ContentController } from '../settings/content-controller';
import type { ContentService, LibraryService } from '../settings/content-service';
import { LibraryController } from '../settings/library-controller';

type Service = ContentService & LibraryService;
export type ServiceMethod = keyof Service;
/**
 * The unwrapped result of a service method, so a test hands over a plain value and never a
 * promise.
 */
export type ServiceResult<M extends ServiceMethod> = Awaited<ReturnType<Service[M]>>;

/** One call of the fake service; it stays pending until the test settles it. */
export class FakeCall<M extends ServiceMethod = ServiceMethod> {
  /**
   * Turns true on the first resolve or reject and never goes back; `pending` and `take` go by it.
   */
  settled = false;
  /**
   * The promise executor runs synchronously inside the constructor, so both functions are set
   * before anyone can use the call. The compiler cannot see that, hence the `!`.
   */
  private _resolve!: (value: ServiceResult<M>) => void;
  private _reject!: (error: unknown) => void;
  readonly promise: Promise<ServiceResult<M>>;

  constructor(
    readonly method: M,
    readonly args: readonly unknown[],
    readonly signal: AbortSignal | null,
  ) {
    this.promise = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // Like the real client: a cancelled request fails as a network failure.
    signal?.addEventListener('abort', () => this.reject(new ApiNetworkException()));
  }

  resolve(value: ServiceResult<M>): void {
    // The first settlement wins. If an abort has already rejected the call, a later resolve from
    // the test does nothing, just as a late server answer would come too late.
    if (this.settled) return;
    this.settled = true;
    this._resolve(value);
  }

  reject(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this._reject(error);
  }
}

/**
 * A fixed value, a fixed error, or a function that computes the value from the recorded arguments.
 * A function reports failure by throwing.
 */
type AutoAnswer<M extends ServiceMethod> =
  { value: ServiceResult<M> } | { error: unknown } | ((...args: readonly unknown[]) => ServiceResult<M>);

/**
 * A content service whose every call waits for the test: `take(method)` hands out the oldest
 * unsettled call of that method. `answer(method, ...)` settles later calls at once instead.
 */
export class FakeContentService implements Service {
  readonly calls: FakeCall[] = [];
  private readonly _auto = new Map<ServiceMethod, AutoAnswer<ServiceMethod>>();

  answer<M extends ServiceMethod>(method: M, answer: AutoAnswer<M>): void {
    // The answer stays in force for all later calls of the method until another one replaces it.
    // The cast is needed because one map holds the answers of methods with different result types.
    this._auto.set(method, answer as AutoAnswer<ServiceMethod>);
  }

  callsOf<M extends ServiceMethod>(method: M): FakeCall<M>[] {
    return this.calls.filter((call) => call.method === method) as FakeCall<M>[];
  }

  count(method: ServiceMethod): number {
    return this.callsOf(method).length;
  }

  pending<M extends ServiceMethod>(method: M): FakeCall<M>[] {
    // Filtering keeps the order in which the calls were made, so index 0 is the oldest one still
    // open.
    return this.callsOf(method).filter((call) => !call.settled);
  }

  /**
   * Taking a call does not remove it or mark it. Two takes in a row return the same call unless
   * the first one was settled in between; to reach the second open call directly, use
   * `pending(method)[1]`.
   */
  take<M extends ServiceMethod>(method: M): FakeCall<M> {
    const call = this.pending(method)[0];
    if (!call) throw new Error(`no pending ${method} call`);
    return call;
  }

  private _call<M extends ServiceMethod>(
    method: M,
    args: readonly unknown[],
    signal: AbortSignal | null = null,
  ): Promise<ServiceResult<M>> {
    const call = new FakeCall(method, args, signal);
    // Recorded before any answer is applied, so `count` and `callsOf` also include calls that were
    // answered at once or failed.
    this.calls.push(call);
    // The branches below test for the key `value` and not for its content, so `{ value: null }` is
    // a real answer that resolves with null. With no entry in the map the call stays pending.
    const auto = this._auto.get(method) as AutoAnswer<M> | undefined;
    if (typeof auto === 'function') {
      // A throwing answer function becomes a rejected promise, as with an asynchronous service,
      // and does not throw into the code that made the call.
      try {
        call.resolve(auto(...args));
      } catch (error) {
        call.reject(error);
      }
    } else if (auto && 'value' in auto) call.resolve(auto.value);
    else if (auto) call.reject(auto.error);
    return call.promise;
  }

  home(cancelToken?: AbortSignal) {
    // Home is the one call that passes a cancel signal on, so it is the only one an abort can
    // reject.
    return this._call('home', [], cancelToken ?? null);
  }
  openingTopics() {
    return this._call('openingTopics', []);
  }
  openingLatest() {
    return this._call('openingLatest', []);
  }
  topics(page: number) {
    return this._call('topics', [page]);
  }
  topic(id: Id) {
    return this._call('topic', [id]);
  }
  topicEntries(id: Id, page: number, size: number) {
    return this._call('topicEntries', [id, page, size]);
  }
  entryDetail(id: Id) {
    return this._call('entryDetail', [id]);
  }
  randomEntry(excludeId?: Id | null) {
    // A missing id is recorded as null, so the argument list has one element whether or not the
    // caller gave an id.
    return this._call('randomEntry', [excludeId ?? null]);
  }
  appStats() {
    return this._call('appStats', []);
  }
  lastRead() {
    return this._call('lastRead', []);
  }
  search(q: string, page: number) {
    return this._call('search', [q, page]);
  }
  suggest(q: string) {
    return this._call('suggest', [q]);
  }
  trending() {
    return this._call('trending', []);
  }
  audioProgram(page: number) {
    return this._call('audioProgram', [page]);
  }
  audioDetail(id: Id) {
    return this._call('audioDetail', [id]);
  }
  audioHeartbeat(id: Id, positionSec: number, durationSec: number) {
    return this._call('audioHeartbeat', [id, positionSec, durationSec]);
  }
  videoDetail(id: Id) {
    return this._call('videoDetail', [id]);
  }
  videoEpisodes(id: Id) {
    return this._call('videoEpisodes', [id]);
  }
  relatedVideos(id: Id) {
    return this._call('relatedVideos', [id]);
  }
  videoHeartbeat(id: Id, positionSec: number, durationSec: number, episodeId?: Id | null) {
    // As with `randomEntry`, a missing episode is recorded as null and the list keeps four
    // elements.
    return this._call('videoHeartbeat', [id, positionSec, durationSec, episodeId ?? null]);
  }
  download(mediaId: Id, { quality = null }: { quality?: string | null } = {}) {
    // The options object is unpacked, so tests compare against `[mediaId, quality]`, with null
    // when no quality was given.
    return this._call('download', [mediaId, quality]);
  }
  shareLink(contentId: Id) {
    return this._call('shareLink', [contentId]);
  }
  comments(entryId: Id, page: number, sort: string) {
    return this._call('comments', [entryId, page, sort]);
  }
  commentReplies(commentId: Id, page: number, size: number) {
    return this._call('commentReplies', [commentId, page, size]);
  }
  addComment(entryId: Id, content: string) {
    return this._call('addComment', [entryId, content]);
  }
  replyComment(commentId: Id, content: string) {
    return this._call('replyComment', [commentId, content]);
  }
  likeComment(commentId: Id) {
    return this._call('likeComment', [commentId]);
  }
  nextEntry(id: Id) {
    return this._call('nextEntry', [id]);
  }
  addHighlight(entryId: Id, excerpt: string) {
    return this._call('addHighlight', [entryId, excerpt]);
  }
  deleteHighlight(id: Id) {
    return this._call('deleteHighlight', [id]);
  }
  favorites(page: number, type: 'all' | 'text' | 'audio' | 'video') {
    return this._call('favorites', [page, type]);
  }
  favoriteCounts() {
    return this._call('favoriteCounts', []);
  }
  toggleFavorite(targetType: 'entry' | 'audio' | 'video' | 'topic', targetId: Id) {
    return this._call('toggleFavorite', [targetType, targetId]);
  }
  reportRead(id: Id, percent: number, isFinished: boolean) {
    return this._call('reportRead', [id, percent, isFinished]);
  }
}

// ── small model builders ──

export const card = (json: Record<string, unknown>) => CmsContentCardData.fromJson(json);
/**
 * Fields in `json` are spread last and override the defaults. `topicData(3, { entryCount: 2 })`
 * keeps the title `topic 3` but has 2 entries instead of 10.
 */
export const topicData = (id: number | string, json: Record<string, unknown> = {}) =>
  CmsTopicData.fromJson({ id, title: `topic ${id}`, entryCount: 10, ...json });
export const entryRow = (id: number | string, json: Record<string, unknown> = {}) =>
  CmsTopicEntryData.fromJson({ id, title: `entry ${id}`, readMinutes: 5, ...json });
export const detail = (json: Record<string, unknown>) => CmsEntryDetailData.fromJson(json);
export const lastReadData = (json: Record<string, unknown>) => CmsLastReadData.fromJson(json);
export const stats = (json: Record<string, unknown>) => CmsAppStatsData.fromJson(json);
export const favoriteData = (json: Record<string, unknown>) => CmsFavoriteData.fromJson(json);
export const homeData = (json: Record<string, unknown>) => CmsHomeData.fromJson(json);

/**
 * The total defaults to the number of records given, so the page presents itself as the whole
 * list. Pass a larger total to describe a partial one, such as 20 records out of 45.
 */
export function page<T>(records: readonly T[], { total = records.length, size = 20, current = 1 } = {}) {
  return new ApiPage(records, total, size, current);
}

/** Topic records 1..n (ids offset by `from`). */
export function topicRecords(n: number, from = 1): CmsTopicData[] {
  // For example, `topicRecords(3, 21)` yields the ids 21, 22 and 23, which suits a second page
  // after 20 records.
  return Array.from({ length: n }, (_, i) => topicData(from + i));
}

export function cards(n: number, type = 'entry'): CmsContentCardData[] {
  // Ids start at 100 and titles at 0, so `cards(2)` gives ids 100 and 101. Two calls produce
  // overlapping ids, whatever their types.
  return Array.from({ length: n }, (_, i) => card({ id: 100 + i, type, title: `card ${i}` }));
}

/** The real controller over the fake service, manual clock and frames, and memory preferences. */
export async function contentHarness(options: { preferences?: Preferences } = {}) {
  const cms = new FakeContentService();
  // Months count from zero, so 4 is May. The time is built in local time, so the calendar day and
  // hour are the same in any time zone.
  const clock = new ManualClock(new Date(2026, 4, 1, 10, 0, 0).getTime());
  const frames = new ManualFrameScheduler();
  // The backend is only known when the preferences are made here. With preferences passed in it is
  // null, and the caller has to keep its own backend.
  const { preferences, backend } = options.preferences
    ? { preferences: options.preferences, backend: null }
    : await memoryPreferences();
  const warmed: (readonly unknown[])[] = [];
  const controller = new ContentController(cms, {
    preferences,
    frames,
    clock,
    // Nothing is loaded; each batch is kept as one element of `warmed`, so tests can check both
    // the batches and their order.
    warmImages: (entries) => warmed.push(entries),
  });
  let notifications = 0;
  // Counting starts after construction, so notifications sent by the constructor itself would not
  // be included.
  controller.subscribe(() => {
    notifications += 1;
  });
  return {
    cms,
    clock,
    frames,
    preferences,
    backend,
    warmed,
    controller,
    // A function, because a plain number in the returned object would stay at its value from the
    // moment of return.
    notifications: () => notifications,
    flush: () => flushMicrotasks(),
  };
}

export type ContentHarness = Awaited<ReturnType<typeof contentHarness>>;

/**
 * The real library and content controllers over one fake service. The opening content load
 * answers at once from the lists (topic 1 with entries 11..13 once opened, topic 2).
 */
export async function libraryHarness(options: { stored?: Record<string, readonly string[]> } = {}) {
  const { preferences, backend } = await memoryPreferences();
  // Written one after another before either controller exists, so whatever they read from the
  // preferences at construction already finds these lists.
  for (const [key, list] of Object.entries(options.stored ?? {})) await preferences.setStringList(key, list);
  const h = await contentHarness({ preferences });
  // With home failing, the opening content has to come from the list answers set below.
  h.cms.answer('home', { error: new ApiBusinessException('off', 1) });
  h.cms.answer('openingTopics', {
    value: page([topicData(1, { title: '住得安心', entryCount: 3 }), topicData(2, { title: '把钱花对' })]),
  });
  h.cms.answer('openingLatest', { value: cards(1) });
  h.cms.answer('lastRead', { value: null });
  h.cms.answer('appStats', { value: CmsAppStatsData.fromJson({}) });
  const reporter = new RecordingErrorReporter();
  // The library gets the same service and the same content controller as the tests, so answers set
  // on `cms` serve both controllers.
  const library = new LibraryController(preferences, h.cms, h.controller, { clock: h.clock, reporter });
  let libraryNotifications = 0;
  library.subscribe(() => {
    libraryNotifications += 1;
  });
  /** Loads the content and opens topic 1 with its entries. */
  const openTopic = async () => {
    // The topic answers are set only after the opening load. Until `openTopic` runs, a `topic` or
    // `topicEntries` call stays pending unless the test answers it.
    await h.controller.ensureLoaded();
    h.cms.answer('topic', { value: topicData(1, { title: '住得安心', entryCount: 3 }) });
    h.cms.answer('topicEntries', {
      value: page([entryRow(11, { title: '押金条' }), entryRow(12, { isFinished: true }), entryRow(13)]),
    });
    await h.controller.ensureTopicLoaded('1');
  };
  // `backend` must follow the spread: the inner harness was given its preferences and reports
  // null, which would otherwise hide the real backend.
  return {
    ...h,
    backend,
    reporter,
    library,
    openTopic,
    libraryNotifications: () => libraryNotifications,
  };
}

export type LibraryHarness = Awaited<ReturnType<typeof libraryHarness>>;
