/*
 * Drives the read-aloud channel through a hand-made native side passed to the constructor, so no
 * module mock is needed. Commands go out through `invoke` and are logged, while events come back
 * through the one listener that `setHandler` registers.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorTtsChannel } from './capacitor-tts-channel';

function nativeSide(failure?: unknown) {
  const calls: string[] = [];
  let listener: ((state: unknown) => void) | null = null;
  // Logs the call before failing, and rethrows the given value as it is, so its `code` reaches the
  // channel's error mapping.
  const act = async (name: string) => {
    calls.push(name);
    if (failure) throw failure;
  };
  return {
    calls,
    // Does nothing until `setHandler` has registered a listener.
    emit: (state: unknown) => listener?.(state),
    plugin: {
      start: async (options: Record<string, unknown>) => {
        await act(`start:${options.sessionId}`);
        return { value: true };
      },
      pause: () => act('pause'),
      resume: () => act('resume'),
      stop: () => act('stop'),
      addListener: async (_event: 'state', fn: (state: unknown) => void) => {
        listener = fn;
        return { remove: async () => {} };
      },
    },
  };
}

describe('CapacitorTtsChannel', () => {
  it('passes commands and the plugin answer, and forwards "state" events', async () => {
    const side = nativeSide();
    const channel = new CapacitorTtsChannel(side.plugin);
    const received: unknown[] = [];
    channel.setHandler((method, args) => received.push([method, args]));
    // The channel unwraps the plugin's `{ value: true }` to a bare true.
    await expect(channel.invoke('start', { sessionId: 2 })).resolves.toBe(true);
    await channel.invoke('pause');
    side.emit({ status: 'paused', sessionId: 2 });
    expect(side.calls).toEqual(['start:2', 'pause']);
    expect(received).toEqual([['state', { status: 'paused', sessionId: 2 }]]);
  });

  // Only the code UNIMPLEMENTED means missing; another code, or none, counts as a platform error.
  it.each<[unknown, string]>([
    [Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }), 'missing'],
    [Object.assign(new Error('engine failed'), { code: 'TTS_FAILED' }), 'platform'],
    [new Error('no code'), 'platform'],
  ])('a rejection %s is a channel error of kind %s', async (failure, kind) => {
    const channel = new CapacitorTtsChannel(nativeSide(failure).plugin);
    await expect(channel.invoke('stop')).rejects.toMatchObject({ name: 'TtsChannelError', kind });
  });
});
