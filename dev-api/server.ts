/*
 * Runs the development API as a plain node HTTP server with a small router, JSON answers and an
 * optional folder of static files. A request passes through CORS headers, the preflight answer,
 * route matching, body reading and parsing, the request log and then the handler, whose reply goes
 * out whole or in timed pieces. Any stage may answer early and end the path. One DevState per
 * server is shared by its requests and exposed to the caller, so tests can steer handlers and read
 * the log.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseJsonLossless } from '../app-core/src/foundation/lossless-json';
import { answerEncoding } from './answer-encoding';
import { badRequest, type Reply, type Route, type RouteContext } from './http-types';
import { loggedBody } from './logged-body';
import { allRoutes } from './routes/index';
import { DevState } from './state';
import { testControlRoutes } from './test-controls';

export interface DevApiOptions {
  testMode?: boolean;
  /**
   * Keep the bodies of requests without a bearer token in the request log too (sign-up and reset
   * passwords, codes). Only test instances that check those bodies ask for it.
   */
  logUnauthenticatedBodies?: boolean;
  /** Larger bodies are refused with 413 unread; default 20 MiB. */
  maxBodyBytes?: number;
  /** Folder of the built app, served for every path that is not an API route. */
  staticDir?: string;
  /**
   * Replaces the full route table; the test control routes are still added in test mode.
   */
  routes?: Route[];
}

