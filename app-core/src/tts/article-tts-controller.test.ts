/*
 * Drives the read-aloud controller against a fake native channel and checks its state, its return
 * values and the exact commands it sends. Each test scripts the channel through `answers`, delays
 * it through `hold` and plays the native side by emitting state events. Much of the suite is about
 * overlap: a play, stop or resume that finishes late must not disturb what came after it. Session
 * ids tie events to runs, so events of a replaced run are ignored.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/clock';
import { FakeTtsChannel, TtsChannelError } from '../platform/tts-channel';
import { deferred } from '../test-support/deferred';
import { ttsTestArticle } from '../test-support/tts-test-article';
import { ArticleTtsController, isReadAloudActive } from './article-tts-controller';
import type { VelTtsStatus } from './vel-tts-snapshot';

/**
 * The one message expected for every failure tested here: a refused start, no channel, a native
 * error event and a failing pause.
 */
const UNAVAILABLE = '朗读暂时不可用，请稍后再试';

/**
 * Builds a fresh controller whose audio and video stops are recorded in `stops` and whose
 * notifications are counted. `state` takes a plain snapshot, so a whole state can be compared at
 * once.
 */
function setup() {
  const channel = new FakeTtsChannel();
  const stops: string[] = [];
  const audio = {
    stop: async () => {
      stops.push('audio');
    },
  };
  const tts = new ArticleTtsController(audio, channel);
  tts.stopVideo = async () => {
    stops.push('video');
  };
  let notices = 0;
  tts.subscribe(() => {
    notices += 1;
  });
  const state = () => ({
    article: tts.article?.playbackId ?? null,
    status: tts.status,
    segmentIndex: tts.segmentIndex,
    progress: tts.progress,
    errorMessage: tts.errorMessage,
  });
  // The default session id is evaluated at each call, so an event belongs to the current run
  // unless a test passes an older id.
  const emit = (status: string, segmentIndex = 0, progress = 0, sessionId = tts.sessionId) =>
    channel.receive('state', { status, sessionId, segmentIndex, progress });
  return { channel, tts, stops, state, emit, notices: () => notices };
}

describe('ArticleTtsController.play', () => {
  it('stops audio and video, then starts a run with a new session id', async () => {
    const { channel, tts, stops, state } = setup();
    await expect(tts.play(ttsTestArticle('1'))).resolves.toBe(true);
    // Sorted because the order of the two stops is not part of the contract; only that both
    // happened is.
    expect(stops.sort()).toEqual(['audio', 'video']);
    expect(state()).toEqual({
      article: '7/1',
      status: 'preparing',
      segmentIndex: 0,
      progress: 0,
      errorMessage: null,
    });
    expect(channel.calls[0]).toMatchObject({ method: 'start', args: { sessionId: 1, articleId: '1' } });
    await tts.play(ttsTestArticle('2'));
    expect(channel.calls[1].args?.sessionId).toBe(2);
  });

  it('a job without segments answers false and changes nothing', async () => {
    const { channel, tts, stops, notices } = setup();
    await expect(tts.play(ttsTestArticle('1', []))).resolves.toBe(false);
    // An empty job is turned down before any side effect: nothing sent, no media stopped, no
    // listener notified, status still idle.
    expect([channel.calls, stops, notices(), tts.status]).toEqual([[], [], 0, 'idle']);
  });

  it('failing audio or video stops do not keep it from starting', async () => {
    const { tts } = setup();
    tts.stopVideo = () => {
      // Throws synchronously instead of returning a rejected promise, so the call itself has to be
      // guarded, not just its result.
      throw new Error('video');
    };
    await expect(tts.play(ttsTestArticle())).resolves.toBe(true);
  });

  // The string 'ok' is truthy yet still counts as a failure, so an answer cannot be judged by
  // truthiness. Null and thrown errors of either kind must end the same way.
  it.each<[string, unknown]>([
    ['refused', false],
    ['answered with nothing', null],
    ['a platform error', new TtsChannelError('platform', 'no engine')],
    ['no native side', new TtsChannelError('missing', 'none')],
    ['an answer of another type', 'ok'],
    ['an unexpected error', new RangeError('bug')],
  ])('a start that is %s ends in error with the job dropped', async (_name, answer) => {
    const { channel, tts, state, emit } = setup();
    channel.answers.start = answer;
    await expect(tts.play(ttsTestArticle())).resolves.toBe(false);
    expect(state()).toEqual({
      article: null,
      status: 'error',
      segmentIndex: 0,
      progress: 0,
      errorMessage: UNAVAILABLE,
    });
    // A late event after the failed start must not revive the dropped job.
    emit('playing', 1, 0.5);
    expect(tts.status).toBe('error');
  });

  it('without a channel read-aloud is unavailable', async () => {
    const tts = new ArticleTtsController({ stop: async () => {} });
    await expect(tts.play(ttsTestArticle())).resolves.toBe(false);
    expect([tts.status, tts.errorMessage]).toEqual(['error', UNAVAILABLE]);
  });

  it('stop during a running play makes it answer false and leaves the controller idle', async () => {
    const { channel, tts, state } = setup();
    const start = deferred();
    // Holding the answer keeps `play` suspended inside the native start, so `stop` arrives while
    // the run is still being set up.
    channel.hold.start = start.promise;
    const playing = tts.play(ttsTestArticle());
    // Lets `play` get past the media stops and reach the channel; without it, `stop` would come
    // before the start was sent.
    await flushMicrotasks();
    expect(tts.status).toBe('preparing');
    await tts.stop();
    start.resolve();
    await expect(playing).resolves.toBe(false);
    expect(state()).toEqual({
      article: null,
      status: 'idle',
      segmentIndex: 0,
      progress: 0,
      errorMessage: null,
    });
    expect(channel.methods).toEqual(['start', 'stop']);
  });

  it('stop while the other media stop makes play answer false before anything starts', async () => {
    const { channel, tts } = setup();
    const video = deferred();
    // This time `play` is suspended one step earlier, in the video stop. No run has reached the
    // native side yet, so the channel must see neither a start nor a stop.
    tts.stopVideo = () => video.promise;
    const playing = tts.play(ttsTestArticle());
    await tts.stop();
    video.resolve();
    await expect(playing).resolves.toBe(false);
    expect([channel.calls, tts.status]).toEqual([[], 'idle']);
  });

  it('of two overlapping plays only the newer installs its job', async () => {
    const { tts } = setup();
    // Neither call is awaited, so the second play begins while the first is still stopping the
    // other media. The first must then notice it was replaced and answer false.
    const first = tts.play(ttsTestArticle('1'));
    const second = tts.play(ttsTestArticle('2'));
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect(tts.article?.articleId).toBe('2');
  });

  it('a refused start of a replaced play changes nothing', async () => {
    const { channel, tts } = setup();
    const start = deferred();
    channel.hold.start = start.promise;
    channel.answers.start = false;
    const first = tts.play(ttsTestArticle('1'));
    await flushMicrotasks();
    // The first start is already waiting at the channel, so clearing `hold` only spares the second
    // one the wait. When the first finally completes, it must not put the newer job into error.
    channel.hold = {};
    channel.answers.start = true;
    const second = tts.play(ttsTestArticle('2'));
    start.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect([tts.article?.articleId, tts.status]).toEqual(['2', 'preparing']);
  });
});

