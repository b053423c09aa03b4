/** One running promise per key; see SingleFlight. */
export class KeyedSingleFlight<K, T> {
  private readonly _inFlight = new Map<K, Promise<T>>();

  get(key: K): Promise<T> | undefined {
    return this._inFlight.get(key);
  }

  has(key: K): boolean {
    return this._inFlight.has(key);
  }

  run(key: K, work: () => Promise<T>): Promise<T> {
    const existing = this._inFlight.get(key);
    if (existing) return existing;
    // Starting `work` from a microtask turns a synchronous throw into a rejection and puts the map
    // entry in place before `work` runs.
    const promise = Promise.resolve()
      .then(work)
      .finally(() => {
        // After `clear` a newer promise may hold this key and must stay.
        if (this._inFlight.get(key) === promise) this._inFlight.delete(key);
      });
    this._inFlight.set(key, promise);
    return promise;
  }

  clear(): void {
    this._inFlight.clear();
  }
}
