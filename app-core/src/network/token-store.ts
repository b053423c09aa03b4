import { readDate } from '../foundation/json-readers';
import type { Clock } from '../platform/clock';
import type { ErrorReporter } from '../platform/error-reporter';
import type { Preferences } from '../platform/preferences';
import type { ProtectedStorage } from '../platform/protected-storage';
import { ApiConstants } from './api-constants';

export const ACCESS_TOKEN_KEY = 'velmora.access_token';
export const REFRESH_TOKEN_KEY = 'velmora.refresh_token';
export const ACCESS_TOKEN_EXPIRY_KEY = 'velmora.access_token_expiry';
export const OAUTH_CLIENT_ID_KEY = 'velmora.oauth_client_id';

const SECRET_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY] as const;
type SecretKey = (typeof SECRET_KEYS)[number];

export interface TokenStoreDeps {
  preferences: Preferences;
  protectedStorage: ProtectedStorage;
  clock: Clock;
  reporter: ErrorReporter;
  /** The client id tokens must belong to; `ApiConstants.oauthClientId` by default. */
  clientId?: () => string;
}

export interface SavedTokens {
  accessToken: string;
  clientId: string;
  /** Lifetime in seconds from now. */
  expiresIn: number;
  refreshToken: string;
}

/**
 * The OAuth tokens (protected storage), their expiry and client id (preferences),
 * and the in-memory session generation, which grows at every save and clear.
 */
export class TokenStore {
  private readonly _prefs: Preferences;
  private readonly _secure: ProtectedStorage;
  private readonly _clock: Clock;
  private readonly _reporter: ErrorReporter;
  private readonly _clientId: () => string;
  private _generation = 0;
  private _migration: Promise<void> | null = null;
  /** Tokens whose removal and overwrite both failed: never handed out again until saved anew. */
  private readonly _revoked = new Set<SecretKey>();
  private _expiryText: string | null | undefined;
  private _expiryTime: number | null = null;

  constructor(deps: TokenStoreDeps) {
    this._prefs = deps.preferences;
    this._secure = deps.protectedStorage;
    this._clock = deps.clock;
    this._reporter = deps.reporter;
    this._clientId = deps.clientId ?? (() => ApiConstants.oauthClientId);
  }

  /** Read by the HTTP client only. */
  get sessionGeneration(): number {
    return this._generation;
  }

  async save(tokens: SavedTokens): Promise<void> {
    // Before any wait: a comparison made from here on sees the new generation.
    this._generation += 1;
    const expiry = formatLocalDateTime(new Date(this._clock.now() + tokens.expiresIn * 1000));
    await this._migrated();
    const outcomes = await Promise.allSettled([
      this._writeSecret(ACCESS_TOKEN_KEY, tokens.accessToken),
      this._writeSecret(REFRESH_TOKEN_KEY, tokens.refreshToken),
      this._prefs.setString(ACCESS_TOKEN_EXPIRY_KEY, expiry),
      this._prefs.setString(OAUTH_CLIENT_ID_KEY, tokens.clientId),
    ]);
    const failure = outcomes.find((o) => o.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** True only when all four removals succeeded. */
  async clear(): Promise<boolean> {
    this._generation += 1;
    await this._migrated();
    const results = await Promise.all([
      this._removeSecret(ACCESS_TOKEN_KEY),
      this._removeSecret(REFRESH_TOKEN_KEY),
      succeeds(this._prefs.remove(ACCESS_TOKEN_EXPIRY_KEY)),
      succeeds(this._prefs.remove(OAUTH_CLIENT_ID_KEY)),
    ]);
    return results.every(Boolean);
  }

  /** Clears only when `generation` is still current; false otherwise. */
  clearIfSessionCurrent(generation: number): Promise<boolean> {
    if (generation !== this._generation) return Promise.resolve(false);
    return this.clear();
  }

  /** Issued to this edition's client, non-empty, and strictly before its expiry. */
  async hasValidAccessToken(): Promise<boolean> {
    await this._migrated();
    if (this._prefs.getString(OAUTH_CLIENT_ID_KEY) !== this._clientId()) return false;
    const token = await this._readSecret(ACCESS_TOKEN_KEY);
    if (!token) return false;
    const expiry = this._expiryMs(this._prefs.getString(ACCESS_TOKEN_EXPIRY_KEY));
    return expiry !== null && this._clock.now() < expiry;
  }

  /** The stored expiry in ms; read again only when its text changed (every request asks). */
  private _expiryMs(text: string | null): number | null {
    if (text !== this._expiryText) {
      this._expiryText = text;
      this._expiryTime = readDate(text)?.getTime() ?? null;
    }
    return this._expiryTime;
  }

  async accessToken(): Promise<string | null> {
    await this._migrated();
    return this._readSecret(ACCESS_TOKEN_KEY);
  }

  async refreshToken(): Promise<string | null> {
    await this._migrated();
    return this._readSecret(REFRESH_TOKEN_KEY);
  }

  private async _writeSecret(key: SecretKey, value: string): Promise<void> {
    await this._secure.write(key, value);
    this._revoked.delete(key);
  }

  /** An unreadable secret counts as absent: the user signs in again rather than failing every request. */
  private async _readSecret(key: SecretKey): Promise<string | null> {
    if (this._revoked.has(key)) return null;
    try {
      return await this._secure.read(key);
    } catch (error) {
      this._reporter.report(error, `TokenStore: reading ${key} failed`);
      return null;
    }
  }

  /** A token that cannot be removed is overwritten with an empty value, which is never used. */
  private async _removeSecret(key: SecretKey): Promise<boolean> {
    try {
      await this._secure.delete(key);
      this._revoked.delete(key);
      return true;
    } catch (error) {
      try {
        await this._secure.write(key, '');
      } catch {
        this._revoked.add(key);
      }
      this._reporter.report(error, `TokenStore: removing ${key} failed`);
      return false;
    }
  }

  /** Moves tokens left in the plain preferences into the protected storage, once. */
  private _migrated(): Promise<void> {
    this._migration ??= Promise.all(SECRET_KEYS.map((key) => this._migrate(key))).then(() => undefined);
    return this._migration;
  }

  private async _migrate(key: SecretKey): Promise<void> {
    const legacy = this._prefs.getString(key);
    if (legacy === null) return;
    try {
      if ((await this._secure.read(key)) === null) await this._secure.write(key, legacy);
    } catch (error) {
      this._reporter.report(error, `TokenStore: moving ${key} to protected storage failed`);
    }
    // The plain copy goes in every case: a token must not stay unprotected.
    try {
      await this._prefs.remove(key);
    } catch (error) {
      this._reporter.report(error, `TokenStore: removing the plain ${key} failed`);
    }
  }
}

async function succeeds(operation: Promise<unknown>): Promise<boolean> {
  try {
    await operation;
    return true;
  } catch {
    return false;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 local date and time without zone, with milliseconds, as `readDate` reads it back. */
export function formatLocalDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
