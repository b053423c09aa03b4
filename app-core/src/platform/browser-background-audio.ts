import type { AudioPlayer } from './audio-player';
import { type BackgroundAudio, type BackgroundAudioSettings, skipIntervalsOf } from './background-audio';
import { BrowserMediaSession } from './browser-media-session';
import { HtmlAudioPlayer } from './html-audio-player';

/** Browsers play in the background by themselves; the Media Session API shows the controls. */
export class BrowserBackgroundAudio implements BackgroundAudio {
  private _settings: BackgroundAudioSettings | null = null;
  private readonly _session = new BrowserMediaSession(() => skipIntervalsOf(this._settings));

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
