import { describe, expect, it } from 'vitest';
import type { CmsAudioProgramData } from '../api/cms/models/cms-audio';
import type { Id } from '../foundation/id';
import type { ContentController } from '../settings/content-controller';
import { type AudioCmsService, AudioPlayerController } from './audio-player-controller';

/** Puts the controller into a playing state, as a track load would. */
class PlayingAudio extends AudioPlayerController {
  play(id: string, position: number): void {
    this._track = { id: id as Id, title: 'track' };
    this._playing = true;
    this._buffering = true;
    this._positionSec = position;
    this._durationSec = 300;
    this._playlist = [{ id: '1' } as unknown as CmsAudioProgramData];
    this._serverTotal = 9;
    this._page = 2;
    this._hasMore = false;
    this.notify();
  }
}

function setup(heartbeat: AudioCmsService['audioHeartbeat'] = async () => {}) {
  const beats: [string, number, number][] = [];
  const cms: AudioCmsService = {
    audioHeartbeat: (id, position, duration) => {
      beats.push([id, position, duration]);
      return heartbeat(id, position, duration);
    },
  };
  const audio = new PlayingAudio(cms, {} as ContentController);
  let notices = 0;
  audio.subscribe(() => {
    notices += 1;
  });
  return { audio, beats, notices: () => notices };
}

describe('AudioPlayerController', () => {
  it('stop sends the final report, clears the track and its state, notifies once, keeps the playlist', async () => {
    const { audio, beats, notices } = setup();
    audio.play('42', 61);
    await audio.stop();
    expect(beats).toEqual([['42', 61, 300]]);
    expect([
      audio.currentTrack,
      audio.playing,
      audio.buffering,
      audio.positionSec,
      audio.durationSec,
    ]).toEqual([null, false, false, 0, 0]);
    expect(audio.playlist).toHaveLength(1);
    expect(notices()).toBe(2);
  });

  it('stop never fails, even when the final report does', async () => {
    const { audio } = setup(async () => {
      throw new Error('offline');
    });
    audio.play('42', 10);
    await expect(audio.stop()).resolves.toBeUndefined();
  });

  it('stop without a position sends no report', async () => {
    const { audio, beats } = setup();
    audio.play('42', 0);
    await audio.stop();
    expect(beats).toEqual([]);
  });

  it('resetRemoteState drops the playlist and its paging, and keeps the track', () => {
    const { audio } = setup();
    audio.play('42', 5);
    audio.resetRemoteState();
    expect([audio.playlist, audio.serverTotal, audio.page, audio.hasMore, audio.loadingMore]).toEqual([
      [],
      0,
      0,
      true,
      false,
    ]);
    expect(audio.currentTrack?.id).toBe('42');
  });
});
