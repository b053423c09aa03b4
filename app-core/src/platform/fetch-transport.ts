import {
  decodeBody,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  lowerCaseHeaders,
  requestUrl,
  TransportError,
} from './http-transport';

type FetchFn = typeof globalThis.fetch;

/**
 * `HttpTransport` over `fetch` (browsers, Node, Playwright).
 *
 * fetch does not report when the connection stands or the body is sent, so
 * until the answer's headers arrive the limit is connect + send + receive; the
 * body then has the receive limit between chunks. Without a receive limit the
 * wait for the answer is unbounded.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly _fetch: FetchFn = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let failure: TransportError | null = null;
    const abort = (error: TransportError) => {
      if (failure) return;
      failure = error;
      controller.abort(error);
    };
    const onCallerAbort = () => abort(new TransportError('cancelled'));
    if (request.signal?.aborted) throw new TransportError('cancelled');
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });

    const receive = request.receiveTimeoutMs ?? 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => abort(new TransportError('timeout')), ms);
    };
    if (receive > 0) {
      const sending = request.body ? (request.sendTimeoutMs ?? 0) : 0;
      arm((request.connectTimeoutMs ?? 0) + sending + receive);
    }

    try {
      const { body, contentType } = encodeBody(request.body);
      const headers = new Headers(request.headers);
      if (request.body?.kind === 'multipart') headers.delete('content-type');
      else if (contentType && !headers.has('content-type')) headers.set('content-type', contentType);
      const response = await this._fetch(requestUrl(request), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
      });
      const text = await readText(response, receive > 0 ? () => arm(receive) : null);
      return {
        status: response.status,
        headers: lowerCaseHeaders(response.headers.entries()),
        body: decodeBody(text),
      };
    } catch (error) {
      if (failure) throw failure;
      if (error instanceof TransportError) throw error;
      throw new TransportError('connection', 'request failed', { cause: error });
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

function encodeBody(body: HttpBody | undefined): { body: BodyInit | undefined; contentType: string | null } {
  if (!body) return { body: undefined, contentType: null };
  switch (body.kind) {
    case 'json':
      return { body: JSON.stringify(body.value), contentType: 'application/json; charset=utf-8' };
    case 'form': {
      const params = new URLSearchParams();
      for (const [key, value] of body.fields) params.append(key, value);
      return { body: params.toString(), contentType: 'application/x-www-form-urlencoded; charset=utf-8' };
    }
    case 'multipart':
      return { body: body.form, contentType: null };
  }
}

/** Reads the body as UTF-8 text; `onChunk` restarts the receive limit. */
async function readText(response: Response, onChunk: (() => void) | null): Promise<string> {
  if (!response.body) return '';
  if (!onChunk) return response.text();
  onChunk();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
