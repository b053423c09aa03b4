import type { AudioMediaItem } from './audio-player';

/** What the notification's and lock screen's buttons do to the player that owns the session. */
export interface MediaSessionControls {
  play(): void;
  pause(): void;
  seekTo(position: number): void;
  /** A skip of the given signed step from the current position. */
  skip(deltaMs: number): void;
}

export interface MediaSessionPlayback {
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
}

/** The system's media session: item texts, play state and the transport buttons. */
export interface MediaSessionBridge {
  /** Takes the session for `owner`; its buttons now act on it. */
  activate(owner: object, item: AudioMediaItem, controls: MediaSessionControls): void;
  update(owner: object, playback: MediaSessionPlayback): void;
  /** Gives the session up, when `owner` still holds it. */
  release(owner: object): void;
}
