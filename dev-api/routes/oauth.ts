/*
 * Answers token requests for the password, SMS and refresh grants, and checks bearer tokens for
 * protected routes. Issued tokens sit in a TokenBook reached through the DevState, so a token
 * given out by one request is found by the next. token() counts the call, lets answer() decide it
 * and then adds a delay if one is set; requireUser() later looks the access token up in the same
 * book and resolves its account. Test controls are read anew on each request and have no effect
 * outside test mode.
 */
import { randomBytes } from 'node:crypto';
import { type AccountBook, accountBook, type DevAccount } from '../accounts';
import type { Reply, Route, RouteContext } from '../http-types';
import { decryptPassword } from '../password';
import type { DevState } from '../state';

/** OAuth clients the stand-in knows: `ombrelin/.env`'s default header carries this one. */
const CLIENTS: Record<string, string> = { ombrelin: 'dev-api-client-secret' };

/**
 * In seconds; issue() converts to milliseconds.
 */
const DEFAULT_LIFETIME_S = 7200;

/**
 * Test controls (test mode only, through `state.control`):
 * - `oauth.expiresIn`: the `expires_in` issued (any JSON value; default 7200 s).
 * - `oauth.delayMs` / `oauth.refreshDelayMs`: every token answer / the refresh answer comes late.
 * - `oauth.status`: every token call is answered with this status (e.g. 503).
 * - `oauth.refreshStatus`: the refresh grant is refused with this status (400, 401, ...).
 * - `oauth.clientId`: `client_id` written into token answers (another edition's client).
 * - `auth.force401`: `{status?, code?, msg?, times?}` - protected routes answer with
 *   `status` (default 401) and body code `code` (default 401), `times` times (default: always).
 */
export interface Force401 {
  status?: number;
  code?: number;
  msg?: string;
  times?: number;
}

/**
 * One issued session. The same object is stored under its access token and under its refresh
 * token.
 */
interface Issued {
  accessToken: string;
  refreshToken: string;
  userId: string;
  clientId: string;
  deviceId: string;
  /**
   * Milliseconds since the epoch, for comparison with Date.now(). It limits the access token; the
   * refresh grant does not look at it.
   */
  expiresAt: number;
}

export interface OauthStats {
  /** Every call of the token endpoint, answered or refused. */
  calls: number;
  password: number;
  mobile: number;
  refresh_token: number;
}

/**
 * Keeps both maps in step: a refresh token leads to its newest access token, and replacing or
 * revoking a session has to touch both.
 */
class TokenBook {
  readonly byAccess = new Map<string, Issued>();
  readonly byRefresh = new Map<string, Issued>();
  readonly stats: OauthStats = { calls: 0, password: 0, mobile: 0, refresh_token: 0 };
  /**
   * The control object last seen by forced401 and how many answers it has forced so far.
   */
  forced: { control: unknown; used: number } = { control: null, used: 0 };
  private _seq = 0;

  /**
   * Creates a session, or renews one when refreshToken is given. The sequence number keeps tokens
   * distinct within this book, and the random part makes them hard to guess.
   */
  issue(
    account: DevAccount,
    clientId: string,
    deviceId: string,
    lifetimeS: number,
    refreshToken?: string,
  ): Issued {
    this._seq += 1;
    const issued: Issued = {
      accessToken: `dev-at-${this._seq}-${randomBytes(12).toString('hex')}`,
      refreshToken: refreshToken ?? `dev-rt-${this._seq}-${randomBytes(12).toString('hex')}`,
      userId: account.userId,
      clientId,
      deviceId,
      expiresAt: Date.now() + lifetimeS * 1000,
    };
    // Must run before the new entry overwrites byRefresh, since that entry is the one link to the
    // old access token. A renewed session therefore has one valid access token; for a fresh
    // refresh token there is no previous entry.
    const previous = this.byRefresh.get(issued.refreshToken);
    if (previous) this.byAccess.delete(previous.accessToken);
    this.byAccess.set(issued.accessToken, issued);
    this.byRefresh.set(issued.refreshToken, issued);
    return issued;
  }

  /**
   * Drops the refresh token as well, otherwise the ended session could be renewed. An unknown
   * access token is ignored.
   */
  revoke(accessToken: string): void {
    const issued = this.byAccess.get(accessToken);
    if (!issued) return;
    this.byAccess.delete(accessToken);
    this.byRefresh.delete(issued.refreshToken);
  }
}

