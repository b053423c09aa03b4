/*
 * Draws the `/video` page: a skeleton while the model loads, then the player with either an error
 * pane or the details and episode cards below it. One page model and one actions object are made
 * per mounted screen, and the screen subscribes to both. The components below take them as plain
 * props without subscribing, so they redraw because the screen redraws. Effects first attach the
 * model to the video, content and download controllers and then give it the route. Taps go back
 * through the model, the actions or the playback controller, and the next notification shows the
 * result.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useDownloadController } from '../../downloads/download-controller-scope';
import type { Observable } from '../../foundation/observable';
import { type Translate, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { useContentController } from '../../settings/content-controller-scope';
import { useLibraryController } from '../../settings/library-controller-scope';
import { useMaybePreferencesSyncController } from '../../settings/preferences-sync-controller-scope';
import { useAppScopes } from '../../style/app-scopes';
import { mediaClock } from '../../utils/media-clock';
import { velPreloadImages } from '../../utils/remote-image-preload';
import { useVideoController } from '../../video/video-controller-scope';
import type { VideoPlaybackController } from '../../video/video-playback-controller';
import { Icon } from '../../widgets/icon';
import { VelSolidPauseIcon, VelSolidPlayIcon } from '../../widgets/vel-media-icons';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { velShareSheet } from '../../widgets/vel-sheets';
import { VelMediaDetailSkeleton, VelSkeleton } from '../../widgets/vel-skeleton';
import { velToast } from '../../widgets/vel-toast';
import { PrimaryButton, VelBackButton, VelCoverImage } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import { DOWNLOAD_ICON, FAVORITE_ICON, VideoPageActions } from './video-page-actions';
import { type EpisodeEntry, VideoPageModel } from './video-page-model';
import { favoriteCountText, playedFraction, seekTarget, topQuality } from './video-page-values';
import styles from './video-screen.module.css';

export interface VideoScreenProps {
  /**
   * Both values reach the model twice: at construction, and through setRoute whenever one of them
   * changes while the screen stays mounted.
   */
  readonly topicId: string | null;
  readonly itemId: string | null;
}

const EPISODE_ICON = LucideGlyph.film;
const ERROR_ICON = LucideGlyph.circleExclamationPoint;

/**
 * Redraws the caller when the source's version differs from the one last rendered, so a change
 * must raise version as well as notify. React compares the numbers, which avoids building a
 * snapshot object per render. The subscribe function is passed on its own, without its object, so
 * it must work without `this`. It must also keep its identity, or React would subscribe again
 * after each render.
 */
function useObservable(source: Observable): void {
  useSyncExternalStore(source.subscribe, () => source.version);
}

/** `/video` with `topic` and `id`, or `id` alone (a video id): the player, details and episodes. */
export function VideoScreen({ topicId, itemId }: VideoScreenProps) {
  const video = useVideoController();
  const content = useContentController();
  const downloads = useDownloadController();
  const { frames, lifecycle } = useViewPlatform();
  // The initializer runs once per mount, so this route is just the starting one. A later change of
  // topicId or itemId keeps this model and goes through setRoute below.
  const [model] = useState(
    () => new VideoPageModel({ topic: topicId, id: itemId }, { frames, preloadImages: velPreloadImages }),
  );
  // Bound to the same model for the life of the screen. The two callbacks keep the actions free of
  // widget imports, and the share sheet's result is dropped on purpose with `void`.
  const [actions] = useState(
    () =>
      new VideoPageActions(model, {
        toast: (message, icon) => velToast(message, { icon }),
        shareSheet: (title) => void velShareSheet(title),
      }),
  );
  useObservable(model);
  useObservable(actions);
  // Connects a cleanup with the effect run that may follow it. Each cleanup makes its own token
  // object, so cancelling one pending stop can't cancel a later one, which a single shared boolean
  // could.
  const pendingStop = useRef<{ cancelled: boolean } | null>(null);

  // Attached while mounted; leaving stops the video after the frame, unless the page comes
  // straight back (React's double mount in development).
  useEffect(() => {
    // Must happen before the next frame, when the stop scheduled by the previous cleanup looks at
    // its token. The callback can't be withdrawn, so it still runs but finds cancelled set and
    // does nothing.
    if (pendingStop.current) pendingStop.current.cancelled = true;
    pendingStop.current = null;
    model.attach({ video, content, downloads });
    // Other lifecycle states are ignored here; the model hears of the app's state just when it
    // becomes paused.
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'paused') model.appPaused();
    });
    return () => {
      unsubscribe();
      // Detached at once, while the stop itself waits a frame. By the time the video stops, the
      // model has already been let go.
      model.detach();
      const stop = { cancelled: false };
      pendingStop.current = stop;
      // An immediate stop would also hit a page that is mounted again straight away. One frame
      // leaves time for the effect above to mark the token.
      frames.afterNextFrame(() => {
        if (!stop.cancelled) void video.stop();
      });
    };
  }, [model, video, content, downloads, lifecycle, frames]);

  // Declared after the attaching effect because React runs effects in order of declaration: on
  // mount the model has its controllers before it gets the route. The actions are told of a route
  // change just when setRoute answers true.
  useEffect(() => {
    if (model.setRoute({ topic: topicId, id: itemId })) actions.routeChanged();
  }, [model, actions, topicId, itemId]);

  // Loading swaps out the whole content, so the player area unmounts too and its video surface is
  // placed afresh later. An error replaces just the details: the player stays above the retry
  // pane.
  return (
    <VelScaffold testId="video_screen" forceLightStatusBar>
      {model.loading ? (
        <VelMediaDetailSkeleton header={<LoadingPlayer />} />
      ) : (
        <div className={styles.scroll} data-testid="video_list">
          <PlayerArea model={model} video={video} />
          {model.error ? (
            <ErrorPane onRetry={() => void model.prepare()} />
          ) : (
            <Details model={model} actions={actions} video={video} />
          )}
        </div>
      )}
    </VelScaffold>
  );
}

