import type { CmsContentCardData } from '../../api/cms/models/cms-card';
import { type CmsEntryDetailData, CmsHighlightData } from '../../api/cms/models/cms-entry';
import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { Epoch } from '../../foundation/epoch';
import type { Id } from '../../foundation/id';
import { Observable } from '../../foundation/observable';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import type { ContentService } from '../../settings/content-service';
import { FAVORITE_TOGGLE_BUSY, type LibraryController } from '../../settings/library-controller';
import { type PageToast, ToastIcon } from '../../widgets/page-toast';
import {
  type ArticleTopics,
  articleOf,
  articleTopic,
  cachedOpeningReady,
  highlightExcerpt,
  isDecimalId,
  nextLocalArticle,
  scrollPercent,
} from './article-derived';

/** What the page uses of the content controller. */
export interface ArticleContent extends ArticleTopics {
  readonly cms: Pick<ContentService, 'nextEntry' | 'addHighlight' | 'deleteHighlight'>;
  ensureLoaded(): Promise<void>;
  cachedEntryDetail(id: string): CmsEntryDetailData | null;
  entryDetail(id: string): Promise<CmsEntryDetailData | null>;
  routeForCard(card: CmsContentCardData): string;
}

export type ArticleLibrary = Pick<
  LibraryController,
  'markRead' | 'reportProgress' | 'isFavorite' | 'toggleFavorite'
>;

/** The page's view and platform: frames, images, navigation, toasts and its scroll position. */
export interface ArticlePagePorts {
  readonly frames: FrameScheduler;
  readonly images: {
    isCached(url: string): boolean;
    preload(urls: readonly unknown[]): Promise<Set<string>>;
  };
  replace(location: string): void;
  push(location: string): void;
  readonly toast: PageToast;
  /** Offset and maximum extent of the content list, or null while it is not shown. */
  scrollMetrics(): { offset: number; max: number } | null;
  scrollToTop(): void;
}

const ignore = () => undefined;

/**
 * The article page's state: the detail on show and its loads, the cover, the excerpt, the
 * favourite and the reading-progress fields. The view renders it and forwards gestures.
 */
export class ArticlePageModel extends Observable {
  private _topic: string | null;
  private _id: string | null;
  private _content: ArticleContent | null = null;
  private _library: ArticleLibrary | null = null;
  private _opened = false;
  /** The cached detail was on show before the first attachment. */
  private _shownFromCache = false;
  private _left = false;

  private _detail: CmsEntryDetailData | null = null;
  private _loading = false;
  private _error = false;
  private _cover: string | null = null;
  private _highlights: readonly CmsHighlightData[] = [];
  private _excerptBusy = false;
  private _favoriteOverride: boolean | null = null;
  private _favoriteBusy = false;
  private readonly _loads = new Epoch();
  private readonly _favorites = new Epoch();
  /** Grows with every change of topic or id: work of an earlier article is dropped. */
  private readonly _routes = new Epoch();
  /** Grows when an excerpt is saved or removed, so an older load keeps the page's excerpt. */
  private readonly _excerpts = new Epoch();

  private _progressKey: string | null = null;
  private _progressTopicId: string | null = null;
  private _progressEntryId: string | null = null;
  private _progressTitle: string | null = null;
  private _progressTopicTitle: string | null = null;

  /**
   * With the controllers, a cached detail that is ready to draw (its cover decoded) is on show
   * from the first render, instead of a skeleton that the attachment replaces before the paint.
   */
  constructor(
    topic: string | null,
    id: string | null,
    private readonly _ports: ArticlePagePorts,
    controllers?: { readonly content: ArticleContent; readonly library: ArticleLibrary },
  ) {
    super();
    this._topic = topic;
    this._id = id;
    if (!controllers || id === null) return;
    const cached = controllers.content.cachedEntryDetail(id);
    if (!cached || !this._ready(cached)) return;
    this._content = controllers.content;
    this._library = controllers.library;
    this._showCached(cached);
    this._shownFromCache = true;
  }

  get detail(): CmsEntryDetailData | null {
    return this._detail;
  }
  /** The skeleton shows until the page is first attached, unless the cache had the detail ready. */
  get loading(): boolean {
    return this._loading || !(this._opened || this._shownFromCache);
  }
  get error(): boolean {
    return this._error;
  }
  get cover(): string | null {
    return this._cover;
  }
  get highlights(): readonly CmsHighlightData[] {
    return this._highlights;
  }
  get queryTopic(): string | null {
    return this._topic;
  }
  get queryId(): string | null {
    return this._id;
  }

  /** Needs the content controller: call after `attach`. */
  get topic(): VelmoraTopic {
    return articleTopic(this._requireContent(), this._detail, this._topic);
  }
  get article(): VelmoraArticle {
    return articleOf(this.topic, this._detail, this._topic, this._id);
  }
  /** The detail's date, else now. */
  updated(now: Date = new Date()): Date {
    return this._detail?.updatedAt ?? now;
  }

  get isFavorite(): boolean {
    if (this._favoriteOverride !== null) return this._favoriteOverride;
    if (this._library?.isFavorite(this.topic.id, this.article.id)) return true;
    return this._detail?.favorite ?? false;
  }

