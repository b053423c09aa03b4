import type { AuthService, EmailCodeScene } from '../api/auth-service';
import { Observable } from '../foundation/observable';
import type { TokenStore } from '../network/token-store';

/** What the controller asks of `AuthService`. */
export type AuthControllerService = Pick<
  AuthService,
  | 'loginWithPassword'
  | 'loginWithSms'
  | 'register'
  | 'resetPassword'
  | 'changePassword'
  | 'sendSmsCode'
  | 'sendEmailCode'
  | 'restoreSession'
  | 'logout'
  | 'clearLocalSession'
>;

export type AuthTokenCheck = Pick<TokenStore, 'hasValidAccessToken'>;

/**
 * The one truth of whether a user is signed in. Actions run one at a time: an action that meets
 * another one running answers false at once and does nothing. Service failures reach the caller
 * unchanged (after `busy` is cleared), except inside `restore`, which never fails.
 */
export class AuthController extends Observable {
  private _loggedIn = false;
  private _busy = false;
  private _loginConsentAccepted = false;
  private _restoreFuture: Promise<boolean> | null = null;

  constructor(
    private readonly _service: AuthControllerService,
    private readonly _tokens: AuthTokenCheck,
  ) {
    super();
  }

  get loggedIn(): boolean {
    return this._loggedIn;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The sign-in consent was accepted in this run; never stored. */
  get loginConsentAccepted(): boolean {
    return this._loginConsentAccepted;
  }

  /** Memoised until the next sign-out; a restore refused for a running action memoises false. */
  restore(): Promise<boolean> {
    this._restoreFuture ??= this._run(async () => {
      try {
        this._loggedIn = await this._service.restoreSession();
      } catch {
        this._loggedIn = false;
      }
      return this._loggedIn;
    });
    return this._restoreFuture;
  }

  loginWithPassword(account: string, password: string): Promise<boolean> {
    return this._run(() => this._login(this._service.loginWithPassword(account, password)));
  }

  loginWithSms(account: string, code: string): Promise<boolean> {
    return this._run(() => this._login(this._service.loginWithSms(account, code)));
  }

  /** Registers, then signs in with the password. */
  register(account: string, code: string, password: string): Promise<boolean> {
    return this._run(() => this._login(this._service.register(account, code, password)));
  }

  resetPassword(account: string, code: string, newPassword: string): Promise<boolean> {
    return this._run(async () => {
      await this._service.resetPassword(account, code, newPassword);
      await this._service.clearLocalSession();
      this._signedOut();
      return true;
    });
  }

  /** A blank or absent old password is left out; the service clears the tokens afterwards. */
  changePassword(oldPassword: string | null | undefined, newPassword: string): Promise<boolean> {
    return this._run(async () => {
      await this._service.changePassword(newPassword, oldPassword);
      this._signedOut();
      return true;
    });
  }

  sendSmsCode(account: string): Promise<boolean> {
    return this._run(async () => {
      await this._service.sendSmsCode(account);
      return true;
    });
  }

  sendEmailCode(account: string, scene: EmailCodeScene): Promise<boolean> {
    return this._run(async () => {
      await this._service.sendEmailCode(account, scene);
      return true;
    });
  }

  /**
   * Server sign-out when a token is stored. The local session ends in every case: when the server
   * call fails, and when another action is running (then without the server call).
   */
  logout(): Promise<boolean> {
    if (this._busy) return this.endLocalSession();
    return this._run(async () => {
      try {
        await this._service.logout();
      } finally {
        this._signedOut();
      }
      return true;
    });
  }

  /**
   * Clears the tokens and marks the user signed out, whatever else runs (a deleted account, a
   * logout that met another action). The user is marked signed out even when clearing fails.
   */
  async endLocalSession(): Promise<boolean> {
    try {
      await this._service.clearLocalSession();
    } finally {
      this.markLoggedOut();
    }
    return true;
  }

  /** Clears the tokens without a request. */
  clearLocalSession(): Promise<boolean> {
    return this._run(async () => {
      await this._service.clearLocalSession();
      this._signedOut();
      return true;
    });
  }

  /** After the tokens are gone elsewhere (expired session, deleted account). Not subject to `busy`. */
  markLoggedOut(): void {
    if (!this._loggedIn) return;
    this._signedOut();
    this.notify();
  }

  acceptLoginConsent(): void {
    if (this._loginConsentAccepted) return;
    this._loginConsentAccepted = true;
    this.notify();
  }

  private _signedOut(): void {
    this._loggedIn = false;
    this._restoreFuture = null;
    this._loginConsentAccepted = false;
  }

  /** The shared sign-in step; `_run`'s closing notification carries the new `loggedIn`. */
  private async _login(signIn: Promise<void>): Promise<boolean> {
    await signIn;
    const wasLoggedIn = this._loggedIn;
    this._loggedIn = await this._tokens.hasValidAccessToken();
    if (this._loggedIn) {
      this._loginConsentAccepted = true;
      // A restore memoised before this sign-in (false at start) must not outlive it.
      this._restoreFuture = Promise.resolve(true);
    } else if (wasLoggedIn) {
      // This check signed the user out: a memoised true must not outlive it.
      this._restoreFuture = null;
    }
    return this._loggedIn;
  }

  private async _run(action: () => Promise<boolean>): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    this.notify();
    try {
      return await action();
    } finally {
      this._busy = false;
      this.notify();
    }
  }
}
