/**
 * Lets code tell time and set timers against either the platform's clock or a hand-driven one.
 * Callers keep the opaque handle they get and hand it back to the same clock to cancel; behind the
 * type it is whatever the platform returned, or a plain number in the manual clock. There,
 * timeouts and intervals share one map, and advancing walks it by due time.
 */
export type TimerHandle = { readonly __timer: true };

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) globalThis.clearTimeout(handle as unknown as number);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle) globalThis.clearInterval(handle as unknown as number);
  }
}

interface ManualTimer {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

/** Test clock: time moves only through `advance`. */
export class ManualClock implements Clock {
  private _now: number;
  private _seq = 0;
  private readonly _timers = new Map<number, ManualTimer>();

  constructor(start = Date.UTC(2026, 0, 1)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  get pendingTimers(): number {
    return this._timers.size;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A zero interval is raised to 1 so each firing pushes the due time on; with a step of 0,
    // `advance` would find the same timer due forever.
    return this._add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this._timers.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Moves time forward, firing due timers in order; awaits queued microtasks between them. */
  async advance(ms: number): Promise<void> {
    const target = this._now + ms;
    for (;;) {
      // Looked up afresh each round because a callback may add or clear timers. Equal due times
      // fire in creation order.
      const next = [...this._timers.values()]
        .filter((t) => t.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this._now = next.due;
      // Rescheduled or removed before the callback runs, so a callback can clear its own interval.
      // From 0, `advance(100)` fires an interval of 40 at 40 and 80 and leaves it due at 120.
      if (next.every === null) this._timers.delete(next.id);
      else next.due += next.every;
      next.callback();
      await flushMicrotasks();
    }
    this._now = target;
    await flushMicrotasks();
  }

  private _add(callback: () => void, ms: number, every: number | null): TimerHandle {
    // Ids start at 1, since the clear methods skip a falsy handle.
    this._seq += 1;
    this._timers.set(this._seq, { id: this._seq, due: this._now + Math.max(0, ms), every, callback });
    return this._seq as unknown as TimerHandle;
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
