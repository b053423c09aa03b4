import type { MediaHook } from '../audio/media-hook';

interface Stoppable {
  stop(): Promise<void>;
}

export interface MediaControllers {
  readonly audio: Stoppable & { beforeLoad: MediaHook };
  readonly tts: Stoppable & { stopVideo: MediaHook };
  readonly video: Stoppable & { beforePlay: MediaHook };
}

/**
 * Keeps one medium playing: loading audio stops read-aloud, then video; read-aloud stops video
 * (it stops audio itself); video stops read-aloud, then audio. Returns the removal.
 */
export function installMediaHooks({ audio, tts, video }: MediaControllers): () => void {
  audio.beforeLoad = async () => {
    await tts.stop();
    await video.stop();
  };
  tts.stopVideo = () => video.stop();
  video.beforePlay = async () => {
    await tts.stop();
    await audio.stop();
  };
  return () => {
    audio.beforeLoad = null;
    tts.stopVideo = null;
    video.beforePlay = null;
  };
}
