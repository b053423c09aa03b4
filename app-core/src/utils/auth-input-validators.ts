const MOBILE = /^1[3-9]\d{9}$/;
const EMAIL = /^[A-Za-z0-9+_.-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const CODE = /^\d{6}$/;
const NEW_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)\S{8,32}$/;

/** Checks of the sign-in, registration and password forms. */
export const AuthInputValidators = {
  /** Full-width "＠" becomes "@", then trimmed; an e-mail address is lower-cased. */
  normalizeAccount(value: string): string {
    const text = value.replaceAll('＠', '@').trim();
    return text.includes('@') ? text.toLowerCase() : text;
  },

  isValidMobile(value: string): boolean {
    return MOBILE.test(value.trim());
  },

  isValidEmail(value: string): boolean {
    return EMAIL.test(AuthInputValidators.normalizeAccount(value));
  },

  isValidCode(value: string): boolean {
    return CODE.test(value.trim());
  },

  /** Tested as typed: a blank anywhere fails. */
  isValidNewPassword(value: string): boolean {
    return NEW_PASSWORD.test(value);
  },
} as const;
