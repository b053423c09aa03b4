/**
 * The browser's address bar as the navigator sees it: where the app was opened, and the top
 * page's location shown in place. It never adds history entries.
 */
export interface AddressBar {
  /** Path and query the app was opened at, or null where there is no address. */
  readonly initialLocation: string | null;
  /** Shows `location` in place of the current address. */
  show(location: string): void;
}

/** Browser adapter: `history.replaceState`, keeping the entry's state (the back guard's mark). */
export class BrowserAddressBar implements AddressBar {
  readonly initialLocation: string;

  constructor(private readonly _window: Window = window) {
    const { pathname, search } = _window.location;
    this.initialLocation = `${pathname}${search}`;
  }

  show(location: string): void {
    const { history, location: current } = this._window;
    if (`${current.pathname}${current.search}` === location) return;
    history.replaceState(history.state, '', location);
  }
}

/** Test fake, and the choice for hosts without an address bar: remembers what it was shown. */
export class MemoryAddressBar implements AddressBar {
  readonly shown: string[] = [];

  constructor(readonly initialLocation: string | null = null) {}

  get current(): string | null {
    return this.shown[this.shown.length - 1] ?? this.initialLocation;
  }

  show(location: string): void {
    if (location !== this.current) this.shown.push(location);
  }
}
