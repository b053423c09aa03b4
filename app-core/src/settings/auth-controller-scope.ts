import { createScope, useScope } from '../foundation/react/create-scope';
import type { AuthController } from './auth-controller';

/** Publishes the app's one `AuthController`; placed by the root view. */
export const AuthControllerScope = createScope<AuthController>('AuthControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useAuthController(): AuthController {
  return useScope(AuthControllerScope);
}
