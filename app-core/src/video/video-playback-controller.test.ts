/*
 * Drives the video controller against a fake player, a manual clock and a recording CMS stub, and
 * checks the snapshot and heartbeat functions as plain tables. `setup` wires a fresh controller;
 * its `open` runs a load to the end, after which `fake.set` pushes new player values through the
 * engine into the controller. Timers move through `clock.advance` and pending promises through
 * `flushMicrotasks`, so a test can stop between the start of a load and the player's opening.
 * Results are read from the getters, `beats` and the fake's `calls`.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../foundation/id';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { FakeVideoPlayer } from '../platform/fake-video-player';
import { CLOSED_VIDEO_VALUE, type VideoPlayerValue } from '../platform/video-player';
import { deferred } from '../test-support/deferred';
import { snapshotOf } from './vel-video-snapshot';
import { heartbeatReport } from './video-heartbeat';
import {
  HEARTBEAT_INTERVAL_MS,
  VIDEO_OPEN_FAILED,
  VIDEO_OPERATION_FAILED,
  type VideoLoadRequest,
  VideoPlaybackController,
} from './video-playback-controller';

const id = (text: string) => text as Id;
const URL_A = 'https://media.test/a.mp4';

function setup() {
  const player = new FakeVideoPlayer();
  const clock = new ManualClock();
  // One row per report: video id, position and duration in whole seconds, episode id.
  const beats: [string, number, number, string | null | undefined][] = [];
  let hold: Promise<void> | null = null;
  const cms = {
    videoHeartbeat: async (videoId: Id, position: number, duration: number, episode?: Id | null) => {
      beats.push([videoId, position, duration, episode]);
      // The row is recorded before the wait, so a held report already counts in `beats` while the
      // controller still sees it as in flight.
      if (hold) await hold;
    },
  };
  const video = new VideoPlaybackController(cms, { player, clock });
  let notices = 0;
  video.subscribe(() => {
    notices += 1;
  });
  const request = (change: Partial<VideoLoadRequest> = {}): VideoLoadRequest => ({
    source: URL_A,
    durationHintMs: 90_000,
    startMs: 0,
    episodeId: id('81'),
    videoId: id('8'),
    ...change,
  });
  /** Loads and opens the player with a length. */
  const open = async (change: Partial<VideoLoadRequest> = {}, durationMs = 120_000) => {
    const loading = video.load(request(change));
    // `load` awaits the hook and the old episode's report before it asks for a player, so
    // `player.last` is not there until these have settled.
    await flushMicrotasks();
    player.last!.open(durationMs);
    await loading;
    return player.last!;
  };
  return {
    player,
    clock,
    beats,
    video,
    request,
    open,
    notices: () => notices,
    holdReports: (p: Promise<void> | null) => {
      hold = p;
    },
  };
}

// Each row overrides a closed value. The row without a length has position 5 and length 0; it must
// read as ready although the position is past the length.
describe('video snapshots', () => {
  it.each<[string, Partial<VideoPlayerValue>, string]>([
    ['not open', {}, 'idle'],
    ['buffering', { initialized: true, buffering: true, durationMs: 10 }, 'buffering'],
    ['no length yet', { initialized: true, positionMs: 5 }, 'ready'],
    ['before the end', { initialized: true, positionMs: 5, durationMs: 10 }, 'ready'],
    ['at the end', { initialized: true, positionMs: 10, durationMs: 10 }, 'completed'],
  ])('%s reads as %s', (_label, change, state) => {
    expect(snapshotOf({ ...CLOSED_VIDEO_VALUE, ...change }).state).toBe(state);
  });
});

