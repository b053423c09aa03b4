/*
 * Shows one player at a time in the browser's media controls and passes their buttons back to that
 * player. The player that called activate last is the owner; update and release from another one
 * are ignored, so a replaced player cannot overwrite or clear its successor's controls. Callers
 * work in milliseconds and the browser in seconds, so times are converted here. Without a Media
 * Session the methods do nothing.
 */
import type { AudioMediaItem } from './audio-player';
import type { SkipIntervals } from './background-audio';
import type { MediaSessionBridge, MediaSessionControls, MediaSessionPlayback } from './media-session-bridge';

const ACTIONS = ['play', 'pause', 'seekforward', 'seekbackward', 'seekto'] as const;

/** The Media Session API: the browser's and the web view's media controls. */
export class BrowserMediaSession implements MediaSessionBridge {
  private _owner: object | null = null;

  constructor(
    private readonly _intervals: () => SkipIntervals,
    private readonly _session: MediaSession | undefined = globalThis.navigator?.mediaSession,
  ) {}

  activate(owner: object, item: AudioMediaItem, controls: MediaSessionControls): void {
    const session = this._session;
    if (!session) return;
    this._owner = owner;
    if (typeof MediaMetadata === 'function') {
      session.metadata = new MediaMetadata({ title: item.title, artist: item.artist, album: item.album });
    }
    // Read once per activation: the handlers keep these steps until the next activate.
    const { forwardMs, rewindMs } = this._intervals();
    const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
      play: () => controls.play(),
      pause: () => controls.pause(),
      // An offset from the browser is in seconds and wins over the configured step: 15 skips 15000
      // ms. A missing or zero offset uses the step.
      seekforward: (d) => controls.skip(d.seekOffset ? d.seekOffset * 1000 : forwardMs),
      seekbackward: (d) => controls.skip(-(d.seekOffset ? d.seekOffset * 1000 : rewindMs)),
      seekto: (d) => controls.seekTo((d.seekTime ?? 0) * 1000),
    };
    for (const action of ACTIONS) trySetHandler(session, action, handlers[action]);
  }

  update(owner: object, { playing, position, duration, speed }: MediaSessionPlayback): void {
    const session = this._session;
    if (!session || this._owner !== owner) return;
    session.playbackState = playing ? 'playing' : 'paused';
    // Zero means the length is not known yet; the play state above is still shown.
    if (duration <= 0) return;
    try {
      // setPositionState throws when the position exceeds the duration, so 61000 of 60000 ms is
      // reported as 60 of 60 s.
      session.setPositionState({
        duration: duration / 1000,
        position: Math.min(position, duration) / 1000,
        playbackRate: speed,
      });
    } catch {
      // A state the browser refuses only leaves the old one on show.
    }
  }

  release(owner: object): void {
    const session = this._session;
    if (!session || this._owner !== owner) return;
    this._owner = null;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ACTIONS) trySetHandler(session, action, null);
  }
}

/**
 * Each action has its own try, so one unsupported action does not keep the rest from being set or
 * cleared.
 */
function trySetHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Browsers without this action simply do not show its button.
  }
}
