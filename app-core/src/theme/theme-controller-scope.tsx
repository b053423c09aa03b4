import { createScope, useScope } from '../foundation/react/create-scope';
import type { ThemeController } from './theme-controller';

/** Publishes the app's one `ThemeController`; present under the root view. */
export const ThemeControllerScope = createScope<ThemeController>('ThemeControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useThemeController(): ThemeController {
  return useScope(ThemeControllerScope);
}
