import { describe, expect, it } from 'vitest';
import type { Id } from '../foundation/id';
import { VideoPlaybackController } from './video-playback-controller';

class PlayingVideo extends VideoPlaybackController {
  play(position: number): void {
    this._video = { topicId: '3', videoId: '8' as Id, episodeId: '81' as Id };
    this._positionSec = position;
    this._durationSec = 120;
    this._error = 'stalled';
    this.notify();
  }
}

describe('VideoPlaybackController', () => {
  it('stop reports the position with the episode, clears the video and notifies; it never fails', async () => {
    const beats: unknown[][] = [];
    const video = new PlayingVideo({
      videoHeartbeat: async (...args) => {
        beats.push(args);
        throw new Error('offline');
      },
    });
    let notices = 0;
    video.subscribe(() => {
      notices += 1;
    });
    video.play(33);
    await expect(video.stop()).resolves.toBeUndefined();
    expect(beats).toEqual([['8', 33, 120, '81']]);
    expect([video.currentVideo, video.positionSec, video.durationSec, video.error]).toEqual([
      null,
      0,
      0,
      null,
    ]);
    expect(notices).toBe(2);
  });
});
