import type { CmsEntryMediaData } from '../../api/cms/models/cms-entry';
import { type CmsVideoDetailData, CmsVideoEpisodeData } from '../../api/cms/models/cms-video';
import type { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraContent } from '../../data/velmora-content';
import type { VelmoraTopic } from '../../data/velmora-topic';
import type { DownloadController } from '../../downloads/download-controller';
import { type Id, idFromText } from '../../foundation/id';
import { Observable } from '../../foundation/observable';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import { ApiNetworkException } from '../../network/api-exception';
import { isHttpUrl } from '../../platform/downloader';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import type { ContentService } from '../../settings/content-service';
import type { VideoPlaybackController } from '../../video/video-playback-controller';
import { type DownloadedVideo, downloadedVideoFor } from './video-downloaded-episodes';
import { minutesText } from './video-page-values';

/** What the page needs of `ContentController`. */
export interface VideoPageContent {
  readonly cms: Pick<
    ContentService,
    'videoDetail' | 'videoEpisodes' | 'relatedVideos' | 'download' | 'shareLink'
  >;
  ensureLoaded(): Promise<void>;
  firstEntryMedia(id: string, type: string): Promise<CmsEntryMediaData | null>;
  tryTopicById(id: string): VelmoraTopic | null;
}

export type VideoPageVideo = Pick<
  VideoPlaybackController,
  'pause' | 'stop' | 'load' | 'resolveFailed' | 'episodeId'
>;
export type VideoPageDownloads = Pick<
  DownloadController,
  'localFile' | 'startVideoEpisode' | 'items' | 'restore'
>;

export interface VideoPageControllers {
  readonly video: VideoPageVideo;
  readonly content: VideoPageContent;
  readonly downloads: VideoPageDownloads;
}

export interface VideoPagePorts {
  readonly frames: FrameScheduler;
  readonly preloadImages: (urls: readonly unknown[], options: { timeout: null }) => Promise<Set<string>>;
}

export interface EpisodeEntry {
  readonly title: string;
  /** Null when only a download record tells of the episode. */
  readonly durationMs: number | null;
}

export interface RelatedEntry {
  readonly title: string;
  readonly durationText: string;
  readonly coverUrl: string;
  readonly location: string;
}

/** The page's route: `topic` and `id` as the query gave them. */
export interface VideoRoute {
  readonly topic: string | null;
  readonly id: string | null;
}

class LoadFailure extends Error {}

/**
 * The video page's loading and playback: the detail, episodes and related videos of the route's
 * video, the selected episode's source (its downloaded file first, else the server's address)
 * loaded into the app's video controller. When the server cannot be reached, the page's finished
 * downloads stand in for the episodes. `_generation` grows with every prepare and episode load;
 * a step that resumes after a newer one, or after the page went, changes nothing.
 */
export class VideoPageModel extends Observable {
  private _controllers: VideoPageControllers | null = null;
  private _attached = false;
  /** A prepare or episode load was cut off by a detach; a later attach starts over. */
  private _interrupted = false;
  private _generation = 0;
  private _relatedGeneration = 0;
  private _route: VideoRoute;

  private _videoId: Id | null = null;
  private _episodes: readonly CmsVideoEpisodeData[] = [];
  private _entries: readonly EpisodeEntry[] = [];
  private _selected = 0;
  private readonly _addresses = new Map<string, string>();
  private _media: CmsEntryMediaData | null = null;
  private _detail: CmsVideoDetailData | null = null;
  private _title = '';
  private _durationText = '';
  private _qualities: readonly string[] = [];
  private _guideCount = 0;
  private _favoriteCount = 0;
  private _followsEditor = false;
  private _related: readonly RelatedEntry[] = [];
  private _cover: string | null = null;
  /** The page starts in its loading state; the first prepare runs at the first attach. */
  private _loading = true;
  private _error = false;
  /** The episodes come from the page's finished downloads; the server's details are unknown. */
  private _downloadsOnly = false;

  constructor(
    route: VideoRoute,
    private readonly _ports: VideoPagePorts,
  ) {
    super();
    this._route = route;
  }

  get route(): VideoRoute {
    return this._route;
  }
  get controllers(): VideoPageControllers | null {
    return this._controllers;
  }
  get attached(): boolean {
    return this._attached;
  }
  get generation(): number {
    return this._generation;
  }
  get videoId(): Id | null {
    return this._videoId;
  }
  get episodes(): readonly CmsVideoEpisodeData[] {
    return this._episodes;
  }
  get entries(): readonly EpisodeEntry[] {
    return this._entries;
  }
  get selectedIndex(): number {
    return this._selected;
  }
  get title(): string {
    return this._title;
  }
  get durationText(): string {
    return this._durationText;
  }
  get qualities(): readonly string[] {
    return this._qualities;
  }
  get guideCount(): number {
    return this._guideCount;
  }
  get favoriteCount(): number {
    return this._favoriteCount;
  }
  get followsEditor(): boolean {
    return this._followsEditor;
  }
  get related(): readonly RelatedEntry[] {
    return this._related;
  }
  get cover(): string | null {
    return this._cover;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): boolean {
    return this._error;
  }
  get downloadsOnly(): boolean {
    return this._downloadsOnly;
  }