describe('heartbeat reports', () => {
  // 61,900 ms is cut, not rounded, to 61 s. The position differs from the last report and playback
  // runs, so the unchanged base is due even when not forced.
  const base = { positionMs: 61_900, durationMs: 120_000, lastReportedMs: 0, playing: true };
  it.each<[string, Partial<typeof base>, boolean, { positionSec: number; durationSec: number } | null]>([
    ['playing and moved', {}, false, { positionSec: 61, durationSec: 120 }],
    ['paused, unforced', { playing: false }, false, null],
    ['paused, forced', { playing: false }, true, { positionSec: 61, durationSec: 120 }],
    ['not moved', { lastReportedMs: 61_900 }, true, null],
    [
      'not moved but at the end',
      { positionMs: 120_000, lastReportedMs: 120_000 },
      true,
      { positionSec: 120, durationSec: 120 },
    ],
    [
      'no length: the position, at least 1',
      { durationMs: 0, positionMs: 400 },
      true,
      { positionSec: 0, durationSec: 1 },
    ],
    ['no length, later', { durationMs: 0 }, true, { positionSec: 61, durationSec: 61 }],
    ['past the length', { positionMs: 130_000 }, true, { positionSec: 120, durationSec: 120 }],
  ])('%s', (_label, change, force, expected) => {
    expect(heartbeatReport({ ...base, ...change }, force)).toEqual(expected);
  });
});

