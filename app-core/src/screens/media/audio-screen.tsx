/*
 * Draws the full-screen audio player and turns taps, drags and chip presses into calls on the
 * shared audio controller. AudioScreen pairs that controller with an AudioScreenModel, which
 * decides between content and loading pane, while effects keep the model, the location and the
 * playlist sheet in step. Up-next rows, transport buttons and chips call the controller directly,
 * and only retry goes through the model. A track change made that way reaches the location
 * afterwards, through followLocation and a router replace. The model's body must be evaluated
 * before its coverUrl is read, because the first call for a track settles which cover applies.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import { useAudioController } from '../../audio/audio-controller-scope';
import type { AudioPlayerController } from '../../audio/audio-player-controller';
import type { VelAudioTrack } from '../../audio/vel-audio-track';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { usePageModel } from '../../foundation/react/use-page-model';
import { useTr } from '../../l10n/use-localizations';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import { useMaybePage, useRouter } from '../../routes/navigator';
import { useAppScopes } from '../../style/app-scopes';
import { argbToCss } from '../../theme/argb';
import { useVelColors } from '../../theme/vel-theme-context';
import { joinMetaLabels } from '../../utils/join-meta-labels';
import { mediaClock } from '../../utils/media-clock';
import { Icon } from '../../widgets/icon';
import type { ModalHandle } from '../../widgets/overlay-store';
import { VelCoverImage } from '../../widgets/vel-cover-image';
import { VelSolidPauseIcon, VelSolidPlayIcon } from '../../widgets/vel-media-icons';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelSkeleton, VelSkeletonGroup } from '../../widgets/vel-skeleton';
import { useViewPlatform } from '../../widgets/view-platform';
import { openAudioPlaylistSheet } from './audio-playlist-sheet';
import styles from './audio-screen.module.css';
import {
  AudioScreenModel,
  activeBars,
  displayedDuration,
  dragSeekTarget,
  nextSleepMinutes,
  sleepModeMinutes,
  speedText,
  tapSeekTarget,
  upNext,
  WAVEFORM_BARS,
} from './audio-screen-model';

const PLAYLIST_ICON = LucideGlyph.listMusic;
const PREVIOUS_ICON = LucideGlyph.skipBack;
const NEXT_ICON = LucideGlyph.skipForward;
const REWIND_ICON = LucideGlyph.rotateCcw;
const FORWARD_ICON = LucideGlyph.rotateCw;
const SPINNER_ICON = LucideGlyph.loader2;

export interface AudioScreenProps {
  /**
   * With both ids null the page asks for no particular track, so body does not wait for a matching
   * loadedKey and accepts the track the controller holds.
   */
  readonly topicId: string | null;
  readonly itemId: string | null;
}

