/*
 * Drives the speech channel with a fake window whose synthesis only collects utterances, so each
 * test decides when start, boundary, end and error events happen. The channel's state calls are
 * gathered in order and compared as short texts, which checks both their content and that stale
 * events add none.
 */
import { describe, expect, it } from 'vitest';
import { TtsChannelError } from './tts-channel';
import { type SpeechWindow, WebSpeechTtsChannel } from './web-speech-tts-channel';

class FakeUtterance {
  lang = '';
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onboundary: ((event: { charIndex: number }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** Speaks nothing: the test plays the events of the utterance on top. */
class FakeSynthesis {
  readonly spoken: FakeUtterance[] = [];
  cancels = 0;
  /**
   * The Chinese voice comes second and is spelled with an underscore, so picking it proves a match
   * by normalised language.
   */
  voices = [{ lang: 'en-US' }, { lang: 'zh_CN' }];
  speak(utterance: FakeUtterance) {
    this.spoken.push(utterance);
  }
  /**
   * The error fires inside the call itself, so the channel has to let go of its utterance before
   * cancelling; otherwise a pause or stop would be reported as "error".
   */
  cancel() {
    this.cancels += 1;
    // Browsers report the cut utterance as interrupted.
    this.spoken.at(-1)?.onerror?.({ error: 'interrupted' });
  }
  getVoices() {
    return this.voices;
  }
  get current(): FakeUtterance {
    const last = this.spoken.at(-1);
    if (!last) throw new Error('nothing spoken');
    return last;
  }
}

function setup() {
  const synth = new FakeSynthesis();
  const win = { speechSynthesis: synth, SpeechSynthesisUtterance: FakeUtterance } as unknown as SpeechWindow;
  const channel = new WebSpeechTtsChannel(win);
  const states: { status: string; sessionId: number; segmentIndex: number; progress: number }[] = [];
  channel.setHandler((method, args) => {
    if (method === 'state') states.push(args as (typeof states)[number]);
  });
  const start = (segments = ['一二三四', '五六七八'], sessionId = 3) =>
    channel.invoke('start', { sessionId, segments, language: 'zh-CN' });
  // Status, segment index and progress: "playing:1:0.5" is the second segment, halfway through the
  // run.
  const statuses = () => states.map((s) => `${s.status}:${s.segmentIndex}:${s.progress}`);
  return { synth, channel, states, start, statuses };
}

describe('WebSpeechTtsChannel', () => {
  it('speaks one utterance per segment in the language and reports like the native side', async () => {
    const { synth, start, statuses } = setup();
    await expect(start()).resolves.toBe(true);
    expect([synth.current.text, synth.current.lang, synth.current.voice]).toEqual([
      '一二三四',
      'zh-CN',
      { lang: 'zh_CN' },
    ]);
    synth.current.onstart?.();
    // Two of four characters into a segment that covers 0 to 0.5 of the run: 0 + 0.5 * 2 / 4 =
    // 0.25.
    synth.current.onboundary?.({ charIndex: 2 });
    // The end event speaks the next segment before it returns, so `current` is already the second
    // utterance.
    synth.current.onend?.();
    expect(synth.current.text).toBe('五六七八');
    synth.current.onstart?.();
    synth.current.onend?.();
    expect(statuses()).toEqual([
      'preparing:0:0',
      'playing:0:0',
      'playing:0:0.25',
      'playing:1:0.5',
      'completed:1:1',
    ]);
  });

  it('pause cancels quietly and resume speaks the segment again', async () => {
    const { channel, synth, start, statuses } = setup();
    await start();
    synth.current.onstart?.();
    synth.current.onend?.();
    synth.current.onstart?.();
    await channel.invoke('pause');
    // The run is already paused, so this second call changes nothing.
    await channel.invoke('pause');
    await channel.invoke('resume');
    // The second segment appears twice because resuming makes a new utterance from its beginning.
    expect(synth.spoken.map((u) => u.text)).toEqual(['一二三四', '五六七八', '五六七八']);
    expect(statuses().slice(-1)).toEqual(['paused:1:0.5']);
    synth.current.onstart?.();
    expect(statuses().slice(-1)).toEqual(['playing:1:0.5']);
  });

  it('stop reports idle for the run; a new start replaces the old run', async () => {
    const { channel, synth, start, states } = setup();
    await start(['甲'], 1);
    const first = synth.current;
    await start(['乙'], 2);
    // A late event of the replaced run. If it counted, a "completed" would show up among the
    // states.
    first.onend?.();
    await channel.invoke('stop');
    // No run is left here, so no second "idle" follows.
    await channel.invoke('stop');
    // Starting run 2 stops run 1 first, hence its "idle" comes before the new "preparing".
    expect(states.map((s) => `${s.sessionId}:${s.status}`)).toEqual([
      '1:preparing',
      '1:idle',
      '2:preparing',
      '2:idle',
    ]);
  });

  it('a speech error ends the run with "error"', async () => {
    const { synth, start, statuses } = setup();
    await start();
    synth.current.onerror?.({ error: 'synthesis-failed' });
    // The error has already ended the run, so this end event must not move on to the second
    // segment.
    synth.current.onend?.();
    expect(statuses()).toEqual(['preparing:0:0', 'error:0:0']);
  });

  it('refuses an empty run and rejects malformed arguments as a platform error', async () => {
    const { channel, start } = setup();
    await expect(start([])).resolves.toBe(false);
    await expect(
      channel.invoke('start', { sessionId: 1, segments: [1], language: 'zh-CN' }),
    ).rejects.toMatchObject({
      kind: 'platform',
    });
  });

  it('a browser without speech synthesis has no implementation', async () => {
    // The missing API is noticed before the command is looked at, so even a "stop" with nothing
    // running fails.
    const channel = new WebSpeechTtsChannel({} as SpeechWindow);
    const failure = await channel.invoke('stop').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TtsChannelError);
    expect((failure as TtsChannelError).kind).toBe('missing');
  });
});
