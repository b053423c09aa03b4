import type { AudioPlayer, AudioPlayerFactory } from './audio-player';
import { ScriptedAudioPlayer } from './scripted-audio-player';

/** How the background playback service and its media notification behave. */
export interface BackgroundAudioSettings {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** The platform's background playback service, set up once at start before any playback. */
export interface BackgroundAudio extends AudioPlayerFactory {
  initialize(settings: BackgroundAudioSettings): Promise<void>;
  readonly settings: BackgroundAudioSettings | null;
}

/** The skip steps of the notification's and lock screen's seek buttons. */
export interface SkipIntervals {
  readonly forwardMs: number;
  readonly rewindMs: number;
}

export function skipIntervalsOf(settings: BackgroundAudioSettings | null): SkipIntervals {
  return {
    forwardMs: settings?.fastForwardIntervalMs ?? 10_000,
    rewindMs: settings?.rewindIntervalMs ?? 10_000,
  };
}

/** Test fake: scripted players, a failure switch for the set-up. */
export class FakeBackgroundAudio implements BackgroundAudio {
  fail = false;
  calls = 0;
  readonly players: ScriptedAudioPlayer[] = [];
  private _settings: BackgroundAudioSettings | null = null;

  get settings(): BackgroundAudioSettings | null {
    return this._settings;
  }

  async initialize(settings: BackgroundAudioSettings): Promise<void> {
    this.calls += 1;
    if (this.fail) throw new Error('audio service did not start');
    this._settings = settings;
  }

  createPlayer(): AudioPlayer {
    const player = new ScriptedAudioPlayer();
    this.players.push(player);
    return player;
  }

  /** The player made last: the engine's current one. */
  get current(): ScriptedAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('no player made yet');
    return player;
  }
}
