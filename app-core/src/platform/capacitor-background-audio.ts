/*
 * Plays audio through `HtmlAudioPlayer` and mirrors what it does to the media-session plugin.
 * Players made by one `CapacitorBackgroundAudio` share a single `PluginMediaSession`: the last one
 * to activate owns it, and updates or releases from any other are ignored. Skip intervals come
 * from the stored settings when a player activates, so `initialize` has to run before that for its
 * values to count.
 */
import { MediaSession } from '@capgo/capacitor-media-session';
import type { AudioMediaItem, AudioPlayer } from './audio-player';
import { type BackgroundAudio, type BackgroundAudioSettings, skipIntervalsOf } from './background-audio';
import type { ErrorReporter } from './error-reporter';
import { HtmlAudioPlayer } from './html-audio-player';
import type { MediaSessionBridge, MediaSessionControls, MediaSessionPlayback } from './media-session-bridge';

type Plugin = Pick<
  typeof MediaSession,
  'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'
>;

/**
 * Android: the web view's `<audio>` plays; the media-session plugin runs the foreground service
 * with the media notification, which keeps the app playing while it is in the background.
 */
export class CapacitorBackgroundAudio implements BackgroundAudio {
  private _settings: BackgroundAudioSettings | null = null;
  private readonly _session: PluginMediaSession;

  constructor(reporter: ErrorReporter, plugin: Plugin = MediaSession) {
    // The settings are passed as a function because they are still null here and may be replaced
    // later.
    this._session = new PluginMediaSession(plugin, reporter, () => this._settings);
  }

  get settings(): BackgroundAudioSettings | null {
    return this._settings;
  }

  async initialize(settings: BackgroundAudioSettings): Promise<void> {
    this._settings = settings;
  }

  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer(this._session);
  }
}

const ACTIONS = ['play', 'pause', 'seekforward', 'seekbackward', 'seekto'] as const;

/** The media session over the plugin; its calls are not awaited, their failures are reported. */
export class PluginMediaSession implements MediaSessionBridge {
  private _owner: object | null = null;
  private _lastState: string | null = null;
  /**
   * NaN means that no position has been sent for the current item.
   */
  private _lastPosition = Number.NaN;

  constructor(
    private readonly _plugin: Plugin,
    private readonly _reporter: ErrorReporter,
    private readonly _settings: () => BackgroundAudioSettings | null,
  ) {}

  activate(owner: object, item: AudioMediaItem, controls: MediaSessionControls): void {
    this._owner = owner;
    // Forgetting the last state and position makes the new item's first update go out even if it
    // equals the previous item's.
    this._lastState = null;
    this._lastPosition = Number.NaN;
    // Read once per activation, so changed intervals apply from the next `activate` on.
    const { forwardMs, rewindMs } = skipIntervalsOf(this._settings());
    this._call(this._plugin.setMetadata({ title: item.title, artist: item.artist, album: item.album }));
    const handlers = {
      play: () => controls.play(),
      pause: () => controls.pause(),
      seekforward: () => controls.skip(forwardMs),
      seekbackward: () => controls.skip(-rewindMs),
      // The plugin gives seconds and the controls take milliseconds: 12.5 becomes 12500. A missing
      // time seeks to the start.
      seekto: (details: { seekTime?: number | null }) => controls.seekTo((details.seekTime ?? 0) * 1000),
    };
    for (const action of ACTIONS) this._call(this._plugin.setActionHandler({ action }, handlers[action]));
  }

  update(owner: object, { playing, position, duration, speed }: MediaSessionPlayback): void {
    if (this._owner !== owner) return;
    const state = playing ? 'playing' : 'paused';
    const changed = state !== this._lastState;
    if (changed) {
      this._lastState = state;
      this._call(this._plugin.setPlaybackState({ playbackState: state }));
    }
    // The notification extrapolates between updates: a second's move or a new state is worth a call.
    if (duration > 0 && (changed || !(Math.abs(position - this._lastPosition) < 1000))) {
      // The negated comparison above lets NaN through. If the state went out while the duration
      // was still 0, the next update with a known duration is therefore sent although the state
      // has not changed. After a position of 5000, 5900 is skipped and 6000 is sent.
      this._lastPosition = position;
      // The plugin takes seconds, and the position is capped at the duration: 60200 of 60000 ms is
      // sent as 60.
      this._call(
        this._plugin.setPositionState({
          duration: duration / 1000,
          position: Math.min(position, duration) / 1000,
          playbackRate: speed,
        }),
      );
    }
  }

  release(owner: object): void {
    // A player that has been replaced must not clear the session its successor now owns.
    if (this._owner !== owner) return;
    this._owner = null;
    this._lastState = null;
    this._call(this._plugin.setPlaybackState({ playbackState: 'none' }));
  }

  private _call(work: Promise<unknown>): void {
    void work.catch((error) => this._reporter.report(error, 'media session'));
  }
}
