import type { ViewOverlayStore } from '../widgets/overlay-context';

/**
 * The root of the app's overlays, for code outside views that must show something over every
 * page (the update dialog, the session-expiry toast). The root view attaches the overlay store
 * of its `OverlayHost` while it is mounted; before that, `overlay` is null.
 */
export class RootNavigatorKey {
  readonly debugLabel = 'Velmora root navigator';
  private _overlay: ViewOverlayStore | null = null;

  /** The root overlay store, or null while no root view is mounted. */
  get overlay(): ViewOverlayStore | null {
    return this._overlay;
  }

  /** Returns the detach; a later attach replaces an earlier one. */
  attach(store: ViewOverlayStore): () => void {
    this._overlay = store;
    return () => {
      if (this._overlay === store) this._overlay = null;
    };
  }
}

export const rootNavigatorKey = new RootNavigatorKey();