function tokenBook(state: DevState): TokenBook {
  return state.module('oauth', () => new TokenBook());
}

/** Counts of token calls, for tests and the benchmark. */
export function oauthStats(state: DevState): OauthStats {
  // This is the live counter object, so its numbers go on changing with later calls.
  return tokenBook(state).stats;
}

/** Ends a session on the server (sign-out, password change). */
export function revokeAccessToken(state: DevState, accessToken: string): void {
  tokenBook(state).revoke(accessToken);
}

/**
 * Callers test ok first: on false they return reply as it is, on true they have the account and
 * the token it came with.
 */
export type UserCheck = { ok: true; user: DevAccount; accessToken: string } | { ok: false; reply: Reply };

/**
 * Shared by every ordinary 401 reply, so it must not be modified.
 */
const EXPIRED = { code: 401, msg: '令牌无效或已过期', data: null };

/**
 * The signed-in user of a request, from its bearer token. Answers 401 when the
 * token is missing, unknown or expired (or a forced 401 is set in test mode).
 */
export function requireUser(ctx: RouteContext): UserCheck {
  // Comes before the token is looked at, so a forced 401 also hits valid sessions and requests
  // without a token.
  const forced = forced401(ctx);
  if (forced) return { ok: false, reply: forced };
  const header = ctx.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  const issued = token ? tokenBook(ctx.state).byAccess.get(token) : undefined;
  // The comparison is strict, so a token is already expired at expiresAt itself. An account that
  // can no longer be found ends in the same 401.
  const user =
    issued && issued.expiresAt > Date.now() ? accountBook(ctx.state, ctx.testMode).byId(issued.userId) : null;
  if (!user) return { ok: false, reply: { status: 401, body: EXPIRED } };
  return { ok: true, user, accessToken: token };
}

function forced401(ctx: RouteContext): Reply | null {
  if (!ctx.testMode) return null;
  const control = ctx.state.control<Force401 | null>('auth.force401', null);
  if (!control || typeof control !== 'object') return null;
  const book = tokenBook(ctx.state);
  // Compares by identity, so a newly assigned control starts at 0 even if its fields are equal.
  // With times 2, used goes 0, 1, 2 and the third call passes through.
  if (book.forced.control !== control) book.forced = { control, used: 0 };
  if (typeof control.times === 'number' && book.forced.used >= control.times) return null;
  book.forced.used += 1;
  return {
    status: control.status ?? 401,
    body: { code: control.code ?? 401, msg: control.msg ?? EXPIRED.msg, data: null },
  };
}

/**
 * The type parameter is not checked at run time, which is why callers test typeof where a wrong
 * type would matter.
 */
function control<T>(ctx: RouteContext, name: string, fallback: T): T {
  return ctx.testMode ? ctx.state.control(name, fallback) : fallback;
}

function oauthError(status: number, error: string, description: string): Reply {
  return { status, body: { error, error_description: description } };
}

/**
 * Credential refusals use this code and msg body, while oauthError uses the error and
 * error_description form.
 */
function refused(msg: string): Reply {
  return { status: 400, body: { code: 400, msg, data: null } };
}

/** The client of a Basic header when its secret fits, else null. */
function clientOf(header: string | undefined): string | null {
  if (!header?.startsWith('Basic ')) return null;
  const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
  // Splits at the first colon, so a secret may itself contain colons. For ombrelin:x the id is
  // known but x is not its secret, and the result is null.
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  const id = decoded.slice(0, colon);
  return Object.hasOwn(CLIENTS, id) && CLIENTS[id] === decoded.slice(colon + 1) ? id : null;
}

/**
 * Turns any control value into usable seconds: '60' gives 60, while 'abc' or Infinity gives 0, a
 * token that is expired at once.
 */
