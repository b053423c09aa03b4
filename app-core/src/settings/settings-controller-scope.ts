import { createScope, useScope } from '../foundation/react/create-scope';
import type { SettingsController } from './settings-controller';

/** Publishes the app's one `SettingsController`; placed by the root view. */
export const SettingsControllerScope = createScope<SettingsController>('SettingsControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useSettingsController(): SettingsController {
  return useScope(SettingsControllerScope);
}
