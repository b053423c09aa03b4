/*
 * Checks how a track address becomes a player source, and how the engine orders its calls on the
 * platform player. The player is a fake that logs each call as text, so the tests compare whole
 * call lists and their order. Overlapping loads and stops are arranged by leaving promises pending
 * and flushing microtasks.
 */
import { describe, expect, it } from 'vitest';
import { CmsAudioProgramData } from '../api/cms/models/cms-audio';
import { MemoryAssetBundle } from '../platform/asset-bundle';
import { FakeBackgroundAudio } from '../platform/background-audio';
import { flushMicrotasks } from '../platform/clock';
import { audioSourceOf } from './audio-media-item';
import { AudioPlaybackEngine } from './audio-playback-engine';
import { programmeEntry } from './audio-programme';
import { VelAudioTrack } from './vel-audio-track';

/**
 * The one packaged path these tests know; any other path that is not http(s) makes `audioSourceOf`
 * throw.
 */
const assets = new MemoryAssetBundle({ 'assets/audio/family.m4a': '' });

/**
 * A complete programme entry with only its address replaced, since the address alone decides the
 * kind of source.
 */
function track(url: string): VelAudioTrack {
  const entry = programmeEntry(CmsAudioProgramData.fromJson({ id: '7', title: 'seven' }), 1);
  return new VelAudioTrack({ ...entry, topic: entry.topic, article: entry.article, url });
}

function engine() {
  const players = new FakeBackgroundAudio();
  return { players, engine: new AudioPlaybackEngine(players, assets) };
}

describe('audioSourceOf', () => {
  // The query is cut off before the suffix test, so "a.m3u8?token=1" is HLS, while "m3u8.ogg" ends
  // in ".ogg" and plays progressively.
  it.each([
    ['assets/audio/family.m4a', 'asset'],
    ['https://m.test/a/index.m3u8', 'hls'],
    ['http://m.test/a.m3u8?token=1', 'hls'],
    ['https://m.test/a.ogg', 'progressive'],
    ['https://m.test/m3u8.ogg', 'progressive'],
  ])('%s plays as %s', (url, kind) => {
    expect(audioSourceOf(url, assets).kind).toBe(kind);
  });

  it('takes an address in capitals as an asset path, which is missing', () => {
    expect(() => audioSourceOf('HTTPS://m.test/a.ogg', assets)).toThrow('no packaged audio');
  });

  it('maps an asset to its packaged address', () => {
    expect(audioSourceOf('assets/audio/family.m4a', assets)).toEqual({
      kind: 'asset',
      path: 'assets/audio/family.m4a',
      url: 'memory:assets/audio/family.m4a',
    });
  });
});

describe('AudioPlaybackEngine', () => {
  // Both loads issue their `stop` at once. When the first resumes, the generation has moved on and
  // it returns before `setSource`; the second opens at 0 and then seeks, because 5000 is above
  // zero.
  it('of two quick loads only the second sets its source and plays', async () => {
    const { players, engine: e } = engine();
    const first = e.load(track('https://m.test/1.ogg'), 0);
    const second = e.load(track('https://m.test/2.ogg'), 5000);
    await Promise.all([first, second]);
    expect(players.current.calls).toEqual([
      'stop',
      'stop',
      'setSource progressive:https://m.test/2.ogg@0',
      'seek 5000',
      'play',
    ]);
  });

  it('a stop during an open ends that load quietly and puts a fresh player in place', async () => {
    const { players, engine: e } = engine();
    const old = players.current;
    // Keeps `setSource` pending, so that `stop` arrives in the middle of the open.
    old.holdSources = true;
    const load = e.load(track('https://m.test/1.ogg'), 0);
    await flushMicrotasks();
    await e.stop();
    await expect(load).resolves.toBeUndefined();
    expect([old.calls.includes('play'), old.disposed, players.players.length]).toEqual([false, true, 2]);
  });

  it('refreshMetadata on a paused track keeps it paused at its position and speed', async () => {
    const { players, engine: e } = engine();
    await e.load(track('https://m.test/1.ogg'), 0);
    const player = players.current;
    await e.setSpeed(1.5);
    await e.pause();
    player.emit({ position: 42_000 });
    // Empties the log so that the comparison below sees the calls of `refreshMetadata` alone; a
    // 'play' in it would mean that the paused track had started.
    player.calls.length = 0;
    await e.refreshMetadata(track('https://m.test/1.ogg'));
    expect(player.calls).toEqual(['setSource progressive:https://m.test/1.ogg@42000', 'setSpeed 1.5']);
  });

  it('snapshots drop repeated flags and states and carry the current values', () => {
    const { players, engine: e } = engine();
    const seen: unknown[] = [];
    const off = e.snapshots((s) => seen.push(s));
    players.current.emit({ playing: false });
    players.current.emit({ playing: true, state: 'buffering' });
    players.current.emit({ state: 'buffering', position: 1000, duration: 9000 });
    off();
    players.current.emit({ position: 2000 });
    // The first emit repeats the initial flag and yields nothing. The second is two events, so its
    // first snapshot still says 'idle'. In the third the repeated state is dropped, and position
    // and duration arrive one after the other. The emit after `off` adds nothing.
    expect(seen).toEqual([
      { playing: true, state: 'idle', position: 0, duration: 0 },
      { playing: true, state: 'buffering', position: 0, duration: 0 },
      { playing: true, state: 'buffering', position: 1000, duration: 0 },
      { playing: true, state: 'buffering', position: 1000, duration: 9000 },
    ]);
  });
});