  /** The route's topic: the loaded one, else the built-in fallback; none without `topic`. */
  get routeTopic(): VelmoraTopic | null {
    const { topic } = this._route;
    if (topic === null) return null;
    return this._controllers?.content.tryTopicById(topic) ?? VelmoraContent.topicById(topic);
  }

  /** The route's article: the route topic's article whose id is `id`. */
  get routeArticle(): VelmoraArticle | null {
    return this.routeTopic?.articles.find((article) => article.id === this._route.id) ?? null;
  }

  /** The article whose video media the page plays: `id` when a `topic` is given, else none. */
  get mediaArticleId(): string | null {
    const { topic, id } = this._route;
    return topic && id ? id : null;
  }

  /** The title to show: the video's, else the route article's, else empty. */
  get displayTitle(): string {
    return this._title || this.routeArticle?.title || '';
  }

  /** The page is shown with its controllers; only the first attach prepares (or one after a cut-off). */
  attach(controllers: VideoPageControllers): void {
    const first = this._controllers === null;
    this._controllers ??= controllers;
    this._attached = true;
    if (first || this._interrupted) {
      this._interrupted = false;
      void this.prepare();
    }
  }

  /** The page went away; work still running stops at its next step. */
  detach(): void {
    this._attached = false;
    if (this._loading) this._interrupted = true;
  }

  /** A new `topic` or `id`: the related videos and cover go, and playback is prepared again. */
  setRoute(route: VideoRoute): boolean {
    if (route.topic === this._route.topic && route.id === this._route.id) return false;
    this._route = route;
    this._addresses.clear();
    this._relatedGeneration += 1;
    this._cover = null;
    this._related = [];
    this.notify();
    if (this._controllers) void this.prepare();
    return true;
  }

  /** The app went to the background. */
  appPaused(): void {
    if (this._attached) void this._controllers?.video.pause();
  }

  /** Loads the detail, episodes and related videos; then, after the frame, the selected episode. */
  async prepare(): Promise<void> {
    const controllers = this._controllers;
    if (!controllers) return;
    this._generation += 1;
    const g = this._generation;
    const routeVideoId = idFromText(this._route.id ?? '');
    const current = () => this._attached && this._generation === g;
    void controllers.video.pause();
    if (this._attached) {
      this._loading = true;
      this._error = false;
      this._cover = null;
      this._related = [];
      this.notify();
    }
    try {
      await controllers.content.ensureLoaded();
      if (!current()) return this._cutOff();
      const articleId = this.mediaArticleId;
      const media = articleId !== null ? await controllers.content.firstEntryMedia(articleId, 'video') : null;
      if (!current()) return this._cutOff();
      const detailId = media?.mediaId ?? routeVideoId;
      if (detailId === null) throw new LoadFailure('video media not found');
      const detail = await controllers.content.cms.videoDetail(detailId);
      if (!current()) return this._cutOff();
      const videoId = detail.id;
      this._relatedGeneration += 1;
      const r = this._relatedGeneration;
      const episodesLoad = controllers.content.cms.videoEpisodes(videoId);
      const coverLoad = this._ports.preloadImages([detail.coverUrl], { timeout: null });
      const relatedLoad = this._fetchRelated(videoId, g, r);
      episodesLoad.catch(() => undefined);
      const episodes = await episodesLoad;
      const related = await relatedLoad;
      const preloaded = await coverLoad;
      if (!current()) return this._cutOff();
      if (episodes.length === 0) throw new LoadFailure('video episodes are empty');
      const seq = media ? media.seq : 1;
      this._error = false;
      this._downloadsOnly = false;
      this._videoId = videoId;
      this._episodes = episodes;
      this._entries = episodes.map((e) => ({ title: e.title, durationMs: e.durationSec * 1000 }));
      this._addresses.clear();
      this._media = media;
      this._detail = detail;
      this._title = detail.title;
      this._cover = detail.coverUrl !== null && preloaded.has(detail.coverUrl) ? detail.coverUrl : null;
      this._durationText = minutesText(detail.durationSec);
      this._qualities = detail.qualities;
      this._guideCount = detail.guideCount;
      this._favoriteCount = detail.favoriteCount;
      this._followsEditor = detail.followEditor;
      this._selected = Math.min(Math.max(seq - 1, 0), episodes.length - 1);
      this._loading = false;
      this._related = related;
      this.notify();
      this._loadSelectedAfterFrame(g);
    } catch {
      if (!current()) return this._cutOff();
      const downloaded = await this._downloadedVideo(controllers.downloads);
      if (!current()) return this._cutOff();
      if (downloaded) this._showDownloaded(downloaded, g);
      else await this._showLoadError();
    }
  }

  /** A tap on an episode card: selects it and loads it after the frame. */
  selectEpisode(index: number): void {
    if (index < 0 || index >= this._entries.length) return;
    this._selected = index;
    this.notify();
    this._loadSelectedAfterFrame(this._generation);
  }

