/*
 * Drives the lazy channel through a failing and then a working load, with the fake channel as the
 * loaded adapter.
 */
import { describe, expect, it } from 'vitest';
import { FakeTtsChannel, LazyTtsChannel } from './tts-channel';

describe('LazyTtsChannel', () => {
  it('loads the adapter on the first command, hands it the handler, and retries a failed load', async () => {
    const inner = new FakeTtsChannel();
    let loads = 0;
    let fail = true;
    const channel = new LazyTtsChannel(async () => {
      loads += 1;
      if (fail) throw new Error('chunk');
      return inner;
    });
    const states: unknown[] = [];
    channel.setHandler((_method, args) => states.push(args));
    expect(loads).toBe(0);
    await expect(channel.invoke('start')).rejects.toMatchObject({ kind: 'missing' });
    fail = false;
    await expect(channel.invoke('start')).resolves.toBe(true);
    await channel.invoke('stop');
    // Arrives only because the handler set before any load was passed on when the adapter loaded.
    inner.receive('state', { status: 'idle' });
    // Two loads: the failed one and its retry; "stop" reuses the loaded adapter.
    expect([loads, inner.methods, states]).toEqual([2, ['start', 'stop'], [{ status: 'idle' }]]);
  });
});
