/*
 * Keeps the favorites, counts and read state that views read, and turns user actions into server
 * calls or preference writes. Reads go through `favorites`, which decodes stored records until
 * `_remoteFavoritesLoaded` is set and answers from `_remote` after that. A successful refresh or
 * server toggle sets that flag; `resetRemoteState` clears it. Async work copies
 * `_libraryGeneration` before it waits and compares it afterwards, and list loads outside the
 * chain compare `_favoritesRevision` too. State is changed first and listeners are told after it.
 */
import type { CmsFavoriteData } from '../api/cms/models/cms-favorite';
import type { CmsCountMap, CmsTargetType } from '../api/cms/models/cms-target-type';
import type { VelmoraArticle, VelmoraArticleKind } from '../data/velmora-article';
import type { VelmoraTopic } from '../data/velmora-topic';
import { idFromText } from '../foundation/id';
import { Observable } from '../foundation/observable';
import { SerialChain } from '../foundation/serial-chain';
import { type Clock, SystemClock } from '../platform/clock';
import type { ErrorReporter } from '../platform/error-reporter';
import type { Preferences } from '../platform/preferences';
import { valueWithin } from '../utils/time-limit';
import type { ContentController } from './content-controller';
import { pageHasMore } from './content-conversions';
import type { LibraryService } from './content-service';
import {
  convertFavorite,
  type FavoritesType,
  FavoriteToggleException,
  favoritesTypesOf,
  LibraryEntry,
  topicCardArticle,
} from './library-entry';
import {
  decodeFavoriteRecord,
  decodeTopicFavorite,
  encodeFavoriteRecord,
  LOCAL_FAVORITES_KEY,
  LOCAL_TOPIC_FAVORITES_KEY,
  normaliseFavoriteRecords,
  normaliseTopicFavorites,
} from './library-local-favorites';
import { ReadingProgress } from './library-reading-progress';

export { type FavoritesType, FavoriteToggleException, LibraryEntry } from './library-entry';

/** The answer of a toggle refused because the same target's toggle is still running. */
export const FAVORITE_TOGGLE_BUSY = 'busy';
/** The new favorite state, or `FAVORITE_TOGGLE_BUSY` when nothing changed. */
export type FavoriteToggleResult = boolean | typeof FAVORITE_TOGGLE_BUSY;

/**
 * Milliseconds a refresh gives the counts request before it goes on with null. The time runs
 * alongside the first page's request, not after it.
 */
export const FAVORITE_COUNTS_LIMIT_MS = 2000;

export interface LibraryControllerPorts {
  readonly clock?: Clock;
  /** Receives failed best-effort writes of the preferences. */
  readonly reporter?: ErrorReporter;
}

/** Paging of one favorites list; changed in place. */
class FavoritesPageState {
  /**
   * Number of the last page taken in; 0 until the first page has arrived. `ensureFavoritesLoaded`
   * retries only while this is below 1 and `failed` is set.
   */
  page = 0;
  hasMore = false;
  loading = false;
  loadingMore = false;
  failed = false;
}

/**
 * The part of the content controller used here. `topics`, `updateLastRead` and `markArticleRead`
 * are needed because the same object is handed on to `ReadingProgress`.
 */
type LibraryContent = Pick<
  ContentController,
  'ensureLoaded' | 'topicById' | 'topics' | 'markTopicFavorite' | 'updateLastRead' | 'markArticleRead'
>;

/**
 * One shared empty list, so repeated reads of a missing list answer the same object. It is frozen
 * because many callers may hold it.
 */
const NO_ENTRIES: readonly LibraryEntry[] = Object.freeze([]);

/**
 * The user's library: favorites (server lists per type once loaded, else the local records of
 * built-in content) and read marks with reading progress. `refresh` and server toggles run one
 * after another on one chain; page loads drop their result when a toggle or reset came between.
 */