/** `/audio`: the full-screen player of the commute radio over the app's audio controller. */
export function AudioScreen({ topicId, itemId }: AudioScreenProps) {
  const audio = useAudioController();
  const { frames } = useViewPlatform();
  const router = useRouter();
  const isTop = useMaybePage()?.isTop ?? true;
  // The ids given here are only the starting values; later ones reach the model through
  // routeChanged below.
  const model = usePageModel(() => new AudioScreenModel(audio, frames, topicId, itemId));
  const sheet = useRef<ModalHandle<unknown> | null>(null);
  // Attaching subscribes the model to the controller and puts off both the load and the visible
  // flag until after the next frame. A repeated call does nothing while the model is attached.
  useEffect(() => model.attach(), [model]);
  // On mount the ids equal the model's own, so routeChanged returns false and loads nothing extra.
  // It also returns false for the page's own follow, which keeps an open sheet open while tracks
  // advance.
  useEffect(() => {
    // A location from outside (a notification tap) is a new page for the sheet too.
    if (model.routeChanged(topicId, itemId)) sheet.current?.close();
  }, [model, topicId, itemId]);
  // The location follows the playing track, so a reload or a back press finds it again.
  const follow = model.followLocation();
  // The location is computed during render so that this effect reruns when it changes, not on
  // every position update. A covered page leaves the router alone and catches up when it is on top
  // again. The model notes the followed ids before calling replace, so the new props that come
  // back are not taken for an outside request and loaded again.
  useEffect(() => {
    if (isTop && follow !== null) model.follow((location) => router.replace(location));
  }, [model, router, isTop, follow]);
  // The playlist sheet belongs to the page: it closes when another page covers it or it goes.
  useEffect(() => {
    if (!isTop) sheet.current?.close();
  }, [isTop]);
  // The ref is read when the cleanup runs, so the sheet opened last is the one closed, not the
  // null from the first render.
  useEffect(
    () => () => {
      sheet.current?.close();
    },
    [],
  );
  const openPlaylist = () => {
    // Closing the earlier sheet first matters because the ref holds a single handle; overwriting
    // it would leave that sheet out of reach of the effects above.
    sheet.current?.close();
    sheet.current = openAudioPlaylistSheet(audio);
  };
  const colors = useVelColors();
  // This call can change model state: for a remote cover that is not cached it returns 'loading'
  // and schedules a preload. When the preload ends the model notifies, and the next call gives
  // 'content' even if the image failed.
  const body = model.body();
  // Runs on each render with content, so the model does the limiting. With 10 tracks, index 7
  // leaves 3 and asks for nothing, while index 8 leaves 2 and requests a page after the frame,
  // unless one is already loading.
  if (body === 'content') model.loadMoreNearEnd();
  return (
    <VelScaffold background={colors.audioGradientStart} forceLightStatusBar testId="audio_screen">
      <div
        className={styles.page}
        style={{
          background: `linear-gradient(${argbToCss(colors.audioGradientStart)}, ${argbToCss(colors.audioGradientEnd)})`,
        }}
      >
        {body === 'content' ? (
          <AudioContent model={model} audio={audio} onPlaylist={openPlaylist} />
        ) : (
          <AudioLoadingPane model={model} audio={audio} />
        )}
      </div>
    </VelScaffold>
  );
}

/**
 * The playlist button appears only for a queue with tracks; otherwise a spacer fills the trailing
 * slot of the centred header.
 */
function AudioHeader({
  title,
  audio,
  onPlaylist,
}: {
  title: string;
  audio: AudioPlayerController;
  onPlaylist: () => void;
}) {
  const tr = useTr();
  const playlist = audio?.playlist;
  return (
    <div className={styles.header}>
      <VelHeaderRow
        title={title}
        titleKey="audio_nav_title"
        titleAreaKey="audio_nav_title_area"
        centred
        trailing={
          playlist && playlist.length > 0 ? (
            <button
              type="button"
              className={styles.roundButton}
              aria-label={tr(K.playlist)}
              onClick={onPlaylist}
              data-testid="audio_playlist_button"
            >
              <Icon codePoint={PLAYLIST_ICON} size={18} color="var(--vel-onDeep)" />
            </button>
          ) : (
            <span className={styles.roundSpacer} />
          )
        }
      />
    </div>
  );
}

/**
 * The play button shows the spinner whenever the controller is buffering, even if it also reports
 * playing. Up-next rows wrap around the queue, so a single track fills both rows, and the row
 * number keeps their keys distinct.
 */
