import { createScope, useScope } from '../foundation/react/create-scope';
import type { NotificationCenterController } from './notification-center-controller';

/** Publishes the app's `NotificationCenterController`; present under the root view. */
export const NotificationCenterScope = createScope<NotificationCenterController>('NotificationCenterScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useNotificationCenter(): NotificationCenterController {
  return useScope(NotificationCenterScope);
}