export class LibraryController extends Observable {
  private readonly _clock: Clock;
  private readonly _reporter: ErrorReporter | null;
  /**
   * Encoded local records, newest first; null while nothing was ever stored, which readers treat
   * as an empty list.
   */
  private _favoriteRecords: readonly string[] | null;
  private _topicFavoriteIds: ReadonlySet<string>;
  /**
   * Server entries per list. A list can be here without a state in `_pages`, because a toggle
   * creates lists without loading a page.
   */
  private readonly _remote = new Map<FavoritesType, readonly LibraryEntry[]>();
  private readonly _pages = new Map<FavoritesType, FavoritesPageState>();
  private _serverCounts: CmsCountMap | null = null;
  private _remoteFavoritesLoaded = false;
  /**
   * The refresh that later callers join; null when none is running or after a reset.
   */
  private _refreshFuture: Promise<void> | null = null;
  private readonly _chain = new SerialChain();
  /**
   * Target key, such as "entry:42", to the serial of the toggle that claimed it.
   */
  private readonly _togglesInFlight = new Map<string, number>();
  private _toggleSerial = 0;
  /**
   * Raised by each successful server toggle. A page requested under an older number may not
   * contain that toggle, so its loader drops it.
   */
  private _favoritesRevision = 0;
  private _refreshError: string | null = null;
  /**
   * Raised by each reset. Work started under an older number must not write its result into the
   * state of the next session.
   */
  private _libraryGeneration = 0;
  private readonly _progress: ReadingProgress;

  constructor(
    private readonly _prefs: Preferences,
    private readonly _cms: LibraryService,
    private readonly _content: LibraryContent,
    ports: LibraryControllerPorts = {},
  ) {
    super();
    this._clock = ports.clock ?? new SystemClock();
    this._reporter = ports.reporter ?? null;
    const stored = _prefs.getStringList(LOCAL_FAVORITES_KEY);
    this._favoriteRecords = stored && normaliseFavoriteRecords(stored);
    // Normalising only drops records, so a shorter list is the sign that something changed and the
    // stored copy has to be rewritten. The write is not awaited, so its failure goes to the
    // reporter.
    if (stored && this._favoriteRecords && this._favoriteRecords.length < stored.length) {
      _prefs.setStringList(LOCAL_FAVORITES_KEY, this._favoriteRecords).catch((e) => this._report(e));
    }
    // Ids without a built-in topic are dropped in memory only; the stored list is next written
    // when a topic is toggled.
    this._topicFavoriteIds = normaliseTopicFavorites(_prefs.getStringList(LOCAL_TOPIC_FAVORITES_KEY) ?? []);
    this._progress = new ReadingProgress({
      preferences: _prefs,
      cms: _cms,
      content: _content,
      clock: this._clock,
      changedSoon: () => this.notifySoon(),
      failed: (e) => this._report(e),
    });
  }

  // ── reading ──

  get remoteFavoritesLoaded(): boolean {
    return this._remoteFavoritesLoaded;
  }
  /** Favorite counts per target type; null until known. */
  get serverCounts(): CmsCountMap | null {
    return this._serverCounts;
  }

  /**
   * In local mode the list is built anew on each read, article favorites before topic favorites.
   * Topic records hold no time, so their entries carry the time of the read.
   */
  get favorites(): readonly LibraryEntry[] {
    if (this._remoteFavoritesLoaded) return this._remote.get('all') ?? NO_ENTRIES;
    const now = this._now();
    const entries: LibraryEntry[] = [];
    for (const record of this._favoriteRecords ?? []) {
      const entry = decodeFavoriteRecord(record);
      if (entry) entries.push(entry);
    }
    for (const id of this._topicFavoriteIds) {
      const entry = decodeTopicFavorite(id, now);
      if (entry) entries.push(entry);
    }
    return Object.freeze(entries);
  }

  favoritesOf(type: FavoritesType): readonly LibraryEntry[] {
    if (this._remoteFavoritesLoaded) return this._remote.get(type) ?? NO_ENTRIES;
    // Local entries are sorted into lists by article kind. A topic's card article has the kind
    // "text", so local topic favorites land in "text" as they do in the server lists.
    const all = this.favorites;
    if (type === 'all') return all;
    return all.filter((entry) => matchesFavoritesType(entry.article.kind, type));
  }

