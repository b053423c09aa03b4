import type { AudioPlayerController } from '../../audio/audio-player-controller';
import type { VelAudioTrack } from '../../audio/vel-audio-track';
import { Observable } from '../../foundation/observable';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import { velIsRemoteImageCached, velPreloadImages } from '../../utils/remote-image-preload';

export type AudioScreenAudio = Pick<
  AudioPlayerController,
  | 'subscribe'
  | 'currentTrack'
  | 'playlist'
  | 'resolving'
  | 'loadedKey'
  | 'hasMoreTracks'
  | 'loadingMoreTracks'
  | 'duration'
  | 'load'
  | 'setAudioScreenVisible'
  | 'loadMoreTracks'
>;

export interface AudioImages {
  isCached(url: string): boolean;
  preload(url: string): Promise<Set<string>>;
}

const appImages: AudioImages = {
  isCached: (url) => velIsRemoteImageCached(url),
  preload: (url) => velPreloadImages([url], { timeout: null }),
};

export const WAVEFORM_BARS = [
  10, 18, 26, 14, 22, 30, 12, 20, 28, 16, 24, 18, 28, 12, 22, 15, 26, 10, 20, 30, 14, 24, 11, 26, 18, 9, 22,
  28, 13,
] as const;

/** Lengths of the built-in tracks, used when the player reports none. */
const FALLBACK_DURATIONS_MS: Readonly<Record<string, number>> = {
  'first/rent': 56_000,
  'housing/agency-fee': 51_000,
  'housing/rent-hidden-terms': 53_000,
  'money/three-month-accounts': 47_000,
  'travel/flight-price': 51_000,
  'family/family-money': 48_000,
};

export function displayedDuration(track: VelAudioTrack | null, duration: number): number {
  if (duration >= 0.001) return duration;
  return (track && FALLBACK_DURATIONS_MS[track.id]) || 0;
}

/** "1" and "2" for whole speeds, two decimals otherwise ("1.25", "1.50"). */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? String(speed) : speed.toFixed(2);
}

const SLEEP_STEPS = [0, 15, 30, 60];

/** The timer chip's next value: 0 -> 15 -> 30 -> 60 -> 0; anything else gives 0. */
export function nextSleepMinutes(minutes: number): number {
  const index = SLEEP_STEPS.indexOf(minutes);
  return index < 0 ? 0 : SLEEP_STEPS[(index + 1) % SLEEP_STEPS.length];
}

/** The sleep-mode chip toggles 30 minutes. */
export function sleepModeMinutes(minutes: number): number {
  return minutes === 30 ? 0 : 30;
}

/** The two up-next tracks after position `index` (-1: not in the queue counts as 0). */
export function upNext(playlist: readonly VelAudioTrack[], index: number): VelAudioTrack[] {
  const n = playlist.length;
  if (n === 0) return [];
  const i = Math.max(index, 0);
  return [playlist[(i + 1) % n], playlist[(i + 2) % n]];
}

export function activeBars(progress: number): number {
  return Math.round(progress * WAVEFORM_BARS.length);
}

/** A tap at x of a strip w wide: that share of the duration, to the microsecond. */
export function tapSeekTarget(x: number, width: number, duration: number): number {
  const share = width > 0 ? Math.min(Math.max(x / width, 0), 1) : 0;
  return Math.round(duration * share * 1000) / 1000;
}

/** A drag update of `delta` px: the position moved by the same share of the whole milliseconds. */
export function dragSeekTarget(position: number, delta: number, width: number, duration: number): number {
  if (width <= 0) return position;
  return position + Math.round((delta * Math.trunc(duration)) / width);
}

export type AudioScreenBody = 'content' | 'loading';

/** A load key as the controller writes it: an absent id is the text null. */
const keyOf = (topic: string | null, id: string | null) => `${topic ?? 'null'}/${id ?? 'null'}`;

/**
 * The audio page's own state: it schedules the load and the visible flag, keeps the cover's
 * readiness per cover key, and decides between the content and the loading pane. The view
 * calls `attach` once mounted, `routeChanged` for new query values and `dispose` when it goes.
 *
 * While the page's own load is pending it shows only the track it asked for; once that load
 * has settled it follows whatever the controller plays (next, up next, the advance), and
 * `follow` gives the view the location to put in place of its own.
 */
