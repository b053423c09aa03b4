import { useContext, useSyncExternalStore } from 'react';
import { createScope } from '../foundation/react/create-scope';
import { fallbackLanguageController, type LanguageController } from './language-controller';

/** Publishes the app's one `LanguageController`; placed by the root view. */
export const LanguageControllerScope = createScope<LanguageController>('LanguageControllerScope');

/**
 * The published controller, or without a scope the shared fallback (never stored);
 * re-renders on every change of the one returned.
 */
export function useLanguageController(): LanguageController {
  const controller = useContext(LanguageControllerScope.Context) ?? fallbackLanguageController();
  const read = () => controller.version;
  useSyncExternalStore(controller.subscribe, read, read);
  return controller;
}