  isFavorite(topicId: string, articleId: string): boolean {
    // Only the target type "entry" matches here; an audio or video favorite with the same ids does
    // not.
    return this.favorites.some((e) => e.matches('entry', topicId, articleId));
  }

  isTopicFavorite(topicId: string): boolean {
    // The article id is left empty because `matches` ignores it for topics.
    return this.favorites.some((e) => e.matches('topic', topicId, ''));
  }

  get favoriteCount(): number {
    // The server lists hold only the pages loaded so far, so known counts are preferred to the
    // list length. With 3 entries, 1 topic and 2 audio items the sum is 6, however many are
    // listed.
    const counts = this._remoteFavoritesLoaded ? this._serverCounts : null;
    if (!counts) return this.favorites.length;
    let sum = 0;
    for (const count of counts.values()) sum += count;
    return sum;
  }

  favoriteCountOf(kind: VelmoraArticleKind): number {
    const counts = this._remoteFavoritesLoaded ? this._serverCounts : null;
    if (!counts) return this.favorites.filter((e) => e.article.kind === kind).length;
    const count = (type: CmsTargetType) => counts.get(type) ?? 0;
    if (kind === 'audio') return count('audio');
    if (kind === 'video') return count('video');
    // Server counts are kept per target type, not per article kind, so kinds other than audio and
    // video answer entries plus topics: 3 entries and 2 topics give 5.
    return count('entry') + count('topic');
  }

  favoritesLoading(type: FavoritesType): boolean {
    return this._pages.get(type)?.loading ?? false;
  }
  favoritesLoadingMore(type: FavoritesType): boolean {
    return this._pages.get(type)?.loadingMore ?? false;
  }
  favoritesHasMore(type: FavoritesType): boolean {
    return this._pages.get(type)?.hasMore ?? false;
  }
  favoritesFailed(type: FavoritesType): boolean {
    return this._pages.get(type)?.failed ?? false;
  }

  /** The first refresh is running and nothing remote is loaded yet. */
  get initialLoading(): boolean {
    return this._refreshFuture !== null && !this._remoteFavoritesLoaded;
  }
  get initialLoadFailed(): boolean {
    // False while a retry runs, even though the error of the earlier attempt is still kept.
    return this._refreshFuture === null && !this._remoteFavoritesLoaded && this._refreshError !== null;
  }

  // ── server lists ──

  /** Reloads the first page of "all" and the counts; joins a running refresh. Never fails. */
  refresh(): Promise<void> {
    if (this._refreshFuture) return this._refreshFuture;
    const g = this._libraryGeneration;
    const future: Promise<void> = this._chain
      .run(() => this._refresh(g))
      .finally(() => {
        // After a reset the slot may be empty or belong to a newer refresh; an older one must not
        // clear it.
        if (this._refreshFuture !== future) return;
        this._refreshFuture = null;
        // Told after the slot is free, so `initialLoading` and `initialLoadFailed` read true state.
        if (this._libraryGeneration === g) this.notify();
      });
    this._refreshFuture = future;
    return future;
  }

  private async _refresh(g: number): Promise<void> {
    const content = this._content.ensureLoaded();
    // The page is requested before the content is awaited, so both load at once. If the content
    // fails first, nobody awaits the page any more, and `quiet` keeps its failure from becoming an
    // unhandled rejection.
    const page = quiet(this._cms.favorites(1, 'all'));
    const counts = valueWithin(this._cms.favoriteCounts(), FAVORITE_COUNTS_LIMIT_MS, this._clock, null);
    try {
      // Conversion looks topics up by id, so the content has to be there first; otherwise cards
      // would get placeholder topics.
      await content;
      const first = await page;
      // Checked after each wait, since a reset can happen during either one. No revision check is
      // needed: server toggles use the same chain and cannot finish in the middle of this step.
      if (this._libraryGeneration !== g) return;
      this._remote.set('all', this._convertAll(first.records));
      const state = new FavoritesPageState();
      state.page = 1;
      state.hasMore = pageHasMore(first);
      this._pages.set('all', state);
      const known = await counts;
      if (this._libraryGeneration !== g) return;
      this._serverCounts = known;
      this._remoteFavoritesLoaded = true;
      this._refreshError = null;
      this.notify();
    } catch (error) {
      if (this._libraryGeneration !== g) return;
      // The first error is kept through repeated failures until a refresh succeeds or a reset
      // clears it. The fallback text covers an error that converts to an empty string.
      this._refreshError ??= String(error) || 'favorites refresh failed';
      this.notify();
    }
  }

