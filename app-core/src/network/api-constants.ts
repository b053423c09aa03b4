import { decodeBase64 } from '../foundation/base64';

/** The four build-time API settings of an edition. */
export interface ApiSettings {
  /** Server base address, joined with paths as it stands; empty means the app's own origin. */
  readonly baseUrl: string;
  readonly appSource: string;
  readonly oauthClientId: string;
  /** "Basic " + Base64 of "clientId:secret". Carries the client secret: never log or show it. */
  readonly basicAuthHeader: string;
}

/**
 * Values before `init`. No client secret is built in: the edition's header
 * comes only from the build.
 */
const FAMILY_DEFAULTS: ApiSettings = {
  baseUrl: 'https://api.velmora.invalid/api',
  appSource: 'VELMORA',
  oauthClientId: 'velmora',
  basicAuthHeader: '',
};

/** The edition's settings from the Vite build (`ombrelin/.env` holds the dev-api defaults). */
export function buildTimeApiSettings(): ApiSettings {
  const env: Record<string, unknown> = import.meta.env;
  const text = (name: string) => (typeof env[name] === 'string' ? env[name] : '');
  return {
    baseUrl: text('VITE_API_BASE_URL'),
    appSource: text('VITE_APP_SOURCE'),
    oauthClientId: text('VITE_OAUTH_CLIENT_ID'),
    basicAuthHeader: text('VITE_OAUTH_HEADER'),
  };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Checks that the Basic header belongs to the client id. Null when it does; never throws. */
export function validateOauthHeader(clientId: string, header: string): string | null {
  if (header === '')
    return 'oauthBasicHeader 缺失（打包构建必须带上构建定义 OAUTH_HEADER，即环境变量 VITE_OAUTH_HEADER）';
  const encoded = header.startsWith('Basic ') ? header.slice(6) : header;
  const bytes = decodeBase64(encoded);
  let decoded: string;
  try {
    if (!bytes) throw new Error('not base64');
    decoded = utf8.decode(bytes);
  } catch {
    return 'oauthBasicHeader 不是合法的 Basic base64';
  }
  if (decoded.startsWith(`${clientId}:`)) return null;
  // Only the client id part: the rest is the secret.
  const colon = decoded.indexOf(':');
  const got = colon < 0 ? decoded : decoded.slice(0, colon);
  return `oauthBasicHeader client 与本壳不符: expected ${clientId}, got ${got}（错壳凭据会登录进错误App）`;
}

function missingSettings(values: ApiSettings): string | null {
  const missing = [
    values.appSource.trim() === '' ? 'VITE_APP_SOURCE' : null,
    values.oauthClientId.trim() === '' ? 'VITE_OAUTH_CLIENT_ID' : null,
  ].filter((name) => name !== null);
  return missing.length === 0 ? null : `构建设置缺失：${missing.join(', ')}`;
}

/** Build-time API settings and every server address built from them. */
export class ApiSettingsHolder {
  #values: ApiSettings = FAMILY_DEFAULTS;
  #initialised = false;
  #configError: string | null = null;

  /**
   * Writes the edition's settings and checks the client header. Runs once;
   * later calls change nothing. Tests pass their own values.
   */
  init(values: ApiSettings = buildTimeApiSettings()): void {
    if (this.#initialised) return;
    this.#values = { ...values };
    this.#configError =
      missingSettings(values) ?? validateOauthHeader(values.oauthClientId, values.basicAuthHeader);
    this.#initialised = true;
  }

  /** Forgets `init`, for tests only; refused outside the test mode. */
  resetForTesting(): void {
    if (import.meta.env.MODE !== 'test') throw new Error('ApiConstants.resetForTesting is for tests only');
    this.#values = FAMILY_DEFAULTS;
    this.#initialised = false;
    this.#configError = null;
  }

  get initialised(): boolean {
    return this.#initialised;
  }

  /** Set by `init` when the settings do not fit; every request is then refused. */
  get configError(): string | null {
    return this.#configError;
  }

  get baseUrl(): string {
    return this.#values.baseUrl;
  }
  /** The API server's origin: the base address's, or the app's own when that is relative; null when neither parses. */
  get origin(): string | null {
    try {
      return new URL(this.baseUrl || '/', globalThis.location?.href).origin;
    } catch {
      return null;
    }
  }
  get appSource(): string {
    return this.#values.appSource;
  }
  get oauthClientId(): string {
    return this.#values.oauthClientId;
  }
  get basicAuthHeader(): string {
    return this.#values.basicAuthHeader;
  }

  /** Headers of the token requests; a new object on each call. */
  get oauthHeaders(): Record<string, string> {
    return { 'TENANT-ID': '1', 'CLIENT-TOC': 'Y', Authorization: this.basicAuthHeader };
  }

  get cmsBaseUrl(): string {
    return `${this.baseUrl}/admin/app/cms`;
  }
  get cmsProfileUrl(): string {
    return `${this.cmsBaseUrl}/user/profile`;
  }
  get userBaseUrl(): string {
    return `${this.baseUrl}/admin/app/user`;
  }
  get articlesBaseUrl(): string {
    return `${this.baseUrl}/admin/app/articles`;
  }
  get oauthTokenUrl(): string {
    return `${this.baseUrl}/admin/oauth2/token`;
  }
  get registerUrl(): string {
    return `${this.baseUrl}/admin/app/auth/register`;
  }
  get sendSmsCodeBaseUrl(): string {
    return `${this.baseUrl}/admin/app/auth`;
  }
  sendSmsCodeUrl(mobile: string): string {
    return `${this.sendSmsCodeBaseUrl}/${encodeURIComponent(mobile)}`;
  }
  get sendEmailCodeUrl(): string {
    return `${this.baseUrl}/admin/app/auth/sendEmailCode`;
  }
  get resetPasswordUrl(): string {
    return `${this.baseUrl}/admin/app/auth/resetPassword`;
  }
  get changePasswordUrl(): string {
    return `${this.baseUrl}/admin/app/auth/changePassword`;
  }
  logoutUrl(accessToken: string): string {
    return `${this.baseUrl}/admin/app/auth/logout/${encodeURIComponent(accessToken)}`;
  }
  get feedbackUrl(): string {
    return `${this.baseUrl}/admin/app/report/submit`;
  }
  get notificationBaseUrl(): string {
    return `${this.baseUrl}/admin/app/notification`;
  }
  get kbBaseUrl(): string {
    return `${this.baseUrl}/admin/app/kb`;
  }
  get appInitUrl(): string {
    return `${this.baseUrl}/admin/app/brantor/init`;
  }
}

/** The one holder of the process. The start-up sequence calls `ApiConstants.init()` first. */
export const ApiConstants = new ApiSettingsHolder();
