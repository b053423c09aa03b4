/*
 * Runs one set of transport checks against two implementations, the in-memory fake and the fetch
 * adapter talking to a loopback HTTP server, then checks time limits, a refused connection and
 * form bodies for the fetch adapter alone. Each implementation comes in a harness: `serve` sets
 * the answer, the test sends, and the function `serve` returned reads back the request that
 * arrived. The fetch half shares the module-level `base`, `answer` and `lastSeen` with the
 * server's handler. Its tests therefore have to run one after another and set `answer` before they
 * send.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stringifyJsonLossless } from '../foundation/lossless-json';
import { FakeTransport, HOLD } from './fake-transport';
import { FetchTransport } from './fetch-transport';
import {
  type HttpRequest,
  type HttpTransport,
  overallLimitMs,
  requestUrl,
  TransportError,
} from './http-transport';

/** What the far side saw of one request. */
interface Seen {
  method: string;
  /**
   * Path and query from the real server, the full address from the fake.
   */
  url: string;
  /**
   * Names are in lower case for both implementations: Node lowers them on arrival, `seenOf` does
   * it for the fake.
   */
  headers: Record<string, string>;
  body: string;
}

/**
 * `'hang'` takes the request and leaves it unanswered. Without `contentType` both harnesses answer
 * as `application/json`.
 */
type Answer = { status: number; text: string; contentType?: string } | 'hang';

interface Harness {
  transport: HttpTransport;
  /**
   * Has no trailing slash; the tests append paths such as `/a`.
   */
  base: string;
  /** Sets the answer of the next request and returns what the far side saw. */
  serve(answer: Answer): () => Seen;
}

/**
 * Holds the characters that form encoding can garble: a `+` sent unescaped reads back as a space,
 * so this would arrive as `ab /cd==`.
 */
const CIPHER_LIKE = 'ab+/cd==';

function contract(name: string, make: () => Harness) {
  describe(`${name} meets the transport contract`, () => {
    let h: Harness;
    // `make` waits for this hook, which runs after the file-level one that starts the server. The
    // tests of a contract share one harness, so an answer stays in force until the next `serve`.
    beforeAll(() => {
      h = make();
    });

    it('delivers status, lower-case headers and a lossless JSON body', async () => {
      // The id lies beyond 2^53, where `JSON.parse` would round it; the expected body has it as a
      // string with all 19 digits.
      h.serve({ status: 200, text: '{"code":0,"data":{"id":1234567890123456789}}' });
      const res = await h.transport.send({ method: 'GET', url: `${h.base}/a`, headers: {} });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toContain('application/json');
      expect(res.body).toEqual({ code: 0, data: { id: '1234567890123456789' } });
    });

    it.each<[string, string, unknown]>([
      ['HTML stays text', '<html>gone</html>', '<html>gone</html>'],
      ['an empty body is null', '', null],
      ['a JSON array parses', '[1,2]', [1, 2]],
    ])('%s', async (_label, text, expected) => {
      // The 404 and `text/html` apply to all three cases, so `[1,2]` coming back as an array shows
      // that the text alone decides about parsing, not the status or the content type.
      h.serve({ status: 404, text, contentType: 'text/html' });
      const res = await h.transport.send({ method: 'GET', url: `${h.base}/b`, headers: {} });
      expect(res.status).toBe(404);
      expect(res.body).toEqual(expected);
    });

    it('delivers a 503 as a response, not a failure', async () => {
      h.serve({ status: 503, text: '{"msg":"busy"}' });
      const res = await h.transport.send({ method: 'GET', url: `${h.base}/c`, headers: {} });
      expect(res).toMatchObject({ status: 503, body: { msg: 'busy' } });
    });

    it('sends query pairs in order with + / = intact, headers and a JSON body', async () => {
      const seen = h.serve({ status: 200, text: '{}' });
      await h.transport.send({
        method: 'POST',
        url: `${h.base}/q`,
        query: [
          ['password', CIPHER_LIKE],
          ['a', 'x y'],
          ['a', '中'],
        ],
        headers: { 'TENANT-ID': '1', skipToken: 'true' },
        body: { kind: 'json', value: { n: 1 } },
      });
      const s = seen();
      // The dummy origin matters only for the server's relative `/q?...`; the fake's full address
      // ignores it.
      const url = new URL(s.url, 'http://x');
      // Compared as a list of pairs, because an object would keep just one of the two `a` entries
      // and lose the order.
      expect([...url.searchParams]).toEqual([
        ['password', CIPHER_LIKE],
        ['a', 'x y'],
        ['a', '中'],
      ]);
      expect(s.method).toBe('POST');
      expect(s.headers['tenant-id']).toBe('1');
      expect(s.headers.skiptoken).toBe('true');
      expect(s.headers['content-type']).toContain('application/json');
      expect(JSON.parse(s.body)).toEqual({ n: 1 });
    });

    it('writes ids beyond 2^53 in a JSON body as bare numbers with every digit', async () => {
      const seen = h.serve({ status: 200, text: '{}' });
      // Plain `JSON.stringify` throws on a BigInt, so this value needs the lossless writer. The 42
      // checks that ordinary numbers mix with BigInts in one array.
      const value = { id: BigInt('9223372036854775807'), ids: [BigInt('1900000000000000001'), 42], t: 'x' };
      await h.transport.send({
        method: 'POST',
        url: `${h.base}/ids`,
        headers: {},
        body: { kind: 'json', value },
      });
      // Compared as text: parsing the body here would round 9223372036854775807 to the nearest
      // double and hide lost digits.
      expect(seen().body).toBe('{"id":9223372036854775807,"ids":[1900000000000000001,42],"t":"x"}');
    });

    it.each<[string, string]>([
      ['JSON keeps every digit and its spacing', '{ "code": 0, "data": {"v": 12345678901234567890} }'],
      ['a root that is a JSON text stays that text', '"{\\"code\\":0}"'],
      ['HTML', '<html>gone</html>'],
      ['nothing', ''],
    ])('delivers the raw text when asked: %s', async (_label, text) => {
      h.serve({ status: 200, text });
      const res = await h.transport.send({
        method: 'GET',
        url: `${h.base}/raw`,
        headers: {},
        answerAs: 'text',
      });
      // The empty case expects "" here, whereas the parsed form of an empty body is null. In the
      // second case parsing would strip the outer quotes and escapes.
      expect(res.body).toBe(text);
    });

    it('fails a cancelled request as cancelled', async () => {
      h.serve('hang');
      const controller = new AbortController();
      const sending = h.transport.send({
        method: 'GET',
        url: `${h.base}/hang`,
        headers: {},
        signal: controller.signal,
      });
      // The signal is still unaborted when `send` is called, so the abort hits a request that is
      // already waiting. The next line attaches the rejection handler before the 20 ms are over.
      setTimeout(() => controller.abort(), 20);
      await expect(sending).rejects.toMatchObject({ name: 'TransportError', kind: 'cancelled' });
    });

    it('refuses an already aborted signal', async () => {
      await expect(
        h.transport.send({ method: 'GET', url: `${h.base}/x`, headers: {}, signal: AbortSignal.abort() }),
      ).rejects.toBeInstanceOf(TransportError);
    });
  });
}

