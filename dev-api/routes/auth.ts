/*
 * Answers the account requests by running checks in a fixed order and returning the first failure
 * as a Reply, so a password is written only once the checks before it have passed. Handlers read
 * fields through jsonBody, text and password, which turn missing or badly typed input into null or
 * an empty string that the next check refuses. Accounts and codes live in the account book taken
 * from ctx.state, so a code issued by one request can be checked by a later one. Changing a
 * password and signing out start from requireUser and end the access token that came with the
 * request.
 */
import { type AccountBook, accountBook } from '../accounts';
import { badRequest, fail, ok, type Reply, type Route, type RouteContext } from '../http-types';
import { decryptPassword } from '../password';
import { requireUser, revokeAccessToken } from './oauth';

/**
 * Account routes: registration, password reset and change, SMS and e-mail codes, sign-out.
 * In test mode every code is the fixed one (`TEST_VERIFICATION_CODE`); otherwise the code is
 * printed on the dev-api console, as a real server would send it.
 */

const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Accepts upper case as well; accountOf lowers the address, while sendEmailCode refuses one that
 * is not already lower case.
 */
const EMAIL = /^[A-Za-z0-9+_.-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const CODE = /^\d{6}$/;
/**
 * The two lookaheads demand a letter and a digit, and \S rules out blanks: "abcd1234" passes,
 * "abcdefgh" lacks a digit and "abc 1234" holds a space.
 */
const NEW_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)\S{8,32}$/;
const EMAIL_SCENES = ['REGISTER', 'RESET'];

type Body = Record<string, unknown>;

