import { createScope, useMaybeScope, useScope } from '../foundation/react/create-scope';
import type { ContentController } from './content-controller';

/** Publishes the app's one `ContentController`; placed by the root view. */
export const ContentControllerScope = createScope<ContentController>('ContentControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useContentController(): ContentController {
  return useScope(ContentControllerScope);
}

/** The published controller, or null when no scope is above. */
export function useMaybeContentController(): ContentController | null {
  return useMaybeScope(ContentControllerScope);
}
