import { describe, expect, it } from 'vitest';
import { AudioPlayerController } from '../audio/audio-player-controller';
import { ManualClock } from '../platform/clock';
import { FakeVideoPlayer } from '../platform/fake-video-player';
import { FakeTtsChannel } from '../platform/tts-channel';
import { idleAudioArgs } from '../test-support/audio-harness';
import { ttsTestArticle } from '../test-support/tts-test-article';
import { ArticleTtsController } from '../tts/article-tts-controller';
import { VideoPlaybackController } from '../video/video-playback-controller';
import { installMediaHooks } from './media-hooks';

/** The real controllers with the hooks installed; `stops` lists each stop as it happens. */
function setup() {
  const channel = new FakeTtsChannel();
  const audio = new AudioPlayerController(...idleAudioArgs());
  const video = new VideoPlaybackController(
    { videoHeartbeat: async () => {} },
    { player: new FakeVideoPlayer(), clock: new ManualClock() },
  );
  const tts = new ArticleTtsController(audio, channel);
  const stops: string[] = [];
  for (const [name, controller] of [
    ['audio', audio],
    ['video', video],
    ['tts', tts],
  ] as const) {
    const stop = controller.stop.bind(controller);
    controller.stop = async () => {
      stops.push(name);
      await stop();
    };
  }
  const remove = installMediaHooks({ audio, tts, video });
  return { audio, video, tts, channel, stops, remove };
}

describe('media hooks on the real controllers', () => {
  it('loading audio stops read-aloud, then video', async () => {
    const { audio, tts, channel, stops } = setup();
    await tts.play(ttsTestArticle());
    stops.length = 0;
    await audio.beforeLoad?.();
    expect(stops).toEqual(['tts', 'video']);
    expect([tts.status, channel.methods]).toEqual(['idle', ['start', 'stop']]);
  });

  it('read-aloud stops audio and video', async () => {
    const { tts, stops } = setup();
    await expect(tts.play(ttsTestArticle())).resolves.toBe(true);
    expect([...stops].sort()).toEqual(['audio', 'video']);
  });

  it('video stops read-aloud, then audio', async () => {
    const { video, tts, stops } = setup();
    await tts.play(ttsTestArticle());
    stops.length = 0;
    await video.beforePlay?.();
    expect(stops).toEqual(['tts', 'audio']);
    expect(tts.article).toBeNull();
  });

  it('the removal clears all three hooks', () => {
    const { audio, video, tts, remove } = setup();
    remove();
    expect([audio.beforeLoad, tts.stopVideo, video.beforePlay]).toEqual([null, null, null]);
  });
});
