/*
 * Checks how the style request is built and how the reply is cut down to a JSON text or null.
 * Scripted replies go through StyleFetch by way of FakeTransport, and body texts go straight into
 * extractPayload. The last block sends whole bodies through the two real adapters, the fetch one
 * against a local HTTP server and the native one against a stubbed plugin, and hands some results
 * on to StyleParser. Both adapter set-ups answer with the shared `next` text, so it must be set
 * before a request starts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpOptions } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CapacitorHttpTransport } from '../platform/capacitor-http-transport';
import { type FakeReply, FakeTransport } from '../platform/fake-transport';
import { FetchTransport } from '../platform/fetch-transport';
import type { HttpTransport } from '../platform/http-transport';
import { StyleParser } from './remote-style-parser';
import { extractPayload, StyleFetch } from './style-fetch';

/**
 * A non-null `config` is what extractPayload requires inside `data`. The rows that spoil the data
 * leave it out, set it to null or wrap the document in a list.
 */
const DOC = { schemaVersion: 2, version: 4, hash: 'abc', config: { brand: { stylePack: 'pine' } } };

describe('style request', () => {
  it('asks for the edition style with the tenant headers only and 3 s limits', async () => {
    const transport = new FakeTransport().queue({ status: 200, body: { code: 0, data: DOC } });
    await new StyleFetch(transport, 'https://api.example.test/api').fetch('ombrelin', null);
    const [request] = transport.requests;
    expect(request).toMatchObject({
      method: 'GET',
      url: 'https://api.example.test/api/admin/app/style',
      query: [
        ['appId', 'ombrelin'],
        ['schema', '2'],
      ],
      headers: { 'TENANT-ID': '1', 'CLIENT-TOC': 'Y' },
      connectTimeoutMs: 3000,
      receiveTimeoutMs: 3000,
      answerAs: 'text',
    });
    // toMatchObject lets extra headers pass, so the exact key list is what shows that no other
    // header, such as an authorization one, is sent.
    expect(Object.keys(request.headers)).toEqual(['TENANT-ID', 'CLIENT-TOC']);
  });

  it('sends the hash back when there is one', async () => {
    const transport = new FakeTransport().queue({ status: 304 });
    // With an empty base address only the path is left. The hash holds characters that have a
    // meaning in a URL, and it is expected raw: StyleFetch does not encode it and leaves that to
    // the transport.
    await new StyleFetch(transport, '').fetch('ombrelin', 'h+1/=');
    expect(transport.requests[0].url).toBe('/admin/app/style');
    expect(transport.requests[0].query).toEqual([
      ['appId', 'ombrelin'],
      ['schema', '2'],
      ['hash', 'h+1/='],
    ]);
  });

  // A status other than 200 is refused before the body is looked at, which is why the 500 and 404
  // rows carry valid envelopes. With status 200, only a code that reads as a non-zero integer
  // refuses the reply: the number 500 does, the text '500' and a missing code do not.
  it.each<[string, FakeReply, boolean]>([
    ['a 200 envelope with a document', { status: 200, body: { code: 0, msg: 'ok', data: DOC } }, true],
    ['a code given as text', { status: 200, body: { code: '500', data: DOC } }, true],
    ['no code at all', { status: 200, body: { data: DOC } }, true],
    ['a connection failure', { failure: 'connection' }, false],
    ['a time-out', { failure: 'timeout' }, false],
    ['status 500 with a valid envelope', { status: 500, body: { code: 0, data: DOC } }, false],
    ['status 503', { status: 503, text: 'down' }, false],
    ['status 304', { status: 304 }, false],
    ['status 404 with a valid envelope', { status: 404, body: { code: 0, data: DOC } }, false],
    ['an empty body', { status: 200, text: '' }, false],
    ['a body that is not JSON', { status: 200, text: '<html>' }, false],
    ['body code 500', { status: 200, body: { code: 500, msg: 'err', data: DOC } }, false],
    [
      'data without config',
      { status: 200, body: { code: 0, data: { schemaVersion: 2, version: 4 } } },
      false,
    ],
    ['config null', { status: 200, body: { code: 0, data: { ...DOC, config: null } } }, false],
    ['data that is a list', { status: 200, body: { code: 0, data: [DOC] } }, false],
    ['a list as the root', { status: 200, body: [DOC] }, false],
  ])('%s', async (_name, reply, hasPayload) => {
    const transport = new FakeTransport().queue(reply);
    const payload = await new StyleFetch(transport, '').fetch('ombrelin', null);
    // Compared as parsed values, so spacing does not matter here; the extractPayload table below
    // fixes the exact text.
    expect(payload === null ? null : JSON.parse(payload)).toEqual(hasPayload ? DOC : null);
  });

  it('a transport that throws something unexpected gives no payload', async () => {
    const transport = { send: () => Promise.reject(new TypeError('boom')) };
    await expect(new StyleFetch(transport, '').fetch('ombrelin', null)).resolves.toBeNull();
  });
});

