/*
 * Checks the audio page's pure rules with small tables, then drives AudioScreenModel against a
 * fake service and hand-stepped frames. The model tests share one rhythm: attach, flush a frame,
 * flush microtasks, then compare the body and the controller's state. Scheduled work runs when a
 * test flushes it, so the states in between can be asserted as well. The later cases cover how the
 * page's location and the playing track stay in step.
 */
import { describe, expect, it } from 'vitest';
import { CmsAudioProgramData } from '../../api/cms/models/cms-audio';
import { programmeEntry } from '../../audio/audio-programme';
import { VelAudioTrack } from '../../audio/vel-audio-track';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic } from '../../data/velmora-topic';
import { flushMicrotasks } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { audioHarness, FakeAudioService, programmeOf } from '../../test-support/audio-harness';
import {
  AudioScreenModel,
  activeBars,
  displayedDuration,
  dragSeekTarget,
  nextSleepMinutes,
  sleepModeMinutes,
  speedText,
  tapSeekTarget,
  upNext,
} from './audio-screen-model';

/**
 * Builds a queue entry from the least JSON needed, with the id doubling as title.
 */
const entry = (id: string) => programmeEntry(CmsAudioProgramData.fromJson({ id, title: id }), 3);

describe('audio page rules', () => {
  // Whole speeds drop their decimals; others show two, so 1.5 reads 1.50.
  it.each([
    [1, '1'],
    [2, '2'],
    [1.25, '1.25'],
    [1.5, '1.50'],
  ])('speed %f reads %s', (speed, text) => expect(speedText(speed)).toBe(text));

  // The timer chip steps 0, 15, 30, 60 and back to 0, and a value outside that cycle, such as 45,
  // goes to 0. The sleep-mode chip is a switch for 30: from 30 it gives 0, from the other values
  // 30.
  it.each([
    [0, 15, 30],
    [15, 30, 30],
    [30, 60, 0],
    [60, 0, 30],
    [45, 0, 30],
  ])('sleep minutes %i: the timer chip gives %i, the sleep-mode chip %i', (minutes, timer, mode) => {
    expect([nextSleepMinutes(minutes), sleepModeMinutes(minutes)]).toEqual([timer, mode]);
  });

  // Two entries come back even from a shorter queue, because the list wraps: with three tracks at
  // index 2 the next are 1 and 2. Index -1 is treated like the first track and gives 2 and 3, not
  // 1 and 2.
  it.each([
    [['1'], 0, ['1', '1']],
    [['1', '2'], 0, ['2', '1']],
    [['1', '2', '3'], 2, ['1', '2']],
    [['1', '2', '3'], -1, ['2', '3']],
  ])('queue %j at %i lists %j next', (ids, index, expected) => {
    expect(upNext(ids.map(entry), index).map((t) => t.article.id)).toEqual(expected);
  });

  it('takes the built-in length when the player knows none', () => {
    const base = entry('1');
    const builtIn = new VelAudioTrack({
      ...base,
      topic: new VelmoraTopic({ ...base.topic, id: 'first' }),
      article: new VelmoraArticle({ ...base.article, id: 'rent' }),
    });
    // A length reported by the player wins, here 9000. With 0 the built-in 56000 is used, and a
    // track without a built-in length stays at 0.
    expect([
      displayedDuration(builtIn, 0),
      displayedDuration(builtIn, 9000),
      displayedDuration(entry('1'), 0),
    ]).toEqual([56_000, 9000, 0]);
  });

  // The tap's share of the width is applied to the length: 75 / 300 × 120000 = 30000. Taps beyond
  // either edge are clamped, so 400 gives the full length and -5 gives 0.
  it.each([
    [300, 300, 120_000, 120_000],
    [400, 300, 120_000, 120_000],
    [75, 300, 120_000, 30_000],
    [-5, 300, 120_000, 0],
  ])('a tap at %i of %i seeks %i to %i', (x, w, d, target) => expect(tapSeekTarget(x, w, d)).toBe(target));

  it('a drag moves the position by its share of the length', () => {
    // 30 of 300 is a tenth of the width, so 12000 is added to the starting 10000.
    expect(dragSeekTarget(10_000, 30, 300, 120_000)).toBe(22_000);
    expect(activeBars(0.5)).toBe(15);
  });
});