describe('VideoPlaybackController', () => {
  it('runs the hook, opens the address, starts playing and follows the player', async () => {
    const h = setup();
    const order: string[] = [];
    // The throwing hook proves two things at once: it runs while no player exists yet, and its
    // failure does not stop the load.
    h.video.beforePlay = async () => {
      order.push(`hook, players: ${h.player.created.length}`);
      throw new Error('audio refused to stop');
    };
    const fake = await h.open({ startMs: 30_000 });
    expect(order).toEqual(['hook, players: 0']);
    expect(fake.source).toEqual({ kind: 'network', url: URL_A });
    expect(fake.calls).toEqual(['initialize', 'seek 30000', 'play']);
    expect([h.video.playing, h.video.initialized, h.video.buffering]).toEqual([true, true, false]);
    // The hint went in as 90,000 and comes out as 120,000, because the player's real length
    // replaces a hint that was given.
    expect([h.video.positionMs, h.video.durationMs, h.video.durationHintMs]).toEqual([
      30_000, 120_000, 120_000,
    ]);
    fake.set({ buffering: true });
    expect(h.video.buffering).toBe(true);
  });

  it('loading the same open episode resumes it, from zero once it had ended', async () => {
    const h = setup();
    const fake = await h.open();
    // Position equal to length makes the snapshot completed, so the next load of this episode has
    // to seek to 0 before playing.
    fake.set({ positionMs: 120_000, playing: false });
    expect([h.video.playing, h.video.positionMs]).toEqual([false, 120_000]);
    await h.video.load(h.request());
    expect(h.player.created).toHaveLength(1);
    expect(fake.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('loading the same episode again while it still opens keeps the one opening', async () => {
    const h = setup();
    const first = h.video.load(h.request());
    await flushMicrotasks();
    // The url and ids already match but nothing is initialized, so this call returns without
    // raising the generation. Raising it would make the first load's opening count as outdated.
    const again = h.video.load(h.request());
    await flushMicrotasks();
    await again;
    expect(h.player.created).toHaveLength(1);
    h.player.last!.open(120_000);
    await first;
    expect(h.player.last!.calls).toEqual(['initialize', 'play']);
    expect([h.video.playing, h.video.errorText]).toEqual([true, null]);
  });

  // After the failure the url is still set and nothing is initialized, which looks just like an
  // episode still opening. The failed-open flag is what tells them apart; without it the second
  // load would return at once.
  it('a source that failed to open is opened again, not resumed', async () => {
    const h = setup();
    const first = h.video.load(h.request());
    await flushMicrotasks();
    h.player.last!.failOpen();
    await first;
    expect(h.video.errorText).toBe(VIDEO_OPEN_FAILED);
    expect(h.video.url).toBe(URL_A);
    await h.open();
    expect(h.player.created).toHaveLength(2);
    expect(h.player.created[0].disposed).toBe(true);
    expect(h.video.errorText).toBeNull();
  });

  // A null in the last column means refused: no player is created, and the error raised inside
  // `load` ends as the open failure text.
  it.each([
    [
      'a downloaded file',
      'velmora-downloads/video-8-81.mp4',
      { kind: 'file', folder: 'data', path: 'velmora-downloads/video-8-81.mp4' },
    ],
    ['a file outside the download folder', 'style_cache/ombrelin.json', null],
    ['a climb out of it', 'velmora-downloads/../secrets.json', null],
    ['another scheme', 'javascript:alert(1)', null],
  ])('opens %s only when it may', async (_label, source, opened) => {
    const h = setup();
    const loading = h.video.load(h.request({ source }));
    await flushMicrotasks();
    // Only an accepted source leaves a player waiting to be opened; a refused load settles by
    // itself.
    if (opened) {
      expect(h.player.last?.source).toEqual(opened);
      h.player.last!.open(5_000);
    }
    await loading;
    if (!opened) {
      expect(h.player.created).toHaveLength(0);
      expect(h.video.errorText).toBe(VIDEO_OPEN_FAILED);
    }
  });

  it('an ending episode sends one forced report, stays at its end, and play starts it again', async () => {
    const h = setup();
    const fake = await h.open();
    fake.set({ positionMs: 120_000, playing: false });
    // The second completed value arrives while the first report is still in flight, so it is
    // skipped. Being at the end would otherwise make a forced report due again.
    fake.set({ positionMs: 120_000, playing: false });
    await flushMicrotasks();
    expect(h.beats).toEqual([['8', 120, 120, '81']]);
    expect([h.video.positionMs, h.video.playing]).toEqual([120_000, false]);
    await h.video.play();
    expect(fake.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('the progress report comes after 30 s of playing, not after 29 s', async () => {
    const h = setup();
    const fake = await h.open();
    // Moves the position without waiting, so the only thing still missing for a report is the
    // timer.
    fake.set({ positionMs: 20_000 });
    await h.clock.advance(29_000);
    expect(h.beats).toEqual([]);
    await h.clock.advance(1_000);
    expect(h.beats).toEqual([['8', 20, 120, '81']]);
  });

  it('every 30 s reports only while playing and after the position moved', async () => {
    const h = setup();
    const fake = await h.open();
    fake.set({ positionMs: 29_000 });
    await h.clock.advance(HEARTBEAT_INTERVAL_MS);
    expect(h.beats).toEqual([['8', 29, 120, '81']]);
    // The position is still 29,000, the value last reported, and not the end, so this tick has
    // nothing due.
    await h.clock.advance(HEARTBEAT_INTERVAL_MS);
    expect(h.beats).toHaveLength(1);
    // Here the position did move, but playback is off and a timer tick is not forced. The pause
    // comes from the player, not from the controller's `pause`, which would have forced a report.
    fake.set({ positionMs: 40_000, playing: false });
    await h.clock.advance(HEARTBEAT_INTERVAL_MS);
    expect(h.beats).toHaveLength(1);
  });

  // The missing id is checked twice in the controller: when the timer would start and again when a
  // report would be sent. The second check keeps the forced reports of `pause` and `stop` silent.
  it('without a video id starts no timer and reports nothing', async () => {
    const h = setup();
    const fake = await h.open({ videoId: null });
    expect(h.clock.pendingTimers).toBe(0);
    fake.set({ positionMs: 50_000 });
    await h.video.pause();
    await h.video.stop();
    expect(h.beats).toEqual([]);
  });

  it('a report in flight makes the next one skip', async () => {
    const h = setup();
    const fake = await h.open();
    const held = deferred<void>();
    h.holdReports(held.promise);
    fake.set({ positionMs: 10_000 });
    // `pause` does not wait for its report, so this returns although the report is held. The
    // second pause at 20 s then finds it in flight and sends nothing.
    await h.video.pause();
    fake.set({ positionMs: 20_000 });
    await h.video.pause();
    expect(h.beats).toHaveLength(1);
    held.resolve();
  });

  // The expected row carries episode 81 with 45 s of 120 s: the report must be taken before `load`
  // clears the old source, or it would have no video id to send.
  it('changing episode reports the old one first', async () => {
    const h = setup();
    const fake = await h.open();
    fake.set({ positionMs: 45_000 });
    await h.open({ episodeId: id('82'), source: 'https://media.test/b.mp4' });
    expect(h.beats).toEqual([['8', 45, 120, '81']]);
    expect(h.video.episodeId).toBe('82');
    expect(fake.disposed).toBe(true);
  });

  // All three calls raise the generation, so the first load's late failure no longer matches and
  // must leave the error text alone.
  it('a load that fails after a newer load, stop or resolveFailed sets no error', async () => {
    for (const supersede of ['load', 'stop', 'resolveFailed'] as const) {
      const h = setup();
      const first = h.video.load(h.request());
      await flushMicrotasks();
      const stale = h.player.last!;
      // Not awaited, because nobody opens the second player and this load would never settle.
      if (supersede === 'load') void h.video.load(h.request({ source: 'https://media.test/b.mp4' }));
      if (supersede === 'stop') await h.video.stop();
      if (supersede === 'resolveFailed') await h.video.resolveFailed('page failed');
      await flushMicrotasks();
      stale.failOpen();
      await first;
      expect(h.video.errorText).toBe(supersede === 'resolveFailed' ? 'page failed' : null);
    }
  });

  it('stop reports the state before it, clears everything and drops the engine', async () => {
    const h = setup();
    const fake = await h.open();
    fake.set({ positionMs: 33_000 });
    // Counted here so that the single notice of `stop` can be told from those of loading and of
    // the position change.
    const before = h.notices();
    await h.video.stop();
    expect(h.beats).toEqual([['8', 33, 120, '81']]);
    expect([h.video.url, h.video.videoId, h.video.episodeId, h.video.positionMs, h.video.durationMs]).toEqual(
      [null, null, null, 0, 0],
    );
    expect(h.notices()).toBe(before + 1);
    expect(h.clock.pendingTimers).toBe(0);
    // `stop` starts the engine's disposal without waiting for it, so the fake is checked after the
    // pending promises have run.
    await flushMicrotasks();
    expect(fake.disposed).toBe(true);
    expect(h.video.buildPlayer()).toBeNull();
  });

  it('resolveFailed reports, forgets the source, shows the message and keeps the engine', async () => {
    const h = setup();
    const fake = await h.open();
    fake.set({ positionMs: 12_000 });
    await h.video.resolveFailed('视频暂时无法加载，请稍后重试');
    expect(h.beats).toEqual([['8', 12, 120, '81']]);
    expect([h.video.url, h.video.errorText, h.video.playing]).toEqual([
      null,
      '视频暂时无法加载，请稍后重试',
      false,
    ]);
    expect(fake.disposed).toBe(false);
    expect(fake.calls.at(-1)).toBe('pause');
    // The engine lives on, but its subscription was dropped and the generation raised, so this
    // late value must not turn playing on again.
    fake.set({ positionMs: 13_000, playing: true });
    expect(h.video.playing).toBe(false);
  });

  it.each(['play', 'pause', 'seek'] as const)(
    'a failed %s shows the operation failure',
    async (operation) => {
      const h = setup();
      const fake = await h.open();
      fake.failOperations = true;
      // A target of 500,000 lies past the length and is cut to 120,000; the fake still records the
      // call although the operation fails.
      if (operation === 'seek') await h.video.seek(500_000);
      else await h.video[operation]();
      expect([h.video.errorText, h.video.playing, h.video.buffering]).toEqual([
        VIDEO_OPERATION_FAILED,
        false,
        false,
      ]);
      if (operation === 'seek') expect(fake.calls.at(-1)).toBe('seek 120000');
    },
  );

  // `toggle` chooses `play` here since nothing is playing, and each call returns at the missing
  // url before it notifies or builds an engine.
  it('without a source, transport does nothing', async () => {
    const h = setup();
    await h.video.play();
    await h.video.seek(10);
    await h.video.toggle();
    expect([h.player.created.length, h.notices()]).toEqual([0, 0]);
  });
});
