import type { EmailCodeScene } from '../../api/auth-service';
import { useAuthController } from '../../settings/auth-controller-scope';

/** What the entry pages ask of `AuthController`: exactly the members they use. */
export interface EntryPageAuth {
  readonly loggedIn: boolean;
  readonly busy: boolean;
  restore(): Promise<boolean>;
  acceptLoginConsent(): void;
  loginWithPassword(account: string, password: string): Promise<boolean>;
  loginWithSms(account: string, code: string): Promise<boolean>;
  register(account: string, code: string, password: string): Promise<boolean>;
  resetPassword(account: string, code: string, newPassword: string): Promise<boolean>;
  sendSmsCode(account: string): Promise<boolean>;
  sendEmailCode(account: string, scene: EmailCodeScene): Promise<boolean>;
}

/** The published `AuthController` as the entry pages see it; re-renders on every change. */
export function useEntryPageAuth(): EntryPageAuth {
  return useAuthController();
}

/** A caught failure as the pages show it: an API exception's message, else the text form. */
export function failureText(error: unknown): string {
  return String(error);
}
