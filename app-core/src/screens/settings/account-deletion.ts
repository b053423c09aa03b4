import type { AccountController } from '../../settings/account-controller';
import type { AuthController } from '../../settings/auth-controller';

export interface AccountDeletionDeps {
  readonly account: Pick<AccountController, 'deleteAccount'>;
  readonly auth: Pick<AuthController, 'endLocalSession'>;
  readonly router: { replace(location: string): void };
}

/**
 * Deletes the account at the server; once it is gone the local session always ends (tokens
 * cleared, signed out) and the app goes to sign-in, even when the asking page was left meanwhile:
 * otherwise the next start would sign the deleted account back in. False when the server refused.
 */
export async function deleteAccountAndSignOut({
  account,
  auth,
  router,
}: AccountDeletionDeps): Promise<boolean> {
  if (!(await account.deleteAccount())) return false;
  await auth.endLocalSession().catch(() => undefined);
  router.replace('/login');
  return true;
}
