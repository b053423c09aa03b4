import { createScope, useScope } from '../foundation/react/create-scope';
import type { VideoPlaybackController } from './video-playback-controller';

/** Publishes the app's `VideoPlaybackController`; present under the root view. */
export const VideoControllerScope = createScope<VideoPlaybackController>('VideoControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useVideoController(): VideoPlaybackController {
  return useScope(VideoControllerScope);
}