describe('extractPayload', () => {
  // The expected texts are exact. 0.0 parses to 0 and a null code counts as none, so both pass. A
  // config of 0 passes too, because only undefined and null count as absent.
  it.each<[string, string | null]>([
    ['{"code":0,"data":{"config":{"a":1},"version":2}}', '{"config":{"a":1},"version":2}'],
    // Compact re-encoding, not the server's bytes.
    ['{ "data" : { "config" : "{\\"a\\": 1}" } }', '{"config":"{\\"a\\": 1}"}'],
    ['{"code":0.0,"data":{"config":{}}}', '{"config":{}}'],
    ['{"code":1,"data":{"config":{}}}', null],
    ['{"code":null,"data":{"config":{}}}', '{"config":{}}'],
    ['{"code":0,"data":{"config":0}}', '{"config":0}'],
    ['{"code":0,"data":{}}', null],
    ['{"code":0,"data":"x"}', null],
    ['{"code":0}', null],
    ['"text"', null],
    ['not json', null],
  ])('%s -> %s', (body, expected) => {
    expect(extractPayload(body)).toBe(expected);
  });
});

describe('the style body as it came over the network, through the real adapters', () => {
  // The radius has 18 digits, more than a double holds exactly. JSON.parse rounds it and it is
  // written back as 123456789012345680, still a bare number.
  const CONFIG = '"config":{"brand":{"stylePack":"pine"},"theme":{"radius":123456789012345678}}';
  let server: Server;
  let base = '';
  let next = '';

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(next);
    });
    // Port 0 lets the system choose a free port, which address() can only tell once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Connections kept alive by the client would hold back the callback of close(), so they are
    // ended first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  const adapters: [string, () => HttpTransport][] = [
    ['fetch', () => new FetchTransport()],
    [
      'native',
      () =>
        new CapacitorHttpTransport({
          // The stub never reaches the local server: it returns `next` in base64, which the
          // adapter must turn back into text.
          request: async (_options: HttpOptions) => ({
            status: 200,
            data: Buffer.from(next).toString('base64'),
            headers: { 'Content-Type': 'application/json' },
            url: '',
          }),
        }),
    ],
  ];

  describe.each(adapters)('%s', (_name, make) => {
    // `next` is read when the request is answered, so calls must be awaited one after the other.
    const fetchStyle = (body: string) => {
      next = body;
      return new StyleFetch(make(), base).fetch('ombrelin', null);
    };

    it('keeps 16-digit and longer integers as bare numbers: the radius is clamped', async () => {
      const payload = await fetchStyle(
        `{"code":0,"data":{"schemaVersion":2,"version":3,"hash":"h",${CONFIG}}}`,
      );
      // The digits must follow the colon directly and end at a comma or brace; a radius turned
      // into a quoted string would not match.
      expect(payload).toMatch(/"radius":\d{18}[,}]/);
      expect(StyleParser.parseRemote(payload!).theme.radius).toBe(24);
    });

    it('keeps a version out of range a number, so the parser refuses the document', async () => {
      const payload = await fetchStyle(
        `{"code":0,"data":{"schemaVersion":2,"version":12345678901234567,${CONFIG}}}`,
      );
      // 12345678901234567 is above the safe integer limit, yet must stay a number so that the
      // parser refuses it for its range.
      expect(typeof JSON.parse(payload!).version).toBe('number');
      expect(() => StyleParser.parseRemote(payload!)).toThrow('version out of range');
    });

    // The first body is a JSON string whose content is an envelope. It gives null only if the text
    // is decoded once; an adapter that parsed it beforehand would let the envelope through.
    it.each([
      ['a JSON text holding an envelope', JSON.stringify(JSON.stringify({ code: 0, data: { config: {} } }))],
      ['a list', '[{"code":0,"data":{"config":{}}}]'],
      ['a number', '12345678901234567'],
    ])('gives no payload for a root that is %s', async (_label, body) => {
      expect(await fetchStyle(body)).toBeNull();
    });
  });
});
