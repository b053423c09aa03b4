/*
 * Starts real dev-api servers on free ports and checks how they cope with oversized, malformed or
 * unusual requests, how the request log stays bounded, and how static files and compression are
 * served. A test calls start, which keeps the server in the shared `running`, and the afterEach
 * hook closes it. Requests go out with fetch where its conveniences do no harm, and through raw or
 * bytes where the exact path, an unfinished body or the undecoded answer matters. A few tests use
 * DevState directly, without a server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type Route } from './http-types';
import { cmsRoutes } from './routes/cms';
import { createDevApi, type DevApi, type DevApiOptions } from './server';
import { DevState, MAX_LOG_ENTRIES } from './state';

/**
 * Returns the parsed body, so a test can see what body reading and parsing made of the bytes it
 * sent.
 */
const echo: Route = { method: 'POST', path: '/echo', handler: (ctx) => ok(ctx.body) };
/**
 * JSON.stringify throws on a BigInt, which makes this answer impossible to write.
 */
const unwritable: Route = { method: 'GET', path: '/big', handler: () => ok({ id: 1n }) };

/**
 * Holds one server at a time: a second start in the same test would replace the first, and the
 * hook would no longer close it.
 */
let running: DevApi | null = null;
afterEach(async () => {
  await running?.close();
  running = null;
});

/**
 * Port 0 lets the system pick a free port; the returned base URL carries the real one.
 */
async function start(options: DevApiOptions) {
  running = createDevApi(options);
  return running.listen(0);
}

/** A raw request: the path goes out exactly as written, the body in the given pieces. */
function raw(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; pieces?: string[] } = {},
) {
  // The base supplies just host and port. The path is handed to request separately, because the
  // URL parser would resolve segments such as `%2e%2e` before they reached the server.
  const url = new URL(base);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // An error that comes after the answer has ended changes nothing, because the promise is
    // already settled.
    req.on('error', reject);
    for (const piece of init.pieces ?? []) req.write(piece);
    // A declared length that is never sent: only an answer before the body ends the wait.
    if (!init.headers?.['Content-Length']) req.end();
  });
}