// The fake: its recorded request is "what the far side saw".
contract('FakeTransport', () => {
  const fake = new FakeTransport();
  // Read by the handler when a request comes in, so `serve` has to run before `send`.
  let next: Answer = 'hang';
  fake.handle(() => {
    if (next === 'hang') return HOLD;
    return {
      status: next.status,
      text: next.text,
      headers: { 'Content-Type': next.contentType ?? 'application/json' },
    };
  });
  return {
    transport: fake,
    base: 'http://fake',
    serve(answer) {
      next = answer;
      // The count of requests so far is the index of the next one: after three requests it is 3,
      // the fourth entry. The entry is looked up only when the returned function runs, since it
      // does not exist yet.
      const index = fake.requests.length;
      return () => seenOf(fake.requests[index]);
    },
  };
});

/**
 * Builds from the fake's recorded request what a server would have received, with the same URL and
 * JSON writers as the platform code. Bodies other than JSON come out as "".
 */
function seenOf(request: HttpRequest): Seen {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) headers[k.toLowerCase()] = v;
  // Nothing goes over a network here, so the content type of a JSON body is filled in by hand,
  // replacing one the caller set.
  if (request.body?.kind === 'json') headers['content-type'] = 'application/json';
  return {
    method: request.method,
    url: requestUrl(request),
    headers,
    body: request.body?.kind === 'json' ? (stringifyJsonLossless(request.body.value) ?? '') : '',
  };
}

