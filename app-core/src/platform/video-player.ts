import type { FileFolder } from './files';

/** What a video player opens: a network address or a stored file. */
export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly folder: FileFolder; readonly path: string };

/** The player's state at one moment; times in milliseconds. */
export interface VideoPlayerValue {
  /** The source is open (its length and first picture are known). */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export const CLOSED_VIDEO_VALUE: VideoPlayerValue = Object.freeze({
  initialized: false,
  playing: false,
  buffering: false,
  positionMs: 0,
  durationMs: 0,
});

/** One opened source. Every call after `dispose` does nothing. */
export interface PlatformVideo {
  readonly value: VideoPlayerValue;
  /** Hears every change of `value`; null removes it. */
  setListener(listener: (() => void) | null): void;
  /** Opens the source; fails when it cannot be opened. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
  /** The element showing the picture. */
  readonly view: HTMLElement | null;
}

/** Makes players, one per source (an adapter may load its code first). */
export interface VideoPlayer {
  create(source: VideoSource): PlatformVideo | Promise<PlatformVideo>;
}
