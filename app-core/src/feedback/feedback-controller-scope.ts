import { createScope, useScope } from '../foundation/react/create-scope';
import type { FeedbackController } from './feedback-controller';

/** Publishes the app's `FeedbackController`; present under the root view. */
export const FeedbackControllerScope = createScope<FeedbackController>('FeedbackControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useFeedbackController(): FeedbackController {
  return useScope(FeedbackControllerScope);
}
