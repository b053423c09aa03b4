/** Calls back once per frame with the milliseconds since it started, until stopped. */
export interface FrameTicker {
  start(onFrame: (elapsedMs: number) => void): () => void;
}

export class BrowserFrameTicker implements FrameTicker {
  start(onFrame: (elapsedMs: number) => void): () => void {
    let startedAt: number | null = null;
    let handle = 0;
    const frame = (now: number) => {
      // Time counts from the first drawn frame, not from the call to `start`: frames stamped 5000
      // and 5016 report 0 and 16.
      startedAt ??= now;
      // Requested before the callback runs, so that stopping from inside `onFrame` cancels this
      // next frame; the other way round the loop would go on.
      handle = window.requestAnimationFrame(frame);
      onFrame(now - startedAt);
    };
    handle = window.requestAnimationFrame(frame);
    return () => window.cancelAnimationFrame(handle);
  }
}

/** Test ticker: frames run only through `frame(elapsedMs)`. */
export class ManualFrameTicker implements FrameTicker {
  private _running: ((elapsedMs: number) => void) | null = null;
  starts = 0;

  get running(): boolean {
    return this._running !== null;
  }

  start(onFrame: (elapsedMs: number) => void): () => void {
    this.starts += 1;
    this._running = onFrame;
    return () => {
      // A stop function from an earlier `start` must not end a newer run with another callback.
      if (this._running === onFrame) this._running = null;
    };
  }

  frame(elapsedMs: number): void {
    this._running?.(elapsedMs);
  }
}
