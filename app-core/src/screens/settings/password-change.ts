import type { AuthController } from '../../settings/auth-controller';

/** What a tap on "确认修改" came to. */
export type PasswordChangeOutcome =
  | { readonly kind: 'mismatch' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'changed' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The change-password submit: the confirmation must equal the new password exactly (no trimming);
 * a current password that is blank is sent as none; nothing runs while another action does.
 */
export async function submitPasswordChange(
  auth: Pick<AuthController, 'busy' | 'changePassword'>,
  current: string,
  next: string,
  confirmation: string,
): Promise<PasswordChangeOutcome> {
  if (next !== confirmation) return { kind: 'mismatch' };
  if (auth.busy) return { kind: 'busy' };
  try {
    const changed = await auth.changePassword(current.trim() === '' ? null : current, next);
    return changed ? { kind: 'changed' } : { kind: 'refused' };
  } catch (error) {
    return { kind: 'failed', message: String(error) };
  }
}
