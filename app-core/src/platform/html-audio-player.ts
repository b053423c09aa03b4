/*
 * Plays one audio source at a time on a media element and turns the element's DOM events into
 * player state, listener calls and media session updates. `setSource` hands the address to the
 * element or to hls.js, then waits on a pending promise that the metadata event resolves and that
 * an error, a stop or a newer source rejects. Changes of state and of the playing flag go through
 * setters that announce only real changes. `dispose` stops playback first and detaches the event
 * handlers after that.
 */
import type HlsType from 'hls.js';
import {
  type AudioMediaItem,
  type AudioPlayer,
  type AudioPlayerEvent,
  type AudioPlayerState,
  type AudioSource,
  AudioSourceInterrupted,
} from './audio-player';
import type { MediaSessionBridge } from './media-session-bridge';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export type HlsLoader = () => Promise<typeof HlsType>;

/** hls.js (its light build, shared with the video player) is fetched the first time a stream needs it. */
export const loadHls: HlsLoader = async () => (await import('hls.js/light')).default;

interface PendingOpen {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * A player on one `HTMLAudioElement`. HLS plays natively where the element says it can, else
 * through hls.js. The media session follows the player that last opened a source.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly _element: HTMLAudioElement;
  private readonly _listeners = new Set<(event: AudioPlayerEvent) => void>();
  private readonly _detach: () => void;
  /**
   * What was asked for rather than what is heard: it turns true as soon as `play` is called,
   * before the element has started.
   */
  private _playing = false;
  private _state: AudioPlayerState = 'idle';
  private _hls: HlsType | null = null;
  /**
   * Set only while a `setSource` call waits for metadata; whoever settles it also clears it.
   */
  private _open: PendingOpen | null = null;

  constructor(
    private readonly _session: MediaSessionBridge | null,
    private readonly _loadHls: HlsLoader = loadHls,
    element: HTMLAudioElement = new Audio(),
  ) {
    this._element = element;
    element.preload = 'auto';
    this._detach = this._wire(element);
  }

  get playing(): boolean {
    return this._playing;
  }
  get state(): AudioPlayerState {
    return this._state;
  }
  get position(): number {
    return this._element.currentTime * 1000;
  }
  get duration(): number {
    const seconds = this._element.duration;
    // The element reports NaN before metadata and Infinity for an unbounded stream; both become 0,
    // which means unknown.
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }
  get speed(): number {
    return this._element.playbackRate;
  }

