/*
 * Reduces a platform player's value to one processing state plus its times and flags. `snapshotOf`
 * never yields `loading`; that state comes from `closedSnapshot`, which stands for a player that
 * is not open.
 */
import type { VideoPlayerValue } from '../platform/video-player';

export type VelVideoProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The engine's view of its player at one moment; times in milliseconds. */
export interface VelVideoSnapshot {
  readonly playing: boolean;
  readonly state: VelVideoProcessingState;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly initialized: boolean;
}

/** Less than this counts as no length (one microsecond). */
export const MIN_MEDIA_MS = 0.001;

export function closedSnapshot(state: 'idle' | 'loading'): VelVideoSnapshot {
  return { playing: false, state, positionMs: 0, durationMs: 0, initialized: false };
}

export function snapshotOf(value: VideoPlayerValue): VelVideoSnapshot {
  let state: VelVideoProcessingState;
  // The order decides: buffering wins over the end, and a length under `MIN_MEDIA_MS` reads as
  // ready, since position 0 of length 0 would otherwise count as completed.
  if (!value.initialized) state = 'idle';
  else if (value.buffering) state = 'buffering';
  else if (value.durationMs < MIN_MEDIA_MS || value.positionMs < value.durationMs) state = 'ready';
  else state = 'completed';
  return {
    playing: value.playing,
    state,
    positionMs: value.positionMs,
    durationMs: value.durationMs,
    initialized: value.initialized,
  };
}
