import type { ReactNode } from 'react';
import { createValueScope } from '../foundation/react/value-scope';
import type { Preferences } from '../platform/preferences';

const scope = createValueScope<Preferences>('AppPreferencesScope');

/** Publishes the app's one preferences store to pages that read it directly (onboarding). */
export function AppPreferencesScope({
  preferences,
  children,
}: {
  preferences: Preferences;
  children?: ReactNode;
}) {
  return <scope.Context.Provider value={preferences}>{children}</scope.Context.Provider>;
}

/** The published preferences store, or null when no scope is above. */
export const useMaybeAppPreferences = scope.useMaybe;
