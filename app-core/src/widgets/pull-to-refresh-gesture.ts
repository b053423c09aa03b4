/** Pull distance (after damping) that starts a refresh when released. */
export const PULL_TRIGGER = 64;
/** The indicator follows the finger at most this far. */
export const PULL_MAX = 110;
/** Where the indicator rests while the refresh runs. */
export const PULL_HOLD = 56;
/** The indicator moves half as far as the finger. */
const DAMPING = 0.5;

/**
 * One pull of a list that is scrolled to its top: follows a touch that starts there and moves
 * down, and tells at the release whether it went far enough to refresh. No timers, no DOM.
 */
export class PullToRefreshGesture {
  private _startY: number | null = null;
  private _offset = 0;

  /** The indicator's distance from the top, 0 when not pulling. */
  get offset(): number {
    return this._offset;
  }

  begin(y: number, atTop: boolean): void {
    this._startY = atTop ? y : null;
    this._offset = 0;
  }

  /** True while the move belongs to the pull (the list must not scroll or overscroll then). */
  move(y: number, atTop: boolean): boolean {
    if (this._startY === null) return false;
    const down = y - this._startY;
    if (down <= 0 || !atTop) {
      // The finger went back up: the list scrolls again from here.
      this._startY = atTop && down <= 0 ? y : null;
      this._offset = 0;
      return false;
    }
    this._offset = Math.min(PULL_MAX, down * DAMPING);
    return true;
  }

  /** Ends the pull; true when it went far enough to refresh. */
  end(): boolean {
    const trigger = this._startY !== null && this._offset >= PULL_TRIGGER;
    this._startY = null;
    this._offset = 0;
    return trigger;
  }
}
