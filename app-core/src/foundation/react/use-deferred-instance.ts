import { useSyncExternalStore } from 'react';
import type { DeferredInstance } from '../deferred-instance';

/** The deferred object, or null until it is built; re-renders the caller once it is. */
export function useDeferredInstance<T>(deferred: DeferredInstance<T>): T | null {
  const read = () => deferred.instance;
  return useSyncExternalStore(deferred.subscribe, read, read);
}