  /** Loads the first page of a list unless it is there (or a first page failed). */
  async ensureFavoritesLoaded(type: FavoritesType): Promise<void> {
    const existing = this._pages.get(type);
    // A state that is still loading also returns here, so a second caller starts no second request
    // and does not wait for the first.
    if (existing && !(existing.page < 1 && existing.failed)) return;
    if (!this._remoteFavoritesLoaded && this._refreshFuture) {
      await this._refreshFuture;
      // The refresh fills "all", and another caller that waited on it may have started this list
      // already. Either way a state now exists and no request is needed.
      if (this._pages.has(type)) return;
    }
    const g = this._libraryGeneration;
    const r = this._favoritesRevision;
    const state = new FavoritesPageState();
    state.loading = true;
    this._pages.set(type, state);
    this.notify();
    const content = this._content.ensureLoaded();
    const page = quiet(this._cms.favorites(1, type));
    try {
      await content;
      const first = await page;
      if (this._libraryGeneration !== g) return;
      if (this._favoritesRevision !== r) {
        // A toggle came between: the page may predate it. Forget the attempt so the list is asked for again.
        if (this._pages.get(type) === state) this._pages.delete(type);
        return;
      }
      state.page = 1;
      state.hasMore = pageHasMore(first);
      state.failed = false;
      this._remote.set(type, this._convertAll(first.records));
    } catch {
      if (this._libraryGeneration !== g) return;
      state.failed = true;
      this._remote.delete(type);
    } finally {
      state.loading = false;
      if (this._libraryGeneration === g) this.notify();
    }
  }

  /** Loads and appends the next page of a list. Never fails. */
  async loadMoreFavorites(type: FavoritesType): Promise<void> {
    const state = this._pages.get(type);
    // Without a first page there is nothing to continue from, and overlapping calls would request
    // the same page twice.
    if (!state || state.loading || state.loadingMore || !state.hasMore) return;
    state.loadingMore = true;
    this.notify();
    const g = this._libraryGeneration;
    const r = this._favoritesRevision;
    try {
      const next = await this._cms.favorites(state.page + 1, type);
      if (this._libraryGeneration !== g || this._favoritesRevision !== r) return;
      // The page number moves only once the result is accepted. A dropped or failed page 3 leaves
      // 2 here, and the next call asks for 3 again.
      state.page += 1;
      state.hasMore = pageHasMore(next);
      const listed = this._remote.get(type) ?? NO_ENTRIES;
      // Favorites added or removed since the earlier page shift the server's page borders, so an
      // item can come twice. Type and id together form the key, as ids of different types may be
      // equal.
      const keys = new Set(listed.map((e) => `${e.targetType}:${e.article.id}`));
      const added: LibraryEntry[] = [];
      for (const record of next.records) {
        const key = `${record.card.type}:${record.card.id}`;
        if (keys.has(key)) continue;
        keys.add(key);
        added.push(this._convert(record));
      }
      this._remote.set(type, Object.freeze([...listed, ...added]));
    } catch {
      // The page state stays, so the next call asks for the same page.
    } finally {
      state.loadingMore = false;
      if (this._libraryGeneration === g) this.notify();
    }
  }

  // ── toggles ──

