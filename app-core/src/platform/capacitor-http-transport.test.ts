import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpTransport } from './capacitor-http-transport';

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

const okText = (data: unknown) => async (): Promise<NativeResponse> => ({
  status: 200,
  data,
  headers: { 'Content-Type': 'application/json' },
  url: '',
});

describe('CapacitorHttpTransport', () => {
  it('writes the query into the address, passes limits and reads raw bytes without losing long ids', async () => {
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
    expect(options.url).toBe('https://api.test/admin/oauth2/token?grant_type=password&password=a%2Bb%2Fc%3D');
    expect(options.params).toBeUndefined();
    expect(options).toMatchObject({
      method: 'POST',
      responseType: 'arraybuffer',
      connectTimeout: 15000,
      readTimeout: 0,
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
    await transport.send({ method: 'PUT', url: 'u', headers: {}, body: { kind: 'json', value: { a: '1' } } });
    expect(stub.calls[0].data).toBe('{"a":"1"}');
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
    expect(stub.calls[1]).toMatchObject({
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'dir', value: 'x', type: 'string' },
        { key: 'file', value: btoa('hi'), type: 'base64File', contentType: 'image/png', fileName: 'p.png' },
      ],
    });
    expect(stub.calls[1].headers?.['content-type']).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ['a time-out', new Error('Read timed out'), 'timeout'],
    ['any other native failure', new Error('Unable to resolve host'), 'connection'],
  ])('maps %s', async (_label, error, kind) => {
    const stub = nativeStub(() => Promise.reject(error));
    await expect(
      new CapacitorHttpTransport(stub.native).send({ method: 'GET', url: 'u', headers: {} }),
    ).rejects.toMatchObject({ name: 'TransportError', kind });
  });

  it('abandons a cancelled call and ignores its late answer', async () => {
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
    await Promise.resolve();
    controller.abort();
    await expect(sending).rejects.toMatchObject({ kind: 'cancelled' });
    finish({ status: 200, data: '{}', headers: {}, url: '' });
  });
});
