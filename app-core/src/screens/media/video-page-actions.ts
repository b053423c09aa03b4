/*
 * Carries out what the buttons of the video page ask for, reading the video, title and episodes
 * from the page model and reporting back through the ports. Favorite and follow publish a busy
 * flag to observers while their request runs; download and share do not. Requests can outlive the
 * page, so answers are checked against `attached`, and favorite answers also against a generation
 * number that a route change raises.
 */
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic } from '../../data/velmora-topic';
import { Observable } from '../../foundation/observable';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import { FAVORITE_TOGGLE_BUSY, type LibraryController } from '../../settings/library-controller';
import { FavoriteToggleException } from '../../settings/library-entry';
import type { PreferencesSyncController } from '../../settings/preferences-sync-controller';
import type { PageToast } from '../../widgets/page-toast';
import { ToastIcon } from '../../widgets/page-toast';
import type { VideoPageModel } from './video-page-model';
import { downloadRoute } from './video-page-values';

/**
 * Narrowed to the one method used, so a caller need not supply a whole controller.
 */
export type VideoPageLibrary = Pick<LibraryController, 'toggleFavorite'>;
export type VideoPageSync = Pick<PreferencesSyncController, 'updateFollowEditor' | 'followEditor'>;

export interface VideoActionPorts {
  /** Shows a translated message with an icon (none: the default one). */
  readonly toast: PageToast;
  readonly shareSheet: (title: string) => void;
}

export const FAVORITE_ICON = LucideGlyph.heart;
export const DOWNLOAD_ICON = LucideGlyph.download;
export const FOLLOW_ICON = LucideGlyph.userCheck;

const tr = (key: string) => VelLocalizations.tr(key);

/** The video page's favorite, follow, download and share actions over its page state. */
export class VideoPageActions extends Observable {
  private _favoriteBusy = false;
  /**
   * Raised by each accepted toggle and by each route change. A toggle keeps the number it started
   * with, and a different number after its `await` means the answer belongs to an earlier page
   * state.
   */
  private _favoriteGeneration = 0;
  private _followBusy = false;

  constructor(
    private readonly _page: VideoPageModel,
    private readonly _ports: VideoActionPorts,
  ) {
    super();
  }

  get favoriteBusy(): boolean {
    return this._favoriteBusy;
  }
  get followBusy(): boolean {
    return this._followBusy;
  }

  /** The route changed: a running toggle's answer is dropped. */
  routeChanged(): void {
    this._favoriteGeneration += 1;
    // Cleared here because the running toggle will find its number outdated and leave the flag
    // alone; the new video can thus be toggled at once.
    this._favoriteBusy = false;
    this.notify();
  }

  async toggleFavorite(library: VideoPageLibrary): Promise<void> {
    if (this._favoriteBusy) return;
    this._favoriteGeneration += 1;
    const f = this._favoriteGeneration;
    // Set before the first `await`, so a second tap in the same tick already finds it.
    this._favoriteBusy = true;
    this.notify();
    const page = this._page;
    try {
      const favorite = await library.toggleFavorite(this._topic(), this._article(), { targetType: 'video' });
      if (this._favoriteGeneration !== f || !page.attached) return;
      this._favoriteBusy = false;
      this.notify();
      // Refused because the same video's toggle is still running: nothing changed.
      if (favorite === FAVORITE_TOGGLE_BUSY) return;
      // Works on the count as it stands after the answer, not on one saved before the request: 3
      // becomes 4 when saved and is passed on as 2 when removed.
      page.setFavoriteCount(page.favoriteCount + (favorite ? 1 : -1));
      this._ports.toast(tr(favorite ? K.saved1jmezwt : K.removedFromSaved), FAVORITE_ICON);
    } catch (error) {
      if (!(error instanceof FavoriteToggleException) || !page.attached) return;
      this._ports.toast(tr(K.operationFailedPleaseTryAgainLater), ToastIcon.failed);
      // After a route change the flag may already belong to a newer toggle, so an outdated one
      // must not clear it.
      if (this._favoriteGeneration === f) {
        this._favoriteBusy = false;
        this.notify();
      }
    }
  }

