/*
 * Checks both directions of the read-aloud channel against a fake one. Incoming "state" arguments
 * must become clamped snapshots or be dropped, and outgoing commands must carry the expected
 * payload and sort failures into refusals and real errors. Each engine test gets its own channel,
 * engine and recording listener, so calls and snapshots don't leak between cases.
 */
import { describe, expect, it } from 'vitest';
import { FakeTtsChannel, TtsChannelError } from '../platform/tts-channel';
import { ttsTestArticle } from '../test-support/tts-test-article';
import { PlatformTtsEngine, readTtsSnapshot } from './platform-tts-engine';
import type { VelTtsSnapshot } from './vel-tts-snapshot';

describe('readTtsSnapshot', () => {
  // Missing or null fields fall back to defaults, but a value of the wrong type rejects the whole
  // snapshot. Whole numbers are cut toward zero, so 5.9 becomes 5 and -1.5 becomes -1; the segment
  // index is not clamped, unlike progress, which is held between 0 and 1.
  it.each<[string, unknown, VelTtsSnapshot | null]>([
    [
      'progress is clamped',
      { status: 'playing', sessionId: 3, segmentIndex: 2, progress: 1.7 },
      { sessionId: 3, status: 'playing', segmentIndex: 2, progress: 1 },
    ],
    [
      'an unknown status is idle, missing numbers are 0',
      { status: 'speaking' },
      { sessionId: 0, status: 'idle', segmentIndex: 0, progress: 0 },
    ],
    ['no status is idle', { sessionId: 4 }, { sessionId: 4, status: 'idle', segmentIndex: 0, progress: 0 }],
    [
      'numbers go toward zero; negative progress is 0',
      { status: 'paused', sessionId: 5.9, segmentIndex: -1.5, progress: -0.2 },
      { sessionId: 5, status: 'paused', segmentIndex: -1, progress: 0 },
    ],
    [
      'null counts as missing',
      { status: null, sessionId: null, segmentIndex: null, progress: null },
      { sessionId: 0, status: 'idle', segmentIndex: 0, progress: 0 },
    ],
    ['a text where a number belongs', { status: 'playing', sessionId: '3' }, null],
    ['a text progress', { status: 'playing', sessionId: 3, progress: '0.5' }, null],
    ['a status that is not a text', { status: 1, sessionId: 3 }, null],
    ['a non-finite number', { status: 'playing', sessionId: Number.NaN }, null],
    ['a list', [1, 2], null],
    ['a text', 'playing', null],
    ['nothing', null, null],
  ])('%s', (_name, args, expected) => {
    expect(readTtsSnapshot(args)).toEqual(expected);
  });
});

/**
 * The engine installs its channel handler in its constructor, so a state call received after this
 * reaches the listener, which records it in `received`.
 */
function setup() {
  const channel = new FakeTtsChannel();
  const engine = new PlatformTtsEngine(channel);
  const received: VelTtsSnapshot[] = [];
  const subscription = engine.listen((snapshot) => received.push(snapshot));
  return { channel, engine, received, subscription };
}

describe('PlatformTtsEngine', () => {
  it('sends "start" with the payload keys in the channel order', async () => {
    const { channel, engine } = setup();
    await engine.start(ttsTestArticle('9', ['你好，世界。']), 4);
    expect(channel.calls[0].method).toBe('start');
    const payload = channel.calls[0].args ?? {};
    // Object keys come back in insertion order, so this fixes the order as well as the set of
    // keys. The object match below ignores order and would not notice a swap.
    expect(Object.keys(payload)).toEqual([
      'sessionId',
      'articleId',
      'topicId',
      'title',
      'topicTitle',
      'route',
      'language',
      'segments',
      'estimatedDurationMs',
      'playingLabel',
      'pausedLabel',
      'pauseLabel',
      'resumeLabel',
      'stopLabel',
    ]);
    // The duration is derived from the single segment: 5.55 units × 225 ms, rounded. The labels
    // are compared as Chinese text, so the test depends on translations resolving to Chinese.
    expect(payload).toMatchObject({
      sessionId: 4,
      articleId: '9',
      topicId: '7',
      route: '/article?topic=7&id=9',
      language: 'zh-CN',
      segments: ['你好，世界。'],
      estimatedDurationMs: 1249,
      playingLabel: '声音播放',
      pausedLabel: '已暂停',
      pauseLabel: '暂停',
      resumeLabel: '继续',
      stopLabel: '停止',
    });
  });

  // Only a literal true counts as accepted. Channel errors of either kind turn into false, whereas
  // an answer of another type raises a TypeError and a foreign error passes through, so
  // programming mistakes are not mistaken for a refusal.
  it.each<[string, unknown, boolean | 'throws']>([
    ['true', true, true],
    ['false', false, false],
    ['nothing', null, false],
    ['a platform error', new TtsChannelError('platform', 'busy'), false],
    ['no implementation', new TtsChannelError('missing', 'none'), false],
    ['an answer of another type', 'yes', 'throws'],
    ['another error', new RangeError('bug'), 'throws'],
  ])('"start" answered with %s', async (_name, answer, expected) => {
    const { channel, engine } = setup();
    channel.answers.start = answer;
    const started = engine.start(ttsTestArticle(), 1);
    // One check covers both throwing rows, since TypeError and RangeError are both Errors.
    if (expected === 'throws') await expect(started).rejects.toBeInstanceOf(Error);
    else await expect(started).resolves.toBe(expected);
  });

  // The three commands share one error path, so each runs through the same sequence: two channel
  // errors swallowed, then a RangeError rethrown.
  it.each(['pause', 'resume', 'stop'] as const)('"%s" ignores channel errors only', async (method) => {
    const { channel, engine } = setup();
    channel.answers[method] = new TtsChannelError('missing', 'none');
    await expect(engine[method]()).resolves.toBeUndefined();
    channel.answers[method] = new TtsChannelError('platform', 'busy');
    await expect(engine[method]()).resolves.toBeUndefined();
    channel.answers[method] = new RangeError('bug');
    await expect(engine[method]()).rejects.toBeInstanceOf(RangeError);
    // One entry per call shows that a failed command is still sent once and not retried.
    expect(channel.methods).toEqual([method, method, method]);
  });

  it('hands "state" calls to every listener and drops malformed ones and other calls', async () => {
    const { channel, engine, received, subscription } = setup();
    const second: VelTtsSnapshot[] = [];
    // A second listener that stays subscribed shows that cancelling the first removes only that
    // one.
    engine.listen((snapshot) => second.push(snapshot));
    channel.receive('state', { status: 'playing', sessionId: 1, segmentIndex: 0, progress: 0.1 });
    // A text session id makes the whole snapshot null, so neither listener is called.
    channel.receive('state', { status: 'playing', sessionId: 'x' });
    // The arguments are valid here; the call is dropped because its method is not "state".
    channel.receive('progress', { status: 'playing', sessionId: 1 });
    await subscription.cancel();
    channel.receive('state', { status: 'completed', sessionId: 1, segmentIndex: 1, progress: 1 });
    expect(received.map((s) => s.status)).toEqual(['playing']);
    expect(second.map((s) => s.status)).toEqual(['playing', 'completed']);
  });
});