function jsonBody(ctx: RouteContext): Body | null {
  const body = ctx.body;
  // typeof also answers "object" for null and arrays, so both are ruled out by hand.
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

/**
 * A missing key and a value that is no string both read as '', so callers need one test. A
 * verifyCode sent as the number 123456 therefore fails as malformed.
 */
function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** The password as typed: decrypted when sent with "enc" = "1"; null when it does not decrypt. */
function password(body: Body, key: string): string | null {
  const raw = text(body, key);
  // A missing or empty password takes the same null path as one that does not decrypt, so callers
  // answer both with one message.
  if (raw === '') return null;
  return text(body, 'enc') === '1' ? decryptPassword(raw) : raw;
}

type Account = { phone: string } | { email: string };

/**
 * The result holds either a phone or an email key, and register spreads it straight into the new
 * account. resetPassword uses it as a format check alone.
 */
function accountOf(value: string): Account | null {
  if (MOBILE.test(value)) return { phone: value };
  if (EMAIL.test(value)) return { email: value.toLowerCase() };
  return null;
}

/**
 * Null means the code was accepted; a Reply is the refusal to hand back. The form is tested first,
 * so a malformed code is not put to the account book.
 */
function checkCode(accounts: AccountBook, target: string, code: string): Reply | null {
  if (!CODE.test(code)) return badRequest('验证码格式不正确');
  return accounts.checkCode(target, code) ? null : fail(400, '验证码错误或已失效');
}

function sendCode(ctx: RouteContext, target: string, channel: string): void {
  // The code is issued in both modes; test mode just leaves out the console line.
  const code = accountBook(ctx.state, ctx.testMode).issueCode(target);
  if (!ctx.testMode) console.log(`[dev-api] ${channel} verification code: ${code}`);
}

function register(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  if (!body) return badRequest('请求体必须是 JSON 对象');
  if (!ctx.headers['x-device-id']) return badRequest('缺少设备标识');
  if (text(body, 'appSource') === '') return badRequest('缺少 appSource');
  const login = text(body, 'account');
  const account = accountOf(login);
  if (!account) return badRequest('请输入正确的手机号或邮箱');
  const accounts = accountBook(ctx.state, ctx.testMode);
  const codeFailure = checkCode(accounts, login, text(body, 'verifyCode'));
  if (codeFailure) return codeFailure;
  const plain = password(body, 'password');
  if (plain === null) return badRequest('密码无法解密');
  if (!NEW_PASSWORD.test(plain)) return badRequest('密码需为 8-32 位，且包含字母和数字');
  // Comes after the code and password checks, right before the add, so a taken login gets 409
  // instead of a second account.
  if (accounts.find(login)) return fail(409, '该账号已注册，请直接登录');
  const created = accounts.add({ ...account, password: plain });
  return ok({ userId: created.userId });
}

function resetPassword(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  if (!body) return badRequest('请求体必须是 JSON 对象');
  const login = text(body, 'account');
  if (!accountOf(login)) return badRequest('请输入正确的手机号或邮箱');
  const accounts = accountBook(ctx.state, ctx.testMode);
  const codeFailure = checkCode(accounts, login, text(body, 'verifyCode'));
  if (codeFailure) return codeFailure;
  const account = accounts.find(login);
  if (!account) return fail(404, '该账号未注册');
  const plain = password(body, 'newPassword');
  if (plain === null) return badRequest('密码无法解密');
  if (!NEW_PASSWORD.test(plain)) return badRequest('密码需为 8-32 位，且包含字母和数字');
  // Changes the account object that find returned; no separate save follows.
  account.password = plain;
  return ok(true);
}

function changePassword(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  // requireUser has already built the refusal, so it is passed on as it is.
  if (!check.ok) return check.reply;
  const body = jsonBody(ctx);
  if (!body) return badRequest('请求体必须是 JSON 对象');
  if ('oldPassword' in body) {
    const old = password(body, 'oldPassword');
    if (old === null) return badRequest('原密码无法解密');
    if (old !== check.user.password) return fail(400, '原密码不正确');
  }
  const plain = password(body, 'newPassword');
  if (plain === null) return badRequest('密码无法解密');
  if (!NEW_PASSWORD.test(plain)) return badRequest('密码需为 8-32 位，且包含字母和数字');
  check.user.password = plain;
  // The app signs in again after a change.
  revokeAccessToken(ctx.state, check.accessToken);
  return ok(true);
}

function sendSmsCode(ctx: RouteContext): Reply {
  // An absent parameter becomes '', which the pattern refuses like any other bad number.
  const mobile = ctx.params.mobile ?? '';
  if (!MOBILE.test(mobile)) return badRequest('请输入正确的手机号');
  sendCode(ctx, mobile, 'SMS');
  return ok(true);
}

function sendEmailCode(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  if (!body) return badRequest('请求体必须是 JSON 对象');
  const email = text(body, 'email');
  // Mixed case is refused, not lowered, because the code is issued for exactly this text.
  if (!EMAIL.test(email) || email !== email.toLowerCase()) return badRequest('请输入正确的邮箱');
  const scene = text(body, 'scene');
  if (!EMAIL_SCENES.includes(scene)) return badRequest('不支持的验证码场景');
  const lang = text(body, 'lang');
  if (lang !== 'zh' && lang !== 'en') return badRequest('lang 必须为 zh 或 en');
  if (text(body, 'appSource') === '') return badRequest('缺少 appSource');
  const exists = accountBook(ctx.state, ctx.testMode).find(email) !== null;
  // The two scenes need opposite states: REGISTER a free address, RESET a registered one. The
  // check comes before sendCode, so a refused request issues no code.
  if (scene === 'REGISTER' && exists) return fail(409, '该邮箱已注册');
  if (scene === 'RESET' && !exists) return fail(404, '该邮箱未注册');
  // The language goes no further than the label of the console line.
  sendCode(ctx, email, `E-mail (${lang})`);
  return ok(true);
}

function logout(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  // The path names the token to end; only the caller's own is ended. After a refresh on the way
  // the path holds the old, already replaced token and the bearer the new one.
  revokeAccessToken(ctx.state, check.accessToken);
  return ok(true);
}

/**
 * The SMS path has the same shape as the four POST paths, a single segment after "auth/". The GET
 * method is what keeps "register" from being read as a mobile number.
 */
export const authRoutes: Route[] = [
  { method: 'POST', path: '/admin/app/auth/register', handler: register },
  { method: 'POST', path: '/admin/app/auth/resetPassword', handler: resetPassword },
  { method: 'POST', path: '/admin/app/auth/changePassword', handler: changePassword },
  { method: 'POST', path: '/admin/app/auth/sendEmailCode', handler: sendEmailCode },
  { method: 'DELETE', path: '/admin/app/auth/logout/:token', handler: logout },
  // The SMS code address ends with the number itself.
  { method: 'GET', path: '/admin/app/auth/:mobile', handler: sendSmsCode },
];
