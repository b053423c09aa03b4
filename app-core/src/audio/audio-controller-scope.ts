import { createScope, useScope } from '../foundation/react/create-scope';
import type { AudioPlayerController } from './audio-player-controller';

/** Publishes the app's `AudioPlayerController`; present under the root view. */
export const AudioControllerScope = createScope<AudioPlayerController>('AudioControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useAudioController(): AudioPlayerController {
  return useScope(AudioControllerScope);
}