  /**
   * Toggles a favorite and answers the new state. Items without a server id toggle locally;
   * the others on the server, which decides the state (`currentFavorite` changes nothing sent).
   * A second toggle of the same target while one is in flight changes nothing and answers
   * `FAVORITE_TOGGLE_BUSY`, so callers tell it from a removal.
   */
  async toggleFavorite(
    topic: VelmoraTopic,
    article: VelmoraArticle,
    { targetType = 'entry' }: { currentFavorite?: boolean | null; targetType?: CmsTargetType } = {},
  ): Promise<FavoriteToggleResult> {
    // A topic toggle is addressed by the topic's id, any other by the article's. Null means the
    // text is no server id, and the toggle stays local.
    const target = idFromText(targetType === 'topic' ? topic.id : article.id);
    if (target === null) {
      return targetType === 'topic'
        ? this._toggleLocalTopic(topic)
        : this._toggleLocalArticle(topic, article);
    }
    const g = this._libraryGeneration;
    const key = `${targetType}:${target}`;
    if (this._togglesInFlight.has(key)) return FAVORITE_TOGGLE_BUSY;
    this._toggleSerial += 1;
    const serial = this._toggleSerial;
    // Claimed before the first wait, so a second tap finds the key. The serial tells this claim
    // from a later one for the same key.
    this._togglesInFlight.set(key, serial);
    const entry = new LibraryEntry({
      topic,
      article: targetType === 'topic' ? topicCardArticle(topic) : article,
      favoritedAt: this._now(),
      targetType,
      takenDown: false,
    });
    try {
      const favorited = await this._chain.run(() =>
        this._libraryGeneration !== g ? false : this._cms.toggleFavorite(targetType, target),
      );
      if (this._libraryGeneration !== g) throw new FavoriteToggleException();
      this._applyTargetState(entry, favorited);
      this._favoritesRevision += 1;
      this._updateFavoriteCounts(targetType, favorited);
      this.notify();
      return favorited;
    } catch {
      throw new FavoriteToggleException();
    } finally {
      // A reset empties the map, so a new toggle can claim the same key while this one still runs.
      // If this one has serial 1 and the map holds 2, the newer claim stays.
      if (this._togglesInFlight.get(key) === serial) this._togglesInFlight.delete(key);
    }
  }

  removeFavorite(entry: LibraryEntry): Promise<FavoriteToggleResult> {
    return this.toggleFavorite(entry.topic, entry.article, { targetType: entry.targetType });
  }

  private async _toggleLocalArticle(topic: VelmoraTopic, article: VelmoraArticle): Promise<boolean> {
    // The closing "|" belongs to the prefix: "t/a1|" must not match a record that begins with
    // "t/a10|".
    const prefix = `${topic.id}/${article.id}|`;
    const records = this._favoriteRecords ?? [];
    const was = records.some((record) => record.startsWith(prefix));
    const next = records.filter((record) => !record.startsWith(prefix));
    if (!was) next.unshift(encodeFavoriteRecord(`${topic.id}/${article.id}`, this._clock.now()));
    this._favoriteRecords = next;
    this.notify();
    // Memory and listeners are already updated here, so a failed write reaches the caller while
    // the new state stays in place.
    await this._prefs.setStringList(LOCAL_FAVORITES_KEY, next);
    return !was;
  }

  private async _toggleLocalTopic(topic: VelmoraTopic): Promise<boolean> {
    const favorite = !this._topicFavoriteIds.has(topic.id);
    const ids = new Set(this._topicFavoriteIds);
    if (favorite) ids.add(topic.id);
    else ids.delete(topic.id);
    this._topicFavoriteIds = ids;
    // The content keeps its own favorite mark for topics, so it has to be told as well.
    this._content.markTopicFavorite(topic.id, favorite);
    this.notify();
    await this._prefs.setStringList(LOCAL_TOPIC_FAVORITES_KEY, [...ids]);
    return favorite;
  }