  listen(listener: (event: AudioPlayerEvent) => void): () => void {
    // A fresh wrapper per call lets the same function be registered twice, with each returned
    // function removing just its own registration.
    const entry = (event: AudioPlayerEvent) => listener(event);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  async setSource(
    source: AudioSource,
    item: AudioMediaItem,
    options?: { initialPosition?: number },
  ): Promise<void> {
    // The earlier open is rejected and its hls.js instance destroyed before the element gets a new
    // source, so the older caller does not keep waiting.
    this._interruptOpen();
    this._dropHls();
    this._setState('loading');
    const opened = new Promise<void>((resolve, reject) => {
      this._open = { resolve, reject };
    });
    const element = this._element;
    // `canPlayType` answers with an empty string when the element cannot play the type.
    if (source.kind === 'hls' && element.canPlayType(HLS_TYPE) === '') {
      await this._attachHls(source.url);
    } else {
      element.src = source.url;
      element.load();
    }
    await opened;
    const start = options?.initialPosition ?? 0;
    // Seeking waits for the metadata, since the element has no timeline before that.
    if (start > 0) element.currentTime = start / 1000;
    this._session?.activate(this, item, {
      play: () => void this.play().catch(() => undefined),
      pause: () => void this.pause(),
      seekTo: (position) => void this.seek(position),
      // Clamped to the track: at 5000 ms a skip of -10000 lands on 0. An unknown duration of 0
      // counts as Infinity, so it sets no upper bound.
      skip: (delta) =>
        void this.seek(Math.max(0, Math.min(this.position + delta, this.duration || Infinity))),
    });
    this._announce('duration');
  }

  async play(): Promise<void> {
    this._setPlaying(true);
    try {
      await this._element.play();
    } catch (error) {
      // A newer source or a pause interrupted this start; that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this._setPlaying(false);
      throw error;
    }
  }

  async pause(): Promise<void> {
    this._setPlaying(false);
    this._element.pause();
  }

  async seek(position: number): Promise<void> {
    this._element.currentTime = Math.max(0, position) / 1000;
    this._announce('position');
  }

  async setSpeed(speed: number): Promise<void> {
    // Loading a new source resets `playbackRate` to the default rate, so both are set to keep the
    // speed across sources.
    this._element.defaultPlaybackRate = speed;
    this._element.playbackRate = speed;
  }

  async stop(): Promise<void> {
    this._interruptOpen();
    this._setPlaying(false);
    const element = this._element;
    element.pause();
    this._dropHls();
    element.removeAttribute('src');
    // Without a source, `load` makes the element let go of the previous media.
    element.load();
    this._setState('idle');
    this._session?.release(this);
  }

  async dispose(): Promise<void> {
    await this.stop();
    this._detach();
    this._listeners.clear();
  }

  private async _attachHls(url: string): Promise<void> {
    const Hls = await this._loadHls();
    if (!this._open) return; // stopped meanwhile
    if (!Hls.isSupported()) {
      this._failOpen(new Error('HLS is not supported here'));
      return;
    }
    const hls = new Hls({ enableWorker: true });
    this._hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // Non-fatal errors are left to hls.js, and events from an instance already replaced are
      // ignored.
      if (data.fatal && this._hls === hls) this._failOpen(new Error(`HLS ${data.type}: ${data.details}`));
    });
    hls.attachMedia(this._element);
    hls.loadSource(url);
  }

  private _wire(element: HTMLAudioElement): () => void {
    const on: Record<string, () => void> = {
      loadedmetadata: () => {
        this._open?.resolve();
        this._open = null;
      },
      error: () => {
        if (!element.getAttribute('src') && !this._hls) return; // the emptied element of a stop
        this._failOpen(new Error(`audio error ${element.error?.code ?? 0}`));
        this._setPlaying(false);
        this._setState('idle');
      },
      durationchange: () => this._announce('duration'),
      timeupdate: () => this._announce('position'),
      seeked: () => this._announce('position'),
      waiting: () => this._setState('buffering'),
      canplay: () => this._settleReady(),
      playing: () => this._setState('ready'),
      pause: () => {
        // At the natural end the element fires pause before ended; the ended handler then clears
        // the flag.
        if (!element.ended) this._setPlaying(false);
      },
      ended: () => {
        this._setPlaying(false);
        this._setState('completed');
      },
    };
    for (const [name, handler] of Object.entries(on)) element.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(on)) element.removeEventListener(name, handler);
    };
  }

  private _settleReady(): void {
    // Only leaves a waiting state, so a late canplay cannot overwrite `idle` or `completed`.
    if (this._state === 'loading' || this._state === 'buffering') this._setState('ready');
  }

  /**
   * Does nothing when no open is pending, so it can be called at any point.
   */
  private _failOpen(error: unknown): void {
    const open = this._open;
    this._open = null;
    open?.reject(error);
  }

  private _interruptOpen(): void {
    this._failOpen(new AudioSourceInterrupted('the source changed'));
  }

  private _dropHls(): void {
    const hls = this._hls;
    // Cleared before destroying, so an error event raised during the teardown no longer matches
    // the current instance.
    this._hls = null;
    hls?.destroy();
  }

  private _setPlaying(playing: boolean): void {
    if (this._playing === playing) return;
    this._playing = playing;
    this._announce('playing');
  }

  private _setState(state: AudioPlayerState): void {
    if (this._state === state) return;
    this._state = state;
    this._announce('state');
  }

  private _announce(event: AudioPlayerEvent): void {
    // Iterates over a copy, so listeners added or removed by a callback take effect from the next
    // event on.
    for (const listener of [...this._listeners]) listener(event);
    this._session?.update(this, {
      playing: this._playing,
      position: this.position,
      duration: this.duration,
      speed: this.speed,
    });
  }
}
