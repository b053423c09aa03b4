/** Runs work once the current frame has been drawn. */
export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
}

export class BrowserFrameScheduler implements FrameScheduler {
  afterNextFrame(callback: () => void): void {
    // requestAnimationFrame fires before paint; the timeout lands after it.
    window.requestAnimationFrame(() => window.setTimeout(callback, 0));
  }
}

/** Test scheduler: callbacks wait for `flushFrame`. */
export class ManualFrameScheduler implements FrameScheduler {
  private _queue: (() => void)[] = [];

  get pending(): number {
    return this._queue.length;
  }

  afterNextFrame(callback: () => void): void {
    this._queue.push(callback);
  }

  flushFrame(): void {
    const queue = this._queue;
    this._queue = [];
    for (const callback of queue) callback();
  }
}
