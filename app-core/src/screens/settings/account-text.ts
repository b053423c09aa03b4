import type { VelmoraProfile } from '../../api/models/velmora-profile';
import type { VelmoraSecurity } from '../../api/models/velmora-security';
import { maskMobileNumber } from '../../utils/mask-mobile-number';

/**
 * The sign-in account as the account and profile pages show it: the security record's e-mail
 * (an empty one counts), else the profile's, else the masked mobile number; "" when none.
 */
export function accountText(security: VelmoraSecurity | null, profile: VelmoraProfile | null): string {
  if (security && security.email !== null) return security.email;
  if (profile && profile.email !== null) return profile.email;
  return maskMobileNumber(security?.mobile);
}

/** The account row's icon tells an e-mail address from a phone number. */
export function isEmailAccount(text: string): boolean {
  return text.includes('@');
}