describe('ArticleTtsController state events', () => {
  it('follows the current run and ignores earlier sessions', async () => {
    const { tts, state, emit } = setup();
    await tts.play(ttsTestArticle('1'));
    const old = tts.sessionId;
    await tts.play(ttsTestArticle('2'));
    // Segment 3 and progress 0.4 come with the earlier session id. If they were accepted, the
    // status would leave 'preparing'.
    emit('playing', 3, 0.4, old);
    expect(state().status).toBe('preparing');
    emit('playing', 1, 0.25);
    expect(state()).toMatchObject({ article: '7/2', status: 'playing', segmentIndex: 1, progress: 0.25 });
  });

  it('two playing events of one segment closer than 0.005 notify once', async () => {
    const { tts, emit, notices } = setup();
    await tts.play(ttsTestArticle());
    emit('playing', 0, 0.1);
    const before = notices();
    // A change of 0.004 is below the threshold, so it is neither announced nor stored.
    emit('playing', 0, 0.104);
    expect(notices()).toBe(before);
    expect(tts.progress).toBe(0.1);
    // Measured from the stored 0.1, the change is 0.006 and passes. Measured from the skipped
    // 0.104 it would be only 0.002, so slow progress still gets through in the end.
    emit('playing', 0, 0.106);
    expect(notices()).toBe(before + 1);
  });

  // Columns are the status reported first, the status expected after the idle event, and the
  // article left. A finished or failed run keeps its outcome and its article; an active one is
  // cleared.
  it.each<[VelTtsStatus, VelTtsStatus, string | null]>([
    ['completed', 'completed', '7/1'],
    ['error', 'error', '7/1'],
    ['playing', 'idle', null],
    ['paused', 'idle', null],
  ])('an idle event after %s leaves %s', async (reported, expected, article) => {
    const { tts, state, emit } = setup();
    await tts.play(ttsTestArticle('1'));
    emit(reported, 1, 1);
    emit('idle');
    expect([state().status, state().article]).toEqual([expected, article]);
  });

  it('a native error keeps the job and sets the message', async () => {
    const { tts, state, emit } = setup();
    await tts.play(ttsTestArticle('1'));
    // Unlike a refused start, an error during the run leaves article, segment and progress in
    // place.
    emit('error', 1, 0.5);
    expect(state()).toEqual({
      article: '7/1',
      status: 'error',
      segmentIndex: 1,
      progress: 0.5,
      errorMessage: UNAVAILABLE,
    });
  });
});

