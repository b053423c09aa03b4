import { isInAppLocation } from '../utils/app-location';
import type { PageRouter } from './navigator';

/** Pages that only make sense without a session: sign-in, registration, password reset. */
const SIGNED_OUT_PAGES = new Set(['/login', '/register', '/forgot']);

/**
 * Whether a location from outside the app (a notification's route or payload) may be followed:
 * an in-app path that the route table builds a page for, after its redirects, and not a
 * signed-out page while a session exists.
 */
export function isRoutableLocation(
  router: Pick<PageRouter, 'resolve'>,
  location: unknown,
  signedIn: boolean,
): location is string {
  if (!isInAppLocation(location)) return false;
  const route = router.resolve(location).route;
  if (route?.build === undefined) return false;
  return !(signedIn && SIGNED_OUT_PAGES.has(route.path));
}

/** A location from outside the app that names no page of it; its text is not reported. */
export class RefusedLocationError extends Error {
  constructor(source: string) {
    super(`${source} refused: not a page of the app`);
    this.name = 'RefusedLocationError';
  }
}

/** A notification's route pushed on top of the current page when it is routable. True when it navigated. */
export function pushExternalLocation(
  router: Pick<PageRouter, 'push' | 'resolve'>,
  location: unknown,
  signedIn: boolean,
): boolean {
  if (!isRoutableLocation(router, location, signedIn)) return false;
  void router.push(location);
  return true;
}

/**
 * A location from outside the app (a notification payload): the router goes there when it is
 * routable; anything else is ignored. True when it navigated.
 */
export function goToExternalLocation(
  router: Pick<PageRouter, 'go' | 'resolve'>,
  payload: unknown,
  signedIn: boolean,
): boolean {
  if (!isRoutableLocation(router, payload, signedIn)) return false;
  router.go(payload);
  return true;
}
