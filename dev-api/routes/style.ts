import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { badRequest, fail, ok, type Reply, type Route, type RouteContext } from '../http-types';

/** The edition's own default style: the server serves the same config by default. */
export const defaultStyleConfig: Record<string, unknown> = JSON.parse(
  readFileSync(new URL('../../ombrelin/assets/config/default_style.json', import.meta.url), 'utf8'),
);

const APP_IDS = new Set(['ombrelin']);

export type StyleMalformation = 'json' | 'schema' | 'pack' | 'code' | 'noConfig' | 'configText';

/**
 * GET /admin/app/style?appId=…&schema=2[&hash=…]: the remote style document in
 * the envelope. A client whose `hash` is current gets the document without `config`.
 *
 * Test controls (test mode only, through `state.control`):
 * - `style.version`: the document's version (default 1).
 * - `style.config`: a config object served instead of the default one.
 * - `style.malformed`: `json` (body is not JSON), `schema` (schemaVersion 1), `pack` (unknown
 *   style pack), `code` (body code 500), `noConfig` (no `config`), `configText` (config as broken text).
 * - `style.delayMs`: the answer comes this late (over 3 s the app gives up).
 * - `style.status`: the answer's HTTP status (e.g. 503, 404), with the normal body.
 */
function style(ctx: RouteContext): Reply {
  const { state, query } = ctx;
  const appId = query.get('appId') ?? '';
  if (appId === '') return badRequest('缺少 appId');
  if (query.get('schema') !== '2') return badRequest('不支持的样式结构版本');
  if (!APP_IDS.has(appId)) return fail(404, '未找到应用样式');

  const version = state.control<unknown>('style.version', 1);
  const config = state.control<unknown>('style.config', defaultStyleConfig);
  const hash = styleHash(version, config);
  const malformed = state.control<StyleMalformation | null>('style.malformed', null);
  const delayMs = Number(state.control<unknown>('style.delayMs', 0)) || 0;
  const status = Number(state.control<unknown>('style.status', 200)) || 200;

  let reply: Reply;
  if (malformed === 'json') {
    reply = {
      status,
      body: null,
      raw: '{"code":0,"data":{"schemaVersion":2',
      headers: { 'Content-Type': 'application/json' },
    };
  } else if (malformed === 'code') {
    reply = fail(500, '样式服务暂不可用');
  } else {
    const document: Record<string, unknown> = { schemaVersion: 2, version, hash, config };
    if (malformed === 'schema') document.schemaVersion = 1;
    if (malformed === 'pack') document.config = { ...(config as object), brand: { stylePack: 'vermilion' } };
    if (malformed === 'configText') document.config = '{"brand":';
    if (malformed === 'noConfig' || query.get('hash') === hash) delete document.config;
    reply = ok(document);
  }
  return { ...reply, status, delayMs };
}

function styleHash(version: unknown, config: unknown): string {
  return createHash('sha256').update(JSON.stringify({ version, config })).digest('hex').slice(0, 16);
}

export const styleRoutes: Route[] = [{ method: 'GET', path: '/admin/app/style', handler: style }];