export class AudioScreenModel extends Observable {
  private _attached = false;
  /** Grows with every load the page asks for itself. */
  private _ownLoads = 0;
  /** From the start: the page asks for its track once attached. */
  private _ownLoadPending = true;
  /** The ids of the location the page last took from the playing track. */
  private _followedTo: string | null = null;
  private _coverKey = '';
  private _coverReady = false;
  private _coverUrl: string | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _audio: AudioScreenAudio,
    private readonly _frames: FrameScheduler,
    private _topic: string | null,
    private _id: string | null,
    private readonly _images: AudioImages = appImages,
  ) {
    super();
  }

  get audio(): AudioScreenAudio {
    return this._audio;
  }
  get topic(): string | null {
    return this._topic;
  }
  get id(): string | null {
    return this._id;
  }
  /** The cover to show, or null. */
  get coverUrl(): string | null {
    return this._coverUrl;
  }

  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._unsubscribe = this._audio.subscribe(() => this.notify());
    this._scheduleLoad();
    this._frames.afterNextFrame(() => {
      if (this._attached) this._audio.setAudioScreenVisible(true);
    });
  }

  /** New query values; true when they came from outside (not the page's own `follow`). */
  routeChanged(topic: string | null, id: string | null): boolean {
    if (topic === this._topic && id === this._id) return false;
    this._topic = topic;
    this._id = id;
    // Its own move to the playing track's location loads nothing.
    const followed = this._followedTo === keyOf(topic, id);
    this._followedTo = null;
    if (this._attached && !followed) this._scheduleLoad();
    this.notify();
    return !followed;
  }

  /**
   * Once the page's own load has settled: the location of the track the controller holds when
   * it is not the page's own (else null).
   */
  followLocation(): string | null {
    const audio = this._audio;
    const track = audio.currentTrack;
    if (this._ownLoadPending || audio.resolving || !track) return null;
    if (track.topic.id === this._topic && track.article.id === this._id) return null;
    return track.route;
  }

  /** Moves the page to the playing track's location through `replace`, when it is elsewhere. */
  follow(replace: (location: string) => void): void {
    const location = this.followLocation();
    const track = this._audio.currentTrack;
    if (location === null || !track) return;
    this._followedTo = keyOf(track.topic.id, track.article.id);
    replace(location);
  }

  dispose(): void {
    if (!this._attached) return;
    this._attached = false;
    this._unsubscribe?.();
    const audio = this._audio;
    this._frames.afterNextFrame(() => audio.setAudioScreenVisible(false));
  }

  retry(): void {
    this._ownLoad(this._topic, this._id);
  }

  /** Content or loading pane, from the controller's state and the cover's readiness. */
  body(): AudioScreenBody {
    const audio = this._audio;
    const track = audio.currentTrack;
    if (audio.resolving || !track) return 'loading';
    const asked = this._topic !== null || this._id !== null;
    if (this._ownLoadPending && asked && audio.loadedKey !== keyOf(this._topic, this._id)) return 'loading';
    return this._isCoverReady(track) ? 'content' : 'loading';
  }

  /** The queue's index of the current track, or -1. */
  currentIndex(): number {
    const id = this._audio.currentTrack?.id;
    return this._audio.playlist?.findIndex((t) => t.id === id) ?? -1;
  }

  /** Near the end of the queue, with more to page in and none loading: one more page after the frame. */
  loadMoreNearEnd(): void {
    const audio = this._audio;
    const playlist = audio.playlist;
    if (!playlist || !audio.hasMoreTracks || audio.loadingMoreTracks) return;
    if (playlist.length - this.currentIndex() > 2) return;
    this._frames.afterNextFrame(() => {
      if (this._attached) void audio.loadMoreTracks();
    });
  }

  private _scheduleLoad(): void {
    const topicId = this._topic;
    const articleId = this._id;
    const own = this._markOwnLoad();
    this._frames.afterNextFrame(() => {
      if (this._attached && own === this._ownLoads) this._ownLoad(topicId, articleId);
    });
  }

  private _markOwnLoad(): number {
    this._ownLoads += 1;
    this._ownLoadPending = true;
    return this._ownLoads;
  }

  /** A load the page asks for; it is pending until it settles, unless a newer one began. */
  private _ownLoad(topicId: string | null, articleId: string | null): void {
    const own = this._markOwnLoad();
    const settled = () => {
      if (own !== this._ownLoads) return;
      this._ownLoadPending = false;
      this.notify();
    };
    void this._audio.load({ topicId, articleId }).then(settled, settled);
  }

  private _isCoverReady(track: VelAudioTrack): boolean {
    const url = track.coverUrl;
    const remote = url !== null && (url.startsWith('http://') || url.startsWith('https://'));
    const key = remote ? `${track.id}|${url}` : track.id;
    if (key === this._coverKey) return this._coverReady;
    this._coverKey = key;
    if (!remote || url === null) {
      this._coverUrl = null;
      this._coverReady = true;
    } else if (this._images.isCached(url)) {
      this._coverUrl = url;
      this._coverReady = true;
    } else {
      this._coverUrl = null;
      this._coverReady = false;
      this._frames.afterNextFrame(() => {
        if (!this._attached || this._coverKey !== key) return;
        void this._images.preload(url).then((ready) => {
          if (!this._attached || this._coverKey !== key) return;
          this._coverUrl = ready.has(url) ? url : null;
          this._coverReady = true;
          this.notify();
        });
      });
    }
    return this._coverReady;
  }
}