  /** Puts the server's answer into every list; from now on the server lists are the source. */
  private _applyTargetState(entry: LibraryEntry, favorited: boolean): void {
    const types = favoritesTypesOf(entry.targetType);
    // Makes sure the lists the entry belongs to exist, so it shows even before they were loaded.
    // `_pages` is left alone, so `ensureFavoritesLoaded` still fetches the first page of a list
    // without a page state.
    if (favorited) for (const type of types) if (!this._remote.has(type)) this._remote.set(type, NO_ENTRIES);
    for (const [type, list] of this._remote) {
      // The old entry is taken out even when favoriting, so the target appears once and moves to
      // the front. Replacing the value of an existing key during the loop adds no further round.
      const kept = list.filter((e) => !e.matches(entry.targetType, entry.topic.id, entry.article.id));
      if (favorited && types.includes(type)) kept.unshift(entry);
      this._remote.set(type, Object.freeze(kept));
    }
    this._remoteFavoritesLoaded = true;
    if (entry.targetType === 'topic') this._content.markTopicFavorite(entry.topic.id, favorited);
  }

  private _updateFavoriteCounts(targetType: CmsTargetType, favorited: boolean): void {
    // Unknown counts stay unknown: starting from zero would make `favoriteCount` report 1 after
    // the first toggle instead of the list length.
    if (!this._serverCounts) return;
    const counts = new Map(this._serverCounts);
    // Held at 0, so a removal the counts did not include cannot make them negative. The map is
    // copied because `serverCounts` hands it out.
    counts.set(targetType, Math.max(0, (counts.get(targetType) ?? 0) + (favorited ? 1 : -1)));
    this._serverCounts = counts;
  }

  // ── read marks and progress ──

  markRead(topicId: string, articleId: string): Promise<void> {
    return this._progress.markRead(topicId, articleId);
  }
  isRead(topicId: string, articleId: string): boolean {
    return this._progress.isRead(topicId, articleId);
  }
  get readArticleCount(): number {
    return this._progress.readArticleCount;
  }
  /** Throttled reading-progress report of the article page; never fails. */
  reportProgress(
    topicId: string,
    entryId: string,
    percent: number,
    entryTitle?: string | null,
    topicTitle?: string | null,
  ): Promise<void> {
    return this._progress.reportProgress(topicId, entryId, percent, entryTitle, topicTitle);
  }

  // ── reset ──

  /** Sign-out: drops the server lists and the read marks; local favorites and the chain stay. */
  resetRemoteState(): void {
    // Raised so that loads and toggles still running find a different number and drop their
    // results.
    this._libraryGeneration += 1;
    this._remote.clear();
    this._pages.clear();
    this._serverCounts = null;
    this._remoteFavoritesLoaded = false;
    // Frees the slot so the next `refresh` starts its own run instead of joining the old one; it
    // still queues behind work already on the chain.
    this._refreshFuture = null;
    this._togglesInFlight.clear();
    this._refreshError = null;
    this._progress.clear();
    this.notify();
  }

  private _convert(record: CmsFavoriteData): LibraryEntry {
    // `now` stands in for the favorite time when the server record has none.
    return convertFavorite(record, (id) => this._content.topicById(id), this._now());
  }

  private _convertAll(records: readonly CmsFavoriteData[]): readonly LibraryEntry[] {
    return Object.freeze(records.map((record) => this._convert(record)));
  }

  private _now(): Date {
    return new Date(this._clock.now());
  }

  private _report(error: unknown): void {
    this._reporter?.report(error, 'library');
  }
}

function matchesFavoritesType(kind: VelmoraArticleKind, type: FavoritesType): boolean {
  if (type === 'audio') return kind === 'audio';
  if (type === 'video') return kind === 'video';
  // Images count as "text". The type "all" does not get here, as `favoritesOf` answers it earlier.
  return kind === 'text' || kind === 'image';
}

/** Marks a promise handled now; awaiting it later still sees its failure. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  // The handler hangs on a side branch; the original promise is returned and still rejects for
  // whoever awaits it.
  promise.catch(() => undefined);
  return promise;
}
