import type { IncomingMessage } from 'node:http';
import type { DevState } from './state';

export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** Raw bytes instead of JSON (media files, HTML). */
  raw?: Buffer | string;
  delayMs?: number;
  /** Sends `raw` in pieces with a pause between them; `cutAfterBytes` drops the connection early. */
  trickle?: { chunkBytes: number; delayMs: number; cutAfterBytes: number | null };
}

export interface RouteContext {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** Parsed JSON or form body; null when there is none. */
  body: unknown;
  rawBody: Buffer;
  contentType: string;
  state: DevState;
  testMode: boolean;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path with `:name` segments, e.g. `/admin/app/cms/topic/:id`. */
  path: string;
  handler: Handler;
}

/** The server's envelope. */
export function ok(data: unknown = null): Reply {
  return { status: 200, body: { code: 0, msg: 'ok', data } };
}

export function fail(code: number, msg: string, status = 200): Reply {
  return { status, body: { code, msg, data: null } };
}

export function badRequest(msg: string): Reply {
  return fail(400, msg, 400);
}
