import { goToExternalLocation } from '../routes/external-location';
import type { PageRouter } from '../routes/navigator';
import { isInAppLocation } from '../utils/app-location';

/**
 * The router for objects built before it: the router needs the style, which loads after the
 * session controller and the notification scheduler exist. Until `attach`, the location is the
 * one the app starts at, and a replacement or a payload waits to be applied at `attach`.
 */
export class LateRouter {
  private _router: PageRouter | null = null;
  private _pending: ((router: PageRouter) => void) | null = null;

  /**
   * `initialLocation`: where the router will start (the platform's initial route, else `/`);
   * `signedIn`: whether a session exists as a payload is applied.
   */
  constructor(
    private readonly _find: () => PageRouter,
    private readonly _initialLocation = '/',
    private readonly _signedIn: () => boolean = () => false,
  ) {}

  get location(): string {
    return this._router?.location ?? this._initialLocation;
  }

  replace(location: string): void {
    this._apply((router) => router.replace(location));
  }

  /**
   * A location from outside the app (a notification payload): only paths of the route table
   * are followed, and no signed-out page while signed in; `refused` hears of any other.
   */
  goExternal(payload: string, refused: () => void): void {
    // Checked before it can take the place of a waiting replacement.
    if (!isInAppLocation(payload)) {
      refused();
      return;
    }
    this._apply((router) => {
      if (!goToExternalLocation(router, payload, this._signedIn())) refused();
    });
  }

  /** Takes the app's router once it exists and applies what waited for it. */
  attach(): void {
    this._router = this._find();
    const pending = this._pending;
    this._pending = null;
    pending?.(this._router);
  }

  private _apply(action: (router: PageRouter) => void): void {
    if (this._router) action(this._router);
    else this._pending = action;
  }
}
