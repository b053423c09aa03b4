import { useContext } from 'react';
import { createScope } from '../foundation/react/create-scope';
import type { PreferencesSyncController } from './preferences-sync-controller';

/**
 * Publishes the app's one `PreferencesSyncController`. A plain scope: its readers re-render only
 * when another controller is published, so pages that show its values subscribe themselves.
 */
export const PreferencesSyncControllerScope = createScope<PreferencesSyncController>(
  'PreferencesSyncControllerScope',
);

/** The published controller, or null when no scope is above. Does not subscribe. */
export function useMaybePreferencesSyncController(): PreferencesSyncController | null {
  return useContext(PreferencesSyncControllerScope.Context);
}