function AudioContent({
  model,
  audio,
  onPlaylist,
}: {
  model: AudioScreenModel;
  audio: AudioPlayerController;
  onPlaylist: () => void;
}) {
  const tr = useTr();
  const { config } = useAppScopes();
  // The cast holds because body returns 'content' only when currentTrack is set.
  const track = audio.currentTrack as VelAudioTrack;
  // The same figure feeds the labels and the waveform, so a track whose length the player has not
  // reported can still be sought by its built-in length. An unknown track gives 0, and seeks then
  // have no length to work with.
  const duration = displayedDuration(track, audio.duration);
  const topicTitle = tr(track.topic.title);
  const playlist = audio.playlist ?? [];
  // Null for a track without a remote cover or with a failed preload; the cover block is then left
  // out.
  const cover = model.coverUrl;
  return (
    <div className={styles.scroll} data-testid="audio_content">
      <AudioHeader
        title={tr(K.commuteRadioTopic, { topic: topicTitle })}
        audio={audio}
        onPlaylist={onPlaylist}
      />
      {cover ? (
        <div className={styles.cover}>
          <VelCoverImage url={cover} width={286} height={286} testId="audio_cover" />
        </div>
      ) : null}
      <h2 className={styles.title} data-testid="audio_title">
        {tr(track.article.title)}
      </h2>
      <div className={styles.meta} data-testid="audio_meta">
        {joinMetaLabels([
          tr('{brand}编辑部', { brand: config.displayName }),
          topicTitle,
          mediaClock(duration),
        ])}
      </div>
      <AudioWaveform audio={audio} duration={duration} />
      <div className={styles.times}>
        <span data-testid="audio_position">{mediaClock(audio.position)}</span>
        <span data-testid="audio_duration">{mediaClock(duration)}</span>
      </div>
      <div className={styles.transport}>
        <Icon codePoint={REWIND_ICON} size={20} color="var(--vel-audioMuted)" />
        <button
          type="button"
          className={styles.skipButton}
          aria-label={tr(K.previousTrack)}
          onClick={() => void audio.previous()}
          data-testid="audio_previous_button"
        >
          <Icon codePoint={PREVIOUS_ICON} size={24} color="var(--vel-onDeep)" />
        </button>
        <button
          type="button"
          className={styles.playButton}
          aria-label={audio.playing ? tr(K.pauseAction) : tr('播放')}
          onClick={() => void audio.toggle()}
          data-testid="audio_play_button"
          data-playing={audio.playing}
        >
          {audio.buffering ? (
            <span className={styles.spinner}>
              <Icon codePoint={SPINNER_ICON} size={22} color="var(--vel-audioGradientStart)" />
            </span>
          ) : audio.playing ? (
            <VelSolidPauseIcon size={26} color="var(--vel-audioGradientStart)" />
          ) : (
            <VelSolidPlayIcon size={26} color="var(--vel-audioGradientStart)" />
          )}
        </button>
        <button
          type="button"
          className={styles.skipButton}
          aria-label={tr(K.nextTrack)}
          onClick={() => void audio.next()}
          data-testid="audio_next_button"
        >
          <Icon codePoint={NEXT_ICON} size={24} color="var(--vel-onDeep)" />
        </button>
        <Icon codePoint={FORWARD_ICON} size={20} color="var(--vel-audioMuted)" />
      </div>
      {audio.errorText ? (
        <p className={styles.error} data-testid="audio_error_text">
          {tr(audio.errorText)}
        </p>
      ) : null}
      <AudioChips audio={audio} />
      {playlist.length > 0 ? (
        <>
          <div className={styles.upNextHeader}>
            <span>{tr(K.upNext)}</span>
            <span className={styles.upNextCount}>{tr(K.countEpisodes, { count: audio.playlistTotal })}</span>
          </div>
          {upNext(playlist, model.currentIndex()).map((entry, row) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same track may fill both rows
              key={`${row}:${entry.id}`}
              type="button"
              className={styles.upNextRow}
              onClick={() => void audio.load({ topicId: entry.topic.id, articleId: entry.article.id })}
              data-testid={`audio_up_next_${row}`}
            >
              <span className={styles.upNextThumb}>
                <VelSolidPlayIcon size={14} color="var(--vel-audioUpNextIcon)" />
              </span>
              <span className={styles.upNextTexts}>
                <span className={styles.upNextTitle}>{VelLocalizations.tr(entry.article.title)}</span>
                <span className={styles.upNextMeta}>{VelLocalizations.tr(entry.article.meta)}</span>
              </span>
            </button>
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * Bars with an index below the active count are lit: at progress 0.5 the 29 bars give 14.5,
 * rounded to 15, so indexes 0 to 14 light up.
 */
function AudioWaveform({ audio, duration }: { audio: AudioPlayerController; duration: number }) {
  const strip = useRef<HTMLDivElement>(null);
  // The gesture in progress, kept in a ref because its changes need no render. The x value is
  // where the last applied move ended, and moved separates a drag from a tap.
  const drag = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const active = activeBars(audio.progress);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, x: event.clientX, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  // Each step adds its own distance to the controller's current position, so x must advance every
  // time or earlier distance would count twice. On a 300 px strip with a duration of 60000, a 6 px
  // move adds 1200.
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const delta = event.clientX - d.x;
    // Below 4 px the start point stays put, so small moves add up: 3 px and then 2 more pass the
    // limit. Once moved is set, even a 1 px step seeks.
    if (!d.moved && Math.abs(delta) < 4) return;
    d.moved = true;
    d.x = event.clientX;
    const width = strip.current?.clientWidth ?? 0;
    void audio.seek(dragSeekTarget(audio.position, delta, width, duration));
  };
  // A drag has already sought during its moves, so only a tap seeks here. A tap 75 px into a 300
  // px strip with a duration of 60000 goes to 15000.
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.moved || !strip.current) return;
    const box = strip.current.getBoundingClientRect();
    void audio.seek(tapSeekTarget(event.clientX - box.left, box.width, duration));
  };
  return (
    <div
      ref={strip}
      className={styles.waveform}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // A cancelled gesture never counts as a tap, though seeks already made by its moves stand.
        drag.current = null;
      }}
      data-testid="audio_waveform"
      data-active={active}
    >
      {WAVEFORM_BARS.map((height, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed list of positions
          key={index}
          className={styles.bar}
          style={{ height }}
          data-active={index < active}
        />
      ))}
    </div>
  );
}

/**
 * The timer and sleep-mode chips share one minutes value, where 0 means off. At 30 both are lit:
 * the timer chip moves on to 60, while the sleep-mode chip returns to 0. At 15 the sleep-mode chip
 * sets 30.
 */
function AudioChips({ audio }: { audio: AudioPlayerController }) {
  const tr = useTr();
  const minutes = audio.sleepMinutes;
  return (
    <div className={styles.chips}>
      <button
        type="button"
        className={styles.chip}
        data-on="true"
        onClick={() => void audio.cycleSpeed()}
        data-testid="audio_speed_chip"
      >
        {tr(K.speedX, { speed: speedText(audio.speed) })}
      </button>
      <button
        type="button"
        className={styles.chip}
        data-on={minutes >= 1}
        onClick={() => void audio.setSleepMinutes(nextSleepMinutes(minutes))}
        data-testid="audio_timer_chip"
      >
        {minutes !== 0 ? tr(K.countMin, { count: minutes }) : tr(K.timer)}
      </button>
      <button
        type="button"
        className={styles.chip}
        data-on={minutes === 30}
        onClick={() => void audio.setSleepMinutes(sleepModeMinutes(minutes))}
        data-testid="audio_sleep_mode_chip"
      >
        {tr(K.sleepMode)}
      </button>
    </div>
  );
}

/**
 * Also shown while only the cover is pending, so a track may already be loaded here. Retry repeats
 * the load for the page's current ids at once, without waiting for a frame.
 */
function AudioLoadingPane({ model, audio }: { model: AudioScreenModel; audio: AudioPlayerController }) {
  const tr = useTr();
  // Skeletons while anything is still on its way; the failure view only for a failure.
  const failed = !audio.resolving && audio.errorText !== null;
  return (
    <div className={styles.scroll} data-testid="audio_loading_pane">
      <div className={styles.header}>
        <VelHeaderRow
          title={failed ? tr('通勤电台') : ''}
          titleSpan={failed ? undefined : <VelSkeleton width={120} height={16} radius={8} />}
          titleKey="audio_nav_title"
          titleAreaKey="audio_nav_title_area"
          centred
          trailing={<span className={styles.roundSpacer} />}
        />
      </div>
      {failed ? (
        <div className={styles.failure} data-testid="audio_failure">
          <Icon codePoint={LucideGlyph.circleExclamationPoint} size={36} color="var(--vel-audioMuted)" />
          <p>{tr(audio.errorText ?? K.audioIsTemporarilyUnavailablePleaseTryAgainLater)}</p>
          <button
            type="button"
            className={styles.retry}
            onClick={() => model.retry()}
            data-testid="audio_retry"
          >
            {tr(K.retry)}
          </button>
        </div>
      ) : (
        <VelSkeletonGroup>
          <div className={styles.skeletons} data-testid="audio_skeleton">
            <VelSkeleton width={286} height={286} radius={24} />
            <VelSkeleton width={200} height={20} radius={8} />
            <VelSkeleton width={160} height={14} radius={7} />
            <VelSkeleton height={34} radius={8} />
          </div>
        </VelSkeletonGroup>
      )}
    </div>
  );
}
