/** Answers a system back press: true when it handled the press. */
export type BackPressHandler = () => boolean;

/** Who asks first: the overlays, then whatever the navigator registers. */
export const BackPressPriority = {
  overlays: 100,
  navigator: 0,
} as const;

interface Registration {
  readonly handler: BackPressHandler;
  readonly priority: number;
  readonly order: number;
}

/**
 * Routes each back press to the registered handlers, highest priority first
 * and the newest first within a priority, until one handles it.
 */
export class BackPressRegistry {
  private _registrations: Registration[] = [];
  private _order = 0;

  register(handler: BackPressHandler, priority: number = BackPressPriority.navigator): () => void {
    this._order += 1;
    const registration: Registration = { handler, priority, order: this._order };
    this._registrations = [...this._registrations, registration].sort(
      (a, b) => b.priority - a.priority || b.order - a.order,
    );
    return () => {
      this._registrations = this._registrations.filter((r) => r !== registration);
    };
  }

  /** Offers the press to each handler in turn; false when nobody took it. */
  handle(): boolean {
    for (const { handler } of this._registrations) {
      if (handler()) return true;
    }
    return false;
  }
}

/** The app's one registry; the overlay host wires the `BackButton` port to it. */
export const appBackPresses = new BackPressRegistry();
