import type { CmsContentCardData } from '../api/cms/models/cms-card';
import type { CmsEntryDetailData, CmsEntryMediaData, CmsLastReadData } from '../api/cms/models/cms-entry';
import { CmsHomeData } from '../api/cms/models/cms-home';
import type { CmsSearchData } from '../api/cms/models/cms-search';
import type { CmsAppStatsData } from '../api/cms/models/cms-stats';
import type { CmsTopicData } from '../api/cms/models/cms-topic';
import type { VelmoraArticle } from '../data/velmora-article';
import { VelmoraContent } from '../data/velmora-content';
import type { VelmoraTopic } from '../data/velmora-topic';
import { idFromText } from '../foundation/id';
import { Observable } from '../foundation/observable';
import type { ApiPage } from '../network/api-response';
import { type Clock, SystemClock } from '../platform/clock';
import type { FrameScheduler } from '../platform/frame-scheduler';
import type { Preferences } from '../platform/preferences';
import { velWarmRemoteImages } from '../utils/remote-image-preload';
import { valueWithin } from '../utils/time-limit';
import { AppStats, DEFAULT_STATS_MIN_INTERVAL_MS } from './content-app-stats';
import { cardPair, pageHasMore } from './content-conversions';
import { EntryDetails } from './content-entry-details';
import { fetchOpeningLastRead, LastReadState, type OpeningLastReadOutcome } from './content-last-read';
import {
  discoverCoverUrls,
  OpeningHomeRequests,
  type OpeningPublication,
  raceOpeningContent,
} from './content-opening-load';
import type { ContentService } from './content-service';
import { TopicList } from './content-topic-list';
import { TopicPages } from './content-topic-pages';

export { APP_STATS_CACHE_KEY } from './content-app-stats';
export const SEARCH_LIMIT_MS = 4000;

export interface ContentControllerPorts {
  readonly preferences: Preferences;
  readonly frames: FrameScheduler;
  readonly clock?: Clock;
  /** Starts background loads of image addresses; the shared preloader by default. */
  readonly warmImages?: (entries: readonly unknown[]) => void;
}

const NO_CARDS: readonly CmsContentCardData[] = Object.freeze([]);

/**
 * The content the server publishes, app-wide: the opening load (home raced against the topics
 * page with the latest list), the paged topic list, topic pages, entry details, statistics,
 * the last read and the opening random card. `generation` grows at every opening load and
 * reset, `contentSession` only at reset; async work compares them to drop stale results.
 */
export class ContentController<S extends ContentService = ContentService> extends Observable {
  private readonly _prefs: Preferences;
  private readonly _frames: FrameScheduler;
  private readonly _clock: Clock;
  private readonly _warm: (entries: readonly unknown[]) => void;

  private _generation = 0;
  private _contentSession = 0;
  private _home: CmsHomeData | null = null;
  private _latest = NO_CARDS;
  private readonly _topicList = new TopicList();
  private _moreTopicsLoad: object | null = null;
  private _loading = false;
  private _loaded = false;
  private _error: string | null = null;
  private _loadFuture: Promise<void> | null = null;
  private readonly _homeRequests: OpeningHomeRequests;
  private readonly _appStats: AppStats;
  private readonly _lastRead = new LastReadState();
  private _initialRandomFuture: Promise<CmsContentCardData | null> | null = null;
  private _initialRandomCard: CmsContentCardData | null = null;
  private _initialRandomResolved = false;

  private readonly _details: EntryDetails;
  private readonly _topicPages: TopicPages;

  constructor(
    readonly cms: S,
    ports: ContentControllerPorts,
  ) {
    super();
    this._prefs = ports.preferences;
    this._frames = ports.frames;
    this._clock = ports.clock ?? new SystemClock();
    this._warm = ports.warmImages ?? velWarmRemoteImages;
    this._homeRequests = new OpeningHomeRequests(cms);
    const self = this;
    const changed = () => this.notify();
    this._details = new EntryDetails({
      cms,
      get generation() {
        return self._generation;
      },
      changed,
    });
    this._appStats = new AppStats({
      cms,
      get generation() {
        return self._generation;
      },
      clock: this._clock,
      preferences: this._prefs,
      changed,
    });
    this._topicPages = new TopicPages({
      cms,
      get generation() {
        return self._generation;
      },
      get topics() {
        return self._topicList.topics;
      },
      putTopic: (id, topic) => this._topicList.replace(id, topic),
      changed,
    });
  }

