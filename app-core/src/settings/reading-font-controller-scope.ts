import { createScope, useScope } from '../foundation/react/create-scope';
import type { ReadingFontController } from './reading-font-controller';

/** Publishes the app's one `ReadingFontController`; placed by the root view. */
export const ReadingFontControllerScope = createScope<ReadingFontController>('ReadingFontControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useReadingFontController(): ReadingFontController {
  return useScope(ReadingFontControllerScope);
}
