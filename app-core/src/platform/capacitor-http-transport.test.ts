/*
 * Checks the HTTP transport from both sides by putting a stub in place of Capacitor's native
 * client. The stub records the options it receives, and each test supplies the answer it gives.
 * The assertions then look at the recorded options for what was sent, and at the result or
 * `TransportError` for what the caller sees. The cases cover query and body encoding, long
 * integers, text answers, time limits and cancellation.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpTransport } from './capacitor-http-transport';

/**
 * Options are recorded before the answer is asked for, so they can be inspected even when the call
 * fails or never settles.
 */
function nativeStub(answer: (options: HttpOptions) => Promise<NativeResponse>) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    native: {
      request(options: HttpOptions) {
        calls.push(options);
        return answer(options);
      },
    },
  };
}

/**
 * `data` goes through untouched, so a test chooses its form: Base64 for raw bytes, an object for
 * an answer that is already parsed, or an empty string.
 */
const okText = (data: unknown) => async (): Promise<NativeResponse> => ({
  status: 200,
  data,
  headers: { 'Content-Type': 'application/json' },
  url: '',
});

describe('CapacitorHttpTransport', () => {
  it('writes the query into the address, passes limits and reads raw bytes without losing long ids', async () => {
    // This id lies above 2^53, where a plain `JSON.parse` would round it. The transport is
    // expected to deliver it as a string with all its digits.
    const stub = nativeStub(okText(Buffer.from('{"id":1234567890123456789}').toString('base64')));
    const res = await new CapacitorHttpTransport(stub.native).send({
      method: 'POST',
      url: 'https://api.test/admin/oauth2/token',
      query: [
        ['grant_type', 'password'],
        ['password', 'a+b/c='],
      ],
      headers: { skipToken: 'true' },
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 0,
    });
    const options = stub.calls[0];
    // A bare `+` in a query is commonly read as a space, so the password's `+`, `/` and `=` must
    // arrive percent-encoded.
    expect(options.url).toBe('https://api.test/admin/oauth2/token?grant_type=password&password=a%2Bb%2Fc%3D');
    // The query is already part of the address; passing it here too would give it to the native
    // side twice.
    expect(options.params).toBeUndefined();
    expect(options).toMatchObject({
      method: 'POST',
      responseType: 'arraybuffer',
      connectTimeout: 15000,
      // No receive limit: the socket may idle as long as the whole call may last.
      readTimeout: 30_000,
    });
    expect(res).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: { id: '1234567890123456789' },
    });
  });

  it('keeps an answer the native side already parsed', async () => {
    const stub = nativeStub(okText({ code: 0 }));
    const res = await new CapacitorHttpTransport(stub.native).send({ method: 'GET', url: 'u', headers: {} });
    expect(res.body).toEqual({ code: 0 });
  });

  it('sends JSON as our own text and multipart as the native form format', async () => {
    const stub = nativeStub(okText(''));
    const transport = new CapacitorHttpTransport(stub.native);
    await transport.send({
      method: 'PUT',
      url: 'u',
      headers: {},
      body: { kind: 'json', value: { a: '1', id: BigInt('9223372036854775807') } },
    });
    // `JSON.stringify` throws on a BigInt, so the transport has to write the number itself,
    // unquoted and with all its digits. The string `'1'` keeps its quotes.
    expect(stub.calls[0].data).toBe('{"a":"1","id":9223372036854775807}');
    expect(stub.calls[0].headers?.['Content-Type']).toContain('application/json');

    const form = new FormData();
    form.append('dir', 'x');
    form.append('file', new Blob(['hi'], { type: 'image/png' }), 'p.png');
    await transport.send({
      method: 'POST',
      url: 'u',
      headers: { 'content-type': 'application/json' },
      body: { kind: 'multipart', form },
    });
    // Form entries cross the bridge as plain objects, which is why the file's bytes are expected
    // as Base64 beside their type and name.
    expect(stub.calls[1]).toMatchObject({
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'dir', value: 'x', type: 'string' },
        { key: 'file', value: btoa('hi'), type: 'base64File', contentType: 'image/png', fileName: 'p.png' },
      ],
    });
    // The caller's lower-case header has to go, or two content types differing only in letter case
    // would be sent.
    expect(stub.calls[1].headers?.['content-type']).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ['a time-out', new Error('Read timed out'), 'timeout'],
    ['any other native failure', new Error('Unable to resolve host'), 'connection'],
  ])('maps %s', async (_label, error, kind) => {
    // Both rows reject with a plain `Error`, so the message text is all that tells a time-out from
    // a connection failure.
    const stub = nativeStub(() => Promise.reject(error));
    await expect(
      new CapacitorHttpTransport(stub.native).send({ method: 'GET', url: 'u', headers: {} }),
    ).rejects.toMatchObject({ name: 'TransportError', kind });
  });

  it.each<[string, unknown, string]>([
    [
      'raw bytes as the text that came',
      Buffer.from('{ "data": {"v": 12345678901234567890} }').toString('base64'),
      '{ "data": {"v": 12345678901234567890} }',
    ],
    ['a root that is a JSON text stays that text', Buffer.from('"[1]"').toString('base64'), '"[1]"'],
    ['an answer the native side parsed, written back', { v: 1 }, '{"v":1}'],
    ['no data', null, ''],
  ])('delivers %s when asked for text', async (_label, data, text) => {
    // The first row has irregular spacing and a number of twenty digits, so parsing and writing it
    // again would change the text. In the second row the quotes belong to the expected text.
    const stub = nativeStub(okText(data));
    const res = await new CapacitorHttpTransport(stub.native).send({
      method: 'GET',
      url: 'u',
      headers: {},
      answerAs: 'text',
    });
    expect(res.body).toBe(text);
  });

  it.each<[string, number | undefined, number]>([
    ['without a receive limit at the bound', undefined, 120],
    ['with one at connect + receive', 40, 50],
  ])('abandons a silent call %s', async (_label, receive, limit) => {
    // This answer never settles, so only the transport's own timer can end the call. The second
    // argument, 120, is the overall bound when there is no receive limit; otherwise the limit is
    // 10 + 40 = 50 ms.
    const stub = nativeStub(() => new Promise<NativeResponse>(() => undefined));
    const started = Date.now();
    await expect(
      new CapacitorHttpTransport(stub.native, 120).send({
        method: 'GET',
        url: 'u',
        headers: {},
        connectTimeoutMs: 10,
        receiveTimeoutMs: receive,
      }),
    ).rejects.toMatchObject({ kind: 'timeout' });
    // Allows 5 ms because a timer and `Date.now()` can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limit - 5);
    // The native side gets the receive limit alone, 40 and not the sum of 50, or the bound of 120
    // when none is set.
    expect(stub.calls[0].readTimeout).toBe(receive ?? 120);
  });

  it('abandons a cancelled call and ignores its late answer', async () => {
    // Replaced by the real resolver once the stub is called, which lets the test answer at a
    // moment of its choosing.
    let finish: (r: NativeResponse) => void = () => {};
    const stub = nativeStub(
      () =>
        new Promise<NativeResponse>((r) => {
          finish = r;
        }),
    );
    const controller = new AbortController();
    const sending = new CapacitorHttpTransport(stub.native).send({
      method: 'GET',
      url: 'u',
      headers: {},
      signal: controller.signal,
    });
    // Gives pending microtasks a turn, so the abort does not come in the same step as `send`.
    await Promise.resolve();
    controller.abort();
    await expect(sending).rejects.toMatchObject({ kind: 'cancelled' });
    // The caller has already been told `cancelled`; an answer arriving now must neither change
    // that nor raise a stray error.
    finish({ status: 200, data: '{}', headers: {}, url: '' });
  });
});
