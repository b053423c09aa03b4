import type { RequestRecord } from './request-record';

/**
 * Mutable state of one dev-api instance: the request log and test controls.
 * Route modules keep their own data in `data`, keyed by module name.
 */
/** The request log keeps the latest requests only, within a number and a total size. */
export const MAX_LOG_ENTRIES = 2000;
export const MAX_LOG_BYTES = 32 * 1024 * 1024;

export class DevState {
  readonly log: RequestRecord[] = [];
  /** Test controls, set through `/__test/controls` in test mode. */
  controls: Record<string, unknown> = {};
  readonly data = new Map<string, unknown>();
  /** Size of each log entry as JSON, in the log's order, and their sum. */
  private readonly _logSizes: number[] = [];
  private _logBytes = 0;

  /** Module data, created on first use and dropped by `reset`. */
  module<T>(name: string, create: () => T): T {
    if (!this.data.has(name)) this.data.set(name, create());
    return this.data.get(name) as T;
  }

  control<T>(name: string, fallback: T): T {
    return (Object.hasOwn(this.controls, name) ? this.controls[name] : fallback) as T;
  }

  /**
   * Adds a request to the log, dropping the oldest beyond `MAX_LOG_ENTRIES` or `MAX_LOG_BYTES`.
   * The entry's body must already be bounded (`loggedBody`).
   */
  record(entry: RequestRecord): void {
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.log.push(entry);
    this._logSizes.push(size);
    this._logBytes += size;
    let drop = 0;
    while (
      this.log.length - drop > MAX_LOG_ENTRIES ||
      (this._logBytes > MAX_LOG_BYTES && drop < this.log.length - 1)
    ) {
      this._logBytes -= this._logSizes[drop];
      drop += 1;
    }
    if (drop === 0) return;
    this.log.splice(0, drop);
    this._logSizes.splice(0, drop);
  }

  reset(): void {
    this.log.length = 0;
    this._logSizes.length = 0;
    this._logBytes = 0;
    this.controls = {};
    this.data.clear();
  }
}
