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
export interface BackgroundAudio {
  initialize(settings: BackgroundAudioSettings): Promise<void>;
  readonly settings: BackgroundAudioSettings | null;
}

/**
 * Keeps the settings for the playback engine; nothing else to start yet. Browsers play in the
 * background through the Media Session API; the Android service arrives with the audio engine.
 */
export class DeferredBackgroundAudio implements BackgroundAudio {
  private _settings: BackgroundAudioSettings | null = null;

  get settings(): BackgroundAudioSettings | null {
    return this._settings;
  }

  async initialize(settings: BackgroundAudioSettings): Promise<void> {
    this._settings = settings;
  }
}

/** Test fake with a failure switch. */
export class FakeBackgroundAudio extends DeferredBackgroundAudio {
  fail = false;
  calls = 0;

  override async initialize(settings: BackgroundAudioSettings): Promise<void> {
    this.calls += 1;
    if (this.fail) throw new Error('audio service did not start');
    await super.initialize(settings);
  }
}
