import type { Clock } from '../platform/clock';

/**
 * The value of `work` when it arrives within `ms`; otherwise, or when it fails, `fallback`.
 * Never rejects; a late answer is ignored.
 */
export function valueWithin<T, F>(work: Promise<T>, ms: number, clock: Clock, fallback: F): Promise<T | F> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      () => {
        clock.clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