describe('ArticleTtsController toggle, pause, resume, stop', () => {
  it('toggle on the playing job pauses, again resumes, both answering true', async () => {
    const { channel, tts, emit } = setup();
    const job = ttsTestArticle('1');
    await tts.toggle(job);
    emit('playing', 0, 0.1);
    await expect(tts.toggle(job)).resolves.toBe(true);
    expect(tts.status).toBe('paused');
    // A job built separately for the same article resumes the run, so callers need not hold on to
    // the object they started with.
    await expect(tts.toggle(ttsTestArticle('1'))).resolves.toBe(true);
    expect(tts.status).toBe('playing');
    expect(channel.methods).toEqual(['start', 'pause', 'resume']);
  });

  it('toggle on another article replaces the run after stopping audio and video', async () => {
    const { channel, tts, stops, emit } = setup();
    await tts.toggle(ttsTestArticle('1'));
    emit('playing');
    await expect(tts.toggle(ttsTestArticle('2'))).resolves.toBe(true);
    // Two stops for each of the two runs make four. The channel sees two starts and no stop
    // between them, so the new start itself replaces the old run.
    expect([tts.article?.articleId, tts.status, stops.length]).toEqual(['2', 'preparing', 4]);
    expect(channel.methods).toEqual(['start', 'start']);
  });

  it.each<VelTtsStatus>(['completed', 'error'])(
    'toggle on a job that ended in %s starts it again',
    async (ended) => {
      const { channel, tts, emit } = setup();
      const job = ttsTestArticle('1');
      await tts.toggle(job);
      emit(ended, 1, 1);
      await expect(tts.toggle(job)).resolves.toBe(true);
      // An ended job is restarted with a full new start, not resumed.
      expect([tts.status, channel.methods]).toEqual(['preparing', ['start', 'start']]);
    },
  );

  it('toggleCurrent without an article does nothing', async () => {
    const { channel, tts } = setup();
    await tts.toggleCurrent();
    expect(channel.calls).toEqual([]);
  });

  it('pause and resume do nothing without a job in the right state', async () => {
    const { channel, tts, notices } = setup();
    await tts.pause();
    await tts.resume();
    await tts.play(ttsTestArticle());
    await tts.resume();
    // The single notification comes from `play`. Pausing while idle, and resuming while idle or
    // preparing, must neither send a command nor notify.
    expect([channel.methods, notices()]).toEqual([['start'], 1]);
  });

  it('a failing pause is an engine failure; a stale failing resume reports nothing', async () => {
    const { channel, tts, state } = setup();
    await tts.play(ttsTestArticle('1'));
    // An unexpected exception counts as an engine failure, whereas a `TtsChannelError` from the
    // same call is tolerated, as the test further down shows.
    channel.answers.pause = new RangeError('bug');
    await tts.pause();
    expect(state()).toMatchObject({ article: '7/1', status: 'error', errorMessage: UNAVAILABLE });

    const { channel: channel2, tts: tts2 } = setup();
    await tts2.play(ttsTestArticle('1'));
    await tts2.pause();
    const held = deferred();
    channel2.hold.resume = held.promise;
    channel2.answers.resume = new RangeError('bug');
    const resuming = tts2.resume();
    // Pausing while the resume is still unanswered makes that resume out of date, so its later
    // failure must leave 'paused' and the empty message alone.
    await tts2.pause();
    held.resolve();
    await resuming;
    expect([tts2.status, tts2.errorMessage]).toEqual(['paused', null]);
  });

  it('channel errors of pause and resume are swallowed', async () => {
    const { channel, tts } = setup();
    await tts.play(ttsTestArticle());
    channel.answers.pause = new TtsChannelError('platform', 'x');
    await tts.pause();
    // The status follows the request even though the channel reported an error.
    expect(tts.status).toBe('paused');
  });

  it('stop sends "stop" once; an idle controller sends nothing and does not notify', async () => {
    const { channel, tts, notices } = setup();
    await tts.stop();
    // No listener is bothered when there is nothing to stop.
    expect([channel.calls, notices()]).toEqual([[], 0]);
    await tts.play(ttsTestArticle());
    await tts.stop();
    await tts.stop();
    expect(channel.methods).toEqual(['start', 'stop']);
    expect(tts.status).toBe('idle');
  });

  it('stop clears an error left by a refused start', async () => {
    const { channel, tts, state } = setup();
    // After a refused start there is no article, only the error, so `stop` cannot treat a missing
    // article as nothing to clear.
    channel.answers.start = false;
    await tts.play(ttsTestArticle());
    await tts.stop();
    expect(state()).toEqual({
      article: null,
      status: 'idle',
      segmentIndex: 0,
      progress: 0,
      errorMessage: null,
    });
  });

  it.each<[VelTtsStatus, boolean]>([
    ['preparing', true],
    ['playing', true],
    ['paused', true],
    ['completed', false],
    ['error', false],
  ])('with a job in %s read-aloud is active: %s', async (status, active) => {
    const { tts, emit } = setup();
    await tts.play(ttsTestArticle());
    // `play` already leaves the controller in 'preparing', so that row needs no event.
    if (status !== 'preparing') emit(status);
    // Completed and failed runs still keep their article, so activity has to be read from the
    // status, not from whether a job is present.
    expect(isReadAloudActive(tts)).toBe(active);
  });
});
