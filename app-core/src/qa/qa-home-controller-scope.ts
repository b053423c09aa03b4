import { createScope, useScope } from '../foundation/react/create-scope';
import type { QaHomeController } from './qa-home-controller';

/** Publishes the app's `QaHomeController`; present under the root view. */
export const QaHomeControllerScope = createScope<QaHomeController>('QaHomeControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useQaHomeController(): QaHomeController {
  return useScope(QaHomeControllerScope);
}
