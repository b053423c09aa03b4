/*
 * Turns the navigator's push, pop and replace callbacks into one current location. The location
 * changes at once, while the notice waits for a frame callback, so listeners read the latest value
 * and not each step between.
 */
import { Observable } from '../foundation/observable';
import type { FrameScheduler } from '../platform/frame-scheduler';
import type { NavigatorObserver, StackEntry } from './app-router';

/** Keeps the location of the top page; listeners hear at most one notice per frame. */
export class AppRouteObserver extends Observable implements NavigatorObserver<unknown> {
  private _location = '/';
  private _pending = false;

  constructor(private readonly _frames: FrameScheduler) {
    super();
  }

  get location(): string {
    return this._location;
  }

  didPush(route: StackEntry<unknown>): void {
    this._setLocation(route, null);
  }

  didPop(route: StackEntry<unknown>, previous: StackEntry<unknown> | null): void {
    this._setLocation(previous, route);
  }

  didReplace(newRoute: StackEntry<unknown> | null, oldRoute: StackEntry<unknown> | null): void {
    this._setLocation(newRoute, oldRoute);
  }

  private _setLocation(primary: StackEntry<unknown> | null, fallback: StackEntry<unknown> | null): void {
    // An empty name counts as none, and with no name on either side the location stays as it is.
    const name = primary?.name || fallback?.name || null;
    if (!name || name === this._location) return;
    this._location = name;
    this._scheduleNotification();
  }

  private _scheduleNotification(): void {
    if (this._pending) return;
    this._pending = true;
    this._frames.afterNextFrame(() => {
      // Cleared before notifying, so a change made by a listener schedules a notice of its own.
      this._pending = false;
      this.notify();
    });
  }
}