export interface DevApi {
  readonly state: DevState;
  readonly server: Server;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const ALLOWED_HEADERS =
  'TENANT-ID, CLIENT-TOC, skipToken, deviceId, X-Device-ID, Authorization, Content-Type, Accept';
const MAX_BODY = 20 * 1024 * 1024;
/** Smaller JSON answers are not worth compressing. */
const MIN_COMPRESSED_JSON = 1024;

/**
 * `names[i]` belongs to capture group `i + 1` of the pattern, so both must be built in the same
 * pass.
 */
interface CompiledRoute {
  route: Route;
  pattern: RegExp;
  names: string[];
}

/**
 * Turns `/media/:name` into `^/media/([^/]+)$` with the names `['name']`. A parameter matches
 * exactly one non-empty segment, and other segments are escaped so that a dot matches just a dot.
 */
function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

export function createDevApi(options: DevApiOptions = {}): DevApi {
  const state = new DevState();
  const testMode = options.testMode ?? false;
  // The first match wins in findRoute, so the order here is the precedence: given routes come
  // before the test controls.
  const routes = [...(options.routes ?? allRoutes), ...(testMode ? testControlRoutes : [])].map(compile);
  // An absolute path without a trailing separator, which the prefix check in serveStatic relies
  // on.
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;

  const server = createServer((req, res) => {
    // createServer ignores the returned promise, so a failure not caught here would be an
    // unhandled rejection. Once headers are out the status cannot change, and the answer can just
    // be ended.
    handle(req, res).catch((error: unknown) => {
      console.error('[dev-api] handler failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent)
        send(res, { status: 500, body: { code: 500, msg: '服务器内部错误', data: null } });
      else res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Set before any answer, so that a page on another origin can read error answers too.
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let path: string;
    try {
      // Throws on malformed escapes such as `%zz`, which are answered with 400. The decoded path
      // serves static files; routing uses the encoded one.
      path = decodeURIComponent(url.pathname);
    } catch {
      send(res, badRequest('路径无效'));
      return;
    }
    const method = req.method ?? 'GET';
    // Matching the encoded path keeps an encoded slash inside its parameter: `a%2Fb` is one
    // segment here and becomes `a/b` when findRoute decodes it.
    const match = findRoute(method, url.pathname);
    if (!match) {
      // Unknown paths under /admin/ get a JSON 404 instead of the app's page, which an API client
      // could not parse.
      if (method === 'GET' && staticDir && !path.startsWith('/admin/')) {
        serveStatic(staticDir, path, req, res);
        return;
      }
      send(res, { status: 404, body: { code: 404, msg: `未找到 ${method} ${url.pathname}`, data: null } });
      return;
    }
    const rawBody = await readBody(req, options.maxBodyBytes ?? MAX_BODY);
    if (rawBody === null) {
      // The rest of the body is not read: the connection closes after the answer.
      send(res, {
        status: 413,
        body: { code: 413, msg: '请求体过大', data: null },
        headers: { Connection: 'close' },
      });
      return;
    }
    const contentType = String(req.headers['content-type'] ?? '');
    const parsed = parseBody(rawBody, contentType);
    if (parsed === INVALID) {
      send(res, badRequest('请求体不是合法的 JSON'));
      return;
    }
    const headers = Object.fromEntries(
      Object.entries(req.headers).map(([k, v]) => [
        k.toLowerCase(),
        Array.isArray(v) ? v.join(', ') : String(v),
      ]),
    );
    // Calls to the test controls stay out of the log, so reading it does not change it.
    if (!url.pathname.startsWith('/__test/')) {
      const authenticated = /^Bearer\s/i.test(headers.authorization ?? '');
      // Recorded before the handler runs, so a request whose handler fails is still in the log.
      // Requests without a route, with too large a body or with invalid JSON have returned earlier
      // and are absent. A repeated query name keeps its last value.
      state.record({
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: authenticated || options.logUnauthenticatedBodies ? loggedBody(parsed, rawBody) : null,
        at: Date.now(),
      });
    }
    const ctx: RouteContext = {
      req,
      method,
      path: url.pathname,
      params: match.params,
      query: url.searchParams,
      headers,
      body: parsed,
      rawBody,
      contentType,
      state,
      testMode,
    };
    const reply = await match.route.handler(ctx);
    const delay = reply.delayMs ?? 0;
    // The wait comes before any header, so the client sees a server that is slow to answer rather
    // than a slow body.
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (reply.trickle && reply.raw !== undefined) await sendTrickle(res, reply);
    else send(res, reply);
  }

  function findRoute(method: string, pathname: string) {
    for (const compiled of routes) {
      if (compiled.route.method !== method) continue;
      const m = compiled.pattern.exec(pathname);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        compiled.names.forEach((name, i) => {
          params[name] = decodeURIComponent(m[i + 1]);
        });
      } catch {
        continue;
      }
      return { route: compiled.route, params };
    }
    return null;
  }

  return {
    state,
    server,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolveListen, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address() as AddressInfo;
          resolveListen(`http://${host}:${address.port}`);
        });
      });
    },
    close() {
      // Open keep-alive connections would hold up server.close, so they are dropped first. The
      // callback's error is ignored, so closing a server that is not listening resolves as well.
      return new Promise((resolveClose) => {
        server.closeAllConnections?.();
        server.close(() => resolveClose());
      });
    },
  };
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Requests without an Origin header are not cross-origin page requests and need none of these
  // headers.
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The body, or null when it is larger than `limit`: then nothing past the limit is kept. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  // A missing length counts as 0 and passes; chunked bodies are therefore measured while they
  // arrive.
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) {
    req.resume();
    return Promise.resolve(null);
  }
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes is still accepted.
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Over the limit: drop what was kept, drain the rest unread and answer at once.
      chunks.length = 0;
      req.off('data', collect);
      req.resume();
      resolveBody(null);
    };
    req.on('data', collect);
    // After an oversized body this still fires once the rest has drained, but the promise is
    // already settled with null.
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A symbol cannot come out of JSON, so it stays distinct from null, which is a valid body and also
 * stands for an empty one.
 */
const INVALID = Symbol('invalid');

