import type { FrameTicker } from '../platform/frame-ticker';

/** What the floating player feeds its progress line. */
export interface SmoothProgressInputs {
  readonly progress: number;
  /** What plays; a change means a new item. */
  readonly identity: string;
  /** Milliseconds, or null when unknown. */
  readonly duration: number | null;
  /** Playback speed. */
  readonly rate: number;
  /** Learn the real rate from the reports (read-aloud). */
  readonly voiceMode: boolean;
  /** Playback runs. */
  readonly animating: boolean;
}

const MIN_MOVE = 0.0002;
const CATCH_UP_SPAN = 0.02;
const CATCH_UP_SHARE = 0.05;
const JUMP_AHEAD = 0.06;
const RATE_EASE_MS = 1200;
const REDRAW_STEP = 1e-9;

const unit = (value: number) => Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 1);

/**
 * The progress line between reports: it runs on by itself at the expected rate, frame by frame,
 * nudging that rate (at most 5 %) towards the reported value, and in voice mode learns the rate
 * from the reports. No framework: `onDraw` receives each new value to paint.
 */
export class SmoothProgressModel {
  private _inputs: SmoothProgressInputs;
  private _displayed: number;
  private _target: number;
  private _anchorProgress: number;
  private _anchorTime = 0;
  private _tickTime = 0;
  private _clockBase = 0;
  private _measuredRate: number | null = null;
  private _targetRate: number | null = null;
  private _sampleProgress: number;
  private _sampleTime = 0;
  private _finished: boolean;
  private _onScreen = false;
  private _stopTicker: (() => void) | null = null;

  constructor(
    private readonly _ticker: FrameTicker,
    inputs: SmoothProgressInputs,
    private readonly _onDraw: (displayed: number) => void,
  ) {
    this._inputs = inputs;
    const start = unit(inputs.progress);
    this._displayed = start;
    this._target = start;
    this._anchorProgress = start;
    this._sampleProgress = start;
    this._finished = start >= 1;
  }

  get displayed(): number {
    return this._displayed;
  }
  get ticking(): boolean {
    return this._stopTicker !== null;
  }
  get measuredRate(): number | null {
    return this._measuredRate;
  }

  /** The bar is drawn: the ticker may run (it starts at once when animating). */
  attach(): void {
    this._onScreen = true;
    this._onDraw(this._displayed);
    this._sync();
  }

  /** The bar left the screen: the ticker is released. */
  detach(): void {
    this._onScreen = false;
    this._stop();
  }

  /** Progress per millisecond at the nominal speed; 0 without a length. */
  nominalRate(): number {
    const { duration, rate } = this._inputs;
    const d = Math.trunc(duration ?? 0);
    return d > 0 && Number.isFinite(rate) && rate > 0 ? rate / d : 0;
  }

  private _baseRate(): number {
    return this._inputs.voiceMode && this._measuredRate !== null ? this._measuredRate : this.nominalRate();
  }

  playbackRate(): number {
    const base = this._baseRate();
    const gap = this._target - this._displayed;
    if (base <= 0 || Math.abs(gap) < MIN_MOVE) return base;
    const k = Math.min(Math.abs(gap) / CATCH_UP_SPAN, 1);
    return gap > 0 ? base + CATCH_UP_SHARE * base * k : base - CATCH_UP_SHARE * base * k;
  }

  update(next: SmoothProgressInputs): void {
    const previous = this._inputs;
    this._inputs = next;
    const v = unit(next.progress);
    const moved = Math.abs(v - unit(previous.progress)) >= MIN_MOVE;
    if (
      next.identity !== previous.identity ||
      v < this._target - MIN_MOVE ||
      v >= 1 ||
      (!next.voiceMode && v - this._displayed > JUMP_AHEAD)
    ) {
      this._reset(v, true);
      this._sync();
      return;
    }
    if (!next.animating) {
      this._freeze();
      if (moved && Math.abs(v - this._displayed) >= MIN_MOVE) this._reset(v, false);
      else this._target = Math.max(this._target, v);
      return;
    }
    if (!previous.animating) this._anchorNow();
    if (next.duration !== previous.duration || next.rate !== previous.rate) this._anchorNow();
    if (moved && this._baseRate() <= 0) {
      // Nothing to run at (no length, no measured rate): the bar steps to each report.
      this._reset(v, false);
      return;
    }
    if (moved) {
      this._measure(v);
      this._target = Math.max(this._target, v);
      this._finished = false;
      this._anchorNow();
    }
    this._sync();
  }

  /** One frame, `elapsed` ms after the ticker started. */
  tick(elapsed: number): void {
    if (!this._onScreen) return;
    const delta = elapsed - this._tickTime;
    this._tickTime = elapsed;
    if (delta <= 0) return;
    if (this._measuredRate !== null && this._targetRate !== null) {
      const gap = this._targetRate - this._measuredRate;
      this._measuredRate =
        Math.abs(gap) < 1e-12
          ? this._targetRate
          : this._measuredRate + gap * (1 - Math.exp(-delta / RATE_EASE_MS));
    }
    const rate = this.playbackRate();
    const value = unit(this._anchorProgress + rate * (this._clock() - this._anchorTime));
    const redraw = Math.abs(value - this._displayed) >= REDRAW_STEP;
    this._displayed = value;
    if (redraw) this._onDraw(value);
    this._anchorNow();
    if (this._displayed >= 1) {
      this._finished = true;
      this._stop();
    } else if (rate <= 0) {
      this._stop();
    }
  }

  private _clock(): number {
    return this._clockBase + this._tickTime;
  }

  private _anchorNow(): void {
    this._anchorProgress = this._displayed;
    this._anchorTime = this._clock();
  }

  private _startClock(): void {
    if (!this._onScreen || this._stopTicker || this._finished) return;
    this._tickTime = 0;
    this._anchorNow();
    this._stopTicker = this._ticker.start((elapsed) => this.tick(elapsed));
  }

  private _freeze(): void {
    this._stop();
    this._anchorNow();
  }

  private _sync(): void {
    if (!this._inputs.animating || this._finished || this.playbackRate() <= 0) this._stop();
    else this._startClock();
  }

  private _stop(): void {
    const stop = this._stopTicker;
    this._stopTicker = null;
    stop?.();
  }

  private _reset(v: number, measurement: boolean): void {
    this._stop();
    const base = measurement ? 0 : this._clock();
    this._tickTime = 0;
    this._clockBase = base;
    this._target = v;
    this._displayed = v;
    this._anchorProgress = v;
    this._sampleProgress = v;
    this._anchorTime = base;
    this._sampleTime = base;
    if (measurement) {
      this._measuredRate = null;
      this._targetRate = null;
    }
    this._finished = v >= 1;
    this._onDraw(v);
  }

  /** Voice mode: the average rate since the last reset becomes the rate to approach. */
  private _measure(p: number): void {
    if (!this._inputs.voiceMode || !this._inputs.animating) return;
    const dp = p - this._sampleProgress;
    const dt = this._clock() - this._sampleTime;
    const nominal = this.nominalRate();
    if (dp <= 0 || dt <= 0 || nominal <= 0) return;
    this._targetRate = Math.min(Math.max(dp / dt, 0.25 * nominal), 4 * nominal);
    this._measuredRate ??= nominal;
  }
}
