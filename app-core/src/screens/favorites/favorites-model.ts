import { LucideGlyph } from '../../constants/lucide-glyphs';
import type { AppLanguage } from '../../constants/setting-enums';
import { Observable } from '../../foundation/observable';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import type { FavoritesType, LibraryController, LibraryEntry } from '../../settings/library-controller';
import { joinMetaLabels } from '../../utils/join-meta-labels';
import { VelTime } from '../../utils/vel-time';
import { nearListEnd, type ScrollMetrics } from '../../widgets/list-end';
import type { PageToast } from '../../widgets/page-toast';

export type FavoritesLibrary = Pick<
  LibraryController,
  | 'refresh'
  | 'initialLoading'
  | 'favoritesOf'
  | 'favoritesLoading'
  | 'favoritesLoadingMore'
  | 'favoritesHasMore'
  | 'favoritesFailed'
  | 'ensureFavoritesLoaded'
  | 'loadMoreFavorites'
  | 'removeFavorite'
  | 'favoriteCount'
  | 'favoriteCountOf'
>;

export interface FavoritesTab {
  readonly label: string;
  readonly type: FavoritesType;
  count(library: FavoritesLibrary): number;
}

/** The four tabs in order: label key, favorites type and count. */
export const FAVORITES_TABS: readonly FavoritesTab[] = [
  { label: K.all, type: 'all', count: (l) => l.favoriteCount },
  { label: K.article, type: 'text', count: (l) => l.favoriteCountOf('text') },
  { label: K.audio, type: 'audio', count: (l) => l.favoriteCountOf('audio') },
  { label: K.video, type: 'video', count: (l) => l.favoriteCountOf('video') },
];

export type FavoritesBody = 'loading' | 'loadError' | 'empty' | 'list';

/** What the body shows for a favorites type. */
export function favoritesBody(library: FavoritesLibrary, type: FavoritesType): FavoritesBody {
  if (library.favoritesLoading(type)) return 'loading';
  if (library.favoritesOf(type).length > 0) return 'list';
  return library.favoritesFailed(type) ? 'loadError' : 'empty';
}

/** "暂无收藏", or the count of all favorites and the day of the newest listed save. */
export function favoritesHeader(library: FavoritesLibrary, language: AppLanguage, now: Date): string {
  const all = library.favoritesOf('all');
  if (all.length === 0) return VelLocalizations.tr(K.nothingSavedYet68wdn5);
  let latest = all[0].favoritedAt;
  for (const entry of all) if (entry.favoritedAt.getTime() > latest.getTime()) latest = entry.favoritedAt;
  return VelLocalizations.translate(K.countItemsLastSavedDate, {
    count: library.favoriteCount,
    date: VelTime.listDay(latest, language, now),
  });
}

/** The card's label: taken down, or the kind ("图文" for text, guides and topics). */
export function favoriteKindLabel(entry: LibraryEntry): string {
  if (entry.takenDown) return VelLocalizations.tr(K.contentTakenDown);
  switch (entry.article.kind) {
    case 'audio':
      return VelLocalizations.tr(K.audio);
    case 'video':
      return VelLocalizations.tr(K.video);
    default:
      return VelLocalizations.tr(K.article);
  }
}

/** Topic title, evidence and meta text of a card that is not taken down. */
export function favoriteMetaLine(entry: LibraryEntry): string {
  return joinMetaLabels([
    VelLocalizations.tr(entry.topic.title),
    VelLocalizations.tr(entry.article.evidence),
    entry.article.meta,
  ]);
}

/** The same favorite: type and target. */
function sameEntry(a: LibraryEntry, b: LibraryEntry): boolean {
  return a.matches(b.targetType, b.topic.id, b.article.id);
}

export interface FavoritesPorts {
  readonly frames: FrameScheduler;
  readonly toast: PageToast;
}

/** The remove button's glyph; the failure toast after a removal shows it too. */
export const REMOVE_GLYPH = LucideGlyph.bookmarkMinus;

/**
 * The favorites tab's own state: the selected tab and the library it last attached to, the
 * after-frame load of an idle empty tab, and removal with its failure toast.
 */
export class FavoritesModel extends Observable {
  private _selectedTab = 0;
  private _library: FavoritesLibrary | null = null;
  private _shown = true;
  private _idleLoadScheduled = false;

  constructor(private readonly _ports: FavoritesPorts) {
    super();
  }

  get selectedTab(): number {
    return this._selectedTab;
  }
  get selectedType(): FavoritesType {
    return FAVORITES_TABS[this._selectedTab].type;
  }

  /** Refreshes the favorites for every library it has not seen before. */
  attach(library: FavoritesLibrary): void {
    if (this._library === library) return;
    this._library = library;
    void library.refresh();
    // The view draws again so it sees the refresh just started.
    this.notify();
  }

  selectTab(index: number): void {
    if (!FAVORITES_TABS[index]) throw new RangeError(`no favorites tab ${index}`);
    this._selectedTab = index;
    this.notify();
    void this._library?.ensureFavoritesLoaded(this.selectedType);
  }

  /**
   * After every render: an idle, empty tab asks for its first page after the frame (the
   * controller loads only a type it never loaded, or whose first page failed).
   */
  rendered(): void {
    const library = this._library;
    if (!library || library.initialLoading || this._idleLoadScheduled) return;
    const type = this.selectedType;
    const idle =
      !library.favoritesLoading(type) && !library.favoritesHasMore(type) && !library.favoritesFailed(type);
    if (!idle || library.favoritesOf(type).length > 0) return;
    this._idleLoadScheduled = true;
    this._ports.frames.afterNextFrame(() => {
      this._idleLoadScheduled = false;
      if (this._shown && this._library === library) void library.ensureFavoritesLoaded(type);
    });
  }

  retry(): void {
    void this._library?.ensureFavoritesLoaded(this.selectedType);
  }

  loadMore(): void {
    void this._library?.loadMoreFavorites(this.selectedType);
  }

  /** A scroll of the list itself: asks for the next page near the end. */
  scrolled(metrics: ScrollMetrics): void {
    if (nearListEnd(metrics)) this.loadMore();
  }

  /** Removes at once; a failure toasts while the card is still listed. */
  async remove(entry: LibraryEntry): Promise<void> {
    const library = this._library;
    if (!library) return;
    try {
      await library.removeFavorite(entry);
    } catch {
      const listed = library.favoritesOf(this.selectedType).some((e) => sameEntry(e, entry));
      if (this._shown && listed) {
        this._ports.toast(VelLocalizations.tr(K.operationFailedPleaseTryAgainLater), REMOVE_GLYPH);
      }
    }
  }

  dispose(): void {
    this._shown = false;
  }
}
