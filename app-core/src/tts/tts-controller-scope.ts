import { createScope, useMaybeScope, useScope } from '../foundation/react/create-scope';
import type { ArticleTtsController } from './article-tts-controller';

/** Publishes the app's `ArticleTtsController`; present under the root view. */
export const TtsControllerScope = createScope<ArticleTtsController>('TtsControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useTtsController(): ArticleTtsController {
  return useScope(TtsControllerScope);
}

export function useMaybeTtsController(): ArticleTtsController | null {
  return useMaybeScope(TtsControllerScope);
}
