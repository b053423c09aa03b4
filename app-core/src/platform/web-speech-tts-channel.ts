/*
 * Speaks a list of texts one after another through the browser's speech synthesis and reports
 * progress to one handler as "state" calls. Commands enter through `invoke` and share a single
 * current run. Speaking a segment creates an utterance whose end event speaks the next one, until
 * the last completes the run. Events count only while their run and utterance are still current,
 * so pausing and stopping clear those fields before they cancel.
 */
import {
  TTS_CHANNEL_NAME,
  type TtsChannel,
  TtsChannelError,
  type TtsCommand,
  type TtsIncomingHandler,
} from './tts-channel';

/** What the adapter uses of the window: the Web Speech API's synthesis half. */
export interface SpeechWindow {
  readonly speechSynthesis?: SpeechSynthesis;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

interface Speech {
  readonly synth: SpeechSynthesis;
  readonly Utterance: typeof SpeechSynthesisUtterance;
}

/**
 * One start command's progress. A paused run stays current but has no utterance.
 */
interface SpeechRun {
  readonly sessionId: number;
  readonly segments: readonly string[];
  readonly language: string;
  /** Where each segment starts in the run, 0..1, by length. */
  readonly starts: readonly number[];
  index: number;
  progress: number;
  paused: boolean;
  /** The utterance being spoken; events of any other are stale. */
  utterance: SpeechSynthesisUtterance | null;
}

/**
 * Checks the untyped arguments before use. An empty segment list passes, since `every` is true for
 * it; `_start` then answers false.
 */
function readStart(args: Readonly<Record<string, unknown>> | undefined) {
  const sessionId = args?.sessionId;
  const segments = args?.segments;
  const language = args?.language;
  if (
    typeof sessionId !== 'number' ||
    !Number.isInteger(sessionId) ||
    !Array.isArray(segments) ||
    !segments.every((segment) => typeof segment === 'string') ||
    typeof language !== 'string'
  )
    throw new TtsChannelError('platform', `${TTS_CHANNEL_NAME}: malformed start arguments`);
  return { sessionId, segments: segments as string[], language };
}

function segmentStarts(segments: readonly string[]): number[] {
  // Lengths 1 and 3 give the starts 0 and 0.25. The fallback to 1 avoids 0 / 0, which is NaN, when
  // all segments are empty.
  const total = segments.reduce((sum, segment) => sum + segment.length, 0) || 1;
  let before = 0;
  return segments.map((segment) => {
    const start = before / total;
    before += segment.length;
    return start;
  });
}

/**
 * The read-aloud channel on the browser's speech synthesis: one utterance per segment, state
 * calls shaped as the native side sends them. Pausing cancels the utterance and resuming speaks
 * its segment again, which browsers handle more reliably than `pause()`.
 */
export class WebSpeechTtsChannel implements TtsChannel {
  private _handler: TtsIncomingHandler | null = null;
  private _run: SpeechRun | null = null;

  constructor(private readonly _window: SpeechWindow = window) {}

  setHandler(handler: TtsIncomingHandler): void {
    this._handler = handler;
  }

  async invoke(method: TtsCommand, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    const synth = this._window.speechSynthesis;
    const Utterance = this._window.SpeechSynthesisUtterance;
    if (!synth || typeof Utterance !== 'function')
      throw new TtsChannelError('missing', `${TTS_CHANNEL_NAME}: no speech synthesis`);
    switch (method) {
      case 'start':
        // The arguments are read before `_start` runs, so a malformed start rejects and leaves a
        // running speech alone.
        return this._start({ synth, Utterance }, readStart(args));
      case 'pause':
        this._pause(synth);
        return null;
      case 'resume':
        this._resume({ synth, Utterance });
        return null;
      case 'stop':
        this._stop(synth);
        return null;
    }
  }

