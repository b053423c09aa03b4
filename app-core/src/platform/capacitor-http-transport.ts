import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { decodeBase64 } from '../foundation/base64';
import { stringifyJsonLossless } from '../foundation/lossless-json';
import {
  type AnswerForm,
  answerBody,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  lowerCaseHeaders,
  overallLimitMs,
  requestUrl,
  TransportError,
  UNBOUNDED_REQUEST_LIMIT_MS,
} from './http-transport';

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * `HttpTransport` over Capacitor's native HTTP (Android), so cross-origin rules
 * do not apply. The query is written into the address here and no `params` are
 * passed, so the native side leaves `+ / =` as encoded. Answers are asked for
 * as raw bytes (Base64): given a JSON answer as text, the native layer would
 * parse it itself and round integers beyond 2^53. Native calls cannot be aborted; a cancelled
 * call, or one past `overallLimitMs`, is abandoned and its late answer ignored.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(
    private readonly _native: NativeHttp = CapacitorHttp,
    private readonly _boundMs: number = UNBOUNDED_REQUEST_LIMIT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new TransportError('cancelled');
    const options: HttpOptions = {
      url: requestUrl(request),
      method: request.method,
      headers: { ...request.headers },
      responseType: 'arraybuffer',
      connectTimeout: request.connectTimeoutMs,
      // Without a receive limit the socket may idle no longer than the whole call may last.
      readTimeout: (request.receiveTimeoutMs ?? 0) > 0 ? request.receiveTimeoutMs : this._boundMs,
    };
    await encodeBody(request.body, options);

    let stop: () => void = () => {};
    const abandoned = new Promise<never>((_, reject) => {
      const onAbort = () => reject(new TransportError('cancelled'));
      request.signal?.addEventListener('abort', onAbort, { once: true });
      const timer = setTimeout(
        () => reject(new TransportError('timeout')),
        overallLimitMs(request, this._boundMs),
      );
      stop = () => {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
      };
    });

    try {
      const native = this._native.request(options).catch((error: unknown) => {
        throw new TransportError(isTimeout(error) ? 'timeout' : 'connection', 'request failed', {
          cause: error,
        });
      });
      const answer = await Promise.race([native, abandoned]);
      return {
        status: answer.status,
        headers: lowerCaseHeaders(Object.entries(answer.headers ?? {})),
        body: nativeBody(answer.data, request.answerAs),
      };
    } finally {
      stop();
    }
  }
}

async function encodeBody(body: HttpBody | undefined, options: HttpOptions): Promise<void> {
  if (!body) return;
  const headers = options.headers ?? {};
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  switch (body.kind) {
    case 'json':
      if (!hasType) headers['Content-Type'] = 'application/json; charset=utf-8';
      // Our own JSON text: the native side writes a text body unchanged.
      options.data = stringifyJsonLossless(body.value);
      return;
    case 'form': {
      const params = new URLSearchParams();
      for (const [key, value] of body.fields) params.append(key, value);
      if (!hasType) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      options.data = params.toString();
      return;
    }
    case 'multipart': {
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = 'multipart/form-data';
      options.dataType = 'formData';
      options.data = await nativeFormData(body.form);
      return;
    }
  }
}

/** The native plugin's form format: texts as they are, files as Base64. */
async function nativeFormData(form: FormData): Promise<unknown[]> {
  const parts: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'file',
      });
    }
  }
  return parts;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** Raw answers arrive as Base64; anything else is what the native side made of it. */
function nativeBody(data: unknown, form: AnswerForm | undefined): unknown {
  if (typeof data !== 'string') {
    if (form !== 'text') return data ?? null;
    return data == null ? '' : (stringifyJsonLossless(data) ?? '');
  }
  const bytes = decodeBase64(data.replace(/\s+/g, ''));
  const text = bytes === null ? data : new TextDecoder().decode(bytes);
  return answerBody(text, { answerAs: form });
}

function isTimeout(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /timeout|timed out/i.test(text);
}
