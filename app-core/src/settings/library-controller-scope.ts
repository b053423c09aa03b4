import { createScope, useMaybeScope, useScope } from '../foundation/react/create-scope';
import type { LibraryController } from './library-controller';

/** Publishes the app's one `LibraryController`; placed by the root view. */
export const LibraryControllerScope = createScope<LibraryController>('LibraryControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useLibraryController(): LibraryController {
  return useScope(LibraryControllerScope);
}

/** The published controller, or null when no scope is above. */
export function useMaybeLibraryController(): LibraryController | null {
  return useMaybeScope(LibraryControllerScope);
}