// The fetch adapter against a real loopback server.
let server: Server;
let base = '';
let answer: Answer = 'hang';
let lastSeen: Seen | null = null;
/**
 * Responses held open for `'hang'`, kept so that `afterAll` can destroy them.
 */
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded once its body is complete and before any answer is written, so
    // `lastSeen` is set by the time `send` resolves.
    req.on('end', () => {
      lastSeen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers as Record<string, string>,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      const current = answer;
      if (current === 'hang') {
        hanging.push(res);
        return;
      }
      res.writeHead(current.status, { 'Content-Type': current.contentType ?? 'application/json' });
      res.end(current.text);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, so held responses and idle
  // keep-alive connections are cut first; otherwise this hook would wait on them.
  for (const res of hanging) res.destroy();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

contract('FetchTransport', () => ({
  transport: new FetchTransport(),
  // A getter, so the address is read at each use and not copied when the harness is built.
  get base() {
    return base;
  },
  serve(next) {
    answer = next;
    // Cleared so that a test whose request never arrived gets an error instead of the previous
    // test's request.
    lastSeen = null;
    return () => {
      if (!lastSeen) throw new Error('nothing seen');
      return lastSeen;
    };
  },
}));

describe('FetchTransport limits and bodies', () => {
  const transport = new FetchTransport();

  it('times out a silent server within connect + receive', async () => {
    answer = 'hang';
    const started = Date.now();
    await expect(
      transport.send({
        method: 'GET',
        url: `${base}/slow`,
        headers: {},
        connectTimeoutMs: 30,
        receiveTimeoutMs: 40,
      }),
    ).rejects.toMatchObject({ kind: 'timeout' });
    // The limit is 30 + 40 = 70 ms. The wide margin allows for a slow machine yet stays far below
    // the 30 s default.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('times out each request at its own limit while others keep waiting', async () => {
    answer = 'hang';
    const controller = new AbortController();
    let longSettled = false;
    const long = transport
      .send({
        method: 'GET',
        url: `${base}/long`,
        headers: {},
        receiveTimeoutMs: 400,
        signal: controller.signal,
      })
      .finally(() => {
        // Set on success and failure alike, so `false` later means the long request is still
        // pending.
        longSettled = true;
      });
    const started = Date.now();
    await expect(
      transport.send({ method: 'GET', url: `${base}/short`, headers: {}, receiveTimeoutMs: 40 }),
    ).rejects.toMatchObject({ kind: 'timeout' });
    // 300 lies between the two limits, 40 and 400, so the short request cannot have waited for the
    // long one's timer.
    expect(Date.now() - started).toBeLessThan(300);
    expect(longSettled).toBe(false);
    // Ends the long request early; failing as `cancelled` and not as `timeout` also confirms that
    // its own limit had not struck.
    controller.abort();
    await expect(long).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('bounds a request without a receive limit end to end, past its connect limit', async () => {
    answer = 'hang';
    // The second argument replaces the 30 s bound with 150 ms to keep the test short.
    const bounded = new FetchTransport(undefined, 150);
    let settled = false;
    const started = Date.now();
    const sending = bounded
      .send({ method: 'GET', url: `${base}/open`, headers: {}, connectTimeoutMs: 10, receiveTimeoutMs: 0 })
      .finally(() => {
        settled = true;
      });
    await new Promise((r) => setTimeout(r, 60));
    // After 60 ms the connect limit of 10 ms is long past; with a receive limit of 0 it does not
    // count.
    expect(settled).toBe(false);
    await expect(sending).rejects.toMatchObject({ kind: 'timeout' });
    // Leaves 10 ms below the 150 ms bound for timer and clock inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('gives a request without a receive limit 30 s', () => {
    expect(overallLimitMs({ method: 'GET', url: 'u', headers: {} })).toBe(30_000);
    expect(
      overallLimitMs({ method: 'GET', url: 'u', headers: {}, connectTimeoutMs: 15_000, receiveTimeoutMs: 0 }),
    ).toBe(30_000);
    // Phase limits keep their sum, the send limit only with a body.
    expect(
      overallLimitMs({
        method: 'GET',
        url: 'u',
        headers: {},
        connectTimeoutMs: 3,
        sendTimeoutMs: 5,
        receiveTimeoutMs: 7,
      }),
    ).toBe(10);
    // With a body the sum is 3 + 5 + 7 = 15; above, without one, the 5 drops out and 3 + 7 = 10
    // remains.
    expect(
      overallLimitMs({
        method: 'POST',
        url: 'u',
        headers: {},
        body: { kind: 'json', value: {} },
        connectTimeoutMs: 3,
        sendTimeoutMs: 5,
        receiveTimeoutMs: 7,
      }),
    ).toBe(15);
  });

  it('fails a refused connection as a connection failure', async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(
      transport.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }),
    ).rejects.toMatchObject({ kind: 'connection' });
  });

  it('sends a form body and a multipart body', async () => {
    answer = { status: 200, text: '{}' };
    await transport.send({
      method: 'POST',
      url: `${base}/form`,
      headers: { 'Content-Type': 'text/plain' },
      body: {
        kind: 'form',
        fields: [
          ['k', CIPHER_LIKE],
          ['z', '1'],
        ],
      },
    });
    // For a form body the caller's content type is kept.
    expect(lastSeen?.headers['content-type']).toBe('text/plain');
    expect([...new URLSearchParams(lastSeen?.body)]).toEqual([
      ['k', CIPHER_LIKE],
      ['z', '1'],
    ]);

    const form = new FormData();
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    form.append('dir', 'ombrelin/avatar');
    await transport.send({
      method: 'POST',
      url: `${base}/upload`,
      headers: { 'Content-Type': 'application/json' },
      body: { kind: 'multipart', form },
    });
    // Here the caller's `application/json` has to give way: the receiver can split the parts only
    // with the boundary generated for this body.
    expect(lastSeen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastSeen?.body).toContain('filename="a.txt"');
    expect(lastSeen?.body).toContain('hello');
    expect(lastSeen?.body).toContain('ombrelin/avatar');
  });
});
