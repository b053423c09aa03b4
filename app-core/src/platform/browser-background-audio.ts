import type { AudioPlayer } from './audio-player';
import { type BackgroundAudio, type BackgroundAudioSettings, skipIntervalsOf } from './background-audio';
import { LazyAudioPlayer } from './lazy-audio-player';
import type { MediaSessionBridge } from './media-session-bridge';

/**
 * Browsers play in the background by themselves; the Media Session API shows the controls. The
 * players' code is loaded with the first command to one of them.
 */
export class BrowserBackgroundAudio implements BackgroundAudio {
  private _settings: BackgroundAudioSettings | null = null;
  private _session: MediaSessionBridge | null = null;

  get settings(): BackgroundAudioSettings | null {
    return this._settings;
  }

  async initialize(settings: BackgroundAudioSettings): Promise<void> {
    this._settings = settings;
  }

  createPlayer(): AudioPlayer {
    return new LazyAudioPlayer(async () => {
      const [{ HtmlAudioPlayer }, { BrowserMediaSession }] = await Promise.all([
        import('./html-audio-player'),
        import('./browser-media-session'),
      ]);
      this._session ??= new BrowserMediaSession(() => skipIntervalsOf(this._settings));
      return new HtmlAudioPlayer(this._session);
    });
  }
}
