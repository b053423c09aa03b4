/**
 * The system back gesture. The app installs one listener; it answers true when
 * it handled the press, and false lets the platform do its default (leave the app).
 */
export interface BackButton {
  listen(handler: () => boolean): () => void;
}

/** Event a test dispatches on `window` to press back (not in production builds): `detail.consumed` receives the answer. */
export const BACK_TEST_EVENT = 'ombrelin:back';

export interface BackTestEventDetail {
  consumed: boolean | null;
}

/**
 * Browser adapter. One guard entry sits on top of the session history, so the
 * browser's back button lands on `popstate` without leaving the page; a handled
 * press puts the guard back. Modals and pages add no entries of their own.
 * An unhandled press lets the browser go back for real.
 */
export class BrowserBackButton implements BackButton {
  constructor(
    private readonly _window: Window = window,
    private readonly _testEvents = import.meta.env.MODE !== 'production',
  ) {}

  listen(handler: () => boolean): () => void {
    const win = this._window;
    let active = true;
    const pushGuard = () => win.history.pushState({ ombrelinBackGuard: true }, '');
    if (!(win.history.state as { ombrelinBackGuard?: boolean } | null)?.ombrelinBackGuard) pushGuard();

    const onPopState = () => {
      if (!active) return;
      if (handler()) {
        pushGuard();
        return;
      }
      stop();
      win.history.back();
    };
    const onTestEvent = (event: Event) => {
      const consumed = handler();
      const detail = (event as CustomEvent<BackTestEventDetail | null>).detail;
      if (detail && typeof detail === 'object') detail.consumed = consumed;
    };
    const stop = () => {
      active = false;
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener(BACK_TEST_EVENT, onTestEvent);
    };
    win.addEventListener('popstate', onPopState);
    if (this._testEvents) win.addEventListener(BACK_TEST_EVENT, onTestEvent);
    return stop;
  }
}

/** Test fake: `press()` plays one back gesture; `exits` counts the presses nobody handled. */
export class FakeBackButton implements BackButton {
  private _handler: (() => boolean) | null = null;
  exits = 0;

  get listening(): boolean {
    return this._handler !== null;
  }

  listen(handler: () => boolean): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  press(): boolean {
    const consumed = this._handler?.() ?? false;
    if (!consumed) this.exits += 1;
    return consumed;
  }
}
