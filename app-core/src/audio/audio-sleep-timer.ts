import type { Clock, TimerHandle } from '../platform/clock';

export const SLEEP_MINUTES = [0, 15, 30, 60] as const;
const MAX_REMAINING_MS = 86_400_000;

/** The sleep timer: one one-shot timer to a deadline; `onElapsed` pauses playback. */
export class AudioSleepTimer {
  private _minutes = 0;
  private _deadline: number | null = null;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _clock: Clock,
    /** Called at every firing; `elapsed` is false for an early firing that was set again. */
    private readonly _onFire: (elapsed: boolean) => void,
  ) {}

  get minutes(): number {
    return this._minutes;
  }
  /** Clock time of the pause, or null. */
  get deadline(): number | null {
    return this._deadline;
  }

  /** Null without a deadline; else the time left, zero once passed, at most a day. */
  get remaining(): number | null {
    if (this._deadline === null) return null;
    return Math.min(Math.max(this._deadline - this._clock.now(), 0), MAX_REMAINING_MS);
  }

  /** False (and no change) for a value other than 0, 15, 30, 60. */
  set(minutes: number): boolean {
    if (!(SLEEP_MINUTES as readonly number[]).includes(minutes)) return false;
    this._cancelTimer();
    this._minutes = minutes;
    if (minutes === 0) {
      this._deadline = null;
    } else {
      this._deadline = this._clock.now() + minutes * 60_000;
      this._schedule(this._deadline - this._clock.now());
    }
    return true;
  }

  cancel(): void {
    this._cancelTimer();
    this._deadline = null;
    this._minutes = 0;
  }

  private _schedule(ms: number): void {
    this._timer = this._clock.setTimeout(() => this._fire(), ms);
  }

  private _fire(): void {
    this._timer = null;
    const left = this._deadline === null ? 0 : this._deadline - this._clock.now();
    if (left > 0) {
      this._schedule(left);
      this._onFire(false);
      return;
    }
    this._deadline = null;
    this._minutes = 0;
    this._onFire(true);
  }

  private _cancelTimer(): void {
    this._clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