function lifetime(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function token(ctx: RouteContext): Reply {
  const book = tokenBook(ctx.state);
  const grant = ctx.query.get('grant_type') ?? '';
  book.stats.calls += 1;
  // The comparison keeps unknown grants out of the per-grant counts; they still add to calls.
  if (grant === 'password' || grant === 'mobile' || grant === 'refresh_token') book.stats[grant] += 1;

  const reply = answer(ctx, grant, book, accountBook(ctx.state, ctx.testMode));
  // The two delays add up: with 100 and 150 a refresh waits 250 ms and other grants 100 ms. The
  // answer is already computed here, so a token's lifetime runs during the wait.
  const delay =
    control(ctx, 'oauth.delayMs', 0) +
    (grant === 'refresh_token' ? control(ctx, 'oauth.refreshDelayMs', 0) : 0);
  return delay > 0 ? { ...reply, delayMs: (reply.delayMs ?? 0) + delay } : reply;
}

/**
 * The order of checks decides which error is seen: forced status, client, scope, then the grant
 * itself. Each refusal returns before issue(), so it leaves existing sessions untouched.
 */
function answer(ctx: RouteContext, grant: string, book: TokenBook, accounts: AccountBook): Reply {
  const status = control<number | null>(ctx, 'oauth.status', null);
  if (typeof status === 'number')
    return { status, body: { code: status, msg: '认证服务暂不可用', data: null } };

  const clientId = clientOf(ctx.headers.authorization);
  if (!clientId) return oauthError(401, 'invalid_client', '客户端认证失败');
  const q = ctx.query;
  if (q.get('scope') !== 'server') return oauthError(400, 'invalid_scope', 'scope 必须为 server');
  const deviceId = q.get('device_id') ?? '';

  let account: DevAccount | null;
  let keepRefresh: string | undefined;
  switch (grant) {
    case 'password': {
      const raw = q.get('password') ?? '';
      const password = q.get('enc') === '1' ? decryptPassword(raw) : raw;
      account = accounts.find(q.get('username') ?? '');
      // An unknown account, a password that decrypts to null and a wrong password share one
      // message, so the reply does not tell which it was.
      if (!account || password === null || account.password !== password) return refused('账号或密码错误');
      break;
    }
    case 'mobile': {
      // Removes the prefix before trimming, so 'SMS@ 123 ' becomes '123'.
      const mobile = (q.get('mobile') ?? '').replace(/^SMS@/, '').trim();
      if (!accounts.checkCode(mobile, (q.get('code') ?? '').trim())) return refused('验证码错误或已失效');
      account = accounts.find(mobile);
      if (!account) return refused('该手机号未注册');
      break;
    }
    case 'refresh_token': {
      const refreshStatus = control<number | null>(ctx, 'oauth.refreshStatus', null);
      if (typeof refreshStatus === 'number')
        return oauthError(refreshStatus, 'invalid_grant', '刷新令牌已失效');
      // An expired access token does not prevent this; the entry stays until it is revoked. A
      // refresh token also works only for the client it was issued to.
      const previous = book.byRefresh.get(q.get('refresh_token') ?? '');
      if (!previous || previous.clientId !== clientId)
        return oauthError(400, 'invalid_grant', '刷新令牌已失效');
      account = accounts.byId(previous.userId);
      if (!account) return oauthError(400, 'invalid_grant', '账号不存在');
      // Makes issue() reuse this refresh token and drop the access token it replaces.
      keepRefresh = previous.refreshToken;
      break;
    }
    default:
      return oauthError(400, 'unsupported_grant_type', `不支持的授权类型 ${grant}`);
  }

  const expiresIn = control<unknown>(ctx, 'oauth.expiresIn', DEFAULT_LIFETIME_S);
  // The token lives for the numeric lifetime, while the reply repeats the control value unchanged.
  // The book likewise stores the real clientId, so an overridden client_id in the reply does not
  // break later refreshes.
  const issued = book.issue(account, clientId, deviceId, lifetime(expiresIn), keepRefresh);
  return {
    status: 200,
    body: {
      access_token: issued.accessToken,
      token_type: 'bearer',
      refresh_token: issued.refreshToken,
      expires_in: expiresIn,
      scope: 'server',
      client_id: control(ctx, 'oauth.clientId', clientId),
      user_id: account.userId,
      username: account.phone ?? account.email,
    },
  };
}

function whoami(ctx: RouteContext): Reply {
  // The route is registered in both modes, so the handler itself has to hide it outside test mode.
  if (!ctx.testMode) return { status: 404, body: { code: 404, msg: '未找到', data: null } };
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  return { status: 200, body: { code: 0, msg: 'ok', data: { userId: check.user.userId } } };
}

export const oauthRoutes: Route[] = [
  { method: 'POST', path: '/admin/oauth2/token', handler: token },
  // A protected probe for tests and the benchmark (test mode only).
  { method: 'GET', path: '/__dev/whoami', handler: whoami },
];
