import type { AppLanguage } from '../constants/setting-enums';
import { type JsonObject, readText } from '../foundation/json-readers';
import { VelLocalizations } from '../l10n/vel-localizations';
import { ApiConstants, type ApiSettingsHolder } from '../network/api-constants';
import { ApiBusinessException, ApiException, ApiUnauthorizedException } from '../network/api-exception';
import { ensureEnvelopeSuccess, readIntegerText } from '../network/api-response';
import type { DeviceIdStore } from '../network/device-id-store';
import type { TokenStore } from '../network/token-store';
import type { Query, VelmoraHttpClient } from '../network/velmora-http-client';
import { AuthInputValidators } from '../utils/auth-input-validators';

/** Fixed messages of the input checks; they carry no code. */
export const AuthInputMessages = {
  email: '请输入正确的邮箱',
  mobile: '请输入正确的手机号',
  code: '请输入 6 位数字验证码',
  newPassword: '密码需为 8-32 位，且包含字母和数字',
  signInPassword: '请输入登录密码',
} as const;

export const LOGIN_FAILED_MESSAGE = '登录失败，请检查账号信息';
const TOKEN_REFUSED_MESSAGE = '登录失败';

/** Scenes of the e-mail code: registration and password reset. */
export type EmailCodeScene = 'REGISTER' | 'RESET';

type AuthSettings = Pick<
  ApiSettingsHolder,
  | 'appSource'
  | 'oauthClientId'
  | 'oauthHeaders'
  | 'oauthTokenUrl'
  | 'registerUrl'
  | 'resetPasswordUrl'
  | 'changePasswordUrl'
  | 'sendSmsCodeUrl'
  | 'sendEmailCodeUrl'
  | 'logoutUrl'
>;

export interface AuthServiceOptions {
  client: VelmoraHttpClient;
  tokens: TokenStore;
  deviceIds: DeviceIdStore;
  constants?: AuthSettings;
  /** The password cipher; the build-time key by default. */
  encryptPassword?: (password: string) => string | Promise<string>;
  /** The interface language, for the e-mail code's "lang". */
  language?: () => AppLanguage;
}

/**
 * Every account operation that involves credentials. Checks input before any
 * request, encrypts every password, and is the only writer of signed-in tokens.
 */
export class AuthService {
  private readonly _client: VelmoraHttpClient;
  private readonly _tokens: TokenStore;
  private readonly _deviceIds: DeviceIdStore;
  private readonly _constants: AuthSettings;
  private readonly _encrypt: (password: string) => string | Promise<string>;
  private readonly _language: () => AppLanguage;

  constructor(options: AuthServiceOptions) {
    this._client = options.client;
    this._tokens = options.tokens;
    this._deviceIds = options.deviceIds;
    this._constants = options.constants ?? ApiConstants;
    // The cipher is loaded with the first password sent: sign-in pages come after the first frame.
    this._encrypt =
      options.encryptPassword ??
      ((password) =>
        import('../network/password-cipher').then((m) => m.PasswordCipher.encryptToBase64(password)));
    this._language = options.language ?? (() => VelLocalizations.currentLanguage);
  }

  async loginWithPassword(account: string, password: string): Promise<void> {
    const username = this._validateAccount(account);
    if (password.trim() === '') throw new ApiBusinessException(AuthInputMessages.signInPassword);
    await this._requestToken({
      grant_type: 'password',
      username,
      // Encrypted as typed: a sign-in password is not trimmed.
      password: await this._encrypt(password),
      enc: '1',
      scope: 'server',
      code: '1',
      device_id: await this._deviceIds.deviceId(),
    });
  }

  async loginWithSms(mobile: string, code: string): Promise<void> {
    this._validateMobile(mobile);
    this._validateCode(code);
    await this._requestToken({
      grant_type: 'mobile',
      mobile: `SMS@${mobile.trim()}`,
      code: code.trim(),
      scope: 'server',
      device_id: await this._deviceIds.deviceId(),
    });
  }

  /** Registers, then signs in. A failed sign-in leaves the account registered and reaches the caller. */
  async register(account: string, code: string, password: string): Promise<void> {
    const normalized = this._validateAccount(account);
    this._validateCode(code);
    this._validatePassword(password);
    const body = await this._client.post(this._constants.registerUrl, {
      authenticated: false,
      data: {
        account: normalized,
        verifyCode: code.trim(),
        password: await this._encrypt(password),
        enc: '1',
        appSource: this._constants.appSource,
      },
    });
    ensureEnvelopeSuccess(body);
    await this.loginWithPassword(account, password);
  }

  /** Does not sign in and leaves the tokens alone. */
  async resetPassword(account: string, code: string, newPassword: string): Promise<void> {
    const normalized = this._validateAccount(account);
    this._validateCode(code);
    this._validatePassword(newPassword);
    const body = await this._client.post(this._constants.resetPasswordUrl, {
      authenticated: false,
      data: {
        account: normalized,
        verifyCode: code.trim(),
        newPassword: await this._encrypt(newPassword),
        enc: '1',
        appSource: this._constants.appSource,
      },
    });
    ensureEnvelopeSuccess(body);
  }