  async toggleFollow(sync: VideoPageSync | null, wanted: boolean): Promise<void> {
    if (this._followBusy || !sync) return;
    this._followBusy = true;
    this.notify();
    // A rejection is turned into `false`, so refusal and failure share one path and one message.
    const ok = await sync.updateFollowEditor(wanted).catch(() => false);
    if (!this._page.attached) return;
    this._followBusy = false;
    this.notify();
    // The controller's flag comes first, and `wanted` fills in when it is null. `??` matters here:
    // a `false` from the controller is kept even if `wanted` was true.
    if (ok) this._page.setFollowsEditor(sync.followEditor ?? wanted);
    const message = !ok ? K.operationFailedPleaseTryAgainLater : wanted ? K.followingx7ntbd : K.unfollowed;
    this._ports.toast(tr(message), ok ? FOLLOW_ICON : ToastIcon.failed);
  }

  /** Downloads the episode the player has loaded. */
  async download(): Promise<void> {
    const page = this._page;
    const videoId = page.videoId;
    // Read before the request starts, so a later change of episode does not alter what is being
    // downloaded.
    const episodeId = page.controllers?.video.episodeId ?? null;
    const downloads = page.controllers?.downloads;
    // Without a known video, a loaded episode, a download store and a server there is nothing to
    // request, and these cases share one message.
    if (videoId === null || episodeId === null || !downloads || !page.controllers?.content.cms) {
      this._ports.toast(tr('内置内容无需重复下载'), DOWNLOAD_ICON);
      return;
    }
    const episode = page.episodes.find((e) => e.id === episodeId) ?? null;
    const title = page.displayTitle;
    try {
      // An episode missing from the list is still requested, with a null size hint and the page
      // title. `||` also puts the page title in place of an empty episode title.
      const queued = await downloads.startVideoEpisode({
        episodeId,
        sizeHint: episode?.fileSize ?? null,
        route: downloadRoute(page.route.topic, page.route.id, videoId),
        subtitle: title,
        title: episode?.title || title,
        videoId,
      });
      if (!page.attached) return;
      if (queued) this._ports.toast(tr(K.addedToDownloadQueue), DOWNLOAD_ICON);
      else this._ports.toast(tr(K.downloadCouldNotBeCreatedPleaseTryAgain), ToastIcon.failed);
    } catch {
      if (page.attached) this._ports.toast(tr('下载地址获取失败'), ToastIcon.failed);
    }
  }

  /** Registers a share link without waiting and opens the share sheet at once. */
  share(): void {
    const page = this._page;
    const cms = page.controllers?.content.cms;
    // The empty `catch` keeps a failed registration from surfacing as an unhandled rejection,
    // since nobody awaits this promise.
    if (page.videoId !== null && cms) void cms.shareLink(page.videoId).catch(() => undefined);
    this._ports.shareSheet(page.displayTitle);
  }

  /**
   * Once the video is known, the article is built from it and carries the video id, even if the
   * route named an article. The route's own article serves while `videoId` is null; with neither,
   * the id is the text "null".
   */
  private _article(): VelmoraArticle {
    const page = this._page;
    if (page.videoId === null && page.routeArticle) return page.routeArticle;
    return new VelmoraArticle({
      id: page.videoId ?? 'null',
      title: page.displayTitle,
      summary: '',
      meta: page.durationText,
      evidence: '',
      kind: 'video',
      isRead: false,
      showMeta: false,
    });
  }

  private _topic(): VelmoraTopic {
    const page = this._page;
    return (
      page.routeTopic ??
      VelmoraTopic.standIn({
        id: `video-${page.videoId ?? 'null'}`,
        number: '00',
        title: page.displayTitle,
        articleCount: 1,
        illustrationCount: 1,
        videoCount: 1,
      })
    );
  }
}
