/** An idle-frame callback waits at most this long for the page to be idle. */
export const IDLE_WAIT_LIMIT_MS = 1_000;

/** Runs work once the current frame has been drawn. */
export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
  /** Once the next frame has been drawn and the page is idle (at the latest after a short limit). */
  afterIdleFrame(callback: () => void): void;
}

/** Runs `callback` in a task after the next frame of `win` is drawn. */
export function afterFrameOf(win: Window, callback: () => void): void {
  // requestAnimationFrame fires before paint; the timeout lands after it.
  win.requestAnimationFrame(() => win.setTimeout(callback, 0));
}

export class BrowserFrameScheduler implements FrameScheduler {
  afterNextFrame(callback: () => void): void {
    afterFrameOf(window, callback);
  }

  afterIdleFrame(callback: () => void): void {
    window.requestAnimationFrame(() => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_LIMIT_MS });
      } else {
        window.setTimeout(callback, 0);
      }
    });
  }
}

/** Test scheduler: callbacks wait for `flushFrame`; a drawn test frame is an idle one too. */
export class ManualFrameScheduler implements FrameScheduler {
  private _queue: (() => void)[] = [];

  get pending(): number {
    return this._queue.length;
  }

  afterNextFrame(callback: () => void): void {
    this._queue.push(callback);
  }

  afterIdleFrame(callback: () => void): void {
    this._queue.push(callback);
  }

  flushFrame(): void {
    const queue = this._queue;
    this._queue = [];
    for (const callback of queue) callback();
  }
}