  /** Changes the password, then clears the stored tokens: the user signs in again. */
  async changePassword(newPassword: string, oldPassword?: string | null): Promise<void> {
    const old = oldPassword ?? '';
    this._validatePassword(newPassword);
    const data: JsonObject = {};
    if (old.trim() !== '') data.oldPassword = await this._encrypt(old);
    data.newPassword = await this._encrypt(newPassword);
    data.enc = '1';
    const body = await this._client.post(this._constants.changePasswordUrl, { data });
    ensureEnvelopeSuccess(body);
    await this._tokens.clear();
  }

  /** One code serves sign-in, registration and reset. */
  async sendSmsCode(mobile: string): Promise<void> {
    this._validateMobile(mobile);
    const body = await this._client.get(this._constants.sendSmsCodeUrl(mobile.trim()), {
      authenticated: false,
    });
    ensureEnvelopeSuccess(body);
  }

  async sendEmailCode(email: string, scene: EmailCodeScene): Promise<void> {
    this._validateEmail(email);
    const body = await this._client.post(this._constants.sendEmailCodeUrl, {
      authenticated: false,
      data: {
        email: AuthInputValidators.normalizeAccount(email),
        scene,
        lang: this._language().isEnglish ? 'en' : 'zh',
        appSource: this._constants.appSource,
      },
    });
    ensureEnvelopeSuccess(body);
  }

  /**
   * Whether a usable session exists afterwards. A refused refresh clears the tokens;
   * a network or server failure keeps them for a later start.
   */
  async restoreSession(): Promise<boolean> {
    if (await this._tokens.hasValidAccessToken()) return true;
    const refreshToken = await this._tokens.refreshToken();
    if (!refreshToken) return false;
    try {
      const answer = await this._client.post(this._constants.oauthTokenUrl, {
        authenticated: false,
        headers: this._constants.oauthHeaders,
        query: {
          grant_type: 'refresh_token',
          refresh_token: refreshToken,
          scope: 'server',
          device_id: await this._deviceIds.deviceId(),
        },
      });
      if (await this._saveOAuth(answer)) return true;
      await this._tokens.clear();
      return false;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const refused =
        error instanceof ApiUnauthorizedException ||
        (error instanceof ApiBusinessException && (error.code === 400 || error.code === 401));
      if (refused) await this._tokens.clear();
      return false;
    }
  }

  /** Never fails for a server or network reason: the local session always ends. */
  async logout(): Promise<void> {
    try {
      const token = await this._tokens.accessToken();
      if (token) {
        try {
          await this._client.delete(this._constants.logoutUrl(token));
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
        }
      }
    } finally {
      await this._tokens.clear();
    }
  }

  async clearLocalSession(): Promise<void> {
    await this._tokens.clear();
  }

  // ── token requests ──

  private async _requestToken(query: Query): Promise<void> {
    const answer = await this._client.post(this._constants.oauthTokenUrl, {
      authenticated: false,
      headers: this._constants.oauthHeaders,
      query,
    });
    if (!(await this._saveOAuth(answer))) throw new ApiBusinessException(LOGIN_FAILED_MESSAGE);
  }

  /** Saves the tokens of a token answer; false when it holds none usable by this client. */
  async _saveOAuth(answer: JsonObject | null): Promise<boolean> {
    if (!answer) return false;
    const error = readText(answer.error);
    if (error) throw new ApiBusinessException(error, 400);
    if (answer.code !== undefined && answer.code !== null) {
      const code = readIntegerText(answer.code);
      if (code !== 0) {
        const message = readText(answer.msg) ?? readText(answer.message) ?? TOKEN_REFUSED_MESSAGE;
        throw new ApiBusinessException(message, code ?? (message === 'invalid_grant' ? 400 : null));
      }
    }
    const accessToken = readText(answer.access_token) ?? '';
    const refreshToken = readText(answer.refresh_token) ?? '';
    const clientId = readText(answer.client_id) ?? this._constants.oauthClientId;
    const expiresIn = readIntegerText(answer.expires_in);
    if (!accessToken || !refreshToken || clientId !== this._constants.oauthClientId) return false;
    if (expiresIn === null || expiresIn <= 0) return false;
    await this._tokens.save({ accessToken, clientId, expiresIn, refreshToken });
    return true;
  }

  // ── input checks ──

  /** The normalised account when it is a mobile number or an e-mail address. */
  private _validateAccount(account: string): string {
    const normalized = AuthInputValidators.normalizeAccount(account);
    if (!AuthInputValidators.isValidMobile(normalized)) this._validateEmail(account);
    return normalized;
  }

  private _validateEmail(email: string): void {
    if (!AuthInputValidators.isValidEmail(email)) throw new ApiBusinessException(AuthInputMessages.email);
  }

  private _validateMobile(mobile: string): void {
    if (!AuthInputValidators.isValidMobile(mobile)) throw new ApiBusinessException(AuthInputMessages.mobile);
  }

  private _validateCode(code: string): void {
    if (!AuthInputValidators.isValidCode(code)) throw new ApiBusinessException(AuthInputMessages.code);
  }

  private _validatePassword(password: string): void {
    if (!AuthInputValidators.isValidNewPassword(password))
      throw new ApiBusinessException(AuthInputMessages.newPassword);
  }
}