function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return null;
  if (contentType.includes('application/json')) {
    try {
      // Ids beyond 2^53 arrive as bare numbers: keep every digit (as text).
      return parseJsonLossless(raw.toString('utf8'));
    } catch {
      return INVALID;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  // Other content types are not parsed; handlers find their bytes in `rawBody`.
  return null;
}

/** Serialises the answer first: a body that cannot be written fails before any header is sent. */
function send(res: ServerResponse, reply: Reply): void {
  const payload = reply.raw ?? JSON.stringify(reply.body);
  // A raw reply has to bring its own Content-Type in its headers.
  const type = reply.raw === undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {};
  // JSON answers of some size go compressed, as a production server sends them; raw bodies as they are.
  const encoding =
    reply.raw === undefined && payload.length >= MIN_COMPRESSED_JSON
      ? answerEncoding('application/json', res.req?.headers['accept-encoding'])
      : null;
  // Later entries win: a reply may override Cache-Control and the type, but not the encoding.
  // Headers given here also replace those set earlier, so Vary must repeat the Origin from
  // setCors.
  res.writeHead(reply.status, {
    'Cache-Control': 'no-store',
    ...type,
    ...reply.headers,
    ...(encoding ? { 'Content-Encoding': encoding.name, Vary: varyByEncoding(res) } : {}),
  });
  if (!encoding) {
    res.end(payload);
    return;
  }
  const compressed = encoding.create();
  compressed.pipe(res);
  compressed.end(payload);
}

/** `Vary` with Accept-Encoding after the Origin that CORS may have named. */
function varyByEncoding(res: ServerResponse): string {
  // Gives `Origin, Accept-Encoding` after a cross-origin request and just `Accept-Encoding` when
  // no Vary was set.
  return [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ');
}

async function sendTrickle(res: ServerResponse, reply: Reply): Promise<void> {
  const body = Buffer.from(reply.raw ?? '');
  // `chunkBytes` must be above zero, or the loop below would not advance.
  const { chunkBytes, delayMs, cutAfterBytes } = reply.trickle!;
  // The full length is declared even when the body will be cut, so the client can tell that bytes
  // are missing.
  res.writeHead(reply.status, {
    'Cache-Control': 'no-store',
    ...reply.headers,
    'Content-Length': String(body.length),
  });
  // With 10 bytes, chunks of 4 and a cut after 6, the loop writes bytes 0–3 and 4–5, and then the
  // connection is destroyed. Without a cut the answer ends normally. The loop also stops when the
  // client has gone.
  const end = cutAfterBytes === null ? body.length : Math.min(cutAfterBytes, body.length);
  for (let at = 0; at < end && !res.destroyed; at += chunkBytes) {
    res.write(body.subarray(at, Math.min(at + chunkBytes, end)));
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
  }
  if (end < body.length) res.destroy();
  else res.end();
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
};

function serveStatic(root: string, path: string, req: IncomingMessage, res: ServerResponse): void {
  // join and normalize collapse `..` segments, so the check below sees the place the path really
  // leads to.
  const target = normalize(join(root, path));
  // Whole segments: `/dist-old/x` is not inside `/dist`.
  const inside = target === root || target.startsWith(`${root}${sep}`);
  // The root passes the check but is a folder, so `/` falls through to index.html.
  let file = inside && existsSync(target) && statSync(target).isFile() ? target : null;
  // Unknown paths are app locations: the single-page app handles them.
  if (!file) file = join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('app not built');
    return;
  }
  // Hashed file names under assets/ never change; index.html is asked again every time.
  const cache = file.includes(`${root}/assets/`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  // The media type decides along with the client's header, so pictures go out unchanged.
  const encoding = answerEncoding(type, req.headers['accept-encoding']);
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': cache,
    Vary: varyByEncoding(res),
    ...(encoding ? { 'Content-Encoding': encoding.name } : {}),
  });
  // The file is streamed through the encoder, so its compressed size is not known in advance and
  // no Content-Length is sent.
  const stream = createReadStream(file);
  if (encoding) stream.pipe(encoding.create()).pipe(res);
  else stream.pipe(res);
}
