import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { Observable } from '../../foundation/observable';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import type { ContentController } from '../../settings/content-controller';
import { FAVORITE_TOGGLE_BUSY, type LibraryController } from '../../settings/library-controller';
import { nearListEnd, type ScrollMetrics } from '../../widgets/list-end';
import { type PageToast, ToastIcon } from '../../widgets/page-toast';

export type TopicDetailContent = Pick<
  ContentController,
  | 'tryTopicById'
  | 'topicLoadInProgress'
  | 'topicLoadFailed'
  | 'topicEntriesHasMore'
  | 'topicEntriesLoadingMore'
  | 'loading'
  | 'loaded'
  | 'error'
  | 'ensureLoaded'
  | 'ensureTopicLoaded'
  | 'loadMoreTopicEntries'
>;

export type TopicDetailLibrary = Pick<LibraryController, 'isTopicFavorite' | 'isRead' | 'toggleFavorite'>;

/** What the page shows for its topic id. */
export type TopicDetailView =
  | { readonly kind: 'skeleton' }
  /** `force`: the retry forces a new opening content load. */
  | { readonly kind: 'loadError'; readonly force: boolean }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'content'; readonly topic: VelmoraTopic };

/** The page's state, read afresh from the content controller at every render. */
export function topicDetailView(content: TopicDetailContent, id: string): TopicDetailView {
  const topic = content.tryTopicById(id);
  const openingFailed = !content.loading && content.error !== null;
  if (content.topicLoadInProgress(id)) return { kind: 'skeleton' };
  if (!topic) {
    if (!content.loaded && !openingFailed) return { kind: 'skeleton' };
    const failedBeforeContent = openingFailed && !content.loaded;
    return failedBeforeContent || content.topicLoadFailed(id)
      ? { kind: 'loadError', force: true }
      : { kind: 'notFound' };
  }
  if (topic.articles.length === 0) {
    return content.topicLoadFailed(topic.id) ? { kind: 'loadError', force: false } : { kind: 'empty' };
  }
  return { kind: 'content', topic };
}

/** The share of articles read, in whole percent (halves up); 0 without articles. May pass 100. */
export function readPercent(topic: VelmoraTopic): number {
  return topic.articleCount > 0 ? Math.round((topic.readCount / topic.articleCount) * 100) : 0;
}

/** The fill of a read-progress bar, 0..1. */
export function readRatio(topic: VelmoraTopic): number {
  return topic.articleCount > 0 ? Math.min(Math.max(topic.readCount / topic.articleCount, 0), 1) : 0;
}

/** The first article whose own read flag is not set, else the first; the local read set is not asked. */
export function continueTarget(topic: VelmoraTopic): VelmoraArticle | null {
  return topic.articles.find((article) => !article.isRead) ?? topic.articles[0] ?? null;
}

/** The topic counts as a favorite by its own mark or by the library. */
export function isTopicFavorite(topic: VelmoraTopic, library: TopicDetailLibrary): boolean {
  return topic.favorite || library.isTopicFavorite(topic.id);
}

/** An article row's read mark: its own flag or the library's read set. */
export function isArticleRead(
  topic: VelmoraTopic,
  article: VelmoraArticle,
  library: TopicDetailLibrary,
): boolean {
  return article.isRead || library.isRead(topic.id, article.id);
}

/** Two-digit row number of the article at `index` (from 0). */
export function rowNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export interface TopicDetailPorts {
  readonly toast: PageToast;
}

/**
 * The topic page's own state: the loads of its first attachment and of every new id, and the
 * favorite toggle with its serial. Everything else is read from the controllers at render.
 */
export class TopicDetailModel extends Observable {
  private _id: string | null = null;
  private _favoriteBusy = false;
  private _favoriteSerial = 0;
  private _shown = true;

  constructor(private readonly _ports: TopicDetailPorts) {
    super();
  }

  get id(): string | null {
    return this._id;
  }
  get favoriteBusy(): boolean {
    return this._favoriteBusy;
  }

  /** The page shows `id`: loads the content and the topic the first time and for every new id. */
  show(content: TopicDetailContent, id: string): void {
    if (this._id === id) return;
    if (this._id !== null) {
      // A toggle still running for the old id neither clears the flag nor toasts.
      this._favoriteSerial += 1;
      this._favoriteBusy = false;
    }
    this._id = id;
    this._load(content, false);
    // The view draws again so it sees the topic load just started.
    this.notify();
  }

  /** The retry of the load-error state. */
  retry(content: TopicDetailContent, force: boolean): void {
    this._load(content, force);
  }

  loadMore(content: TopicDetailContent): void {
    if (this._id !== null) void content.loadMoreTopicEntries(this._id);
  }

  /** A scroll of the list itself: asks for the next page near the end. */
  scrolled(content: TopicDetailContent, metrics: ScrollMetrics): void {
    if (nearListEnd(metrics)) this.loadMore(content);
  }

  async toggleFavorite(
    library: TopicDetailLibrary,
    topic: VelmoraTopic,
    shownFavorite: boolean,
  ): Promise<void> {
    if (this._favoriteBusy) return;
    this._favoriteSerial += 1;
    const serial = this._favoriteSerial;
    this._favoriteBusy = true;
    const current = () => serial === this._favoriteSerial;
    try {
      const result = await library.toggleFavorite(topic, topic.articles[0], {
        targetType: 'topic',
        currentFavorite: shownFavorite,
      });
      if (!current()) return;
      this._favoriteBusy = false;
      if (result === FAVORITE_TOGGLE_BUSY || !this._shown) return;
      this._ports.toast(
        result
          ? VelLocalizations.translate(K.savedToTopic, { topic: VelLocalizations.tr(topic.title) })
          : VelLocalizations.tr(K.removedFromSaved),
      );
    } catch {
      if (!current()) return;
      this._favoriteBusy = false;
      if (this._shown)
        this._ports.toast(VelLocalizations.tr(K.operationFailedPleaseTryAgainLater), ToastIcon.failed);
    }
  }

  /** The page has gone: late results show nothing. */
  dispose(): void {
    this._shown = false;
  }

  private _load(content: TopicDetailContent, force: boolean): void {
    const id = this._id;
    if (id === null) return;
    void content.ensureLoaded({ force });
    void content.ensureTopicLoaded(id);
  }
}