/**
 * Stands where the player will be and keeps the back button, so the user can leave during a slow
 * load. A radius of 36 on a 72 square makes the skeleton a circle.
 */
function LoadingPlayer() {
  return (
    <div className={styles.player} data-testid="video_loading_player">
      <div className={styles.overlay} />
      <div className={styles.playerTop}>
        <VelBackButton onDark />
      </div>
      <div className={styles.center}>
        <VelSkeleton width={72} height={72} radius={36} />
      </div>
    </div>
  );
}

/**
 * Reads the playback controller's fields while rendering and keeps no copy of position, buffering
 * or error. Its picture is therefore as fresh as the last render of the screen.
 */
function PlayerArea({ model, video }: { model: VideoPageModel; video: VideoPlaybackController }) {
  const tr = useTr();
  // React renders this div without children, since the effect below puts a foreign DOM element
  // into it. Giving it JSX children would let replaceChildren remove nodes that React still
  // manages.
  const holder = useRef<HTMLDivElement>(null);
  const selected = model.entries[model.selectedIndex];
  // The player's own length wins once it is above 0; until then the selected episode's stored
  // length fills in. With 0 from the player and 90000 on the entry, the clock and the track use
  // 90000. No selected entry, or one without a length, gives 0.
  const duration = video.durationMs > 0 ? video.durationMs : (selected?.durationMs ?? 0);
  // A position of 30000 in 120000 gives 0.25, drawn below as a width of 25%. The helper clamps to
  // 0..1, so a position past the end can't overflow the track.
  const progress = playedFraction(video.positionMs, duration);
  // Null until the controller is initialized, which leaves the cover image without a video
  // surface. The effect below depends on this element's identity.
  const view = video.initialized ? video.buildPlayer() : null;

  // A layout effect, so the element is in place before the browser paints. It is moved just when
  // its parent is a different node, because re-inserting a playing element could disturb it. When
  // the view becomes null, the old element is cleared out of the holder.
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    if (view && view.parentElement !== box) box.replaceChildren(view);
    if (!view && box.firstChild) box.replaceChildren();
  }, [view]);

  return (
    <div className={styles.player} data-testid="video_player">
      <VelCoverImage url={model.cover} fit="cover" className={styles.fill} />
      <div ref={holder} className={styles.fill} data-testid="video_surface" />
      {video.buffering && <div className={styles.spinner} data-testid="video_buffering" />}
      {video.errorText !== null && (
        <div className={styles.errorLayer} data-testid="video_error_text">
          {tr(video.errorText)}
        </div>
      )}
      <div className={styles.overlay} />
      <div className={styles.playerTop}>
        <VelBackButton onDark />
      </div>
      <div className={styles.center}>
        <button
          type="button"
          className={styles.playButton}
          aria-label={video.playing ? tr(K.pauseAction) : tr('播放')}
          data-testid="video_play_button"
          data-playing={video.playing || undefined}
          onClick={() => void video.toggle()}
        >
          {video.playing ? (
            <VelSolidPauseIcon size={24} color="var(--vel-videoPlayIcon)" />
          ) : (
            <VelSolidPlayIcon size={24} color="var(--vel-videoPlayIcon)" />
          )}
        </button>
      </div>
      <div className={styles.bottomRow}>
        <button
          type="button"
          className={styles.track}
          data-testid="video_progress_track"
          aria-label={tr(K.playbackProgress)}
          onClick={(event) => {
            // Measured at the tap, so layout changes since the last render don't matter. With left
            // 20, width 300 and a tap at 95, x is 75, a quarter of the track; for a length of
            // 120000 the seek goes to 30000.
            const box = event.currentTarget.getBoundingClientRect();
            // Uses the same length as the drawn progress, including the episode's fallback, so the
            // tap and the bar agree. Without a length or a width the target is 0.
            void video.seek(seekTarget(event.clientX - box.left, box.width, duration));
          }}
        >
          <span
            className={styles.played}
            style={{ width: `${progress * 100}%` }}
            data-testid="video_played_progress"
          />
        </button>
        <span className={styles.time} data-testid="video_time">
          {mediaClock(video.positionMs)} / {mediaClock(duration)}
        </span>
      </div>
    </div>
  );
}

