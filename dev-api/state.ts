import type { RequestRecord } from './http-types';

/**
 * Mutable state of one dev-api instance: the request log and test controls.
 * Route modules keep their own data in `data`, keyed by module name.
 */
/** The request log keeps the latest requests only. */
export const MAX_LOG_ENTRIES = 2000;

export class DevState {
  readonly log: RequestRecord[] = [];
  /** Test controls, set through `/__test/controls` in test mode. */
  controls: Record<string, unknown> = {};
  readonly data = new Map<string, unknown>();

  /** Module data, created on first use and dropped by `reset`. */
  module<T>(name: string, create: () => T): T {
    if (!this.data.has(name)) this.data.set(name, create());
    return this.data.get(name) as T;
  }

  control<T>(name: string, fallback: T): T {
    return (Object.hasOwn(this.controls, name) ? this.controls[name] : fallback) as T;
  }

  /** Adds a request to the log, dropping the oldest beyond `MAX_LOG_ENTRIES`. */
  record(entry: RequestRecord): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG_ENTRIES) this.log.splice(0, this.log.length - MAX_LOG_ENTRIES);
  }

  reset(): void {
    this.log.length = 0;
    this.controls = {};
    this.data.clear();
  }
}