  /** Only numeric article ids have comments. */
  get canShowComments(): boolean {
    return isDecimalId(this.article.id);
  }

  // ── attachment and loads ──

  /** At every attachment and change of controllers; the first one opens the page. */
  attach(content: ArticleContent, library: ArticleLibrary): void {
    this._content = content;
    this._library = library;
    void content.ensureLoaded().catch(ignore);
    if (this._opened) return;
    this._opened = true;
    const cached = this._id !== null ? content.cachedEntryDetail(this._id) : null;
    // Already drawn from the cache: nothing to draw again.
    const shown = this._shownFromCache && cached === this._detail && !this._loading;
    if (!shown) {
      if (cached) this._showCached(cached);
      else {
        this._loading = true;
        this._error = false;
        this._resetProgressState(this._id ?? '');
        this._progressTopicId = null;
        this._progressEntryId = null;
      }
      this.notify();
    }
    void this._loadDetail().catch(ignore);
    this._afterFrameMarkAndReport();
  }

  /** The page receives another topic or id while it stays on screen. */
  setParams(topic: string | null, id: string | null): void {
    if (topic === this._topic && id === this._id) return;
    this._topic = topic;
    this._id = id;
    this._routes.next();
    this._favorites.next();
    this._favoriteBusy = false;
    this._excerptBusy = false;
    // The next article starts at its top: no report may carry the old position over.
    this._ports.scrollToTop();
    const cached = id !== null ? (this._content?.cachedEntryDetail(id) ?? null) : null;
    this._detail = null;
    this._cover = null;
    this._highlights = [];
    this._favoriteOverride = null;
    if (cached) this._showCached(cached);
    this._resetProgressState(id ?? '');
    this._progressTopicId = null;
    this._progressEntryId = null;
    this._loading = cached ? !this._ready(cached) : true;
    this._error = false;
    this.notify();
    void this._loadDetail().catch(ignore);
    this._afterFrameMarkAndReport();
  }

  /** The error pane's button: back to the skeleton, then load again. */
  async retry(): Promise<void> {
    this._detail = null;
    this._cover = null;
    this._error = false;
    this._loading = true;
    this.notify();
    await this._loadDetail();
  }

  /** The page goes away: one last report at the position the reader left. */
  leave(): void {
    if (this._left) return;
    this.reportVisibleProgress();
    this._left = true;
  }

  private _showCached(cached: CmsEntryDetailData): void {
    this._detail = cached;
    this._highlights = cached.highlights;
    this._cover = this._cachedCover(cached.coverUrl);
    this._favoriteOverride = null;
    this._loading = !this._ready(cached);
  }

  private _ready(detail: CmsEntryDetailData | null): boolean {
    return cachedOpeningReady(detail, (url) => this._ports.images.isCached(url));
  }

  private _cachedCover(url: string | null): string | null {
    return url && this._ports.images.isCached(url) ? url : null;
  }

  private async _loadDetail(): Promise<void> {
    const content = this._requireContent();
    const load = this._loads.next();
    const excerpts = this._excerpts.current;
    if (!this._ready(this._detail)) {
      this._loading = true;
      this._error = false;
      this.notify();
    }
    const fresh = await content.entryDetail(this._id ?? '');
    if (this._left) return;
    const previous = this._detail;
    let candidate = fresh ?? previous;
    // Bounded by the preloader's own limit: a stuck cover never holds the page in its skeleton.
    const cached = candidate?.coverUrl ? await this._ports.images.preload([candidate.coverUrl]) : new Set();
    if (!this._loads.isCurrent(load) || this._left) return;
    // A refresh whose cover is not ready, or that has none, leaves a shown detail with its cover.
    const freshCoverReady = fresh?.coverUrl ? cached.has(fresh.coverUrl) : false;
    if (fresh && !freshCoverReady && previous?.coverUrl && this._ready(previous)) candidate = previous;

    this._detail = candidate;
    this._cover = candidate?.coverUrl && cached.has(candidate.coverUrl) ? candidate.coverUrl : null;
    if (!this._favoriteBusy) this._favoriteOverride = null;
    this._loading = false;
    this._error = candidate === null;
    if (candidate) {
      const shown = this._highlights;
      const entryId = candidate.id;
      this._resetProgressState(entryId);
      this._progressTopicId = candidate.topicId;
      this._progressEntryId = entryId;
      // An excerpt saved or removed since this load began is newer than the server's copy.
      this._highlights = this._excerpts.isCurrent(excerpts) ? candidate.highlights : shown;
    }
    this.notify();
    this._ports.frames.afterNextFrame(() => {
      if (!this._left) this.reportVisibleProgress();
    });
    if (candidate) void this._library?.markRead(candidate.topicId, candidate.id).catch(ignore);
  }

  private _afterFrameMarkAndReport(): void {
    const route = this._routes.current;
    this._ports.frames.afterNextFrame(() => {
      if (this._left || !this._routes.isCurrent(route) || this._loading || this._error) return;
      void this._library?.markRead(this.topic.id, this.article.id).catch(ignore);
      this.reportVisibleProgress();
    });
  }