describe('dev-api robustness', () => {
  it('refuses a body declared over the limit with 413 before reading it', async () => {
    const base = await start({ routes: [echo], maxBodyBytes: 1024 });
    // Five bytes are sent of a declared 50 MiB, so the server must decide from the header alone.
    // If it waited for the body, this request would hang until the test timed out.
    const answer = await raw(base, '/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(50 * 1024 * 1024) },
      pieces: ['{"a":'],
    });
    expect(answer.status).toBe(413);
  });

  it('refuses a streamed body once it passes the limit, and still takes one within it', async () => {
    const base = await start({ routes: [echo], maxBodyBytes: 1024 });
    // Chunked bodies declare no length, so the server has to count: 2 + 900 = 902 bytes still fit
    // in 1024, and the next piece brings 1802.
    const big = await raw(base, '/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      pieces: ['["', 'x'.repeat(900), 'x'.repeat(900), '"]'],
    });
    expect(big.status).toBe(413);
    const small = await raw(base, '/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      pieces: ['{"a":', '1}'],
    });
    expect(JSON.parse(small.text)).toEqual({ code: 0, msg: 'ok', data: { a: 1 } });
  });

  it('keeps no body of a request without a bearer token in its log', async () => {
    const base = await start({ routes: [echo] });
    const post = (headers: Record<string, string>) =>
      fetch(`${base}/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: '{"password":"p"}',
      });
    await post({});
    await post({ Authorization: 'Basic b21icmVsaW46eA==' });
    await post({ Authorization: 'Bearer t-1' });
    // The requests were awaited one by one, so the log has their order: no header, another scheme,
    // bearer. Just the last keeps its body.
    expect(running!.state.log.map((r) => r.body)).toEqual([null, null, { password: 'p' }]);
  });

  it('keeps the latest requests only', () => {
    const state = new DevState();
    // Five entries too many push out `/0` to `/4`, so `/5` becomes the oldest one left.
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i += 1) {
      state.record({ method: 'GET', path: `/${i}`, query: {}, headers: {}, body: null, at: i });
    }
    expect(state.log).toHaveLength(MAX_LOG_ENTRIES);
    expect(state.log[0].path).toBe('/5');
  });

  it('logs a body of up to 64 KiB as parsed and a larger one as its size and its first 64 KiB', async () => {
    const base = await start({ routes: [echo] });
    const post = (body: string) =>
      fetch(`${base}/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-1' },
        body,
      });
    // {"a":"…"} is 8 bytes around the text.
    const fits = `{"a":"${'x'.repeat(64 * 1024 - 8)}"}`;
    // One character more than `fits`: 65,529 + 8 = 65,537 bytes, the smallest body over the limit.
    const over = `{"a":"${'y'.repeat(64 * 1024 - 7)}"}`;
    await post(fits);
    await post(over);
    const [kept, truncated] = running!.state.log.map((r) => r.body);
    expect(kept).toEqual({ a: 'x'.repeat(64 * 1024 - 8) });
    expect(truncated).toEqual({ truncated: true, bytes: 64 * 1024 + 1, text: over.slice(0, 64 * 1024) });
  });

  it('answers its log after a body nested 50,000 deep', async () => {
    const base = await start({ routes: [echo], testMode: true });
    // The depths make bodies of 50,000 + 1 + 50,000 = 100,001 and 40,001 bytes. The second is
    // below 64 KiB and still has to be logged in the truncated form, so size alone does not
    // decide. Deeply nested values can overflow the stack when the log is written as JSON.
    for (const depth of [50_000, 20_000]) {
      const answer = await fetch(`${base}/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-1' },
        body: `${'['.repeat(depth)}1${']'.repeat(depth)}`,
      });
      // The answer to such a body is left open; the test just rules out that it was refused for
      // its size, since a refused body would not be logged.
      expect(answer.status).not.toBe(413);
    }
    const log = await fetch(`${base}/__test/log`);
    expect(log.status).toBe(200);
    const entries = ((await log.json()) as { data: { body: { truncated: boolean; bytes: number } }[] }).data;
    expect(entries.map((e) => [e.body.truncated, e.body.bytes])).toEqual([
      [true, 100_001],
      [true, 40_001],
    ]);
  });

  it('answers its log after many bodies of 19 MB, keeping the log bounded', {
    timeout: 120_000,
  }, async () => {
    const base = await start({ routes: [echo], testMode: true });
    // 19,000,000 bytes stay under the default limit of 20 MiB, so the bodies are accepted. Kept
    // whole, thirty of them would be about 570 MB of log; at 64 KiB each they come to about 2 MB.
    const big = `{"text":"${'z'.repeat(19 * 1000 * 1000)}"}`;
    for (let i = 0; i < 30; i += 1) {
      const answer = await fetch(`${base}/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-1' },
        body: big,
      });
      // Reads the answer to its end so that the connection is free before the next round.
      await answer.arrayBuffer();
    }
    const log = await fetch(`${base}/__test/log`);
    expect(log.status).toBe(200);
    const text = await log.text();
    expect(text.length).toBeLessThan(32 * 1024 * 1024);
    expect((JSON.parse(text) as { data: unknown[] }).data).toHaveLength(30);
  });

  it('keeps the log within 32 MiB, dropping the oldest entries', () => {
    const state = new DevState();
    // Each body is under 64 KiB, so here the total size has to trigger the dropping. 32 MiB
    // divided by 61,440 bytes gives about 546 entries, and the bound of 400 leaves room for the
    // other fields.
    const body = { text: 'b'.repeat(60 * 1024) };
    for (let i = 0; i < 1000; i += 1) {
      state.record({ method: 'POST', path: `/${i}`, query: {}, headers: {}, body, at: i });
    }
    expect(Buffer.byteLength(JSON.stringify(state.log))).toBeLessThanOrEqual(32 * 1024 * 1024);
    expect(state.log.length).toBeGreaterThan(400);
    expect(state.log.at(-1)?.path).toBe('/999');
    // Resetting has to clear any size bookkeeping along with the entries; a stale total could push
    // out the next record.
    state.reset();
    state.record({ method: 'GET', path: '/after-reset', query: {}, headers: {}, body, at: 0 });
    expect(state.log.map((r) => r.path)).toEqual(['/after-reset']);
  });

  it('answers 500 when a body cannot be written, before any header went out', async () => {
    const base = await start({ routes: [unwritable] });
    const res = await fetch(`${base}/big`);
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ code: 500 });
  });

  // These names exist on every ordinary object through its prototype, so a plain `table[name]`
  // lookup would find something instead of reporting a miss.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'looks up its tables by own property: /media/%s is not found',
    async (name) => {
      const base = await start({ routes: cmsRoutes });
      const res = await fetch(`${base}/admin/app/cms/media/${name}`);
      expect(res.status).toBe(404);
      expect(new DevState().control(name, 'fallback')).toBe('fallback');
    },
  );

  it('serves static files only from inside its folder, by whole path segments', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dev-api-static-'));
    mkdirSync(join(root, 'dist'));
    // The sibling's name begins with `dist`, so a check by bare string prefix would take it for
    // part of the served folder.
    mkdirSync(join(root, 'dist-secret'));
    writeFileSync(join(root, 'dist', 'index.html'), 'the app');
    writeFileSync(join(root, 'dist', 'a.txt'), 'inside');
    writeFileSync(join(root, 'dist-secret', 'key.txt'), 'secret');
    const base = await start({ routes: [], staticDir: join(root, 'dist') });
    expect((await raw(base, '/a.txt')).text).toBe('inside');
    // `%2f` survives URL parsing and becomes a slash on decoding, which leads to the sibling
    // folder. `%5c` becomes a backslash, a separator on Windows and an ordinary character
    // elsewhere. `%2e%2e` is already resolved by the URL parser, leaving a path that does not
    // exist inside `dist`. All three must end at index.html.
    for (const path of [
      '/..%2fdist-secret%2fkey.txt',
      '/..%5cdist-secret%5ckey.txt',
      '/%2e%2e/dist-secret/key.txt',
    ]) {
      expect((await raw(base, path)).text, path).toBe('the app');
    }
  });

  // The rows cover brotli preferred over gzip, gzip alone, gzip ruled out by `q=0`, and no header
  // at all. The last column undoes the expected encoding.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('sends static text as Accept-Encoding %s asks: %s', async (accept, encoding, decode) => {
    const root = mkdtempSync(join(tmpdir(), 'dev-api-static-'));
    mkdirSync(join(root, 'assets'));
    const script = 'export const x = 1;\n'.repeat(500);
    writeFileSync(join(root, 'index.html'), 'the app');
    writeFileSync(join(root, 'assets', 'main-abc.js'), script);
    const base = await start({ routes: [], staticDir: root });
    const js = await bytes(base, '/assets/main-abc.js', accept);
    expect(js.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, because a shared cache must know that another client
    // may get different bytes for this URL.
    expect(js.headers.vary).toContain('Accept-Encoding');
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(js.body).toString('utf8')).toBe(script);
    if (encoding) expect(js.body.length).toBeLessThan(script.length / 10);
    // No file has this name, so index.html is served. It is decoded as well: static text has no
    // minimum size for compression, and even these 7 bytes are encoded.
    const index = await bytes(base, '/home', accept);
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(decode(index.body).toString('utf8')).toBe('the app');
  });

  it('sends JSON answers of some size compressed, small ones as they are', async () => {
    const list: Route = { method: 'GET', path: '/list', handler: () => ok({ items: 'x'.repeat(5000) }) };
    const small: Route = { method: 'GET', path: '/small', handler: () => ok({ items: 'x' }) };
    const base = await start({ routes: [list, small] });
    const large = await bytes(base, '/list', 'gzip');
    expect(large.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(large.body).toString('utf8')).data.items).toHaveLength(5000);
    const answer = await bytes(base, '/small', 'gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8')).data.items).toBe('x');
  });

  it('sends pictures as they are', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dev-api-static-'));
    // 2000 zero bytes would shrink to almost nothing, so an unchanged length shows that no
    // compression took place.
    writeFileSync(join(root, 'a.jpg'), Buffer.alloc(2000));
    const base = await start({ routes: [], staticDir: root });
    const picture = await bytes(base, '/a.jpg', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(2000);
  });
});

/** A GET whose body stays as sent (no decoding). */
function bytes(base: string, path: string, acceptEncoding: string | undefined) {
  // fetch would decode the body and send an Accept-Encoding of its own; node's request does
  // neither.
  const url = new URL(base);
  const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : undefined;
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}
