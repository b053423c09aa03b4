/*
 * Answers the app's HTTP requests from accounts and DevState, with a route table at the end
 * binding paths to handlers. Handlers that act for a user call requireUser first and return its
 * reply unchanged when it fails. Input is then checked in full before anything is stored, so a
 * refused request leaves profile, files and reports as they were. Profile data hangs off the
 * account and is created on first use, while uploads and reports sit in DevState modules under
 * their own keys. An upload's generated id is what later finds the file again, so the two handlers
 * must agree on its format.
 */
import { randomBytes } from 'node:crypto';
import { accountBook, DEMO_ACCOUNT, type DevAccount } from '../accounts';
import { COMPLIANCE_ARTICLES } from '../app-samples';
import { okWithIds } from '../big-json';
import { badRequest, fail, ok, type Reply, type Route, type RouteContext } from '../http-types';
import { parseMultipart } from '../multipart';
import { serverOrigin } from '../server-origin';
import type { DevState } from '../state';
import { requireUser, revokeAccessToken } from './oauth';

/**
 * App services: update check, profile and security, account deletion, upload, compliance
 * documents, locale and reports.
 *
 * Test controls (test mode only):
 * - `app.upgrade`: "none", "optional", "forced", or an object merged into the upgrade info
 *   (e.g. `{upgradeType: 1, downloadPageUrl: "http://..."}`); without it, versions below
 *   `LATEST_VERSION` are offered an optional upgrade.
 * - `app.articles`: `{code: html | null}` replaces a document's content (null: no such document).
 */

export const LATEST_VERSION = '1.0.0';
const LOCALES = ['zh_CN', 'en_US'];
const MAX_UPLOAD = 5 * 1024 * 1024;
/** Stored uploads stay within this number and total size; past either, uploads are refused. */
export const MAX_STORED_FILES = 200;
/**
 * 64 MiB is reached before 200 files when uploads are large: twelve files of 5 MiB make 60 MiB,
 * and a thirteenth would pass the limit.
 */
export const MAX_STORED_FILE_BYTES = 64 * 1024 * 1024;
/**
 * Slash-separated lowercase segments with no dots, empty segments or outer slashes: "avatar/small"
 * passes, "../x", "/a" and "a//b" do not. The path goes into the returned URL unescaped, so
 * widening this pattern would also require escaping there.
 */
const UPLOAD_PATH = /^[a-z0-9][a-z0-9_-]*(?:\/[a-z0-9_-]+)*$/;
/**
 * One to 40 characters, a letter first and then letters or underscores; digits and capitals are
 * refused.
 */
const REPORT_TYPE = /^[a-z][a-z_]{0,39}$/;

type Body = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so they are ruled out by name; callers can then read
 * keys without further checks.
 */