/**
 * Returns the model unattached, so a test can prepare the service or load a track before the page
 * starts its own load.
 */
async function page(count: number, topic: string | null, id: string | null) {
  const h = audioHarness(programmeOf(new FakeAudioService(), count));
  const frames = new ManualFrameScheduler();
  const images = {
    cached: new Set<string>(),
    preloads: [] as string[],
    // The cached set stays empty in these tests, so a cover has to go through preload, which
    // records the URL and reports it as loaded.
    isCached: (u: string) => images.cached.has(u),
    preload: async (u: string) => {
      images.preloads.push(u);
      return new Set([u]);
    },
  };
  const model = new AudioScreenModel(h.audio, frames, topic, id, images);
  return { h, frames, model, images };
}

describe('AudioScreenModel', () => {
  it('loads and marks the page visible after the first frame; leaving clears the mark after a frame', async () => {
    const { h, frames, model } = await page(3, 'audio-通勤电台', '2');
    model.attach();
    // Attaching alone must not mark the page visible; that waits for the frame.
    expect(h.audio.audioScreenVisible).toBe(false);
    frames.flushFrame();
    await flushMicrotasks();
    expect([h.audio.audioScreenVisible, h.audio.currentTrack?.id, model.body()]).toEqual([
      true,
      'audio-通勤电台/2',
      'content',
    ]);
    model.dispose();
    // Disposal leaves the mark in place until the next frame, so both sides of that frame are
    // checked.
    expect(h.audio.audioScreenVisible).toBe(true);
    frames.flushFrame();
    expect(h.audio.audioScreenVisible).toBe(false);
  });

  it('shows the content of a loaded track even when the queue is empty', async () => {
    const { h, frames, model } = await page(0, 't', '9');
    h.service.detail('9');
    // The track is loaded before attaching, with a programme of zero entries, so the content
    // cannot depend on the queue.
    await h.audio.load({ topicId: 't', articleId: '9' });
    model.attach();
    frames.flushFrame();
    await flushMicrotasks();
    expect([h.audio.playlist, model.body()]).toEqual([[], 'content']);
  });

  it('waits for a remote cover, then shows it', async () => {
    const { h, frames, model, images } = await page(1, 't', '1');
    h.service.detail('1', { coverUrl: 'https://m.test/c.svg' });
    model.attach();
    frames.flushFrame();
    await flushMicrotasks();
    // The track's details alone are not enough: the body stays at loading until a second frame and
    // microtask flush have passed.
    expect(model.body()).toBe('loading');
    frames.flushFrame();
    await flushMicrotasks();
    expect([images.preloads, model.body(), model.coverUrl]).toEqual([
      ['https://m.test/c.svg'],
      'content',
      'https://m.test/c.svg',
    ]);
  });

  it("a load for other ids is not the page's content", async () => {
    const { h, frames, model } = await page(3, 't', '1');
    // The controller holds track 2 while the page was opened for track 1, so its body must stay at
    // loading until its own load is done.
    await h.audio.load({ topicId: 't', articleId: '2' });
    expect(model.body()).toBe('loading');
    model.attach();
    frames.flushFrame();
    await flushMicrotasks();
    expect(model.body()).toBe('content');
  });

  it('once its own load settled, the page follows the track the controller moves to', async () => {
    const { h, frames, model } = await page(4, 'audio-通勤电台', '1');
    const replaced: string[] = [];
    // Records the locations the model wants to switch to; while followLocation is null, as after
    // the page's own load, nothing is recorded.
    const follow = () => model.follow((location) => replaced.push(location));
    model.attach();
    frames.flushFrame();
    await flushMicrotasks();
    follow();
    expect([model.body(), model.followLocation(), replaced]).toEqual(['content', null, []]);
    // The moves run in order and each starts where the last ended: 1 to 2, 2 to 4, then the
    // completed track 4 wraps to 1, and previous wraps back to 4.
    const moves: [string, () => Promise<unknown>, string][] = [
      ['next', () => h.audio.next(), '2'],
      ['an up-next row', () => h.audio.load({ topicId: 'audio-通勤电台', articleId: '4' }), '4'],
      [
        'the end of the track',
        async () => {
          h.players.current.emit({ state: 'completed', position: 120_000, duration: 120_000 });
          await flushMicrotasks();
        },
        '1',
      ],
      ['previous', () => h.audio.previous(), '4'],
    ];
    for (const [, move, id] of moves) {
      await move();
      const location = `/audio?topic=audio-通勤电台&id=${id}`;
      expect([h.audio.currentTrack?.article.id, model.body(), model.followLocation()]).toEqual([
        id,
        'content',
        location,
      ]);
      follow();
      expect(replaced.at(-1)).toBe(location);
      // The new location of its own making loads nothing.
      const generation = h.audio.loadGeneration;
      // Feeding the followed location back must return false and leave loadGeneration unchanged;
      // otherwise following a track would load it again.
      expect(model.routeChanged('audio-通勤电台', id)).toBe(false);
      frames.flushFrame();
      await flushMicrotasks();
      expect([h.audio.loadGeneration, model.followLocation(), model.body()]).toEqual([
        generation,
        null,
        'content',
      ]);
    }
    // Four moves give four replacements, so the initial load added none.
    expect(replaced).toHaveLength(4);
  });

  it('a new location from outside is a load of its own: the key counts until it settles', async () => {
    const { h, frames, model } = await page(3, 'audio-通勤电台', '1');
    model.attach();
    frames.flushFrame();
    await flushMicrotasks();
    // Held before the route changes, so the new load stays pending and the state in between can be
    // checked.
    h.service.hold('audioDetail');
    expect(model.routeChanged('audio-通勤电台', '3')).toBe(true);
    expect([model.body(), model.followLocation()]).toEqual(['loading', null]);
    frames.flushFrame();
    await flushMicrotasks();
    // While track 3 resolves, the page must not propose a location, or it could move away from the
    // one just requested.
    expect([h.audio.resolving, model.body(), model.followLocation()]).toEqual([true, 'loading', null]);
    h.service.release('audioDetail');
    await flushMicrotasks();
    expect([h.audio.loadedKey, model.body(), model.followLocation()]).toEqual([
      'audio-通勤电台/3',
      'content',
      null,
    ]);
  });

  it('a failed own load still lets the page follow a track played later', async () => {
    const { h, frames, model } = await page(3, 't', '999');
    model.attach();
    frames.flushFrame();
    await flushMicrotasks();
    // Id 999 cannot be loaded: the error is set and the body stays at loading. The failure still
    // counts as settled, so loading track 2 afterwards yields content and a new location without a
    // routeChanged call.
    expect([h.audio.errorText, model.body()]).toEqual(['音频暂时无法播放，请稍后重试', 'loading']);
    await h.audio.load({ topicId: 'audio-通勤电台', articleId: '2' });
    expect([model.body(), model.followLocation()]).toEqual(['content', '/audio?topic=audio-通勤电台&id=2']);
  });

  it('pages the queue in when the current track is one of the last two', async () => {
    const service = programmeOf(new FakeAudioService(), 25);
    const h = audioHarness(service);
    const frames = new ManualFrameScheduler();
    const model = new AudioScreenModel(h.audio, frames, 'audio-通勤电台', '19');
    model.attach();
    frames.flushFrame();
    await flushMicrotasks();
    model.loadMoreNearEnd();
    frames.flushFrame();
    await flushMicrotasks();
    // With track 19 of 25 current, page 2 is requested exactly once after page 1.
    expect(service.programmeCalls).toEqual([1, 2]);
  });
});
