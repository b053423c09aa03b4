/*
 * Exercises `LazyAudioPlayer` with a load callback that hands out a `ScriptedAudioPlayer`, which
 * records sources and emits events on demand. Each test keeps hold of the engine, so it can
 * compare what reached it with what the lazy player reports. Between them the tests cover the
 * values read before loading, the hand-over of listeners, and recovery from a rejected load.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerEvent } from './audio-player';
import { LazyAudioPlayer } from './lazy-audio-player';
import { ScriptedAudioPlayer } from './scripted-audio-player';

const ITEM = { id: '1', title: 'T', album: '', artist: '', genre: '', playable: true };
const SOURCE = { kind: 'progressive', url: 'https://example.test/a.mp3' } as const;

describe('LazyAudioPlayer', () => {
  it('reads as a new player until its first command, then hands every command to the engine', async () => {
    const engine = new ScriptedAudioPlayer();
    let loads = 0;
    const player = new LazyAudioPlayer(async () => {
      loads += 1;
      return engine;
    });
    expect([player.playing, player.state, player.position, player.duration, player.speed]).toEqual([
      false,
      'idle',
      0,
      0,
      1,
    ]);
    // Reading the five getters must not start the load; only a command does.
    expect(loads).toBe(0);
    await player.setSource(SOURCE, ITEM, { initialPosition: 5 });
    await player.play();
    expect(engine.sources).toEqual([{ source: SOURCE, item: ITEM, initialPosition: 5 }]);
    engine.emit({ position: 1200 });
    expect(player.position).toBe(1200);
    expect(loads).toBe(1);
  });

  it('listeners added before the load hear the engine; a cancelled one does not', async () => {
    const engine = new ScriptedAudioPlayer();
    const player = new LazyAudioPlayer(async () => engine);
    const heard: AudioPlayerEvent[] = [];
    const cancelledHeard: AudioPlayerEvent[] = [];
    player.listen((event) => heard.push(event));
    const cancel = player.listen((event) => cancelledHeard.push(event));
    // Cancelled while no engine exists, so its entry is gone before the load attaches the waiting
    // listeners.
    cancel();
    // Any command would do here: it triggers the load, and the waiting listeners are attached
    // before the command reaches the engine.
    await player.pause();
    const late: AudioPlayerEvent[] = [];
    const cancelLate = player.listen((event) => late.push(event));
    engine.emit({ playing: true, state: 'ready' });
    cancelLate();
    engine.emit({ duration: 9000 });
    expect(heard).toEqual(['playing', 'state', 'duration']);
    expect(late).toEqual(['playing', 'state']);
    expect(cancelledHeard).toEqual([]);
    // Only the listener behind `heard` is still attached.
    expect(engine.listeners).toBe(1);
  });

  it('a failed load fails that command; the next one loads again', async () => {
    let attempt = 0;
    const engine = new ScriptedAudioPlayer();
    const player = new LazyAudioPlayer(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('chunk missing');
      return engine;
    });
    await expect(player.play()).rejects.toThrow('chunk missing');
    // This succeeds only if the rejected first load was not kept as the result.
    await player.setSource(SOURCE, ITEM);
    expect(engine.sources).toHaveLength(1);
  });
});
