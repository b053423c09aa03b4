import { createScope, useMaybeScope, useScope } from '../foundation/react/create-scope';
import type { AccountController } from './account-controller';

/** Publishes the app's one `AccountController`; placed by the root view. */
export const AccountControllerScope = createScope<AccountController>('AccountControllerScope');

/** The published controller; re-renders on every change. Throws without a scope above. */
export function useAccountController(): AccountController {
  return useScope(AccountControllerScope);
}

/** The published controller, or null when no scope is above. */
export function useMaybeAccountController(): AccountController | null {
  return useMaybeScope(AccountControllerScope);
}
