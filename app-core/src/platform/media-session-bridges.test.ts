/*
 * Tests two media session adapters through the same item and the same recorded controls:
 * `PluginMediaSession` over a fake plugin and `BrowserMediaSession` over a fake browser session.
 * Buttons are played by calling the handlers an adapter registered, and the control log shows the
 * resulting player commands. In the other direction, playback updates go in and the calls or
 * fields of the fake show what the system would receive. Both adapters must ignore updates from an
 * object that does not own the session.
 */
import { describe, expect, it } from 'vitest';
import type { AudioMediaItem } from './audio-player';
import { BrowserMediaSession } from './browser-media-session';
import { PluginMediaSession } from './capacitor-background-audio';
import { flushMicrotasks } from './clock';
import { RecordingErrorReporter } from './error-reporter';
import type { MediaSessionControls } from './media-session-bridge';

const item: AudioMediaItem = {
  id: 't/1',
  title: '标题',
  album: '通勤电台 · 专题',
  artist: '编辑部',
  genre: 'g',
  playable: true,
};

/**
 * Logs each control as a line of text, so the order and the millisecond arguments can be compared
 * in one assertion.
 */
function controls() {
  const calls: string[] = [];
  const c: MediaSessionControls = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: (ms) => calls.push(`seekTo ${ms}`),
    skip: (ms) => calls.push(`skip ${ms}`),
  };
  return { calls, c };
}

describe('PluginMediaSession (Android)', () => {
  function setup(fail = false) {
    const sent: string[] = [];
    const handlers = new Map<string, (d: { seekTime?: number | null }) => void>();
    // With `fail` set, every plugin method rejects, as calls to an absent plugin would.
    const answer = async () => {
      if (fail) throw new Error('plugin missing');
    };
    // The line is logged before the answer, so failing calls are logged too.
    const record = (line: string) => {
      sent.push(line);
      return answer();
    };
    const plugin = {
      setMetadata: async (o: { title?: string }) => record(`metadata ${o.title}`),
      setPlaybackState: async (o: { playbackState: string }) => record(`state ${o.playbackState}`),
      setPositionState: async (o: { position?: number }) => record(`position ${o.position}`),
      setActionHandler: async (
        o: { action: string },
        h: ((d: { seekTime?: number | null }) => void) | null,
      ) => {
        // Clearing a handler with null leaves the earlier one in the map; only registrations are
        // kept.
        if (h) handlers.set(o.action, h);
        return answer();
      },
    };
    const reporter = new RecordingErrorReporter();
    const settings = () => ({ fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 }) as never;
    return { sent, handlers, reporter, session: new PluginMediaSession(plugin as never, reporter, settings) };
  }

  it('tags the item, maps the buttons to the player with 10 s skips, and sends state changes and whole-second moves', async () => {
    const { sent, handlers, session } = setup();
    const owner = {};
    const { calls, c } = controls();
    session.activate(owner, item, c);
    for (const action of ['play', 'pause', 'seekforward', 'seekbackward']) handlers.get(action)?.({});
    // Seek times arrive in seconds and the controls take milliseconds: 12.5 becomes 12500.
    handlers.get('seekto')?.({ seekTime: 12.5 });
    expect(calls).toEqual(['play', 'pause', 'skip 10000', 'skip -10000', 'seekTo 12500']);
    session.update(owner, { playing: true, position: 0, duration: 8000, speed: 1 });
    // 250 ms is still in second 0 like the update before it, so nothing is sent; 1100 ms enters
    // second 1 and goes out as 1.1.
    session.update(owner, { playing: true, position: 250, duration: 8000, speed: 1 });
    session.update(owner, { playing: true, position: 1100, duration: 8000, speed: 1 });
    // A fresh object is not the owner, so this pause must leave no line in `sent`.
    session.update({}, { playing: false, position: 0, duration: 8000, speed: 1 });
    session.release(owner);
    expect(sent).toEqual(['metadata 标题', 'state playing', 'position 0', 'position 1.1', 'state none']);
  });

  it('reports plugin failures instead of failing playback', async () => {
    const { reporter, session } = setup(true);
    session.activate({}, item, controls().c);
    // The rejections arrive asynchronously, so the reporter is read only after the pending
    // microtasks have run.
    await flushMicrotasks();
    expect(reporter.reports.length).toBeGreaterThan(0);
    expect(reporter.reports[0].context).toBe('media session');
  });
});

describe('BrowserMediaSession', () => {
  it('shows the item and the play state of its owner only, and clears both on release', () => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const positions: unknown[] = [];
    const fake = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (action: string, h: MediaSessionActionHandler | null) => handlers.set(action, h),
      setPositionState: (state: unknown) => positions.push(state),
    };
    const session = new BrowserMediaSession(() => ({ forwardMs: 10_000, rewindMs: 10_000 }), fake as never);
    const owner = {};
    const { calls, c } = controls();
    session.activate(owner, item, c);
    handlers.get('seekforward')?.({ action: 'seekforward' });
    // An offset given by the browser, in seconds, wins over the configured 10 s step, hence -5000.
    handlers.get('seekbackward')?.({ action: 'seekbackward', seekOffset: 5 });
    expect(calls).toEqual(['skip 10000', 'skip -5000']);
    session.update({}, { playing: true, position: 0, duration: 1000, speed: 1 });
    expect(fake.playbackState).toBe('none');
    // The position lies past the end, 2000 ms of 1000 ms, and is expected to be capped at the
    // duration: both go out as 1 second.
    session.update(owner, { playing: true, position: 2000, duration: 1000, speed: 1.5 });
    expect([fake.playbackState, positions]).toEqual([
      'playing',
      [{ duration: 1, position: 1, playbackRate: 1.5 }],
    ]);
    session.release(owner);
    expect([fake.metadata, fake.playbackState, handlers.get('play')]).toEqual([null, 'none', null]);
  });
});
