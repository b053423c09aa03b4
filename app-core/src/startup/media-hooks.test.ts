/*
 * Runs the real audio, video and read-aloud controllers on fake players and channels with the
 * hooks installed, to check that starting one medium stops the others. The playing tests start
 * some media, empty the list of stops, start one more, then compare the recorded stops and what
 * each controller still holds.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../foundation/id';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { FakeVideoPlayer } from '../platform/fake-video-player';
import { FakeTtsChannel } from '../platform/tts-channel';
import { audioHarness, FakeAudioService, programmeOf } from '../test-support/audio-harness';
import { ttsTestArticle } from '../test-support/tts-test-article';
import { ArticleTtsController } from '../tts/article-tts-controller';
import { VideoPlaybackController } from '../video/video-playback-controller';
import { installMediaHooks } from './media-hooks';

const VIDEO = {
  source: 'https://m.test/v.mp4',
  durationHintMs: null,
  startMs: 0,
  episodeId: null,
  videoId: '3' as Id,
};

/** Lets a load run up to the point where it waits for its player (the fakes never answer here). */
async function started(load: Promise<void>): Promise<void> {
  // A load that is stopped may reject later; the empty handler keeps that from surfacing as an
  // unhandled rejection.
  void load.catch(() => undefined);
  await flushMicrotasks(100);
}

/** The real controllers with the hooks installed; `stops` lists each stop as it happens. */
function setup() {
  const channel = new FakeTtsChannel();
  const { audio } = audioHarness(programmeOf(new FakeAudioService(), 2));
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
    // Bound before the property is replaced, so the wrapper reaches the real method with the right
    // `this` and does not call itself.
    const stop = controller.stop.bind(controller);
    controller.stop = async () => {
      stops.push(name);
      await stop();
    };
  }
  const remove = installMediaHooks({ audio, tts, video });
  // Read from each controller's own state, so a stop that is recorded but leaves its track, url or
  // article set still fails the test.
  const playing = () => ({
    audio: audio.currentTrack !== null,
    video: video.url !== null,
    tts: tts.article !== null,
  });
  return { audio, video, tts, channel, stops, remove, playing };
}

describe('media hooks on the real controllers', () => {
  it('loading audio stops read-aloud, then video', async () => {
    const { audio, video, tts, stops, playing } = setup();
    await started(video.load(VIDEO));
    await tts.play(ttsTestArticle());
    // The setup triggers hooks too, read-aloud stopping the video for one. The array is emptied in
    // place because the wrappers push to this same object.
    stops.length = 0;
    await started(audio.load());
    expect(stops).toEqual(['tts', 'video']);
    expect(playing()).toEqual({ audio: true, video: false, tts: false });
  });

  it('read-aloud stops audio and video', async () => {
    const { audio, video, tts, stops, playing } = setup();
    await started(audio.load());
    await started(video.load(VIDEO));
    stops.length = 0;
    await expect(tts.play(ttsTestArticle())).resolves.toBe(true);
    // Sorted because video is stopped through the hook while the read-aloud controller stops audio
    // itself, so their order is not part of the check.
    expect([...stops].sort()).toEqual(['audio', 'video']);
    expect(playing()).toEqual({ audio: false, video: false, tts: true });
  });

  it('video stops read-aloud, then audio', async () => {
    const { audio, video, tts, stops, playing } = setup();
    await started(audio.load());
    await tts.play(ttsTestArticle());
    stops.length = 0;
    await started(video.load(VIDEO));
    expect(stops).toEqual(['tts', 'audio']);
    expect(playing()).toEqual({ audio: false, video: true, tts: false });
  });

  it('the removal clears all three hooks', () => {
    const { audio, video, tts, remove } = setup();
    remove();
    expect([audio.beforeLoad, tts.stopVideo, video.beforePlay]).toEqual([null, null, null]);
  });
});
