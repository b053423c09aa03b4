import type { AudioPlayerState } from '../platform/audio-player';

export type VelAudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

const FROM_PLAYER: Readonly<Record<AudioPlayerState, VelAudioProcessingState>> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

export function processingStateOf(state: AudioPlayerState): VelAudioProcessingState {
  return FROM_PLAYER[state];
}

/** The engine's view of its player at one moment; times in milliseconds. */
export interface VelAudioSnapshot {
  readonly playing: boolean;
  readonly state: VelAudioProcessingState;
  readonly position: number;
  /** Zero while the player knows no length. */
  readonly duration: number;
}
