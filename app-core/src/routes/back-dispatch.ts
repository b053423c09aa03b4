import type { AddressBar } from '../platform/address-bar';
import { appBackPresses, BackPressPriority, type BackPressRegistry } from '../widgets/back-press-registry';
import type { AppRouter } from './app-router';
import type { PageBackHandlers } from './page-back-handlers';

/**
 * The navigator's answer to a system back press, asked after the overlays: the top page's own
 * back handler, then a pop. False when the stack has one page left, so the platform leaves
 * the app (the `BackButton` adapter does that).
 */
export function handleNavigatorBack(router: AppRouter<unknown>, backHandlers: PageBackHandlers): boolean {
  if (backHandlers.handle(router.top.id)) return true;
  if (!router.canPop()) return false;
  router.pop();
  return true;
}

/** Registers the navigator below the overlays; returns the unregister. */
export function installBackDispatch(
  router: AppRouter<unknown>,
  backHandlers: PageBackHandlers,
  presses: BackPressRegistry = appBackPresses,
): () => void {
  return presses.register(() => handleNavigatorBack(router, backHandlers), BackPressPriority.navigator);
}

/** Keeps the address bar on the top page's location; returns the stop. */
export function syncAddressBar(router: AppRouter<unknown>, bar: AddressBar): () => void {
  bar.show(router.location);
  return router.subscribe(() => bar.show(router.location));
}