  // ── reading ──

  get generation(): number {
    return this._generation;
  }
  get contentSession(): number {
    return this._contentSession;
  }
  get home(): CmsHomeData | null {
    return this._home;
  }
  /** Unmodifiable; replaced, never changed. */
  get topics(): readonly VelmoraTopic[] {
    return this._topicList.topics;
  }
  get latest(): readonly CmsContentCardData[] {
    return this._latest;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loaded(): boolean {
    return this._loaded;
  }
  /** Text of the last opening-load failure; views only test whether it is set. */
  get error(): string | null {
    return this._error;
  }
  get topicsHasMore(): boolean {
    return this._topicList.hasMore;
  }
  get loadingMoreTopics(): boolean {
    return this._moreTopicsLoad !== null;
  }
  get appStats(): CmsAppStatsData | null {
    return this._appStats.stats;
  }
  get lastRead(): CmsLastReadData | null {
    return this._lastRead.record;
  }
  get lastReadSettled(): boolean {
    return this._lastRead.settled;
  }
  get initialRandomCard(): CmsContentCardData | null {
    return this._initialRandomCard;
  }
  get initialRandomResolved(): boolean {
    return this._initialRandomResolved;
  }

  tryTopicById(id: string): VelmoraTopic | null {
    return this._topicList.find(id);
  }

  /** The loaded topic, else the built-in table's fallback (the placeholder in this edition). */
  topicById(id: string): VelmoraTopic {
    return this.tryTopicById(id) ?? VelmoraContent.topicById(id);
  }

  get topicsTotal(): number {
    const stats = this._appStats.stats;
    if (stats) return stats.topicCount;
    const list = this._topicList;
    return list.total >= 1 ? list.total : list.topics.length;
  }
  get totalArticles(): number {
    return this._appStats.stats?.entryCount ?? this.topics.reduce((sum, t) => sum + t.articleCount, 0);
  }
  get totalIllustrations(): number {
    return this._appStats.stats?.guideCount ?? this.topics.reduce((sum, t) => sum + t.illustrationCount, 0);
  }
  get discoverCoverUrls(): (string | null)[] {
    return discoverCoverUrls(this._home, this._latest);
  }

  // ── opening load ──

  /** Starts the opening load or joins the running one; resolves at once when loaded unless forced. */
  ensureLoaded({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._loaded && !force) return Promise.resolve();
    if (this._loadFuture) return this._loadFuture;
    this._loadFuture = this._load();
    return this._loadFuture;
  }

  private async _load(): Promise<void> {
    this._generation += 1;
    const g = this._generation;
    this._loading = true;
    this._error = null;
    // Pages start the load while they build: the start is announced after the frame.
    this._frames.afterNextFrame(() => {
      if (this._generation === g && this._loading) this.notify();
    });
    const home = this._homeRequests.load(() => this._generation === g);
    const topicsPage = this.cms.openingTopics().then(
      (page) => page,
      () => null,
    );
    const latest = this.cms.openingLatest().then(
      (cards) => cards ?? NO_CARDS,
      () => NO_CARDS,
    );
    void latest.then((cards) => {
      if (this._generation === g) this._warm(discoverCoverUrls(null, cards));
    });
    home.then(
      (payload) => {
        if (this._generation !== g) return;
        this._warm(discoverCoverUrls(payload, null));
        this._mergeLateOpeningHome(payload, g);
      },
      () => undefined,
    );
    try {
      await raceOpeningContent(home, topicsPage, latest, (publication, settleTopics) => {
        if (!this._publishInitialContent(g, publication)) return;
        if (settleTopics) void this._settleOpeningTopics(topicsPage, g);
        this._settleOptionalOpeningData(g);
      });
    } catch (error) {
      if (this._generation === g) {
        this._error = String(error) || 'content load failed';
        if (!this._loaded) {
          this._latest = NO_CARDS;
          this._home = null;
          this._lastRead.abandon();
        }
      }
    } finally {
      if (this._generation === g) {
        this._loading = false;
        this._loadFuture = null;
        this.notify();
      }
    }
  }

  /** False when a reset or a newer load came first. */
  private _publishInitialContent(g: number, publication: OpeningPublication): boolean {
    if (this._generation !== g) return false;
    this._home = publication.home;
    this._latest = Object.freeze([...publication.latest]);
    const provisional = publication.provisional;
    this._topicList.install(
      publication.topics,
      provisional ? false : publication.topicsHasMore,
      provisional ? publication.topics.length : publication.topicsTotal,
    );
    this._loading = false;
    this._loaded = true;
    this._error = null;
    this.notify();
    return true;
  }

  /** A topics page that arrives after a publication from the home replaces its topics. */
  private async _settleOpeningTopics(topicsPage: Promise<ApiPage<CmsTopicData> | null>, g: number) {
    const page = await topicsPage;
    if (this._generation !== g || !page || page.records.length === 0) return;
    this._topicList.install(page.records, pageHasMore(page), page.total);
    this.notify();
  }

  /** A home that lost the race still supplies its cover, daily tip and weekly topic. */
  private _mergeLateOpeningHome(payload: CmsHomeData, g: number): void {
    const published = this._home;
    if (this._generation !== g || !published) return;
    this._home = new CmsHomeData({
      cover: payload.cover ?? published.cover,
      dailyTip: payload.dailyTip ?? published.dailyTip,
      weeklyTopic: payload.weeklyTopic ?? published.weeklyTopic,
      topics: published.topics,
      latest: published.latest,
    });
    this.notify();
  }

  private _settleOptionalOpeningData(g: number): void {
    void this._settleLastRead(fetchOpeningLastRead(this.cms, this._clock), g);
    void this._appStats.load(g);
  }

  private async _settleLastRead(outcome: Promise<OpeningLastReadOutcome>, g: number): Promise<void> {
    const answer = await outcome;
    if (this._generation !== g) return;
    this._lastRead.settle(answer);
    this.notify();
  }

  // ── topic list paging ──

  async loadMoreTopics(): Promise<void> {
    if (this._moreTopicsLoad !== null || !this._topicList.hasMore) return;
    const run = {};
    this._moreTopicsLoad = run;
    this.notify();
    const g = this._generation;
    try {
      const page = await this.cms.topics(this._topicList.page + 1);
      if (this._generation === g) this._topicList.appendPage(page);
    } catch {
      // The paging state stays, so the same page can be asked for again.
    } finally {
      // Cleared by the run that set it, even after a reload; a reset already cleared it.
      if (this._moreTopicsLoad === run) {
        this._moreTopicsLoad = null;
        this.notify();
      }
    }
  }

  // ── topic pages ──

  ensureTopicLoaded(id: string): Promise<void> {
    return this._topicPages.ensureLoaded(id);
  }
  loadMoreTopicEntries(id: string): Promise<void> {
    return this._topicPages.loadMoreEntries(id);
  }
  topicLoadInProgress(id: string): boolean {
    return this._topicPages.inProgress(id);
  }
  topicLoadFailed(id: string): boolean {
    return this._topicPages.failed(id);
  }
  topicEntriesHasMore(id: string): boolean {
    return this._topicPages.entriesHasMore(id);
  }
  topicEntriesLoadingMore(id: string): boolean {
    return this._topicPages.entriesLoadingMore(id);
  }

  // ── entry details ──

  entryDetail(id: string): Promise<CmsEntryDetailData | null> {
    return this._details.load(id);
  }
  cachedEntryDetail(id: string): CmsEntryDetailData | null {
    return this._details.cached(id);
  }
  /** The first media item of the entry of a type given in lower case ("audio", "video"). */
  firstEntryMedia(id: string, type: string): Promise<CmsEntryMediaData | null> {
    return this._details.firstMedia(id, type);
  }
  updateCachedEntryCommentCount(id: string, count: number): void {
    this._details.updateCommentCount(id, count);
  }

  // ── random cards ──

  /** The opening random card, asked for once per content session. */
  initialRandomEntry(): Promise<CmsContentCardData | null> {
    if (this._initialRandomFuture) return this._initialRandomFuture;
    const g = this._generation;
    const future: Promise<CmsContentCardData | null> = this.randomEntry().then((card) => {
      // Resolved by its own request; the generation only decides whether the card is kept.
      if (this._initialRandomFuture === future) {
        if (this._generation === g) this._initialRandomCard = card;
        this._initialRandomResolved = true;
      }
      return card;
    });
    this._initialRandomFuture = future;
    return future;
  }

  randomEntry(excludeId?: string | null): Promise<CmsContentCardData | null> {
    return Promise.resolve()
      .then(() => this.cms.randomEntry(idFromText(excludeId)))
      .catch(() => null);
  }

  // ── statistics ──

  /** Refetches the statistics unless fetched less than `minInterval` ms ago; joins a running fetch. */
  refreshAppStats({
    minInterval = DEFAULT_STATS_MIN_INTERVAL_MS,
  }: {
    minInterval?: number;
  } = {}): Promise<void> {
    return this._appStats.refresh(minInterval);
  }

  // ── last read, read marks, favorite flags (callable while views render) ──

  /** Records reading an article at a position; false when nothing changed. */
  updateLastRead(
    topicId: string,
    entryId: string,
    percent: number,
    entryTitle?: string | null,
    topicTitle?: string | null,
  ): boolean {
    const update = { topicId, entryId, percent, entryTitle, topicTitle };
    if (!this._lastRead.updateLocal(this.topics, update, new Date(this._clock.now()))) return false;
    this.notifySoon();
    return true;
  }

  /** Marks an article of a loaded topic read; kept across reloads of the topic. */
  markArticleRead(topicId: string, articleId: string): boolean {
    if (!this._topicList.markArticleRead(topicId, articleId)) return false;
    this._topicPages.confirmRead(topicId, articleId);
    this.notifySoon();
    return true;
  }

  /** Sets the favorite flag of a loaded topic; kept across reloads of the topic. */
  markTopicFavorite(topicId: string, favorite: boolean): boolean {
    if (!this._topicList.markFavorite(topicId, favorite)) return false;
    this._topicPages.confirmFavorite(topicId, favorite);
    this.notifySoon();
    return true;
  }

  // ── search ──

  /** Null after 4 s or on failure. */
  search(query: string, { page = 1 }: { page?: number } = {}): Promise<CmsSearchData | null> {
    const work = Promise.resolve().then(() => this.cms.search(query, page));
    return valueWithin(work, SEARCH_LIMIT_MS, this._clock, null);
  }

  suggest(query: string): Promise<readonly string[]> {
    return Promise.resolve()
      .then(() => this.cms.suggest(query))
      .catch((): readonly string[] => []);
  }

  // ── cards ──

  /** The loaded topic and article a card stands for, or stand-ins built from the card. */
  pairForCard(card: CmsContentCardData): { topic: VelmoraTopic; article: VelmoraArticle } {
    return cardPair(card, (id) => this.tryTopicById(id));
  }

  routeForCard(card: CmsContentCardData): string {
    if (card.type === 'topic') return `/topic?id=${card.id}`;
    const { topic, article } = this.pairForCard(card);
    return topic.articleRoute(article);
  }

  // ── reset ──

  /** Forgets everything that came from the server; running steps of older generations drop their results. */
  resetRemoteState(): void {
    this._generation += 1;
    this._contentSession += 1;
    this._homeRequests.cancelAll();
    this._loadFuture = null;
    this._details.clear();
    this._topicPages.clear();
    this._home = null;
    this._latest = NO_CARDS;
    this._topicList.clear();
    this._moreTopicsLoad = null;
    this._loading = false;
    this._loaded = false;
    this._error = null;
    this._appStats.clear();
    this._lastRead.clear();
    this._initialRandomFuture = null;
    this._initialRandomCard = null;
    this._initialRandomResolved = false;
    this.notify();
  }
}
