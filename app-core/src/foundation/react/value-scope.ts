import { type Context, createContext, useContext } from 'react';

/** A React context that publishes one plain value (a port, a service); dependants re-render only when it is another instance. */
export interface ValueScope<T> {
  readonly Context: Context<T | null>;
  /** The published value, or null when no scope is above. */
  readonly useMaybe: () => T | null;
}

export function createValueScope<T>(displayName: string): ValueScope<T> {
  const context = createContext<T | null>(null);
  context.displayName = displayName;
  return { Context: context, useMaybe: () => useContext(context) };
}
