import { createScope, useScope } from '../foundation/react/create-scope';
import type { DownloadController } from './download-controller';

/** Publishes the app's `DownloadController`; present under the root view. */
export const DownloadControllerScope = createScope<DownloadController>('DownloadControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useDownloadController(): DownloadController {
  return useScope(DownloadControllerScope);
}
