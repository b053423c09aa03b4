/**
 * Holds at most one running promise. Later callers join it; the slot is freed
 * only by the very promise that filled it.
 */
export class SingleFlight<T> {
  private _inFlight: Promise<T> | null = null;

  get running(): Promise<T> | null {
    return this._inFlight;
  }

  run(work: () => Promise<T>): Promise<T> {
    if (this._inFlight) return this._inFlight;
    const promise = Promise.resolve()
      .then(work)
      .finally(() => {
        if (this._inFlight === promise) this._inFlight = null;
      });
    this._inFlight = promise;
    return promise;
  }

  /** Forget the running promise so the next caller starts afresh. */
  clear(): void {
    this._inFlight = null;
  }
}
