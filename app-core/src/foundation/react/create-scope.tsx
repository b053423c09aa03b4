import { type Context, createContext, useContext, useSyncExternalStore } from 'react';
import type { Observable } from '../observable';

/** A React context that publishes one long-lived observable (a controller). */
export interface Scope<T extends Observable> {
  readonly Context: Context<T | null>;
  readonly displayName: string;
}

export function createScope<T extends Observable>(displayName: string): Scope<T> {
  const context = createContext<T | null>(null);
  context.displayName = displayName;
  return { Context: context, displayName };
}

const noSubscription = () => () => {};

/** The scope's value, or null without a provider; re-renders the caller on change. */
export function useMaybeScope<T extends Observable>(scope: Scope<T>): T | null {
  const value = useContext(scope.Context);
  const read = () => value?.version ?? 0;
  useSyncExternalStore(value ? value.subscribe : noSubscription, read, read);
  return value;
}

/** The scope's value; a missing provider is a programming error. */
export function useScope<T extends Observable>(scope: Scope<T>): T {
  const value = useMaybeScope(scope);
  if (!value) throw new Error(`${scope.displayName}: no provider above this view`);
  return value;
}