  private _start(speech: Speech, start: ReturnType<typeof readStart>): boolean {
    // Comes before the empty check, so an empty start also ends the old run, with its "idle".
    this._stop(speech.synth);
    if (start.segments.length === 0) return false;
    const run: SpeechRun = {
      ...start,
      starts: segmentStarts(start.segments),
      index: 0,
      progress: 0,
      paused: false,
      utterance: null,
    };
    this._run = run;
    this._report(run, 'preparing');
    this._speak(speech, run);
    return true;
  }

  private _pause(synth: SpeechSynthesis): void {
    const run = this._run;
    if (!run || run.paused) return;
    run.paused = true;
    // Cleared before cancelling: browsers report the cut utterance as an error, which would
    // otherwise end the run.
    run.utterance = null;
    synth.cancel();
    this._report(run, 'paused');
  }

  private _resume(speech: Speech): void {
    const run = this._run;
    if (!run?.paused) return;
    run.paused = false;
    // The index is unchanged, so the segment is spoken from its beginning. "playing" is reported
    // only once the utterance starts.
    this._speak(speech, run);
  }

  private _stop(synth: SpeechSynthesis): void {
    const run = this._run;
    if (!run) return;
    // Both fields are cleared before cancelling, so the cut utterance's events are stale; the
    // report below uses the local `run`.
    this._run = null;
    run.utterance = null;
    synth.cancel();
    this._report(run, 'idle');
  }

  private _speak(speech: Speech, run: SpeechRun): void {
    const { synth, Utterance } = speech;
    const text = run.segments[run.index];
    const utterance = new Utterance(text);
    utterance.lang = run.language;
    const voice = voiceFor(synth, run.language);
    if (voice) utterance.voice = voice;
    // Tells whether an event still belongs to what is being spoken.
    const current = () => this._run === run && run.utterance === utterance;
    const start = run.starts[run.index];
    // The part of the run this segment fills; the last one reaches to 1.
    const share = (run.starts[run.index + 1] ?? 1) - start;
    utterance.onstart = () => {
      if (!current()) return;
      run.progress = start;
      this._report(run, 'playing');
    };
    utterance.onboundary = (event) => {
      if (!current() || text.length === 0) return;
      // For the second of two 4-character segments, index 1 gives 0.5 + 0.5 * 1 / 4 = 0.625. The
      // minimum keeps progress within the segment.
      run.progress = start + (share * Math.min(event.charIndex, text.length)) / text.length;
      this._report(run, 'playing');
    };
    utterance.onend = () => {
      if (!current()) return;
      // Moving on reports nothing by itself; the next utterance's start event does.
      if (run.index + 1 < run.segments.length) {
        run.index += 1;
        this._speak(speech, run);
        return;
      }
      // Cleared before the report, so a handler that starts a new run from "completed" causes no
      // extra "idle" for this one.
      this._run = null;
      run.progress = 1;
      this._report(run, 'completed');
    };
    utterance.onerror = () => {
      if (!current()) return;
      this._run = null;
      this._report(run, 'error');
    };
    // Set before speaking, so the start event finds its utterance current.
    run.utterance = utterance;
    synth.speak(utterance);
  }

  private _report(run: SpeechRun, status: string): void {
    this._handler?.('state', {
      status,
      sessionId: run.sessionId,
      segmentIndex: run.index,
      progress: run.progress,
    });
  }
}

/** A voice of the language ("zh-CN" also matches "zh_CN"), else of its primary language. */
function voiceFor(synth: SpeechSynthesis, language: string): SpeechSynthesisVoice | null {
  // Without any voices the result is null, and the utterance carries only its language.
  const voices = synth.getVoices?.() ?? [];
  const norm = (lang: string) => lang.replace('_', '-').toLowerCase();
  const wanted = norm(language);
  // If no voice matches "zh-tw" exactly, the first one whose primary part is "zh" is taken.
  const primary = wanted.split('-')[0];
  return (
    voices.find((voice) => norm(voice.lang) === wanted) ??
    voices.find((voice) => norm(voice.lang).split('-')[0] === primary) ??
    null
  );
}