/**
 * Knows nothing of the model: the screen passes a callback that runs prepare again.
 */
function ErrorPane({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.errorPane} data-testid="video_error_pane">
      <Icon codePoint={ERROR_ICON} size={28} color="var(--vel-ink3)" />
      <p className={styles.errorMessage}>{tr(K.videoLoadFailedRetryLater)}</p>
      <PrimaryButton label={tr(K.retry)} height={44} onPress={onRetry} testId="video_retry_button" />
    </div>
  );
}

interface DetailsProps {
  model: VideoPageModel;
  actions: VideoPageActions;
  video: VideoPlaybackController;
}

/**
 * The title and chips come first, then the server's part, which is left out when the model has
 * downloads alone. Episodes are drawn in both cases, and the related section disappears when its
 * list is empty. Related cards are keyed by location, so two entries must not share one.
 */
function Details({ model, actions }: DetailsProps) {
  const tr = useTr();
  const router = useRouter();
  // The label is shown as it came: of "480p" and "1080p" the chip reads "1080p". Null, when no
  // label holds a number above 0, hides the chip.
  const quality = topQuality(model.qualities);
  return (
    <div className={styles.details}>
      <h1 className={styles.title} data-testid="video_title">
        {tr(model.displayTitle)}
      </h1>
      <div className={styles.chips} data-testid="video_meta_chips">
        <span className={`${styles.chip} ${styles.chipStrong}`}>{tr(K.illustratedGuide)}</span>
        {model.durationText !== '' && <span className={styles.chip}>{model.durationText}</span>}
        {quality !== null && <span className={styles.chip}>{quality}</span>}
      </div>
      {!model.downloadsOnly && <ServerDetails model={model} actions={actions} />}
      <EpisodeList model={model} />
      {model.related.length > 0 && (
        <section className={styles.related} data-testid="video_related">
          <div className={styles.sectionCaption}>{tr(K.readNext)}</div>
          <div className={styles.relatedRow}>
            {model.related.map((entry, index) => (
              <button
                key={entry.location}
                type="button"
                className={styles.relatedCard}
                data-testid={`video_related_card_${index}`}
                onClick={() => router.push(entry.location)}
              >
                {entry.coverUrl !== '' && (
                  <VelCoverImage
                    url={entry.coverUrl}
                    fit="cover"
                    height={88}
                    className={styles.relatedCover}
                  />
                )}
                <span className={styles.relatedTitle}>{tr(entry.title)}</span>
                <span className={styles.relatedMeta}>{entry.durationText}</span>
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/** The editor's row and the actions: what only the server's detail of the video gives. */
function ServerDetails({ model, actions }: Omit<DetailsProps, 'video'>) {
  const tr = useTr();
  const { config } = useAppScopes();
  // May be missing. The page still renders then, with the follow button disabled.
  const sync = useMaybePreferencesSyncController();
  const library = useLibraryController();
  // Taken once per render, so the button's label and the value a tap asks for belong together: a
  // tap requests the opposite of what is shown. While followBusy is set the button is disabled,
  // which keeps a second tap from sending another request.
  const follows = model.followsEditor;
  // A guide count below 1 shows the plain series text instead of a count of zero. The favorite
  // pill shows 9999 as it is and 12345 as "1.2万".
  return (
    <>
      <div className={styles.editorRow}>
        <span className={styles.editorMark}>{tr(K.value10)}</span>
        <div className={styles.editorText}>
          <div className={styles.editorName}>
            {tr('{brand}编辑部').replace('{brand}', config.displayName)}
          </div>
          <div className={styles.editorNote}>
            {model.guideCount < 1 ? tr('图解系列') : tr('已更新 {count} 篇图解', { count: model.guideCount })}
          </div>
        </div>
        <button
          type="button"
          className={styles.followButton}
          data-following={follows || undefined}
          disabled={actions.followBusy || !sync}
          data-testid="video_follow_button"
          onClick={() => void actions.toggleFollow(sync, !follows)}
        >
          {tr(follows ? K.followingx7ntbd : K.following)}
        </button>
      </div>
      <div className={styles.actionRow}>
        <button
          type="button"
          className={`${styles.pill} ${styles.pillWide}`}
          data-testid="video_favorite_pill"
          onClick={() => void actions.toggleFavorite(library)}
        >
          <Icon codePoint={FAVORITE_ICON} size={15} color="var(--vel-ink2)" />
          {tr('收藏 {count}', { count: favoriteCountText(model.favoriteCount) })}
        </button>
        <button
          type="button"
          className={styles.pill}
          data-testid="video_download_pill"
          onClick={() => void actions.download()}
        >
          <Icon codePoint={DOWNLOAD_ICON} size={15} color="var(--vel-ink2)" />
          {tr(K.cache)}
        </button>
        <button
          type="button"
          className={styles.pill}
          data-testid="video_share_pill"
          onClick={() => actions.share()}
        >
          <Icon codePoint={LucideGlyph.share2} size={15} color="var(--vel-ink2)" />
          {tr(K.share)}
        </button>
      </div>
    </>
  );
}

/** The card's second line; an episode known only from its download has no duration to show. */
function episodeDetail(tr: Translate, entry: EpisodeEntry, index: number, selected: boolean): string {
  // Null means the length is unknown, which is different from 0: a length of 0 goes on to the
  // clock texts below.
  if (entry.durationMs === null) return tr(selected ? K.nowPlaying : K.downloaded);
  const clock = mediaClock(entry.durationMs);
  // The episode number is the list position plus one, padded to two digits: index 0 gives "01",
  // index 11 gives "12", and index 99 stays "100".
  return selected
    ? tr(K.nowPlayingDuration, { duration: clock })
    : tr(K.episodeEpisodeDuration, { episode: String(index + 1).padStart(2, '0'), duration: clock });
}

/**
 * Works by position throughout: the index marks the selected card, builds its number and is what a
 * tap passes to selectEpisode. The player area looks up its entry with the same index, so
 * model.entries and selectedIndex must change together.
 */
function EpisodeList({ model }: { model: VideoPageModel }) {
  const tr = useTr();
  return (
    <section className={styles.episodes} data-testid="video_episodes">
      <div className={styles.episodesHeader}>
        <span>{tr('选集 · 共 {count} 集', { count: model.entries.length })}</span>
        <span className={styles.sequence}>{tr(K.sequence)}</span>
      </div>
      {model.entries.map((entry, index) => {
        // Drives the play icon, the second line and the data-selected attribute, which React
        // leaves out when the value is undefined.
        const selected = index === model.selectedIndex;
        const detail = episodeDetail(tr, entry, index, selected);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: episodes keep their server order.
            key={index}
            type="button"
            className={styles.episodeCard}
            data-selected={selected || undefined}
            data-testid={`video_episode_${index}`}
            onClick={() => model.selectEpisode(index)}
          >
            <span className={styles.episodeThumb}>
              {selected ? (
                <VelSolidPlayIcon size={14} color="var(--vel-videoPlayIcon)" />
              ) : (
                <Icon codePoint={EPISODE_ICON} size={16} color="var(--vel-onDeep2)" />
              )}
            </span>
            <span className={styles.episodeText}>
              <span className={styles.episodeTitle}>{tr(entry.title)}</span>
              <span className={styles.episodeDetail}>{detail}</span>
            </span>
          </button>
        );
      })}
    </section>
  );
}
