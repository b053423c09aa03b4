/**
 * Runs tasks one after another in call order. A failed task fails only its own
 * caller; the chain goes on with the next one.
 */
export class SerialChain {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this._tail.then(() => task());
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Resolves once every task queued so far has settled. */
  idle(): Promise<void> {
    return this._tail.then(() => undefined);
  }
}