  /** Plays the selected episode: its downloaded file when there is one, else the server's address. */
  async loadSelectedEpisode(): Promise<void> {
    const controllers = this._controllers;
    this._generation += 1;
    const e = this._generation;
    const videoId = this._videoId;
    const episode = this._episodes[this._selected];
    if (!controllers || videoId === null || !episode) return;
    const current = () => this._attached && this._generation === e;
    const request = {
      durationHintMs: this._downloadsOnly ? null : episode.durationSec * 1000,
      startMs: (episode.progressSec ?? 0) * 1000,
      episodeId: episode.id,
      videoId,
    };
    try {
      const file = await controllers.downloads.localFile(`video-${videoId}-${episode.id}`);
      if (!current()) return;
      if (file !== null) {
        await controllers.video.load({ ...request, source: file });
        return;
      }
      let address = this._addresses.get(episode.id);
      if (address === undefined) {
        address = (await controllers.content.cms.download(episode.id)).url;
        if (!current()) return;
      }
      // Only an http(s) address is played from the server.
      if (!isHttpUrl(address)) throw new LoadFailure('video url is empty');
      this._addresses.set(episode.id, address);
      await controllers.video.load({ ...request, source: address });
    } catch (error) {
      if (!current()) return;
      // Offline the episode list stays, so a downloaded episode can still be picked.
      if (this._downloadsOnly || error instanceof ApiNetworkException) {
        await controllers.video.resolveFailed(VelLocalizations.tr(K.videoLoadFailedRetryLater));
      } else {
        await this._showLoadError();
      }
    }
  }

  /** Favorites, follow and downloads read these. */
  get media(): CmsEntryMediaData | null {
    return this._media;
  }
  get detail(): CmsVideoDetailData | null {
    return this._detail;
  }

  /** The page's own changes after an action (count, follow flag). */
  setFavoriteCount(count: number): void {
    this._favoriteCount = Math.max(0, count);
    this.notify();
  }
  setFollowsEditor(follows: boolean): void {
    this._followsEditor = follows;
    this.notify();
  }

  private async _fetchRelated(videoId: Id, g: number, r: number): Promise<readonly RelatedEntry[]> {
    const kept = () => this._attached && this._generation === g && this._relatedGeneration === r;
    try {
      const items = await this._controllers!.content.cms.relatedVideos(videoId);
      if (!kept()) return [];
      const preloaded = await this._ports.preloadImages(
        items.map((item) => item.coverUrl),
        { timeout: null },
      );
      if (!kept()) return [];
      return items.map((item) => ({
        title: item.title,
        durationText: minutesText(item.durationSec),
        coverUrl: item.coverUrl !== null && preloaded.has(item.coverUrl) ? item.coverUrl : '',
        location: `/video?id=${item.id}`,
      }));
    } catch {
      return [];
    }
  }

  private _loadSelectedAfterFrame(generation: number): void {
    this._ports.frames.afterNextFrame(() => {
      if (this._attached && this._generation === generation) void this.loadSelectedEpisode();
    });
  }

  /** The page's finished downloads, once the records are back; none when they cannot be read. */
  private async _downloadedVideo(downloads: VideoPageDownloads): Promise<DownloadedVideo | null> {
    try {
      await downloads.restore;
    } catch {
      // A failed restore still leaves the records it read.
    }
    return downloadedVideoFor(this._route, downloads.items);
  }

  /** The episodes of the page's finished downloads, without what only the server knows. */
  private _showDownloaded(video: DownloadedVideo, g: number): void {
    this._relatedGeneration += 1;
    this._error = false;
    this._loading = false;
    this._downloadsOnly = true;
    this._videoId = video.videoId;
    this._episodes = video.episodes.map(
      (episode) =>
        new CmsVideoEpisodeData({
          id: episode.id,
          title: episode.title,
          durationSec: 0,
          fileSize: null,
          progressSec: null,
        }),
    );
    this._entries = video.episodes.map((episode) => ({ title: episode.title, durationMs: null }));
    this._title = video.title;
    this._cover = null;
    this._clearServerDetails();
    this.notify();
    this._loadSelectedAfterFrame(g);
  }

  /** Forgets what the server told of the video: addresses, counts, related videos, the selection. */
  private _clearServerDetails(): void {
    this._addresses.clear();
    this._related = [];
    this._durationText = '';
    this._qualities = [];
    this._guideCount = 0;
    this._favoriteCount = 0;
    this._followsEditor = false;
    this._selected = 0;
    this._media = null;
    this._detail = null;
  }

  private async _showLoadError(): Promise<void> {
    this._relatedGeneration += 1;
    this._error = true;
    this._downloadsOnly = false;
    this._loading = false;
    this._videoId = null;
    this._episodes = [];
    this._entries = [{ title: K.contentLoadFailed, durationMs: 0 }];
    this._title = K.videoContentUnavailable;
    this._clearServerDetails();
    this.notify();
    await this._controllers?.video.resolveFailed(VelLocalizations.tr(K.videoLoadFailedRetryLater));
  }

  private _cutOff(): void {
    if (!this._attached) this._interrupted = true;
  }
}