  private _resetProgressState(entryId: string): void {
    const key = `${this._topic ?? ''}/${entryId}`;
    this._progressTopicTitle = this._detail?.topicTitle ?? (this._content ? this.topic.title : null);
    this._progressTitle = this._detail?.title ?? (this._content ? this.article.title : null);
    if (key === this._progressKey) return;
    this._progressKey = key;
    this._highlights = [];
    this._progressEntryId = entryId;
    this._progressTopicId = this._topic;
  }

  // ── reading progress ──

  /** Reports the visible position; the library throttles what reaches the server. */
  reportVisibleProgress(): void {
    const library = this._library;
    const topicId = this._progressTopicId;
    const entryId = this._progressEntryId;
    if (this._left || !library || this._progressKey === null || topicId === null || !entryId) return;
    const key = `${topicId}/${entryId}`;
    if (this._progressKey !== key) this._progressKey = key;
    const percent = scrollPercent(this._ports.scrollMetrics());
    void library
      .reportProgress(topicId, entryId, percent, this._progressTitle, this._progressTopicTitle)
      .catch(ignore);
  }

  // ── actions ──

  async toggleFavorite(): Promise<void> {
    const library = this._library;
    if (this._favoriteBusy || !library) return;
    const generation = this._favorites.next();
    const current = this.isFavorite;
    const topic = this.topic;
    const article = this.article;
    this._favoriteBusy = true;
    this.notify();
    const live = () => !this._left && this._favorites.isCurrent(generation);
    try {
      const result = await library.toggleFavorite(topic, article, { currentFavorite: current });
      // Refused because the same article's toggle is still running: nothing changed, nothing to say.
      if (live() && result !== FAVORITE_TOGGLE_BUSY) {
        this._favoriteOverride = result ? true : library.isFavorite(topic.id, article.id);
        this._ports.toast(
          result
            ? VelLocalizations.translate(K.savedToTopicTopic, { topic: VelLocalizations.tr(topic.title) })
            : VelLocalizations.tr(K.removedFromSaved),
        );
      }
    } catch {
      if (live()) {
        this._favoriteOverride = current;
        this._ports.toast(VelLocalizations.tr(K.operationFailedPleaseTryAgainLater), ToastIcon.failed);
      }
    }
    if (live() && this._favoriteBusy) {
      this._favoriteBusy = false;
      this.notify();
    }
  }

  async toggleHighlight(): Promise<void> {
    if (this._excerptBusy) return;
    const entryId = this._detail?.id ?? this._id ?? '';
    if (!isDecimalId(entryId)) {
      this._ports.toast(VelLocalizations.tr(K.highlightedForLaterReview));
      return;
    }
    const cms = this._requireContent().cms;
    const route = this._routes.current;
    const live = () => !this._left && this._routes.isCurrent(route);
    this._excerptBusy = true;
    this.notify();
    try {
      const first = this._highlights[0];
      if (first) {
        await cms.deleteHighlight(first.id);
        if (!live()) return;
        this._excerpts.next();
        this._highlights = this._highlights.filter((h) => h !== first);
        this._ports.toast(VelLocalizations.tr(K.highlightRemoved));
      } else {
        const text = highlightExcerpt(this._detail, this.article);
        if (text === '')
          this._ports.toast(VelLocalizations.tr(K.operationFailedPleaseTryAgainLater), ToastIcon.failed);
        else {
          const id = await cms.addHighlight(entryId as Id, text);
          if (!live()) return;
          this._excerpts.next();
          this._highlights = [new CmsHighlightData({ id })];
          this._ports.toast(VelLocalizations.tr(K.highlightedForLaterReview));
        }
      }
    } catch {
      if (live())
        this._ports.toast(VelLocalizations.tr(K.operationFailedPleaseTryAgainLater), ToastIcon.failed);
    } finally {
      // Work of an earlier article leaves the current one's busy flag alone.
      if (this._routes.isCurrent(route)) {
        this._excerptBusy = false;
        this.notify();
      }
    }
  }

  async openNextArticle(): Promise<void> {
    const content = this._requireContent();
    const entryId = this._detail?.id ?? this._id ?? '';
    const topic = this.topic;
    const local = nextLocalArticle(topic, this.article);
    const route = this._routes.current;
    const live = () => !this._left && this._routes.isCurrent(route);
    if (isDecimalId(entryId)) {
      try {
        const card = await content.cms.nextEntry(entryId as Id);
        if (!live()) return;
        if (card) {
          this._ports.replace(content.routeForCard(card));
          return;
        }
      } catch {
        // Falls back to the local topic list.
      }
    }
    if (!live()) return;
    if (local) this._ports.replace(topic.articleRoute(local));
    else this._ports.toast(VelLocalizations.tr(K.thisIsTheLastArticleInTheTopic));
  }

  openComments(): void {
    this._ports.push(`/comments?entry=${this.article.id}`);
  }

  private _requireContent(): ArticleContent {
    if (!this._content) throw new Error('ArticlePageModel: not attached');
    return this._content;
  }
}
