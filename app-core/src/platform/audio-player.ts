/** Where a player reads its sound from. Asset addresses are already mapped by the caller. */
export type AudioSource =
  | { readonly kind: 'asset'; readonly path: string; readonly url: string }
  | { readonly kind: 'hls'; readonly url: string }
  | { readonly kind: 'progressive'; readonly url: string };

/** The texts of the system media notification and lock screen. */
export interface AudioMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly genre: string;
  readonly playable: boolean;
}

export type AudioPlayerState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Which of the player's streams moved. */
export type AudioPlayerEvent = 'playing' | 'state' | 'position' | 'duration';

/**
 * One platform player: one source at a time, times in milliseconds. Every operation may fail
 * with the platform's own error; `setSource` settles when the source has opened or failed.
 */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly state: AudioPlayerState;
  readonly position: number;
  /** Zero while the player knows no length. */
  readonly duration: number;
  readonly speed: number;
  setSource(source: AudioSource, item: AudioMediaItem, options?: { initialPosition?: number }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Calls back whenever one of the streams moves; returns the removal. */
  listen(listener: (event: AudioPlayerEvent) => void): () => void;
}

/** Makes the players of the background playback service. */
export interface AudioPlayerFactory {
  createPlayer(): AudioPlayer;
}

/** A source change that a newer one (or a stop) interrupted before it opened. */
export class AudioSourceInterrupted extends Error {
  override readonly name = 'AudioSourceInterrupted';
}
