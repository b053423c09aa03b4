import { createContext, type ReactNode, useContext } from 'react';
import type { Preferences } from '../platform/preferences';

const AppPreferencesContext = createContext<Preferences | null>(null);
AppPreferencesContext.displayName = 'AppPreferencesScope';

/** Publishes the app's one preferences store to pages that read it directly (onboarding). */
export function AppPreferencesScope({
  preferences,
  children,
}: {
  preferences: Preferences;
  children?: ReactNode;
}) {
  return <AppPreferencesContext.Provider value={preferences}>{children}</AppPreferencesContext.Provider>;
}

/** The published preferences store, or null when no scope is above. */
export function useMaybeAppPreferences(): Preferences | null {
  return useContext(AppPreferencesContext);
}