function jsonBody(ctx: RouteContext): Body | null {
  const body = ctx.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

/**
 * Outside test mode the state is not consulted at all, so a control left set there has no effect.
 */
function control<T>(ctx: RouteContext, name: string, fallback: T): T {
  return ctx.testMode ? ctx.state.control(name, fallback) : fallback;
}

/** The user's own fields kept by these routes, with the demo account's sample statistics. */
export interface AppProfile {
  avatarUrl: string | null;
  signature: string | null;
  hobbyTags: { code: string; name: string }[];
  locale: string | null;
  streakDays: number;
  percentile: number;
  favoriteCount: number;
  readCount: number;
}

/**
 * Returns the live object kept on the account, not a copy: callers save a change simply by
 * assigning to a field. The sample values are chosen once, at creation, by comparing the phone
 * with the demo account's.
 */
export function appProfile(account: DevAccount): AppProfile {
  const stored = account.profile.app as AppProfile | undefined;
  if (stored) return stored;
  const demo = account.phone === DEMO_ACCOUNT.phone;
  const created: AppProfile = {
    avatarUrl: null,
    signature: demo ? '每天进步一点点' : null,
    hobbyTags: demo
      ? [
          { code: 'running', name: '跑步' },
          { code: 'coffee', name: '咖啡' },
        ]
      : [],
    locale: null,
    streakDays: demo ? 12 : 0,
    percentile: demo ? 86 : 0,
    favoriteCount: demo ? 8 : 0,
    readCount: demo ? 37 : 0,
  };
  account.profile.app = created;
  return created;
}

/** Numeric version parts; null when the text is not a version. */
function versionParts(text: string): number[] | null {
  // Allows one to four groups of digits: "1.0" gives [1, 0], while "", "v1.0" and "1.0-beta" give
  // null.
  return /^\d+(?:\.\d+){0,3}$/.test(text) ? text.split('.').map(Number) : null;
}

/**
 * Compares numerically from the left and counts missing parts as 0. So 1.0 equals 1.0.0 and is not
 * older, 1.9 is older than 1.10, and 0.9.9 against 1.0.0 is settled by the first pair, 0 < 1.
 */
function isOlder(version: number[], latest: number[]): boolean {
  for (let i = 0; i < Math.max(version.length, latest.length); i += 1) {
    const a = version[i] ?? 0;
    const b = latest[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

function upgradeInfo(forced: boolean): Record<string, unknown> {
  return {
    latestVersion: LATEST_VERSION,
    upgradeType: forced ? 1 : 0,
    upgradeTitle: forced ? '需要更新到新版本' : '发现新版本',
    upgradeDesc: forced ? '当前版本已停止服务，请更新后继续使用。' : 'Ombrelin 新版本已发布。',
    upgradeFeatures: ['阅读页支持调整字号', 'AI 问答标注引用文章', '修复若干已知问题'],
    downloadUrl: 'https://download.ombrelin.invalid/ombrelin-latest.apk',
    downloadPageUrl: 'https://www.ombrelin.invalid/download',
  };
}

function init(ctx: RouteContext): Reply {
  const q = ctx.query;
  const version = versionParts(q.get('version') ?? '');
  if (!version) return badRequest('version 格式不正确');
  if (!(q.get('platform') ?? '').trim()) return badRequest('缺少 platform');
  if (!(q.get('appSource') ?? '').trim()) return badRequest('缺少 appSource');
  // An object control overrides single fields of the optional upgrade, so {upgradeType: 1} keeps
  // the optional title and text. Even an empty object offers an upgrade, since info is then not
  // null. Only "none" suppresses the version comparison; null or an unknown string falls through
  // to it.
  const forcedSetting = control<unknown>(ctx, 'app.upgrade', null);
  let info: Record<string, unknown> | null = null;
  if (forcedSetting === 'optional' || forcedSetting === 'forced')
    info = upgradeInfo(forcedSetting === 'forced');
  else if (typeof forcedSetting === 'object' && forcedSetting !== null)
    info = { ...upgradeInfo(false), ...(forcedSetting as Body) };
  else if (forcedSetting !== 'none' && isOlder(version, versionParts(LATEST_VERSION) ?? []))
    info = upgradeInfo(false);
  return ok({ needUpgrade: info !== null, upgradeInfo: info ?? {} });
}

function profile(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const { user } = check;
  const p = appProfile(user);
  // BigInt keeps every digit of an id beyond 2^53, where a plain number would round. It throws on
  // text that is not an integer, so user ids must stay numeric.
  return okWithIds({
    userId: BigInt(user.userId),
    nickname: user.nickname,
    avatarUrl: p.avatarUrl,
    signature: p.signature,
    hobbyTags: p.hobbyTags,
    email: user.email,
    streakDays: p.streakDays,
    percentile: p.percentile,
    favoriteCount: p.favoriteCount,
    readCount: p.readCount,
  });
}

function security(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const { user } = check;
  // The flags are derived from the account at each call, so there is no separate binding state to
  // keep in step.
  return ok({
    mobile: user.phone,
    email: user.email,
    mobileBound: user.phone !== null,
    wechatBound: false,
    emailBound: user.email !== null,
    emailVerified: user.email !== null,
  });
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function updateProfile(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  // An entirely empty request counts as {} and succeeds without changing a field; a non-empty body
  // that is not an object is refused.
  const body = jsonBody(ctx) ?? (ctx.rawBody.length === 0 ? {} : null);
  if (!body) return badRequest('请求体必须是 JSON 对象');
  const { nickname, avatarUrl, signature } = body;
  // Absent fields are skipped, but an explicit null is refused because it is not a string. The
  // nickname is measured after trimming, the signature before, so spaces count towards its 60.
  if (
    nickname !== undefined &&
    (typeof nickname !== 'string' || !nickname.trim() || nickname.trim().length > 20)
  )
    return badRequest('昵称需为 1-20 个字');
  if (signature !== undefined && (typeof signature !== 'string' || signature.length > 60))
    return badRequest('签名最多 60 个字');
  if (avatarUrl !== undefined && (typeof avatarUrl !== 'string' || !isWebAddress(avatarUrl)))
    return badRequest('头像地址无效');
  const p = appProfile(check.user);
  if (typeof nickname === 'string') check.user.nickname = nickname.trim();
  // A blank signature clears the stored one to null.
  if (typeof signature === 'string') p.signature = signature.trim() || null;
  if (typeof avatarUrl === 'string') p.avatarUrl = avatarUrl;
  return ok(null);
}

function deleteAccount(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  accountBook(ctx.state, ctx.testMode).remove(check.user.userId);
  revokeAccessToken(ctx.state, check.accessToken);
  return ok(true);
}

interface StoredFile {
  data: Buffer;
  contentType: string;
}

/**
 * bytes must equal the summed length of the files in byId; code that adds or removes an entry has
 * to adjust both.
 */
interface FileStore {
  readonly byId: Map<string, StoredFile>;
  bytes: number;
}

/**
 * Handlers rely on getting the same store back for this key; the factory only supplies the empty
 * starting value.
 */
function files(state: DevState): FileStore {
  return state.module<FileStore>('app.files', () => ({ byId: new Map(), bytes: 0 }));
}

/** Only raster images, recognised by their first bytes, never by the name or the declared type. */
function imageType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  // Data shorter than a signature is harmless here: an index past the end gives undefined and
  // subarray simply returns fewer bytes, so the result is null.
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return null;
}

/**
 * Needs an entry for every type imageType can return, or upload would build a URL ending in
 * ".undefined".
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function upload(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const parts = parseMultipart(ctx.rawBody, ctx.contentType);
  if (!parts) return badRequest('请求体必须是 multipart/form-data');
  const file = parts.find((p) => p.name === 'file' && p.filename !== null);
  // A missing path part becomes "", which the pattern below refuses.
  const path = parts.find((p) => p.name === 'path')?.data.toString('utf8') ?? '';
  if (!file) return badRequest('缺少文件');
  if (!UPLOAD_PATH.test(path) || path.length > 100) return badRequest('上传路径无效');
  if (file.data.length === 0) return badRequest('文件为空');
  if (file.data.length > MAX_UPLOAD) return fail(413, '文件不能超过 5 MB');
  const contentType = imageType(file.data);
  if (!contentType) return fail(415, '仅支持 PNG、JPEG、GIF 或 WebP 图片');
  const store = files(ctx.state);
  // The size test includes the incoming file, so a total of exactly 64 MiB is still accepted.
  // Check and update run without an await between them; adding one would let two uploads pass on
  // the same total.
  if (store.byId.size >= MAX_STORED_FILES || store.bytes + file.data.length > MAX_STORED_FILE_BYTES)
    return fail(507, '存储空间不足', 507);
  // Twelve bytes give 24 hex digits, the exact length viewFile looks for.
  const id = randomBytes(12).toString('hex');
  // Buffer.from copies the bytes, so the stored file does not depend on the request's buffer.
  store.byId.set(id, { data: Buffer.from(file.data), contentType });
  store.bytes += file.data.length;
  const origin = serverOrigin(ctx.req);
  return ok({ url: `${origin}/admin/app/file/view/${path}/${id}.${EXTENSIONS[contentType]}` });
}

function viewFile(ctx: RouteContext): Reply {
  // Only the id in the last segment matters. The folders and the extension are ignored, and the
  // content type comes from the store.
  const id = /\/([0-9a-f]{24})\.[a-z]+$/.exec(ctx.path)?.[1];
  const file = id ? files(ctx.state).byId.get(id) : undefined;
  if (!file) return { status: 404, body: { code: 404, msg: '文件不存在', data: null } };
  return {
    status: 200,
    body: null,
    raw: file.data,
    headers: {
      'Content-Type': file.contentType,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=86400',
    },
  };
}

function complianceArticle(ctx: RouteContext): Reply {
  const code = ctx.params.code ?? '';
  const overrides = control<Record<string, string | null>>(ctx, 'app.articles', {});
  // Object.hasOwn keeps codes such as "constructor" from matching inherited properties. An
  // override wins even when it is null, which leads to the 404, and one for an unknown code is
  // served with the code as its title. Empty content is still served, as only null and undefined
  // count as missing.
  const sample = Object.hasOwn(COMPLIANCE_ARTICLES, code) ? COMPLIANCE_ARTICLES[code] : null;
  const content = Object.hasOwn(overrides, code) ? overrides[code] : (sample?.content ?? null);
  if (content === null || content === undefined) return fail(404, '文章不存在或已下架');
  return ok({
    articleCode: code,
    title: sample?.title ?? code,
    summary: sample?.summary ?? '',
    author: 'Ombrelin',
    content,
    publishTime: '2026-01-01 09:00:00',
    updateTime: '2026-03-01 09:00:00',
  });
}

function locale(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  // The default is only reported, not saved, so null keeps meaning that no locale was chosen.
  return ok(appProfile(check.user).locale ?? 'zh_CN');
}

function updateLocale(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const value = jsonBody(ctx)?.locale;
  if (typeof value !== 'string' || !LOCALES.includes(value))
    return badRequest('locale 必须为 zh_CN 或 en_US');
  appProfile(check.user).locale = value;
  return ok(null);
}

export interface DevReport {
  id: number;
  userId: string;
  body: Body;
}

export function reports(state: DevState): DevReport[] {
  return state.module('app.reports', () => [] as DevReport[]);
}

/**
 * Has three outcomes: null for absent, the text when valid, false when invalid. An empty string is
 * valid yet falsy, so callers must compare with === false.
 */
function optionalText(body: Body, key: string, max: number): string | null | false {
  const value = body[key];
  if (value === undefined) return null;
  return typeof value === 'string' && value.length <= max ? value : false;
}

function submitReport(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const body = jsonBody(ctx);
  if (!body) return badRequest('请求体必须是 JSON 对象');
  if (typeof body.reportType !== 'string' || !REPORT_TYPE.test(body.reportType))
    return badRequest('reportType 无效');
  if (typeof body.reason !== 'string' || !body.reason.trim() || body.reason.length > 1000)
    return badRequest('请填写 1-1000 字的反馈内容');
  for (const [key, max] of [
    ['complaintType', 40],
    ['contentCategory', 40],
    ['contact', 100],
  ] as const) {
    if (optionalText(body, key, max) === false) return badRequest(`${key} 无效`);
  }
  const contentId = body.contentId;
  // String() lets the id arrive as a number or as text: 12 and "12" pass, -1 and 1.5 do not.
  if (contentId !== undefined && !/^\d{1,19}$/.test(String(contentId))) return badRequest('contentId 无效');
  const evidence = body.evidenceUrls;
  if (
    evidence !== undefined &&
    (!Array.isArray(evidence) ||
      evidence.length > 9 ||
      !evidence.every((u) => typeof u === 'string' && isWebAddress(u)))
  )
    return badRequest('截图地址无效');
  const list = reports(ctx.state);
  // Ids follow the list length: the first report gets 5001, the third 5003. They stay unique only
  // while entries are never removed.
  const id = 5001 + list.length;
  list.push({ id, userId: check.user.userId, body });
  return ok(id);
}

export const appRoutes: Route[] = [
  { method: 'GET', path: '/admin/app/brantor/init', handler: init },
  { method: 'GET', path: '/admin/app/cms/user/profile', handler: profile },
  { method: 'GET', path: '/admin/app/user/security', handler: security },
  { method: 'PUT', path: '/admin/app/user/profile', handler: updateProfile },
  { method: 'POST', path: '/admin/app/user/account/delete', handler: deleteAccount },
  { method: 'POST', path: '/admin/app/file/upload', handler: upload },
  { method: 'GET', path: '/admin/app/file/view/:a/:b', handler: viewFile },
  { method: 'GET', path: '/admin/app/file/view/:a/:b/:c', handler: viewFile },
  { method: 'GET', path: '/admin/app/file/view/:a/:b/:c/:d', handler: viewFile },
  { method: 'GET', path: '/admin/app/articles/detail/:code', handler: complianceArticle },
  { method: 'GET', path: '/admin/app/settings/locale', handler: locale },
  { method: 'PUT', path: '/admin/app/settings/locale', handler: updateLocale },
  { method: 'POST', path: '/admin/app/report/submit', handler: submitReport },
];
