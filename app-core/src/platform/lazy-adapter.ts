import { loadedOnce } from '../foundation/loaded-once';

/** The names of the methods of `T` that answer with a promise. */
type AsyncMethodOf<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** Every method of a port, so that leaving one out does not compile. */
export type PortMethods<T> = Readonly<Record<AsyncMethodOf<T> & keyof T, true>>;

/**
 * A port whose adapter is loaded on the first call, so its code stays out of the start-up script.
 * Every method of the port answers with a promise; `methods` names them all. A failed load fails
 * that call and is tried again by the next one.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: PortMethods<T>): T {
  const adapter = loadedOnce(load);
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args) => {
      const target = (await adapter()) as Record<string, (...args: unknown[]) => Promise<unknown>>;
      return target[name](...args);
    };
  }
  return port as unknown as T;
}
