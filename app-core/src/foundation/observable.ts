export type Listener = () => void;

/**
 * Base of every controller: synchronous listeners in registration order and a
 * version counter for `useSyncExternalStore` snapshots.
 */
export class Observable {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    // A wrapper keeps a listener registered twice counting as two subscriptions.
    const entry: Listener = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Changes made while views render are announced from a queued task. */
  protected notifySoon(): void {
    queueMicrotask(() => this.notify());
  }

  /** Forgets every listener: a disposed controller tells nobody anything again. */
  protected releaseListeners(): void {
    this._listeners.clear();
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}
