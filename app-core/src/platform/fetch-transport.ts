import { stringifyJsonLossless } from '../foundation/lossless-json';
import {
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

type FetchFn = typeof globalThis.fetch;

/**
 * `HttpTransport` over `fetch` (browsers, Node, Playwright).
 *
 * fetch does not report when the connection stands or the body is sent, so a
 * request gets one overall limit (`overallLimitMs`: connect + send + receive, or the bound
 * for requests without a receive limit); past it the request is aborted as a time-out.
 */
export class FetchTransport implements HttpTransport {
  private readonly _deadlines = new Deadlines();

  constructor(
    private readonly _fetch: FetchFn = (input, init) => globalThis.fetch(input, init),
    private readonly _boundMs: number = UNBOUNDED_REQUEST_LIMIT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const caller = request.signal;
    if (caller?.aborted) throw new TransportError('cancelled');
    const controller = new AbortController();
    let failure: TransportError | null = null;
    const abort = (error: TransportError) => {
      failure ??= error;
      controller.abort();
    };
    const onCallerAbort = () => abort(new TransportError('cancelled'));
    caller?.addEventListener('abort', onCallerAbort, { once: true });
    const deadline = this._deadlines.add(overallLimitMs(request, this._boundMs), () =>
      abort(new TransportError('timeout')),
    );
    try {
      const { body, contentType } = encodeBody(request.body);
      const response = await this._fetch(requestUrl(request), {
        method: request.method,
        headers: requestHeaders(request, contentType),
        body,
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
      });
      const text = await response.text();
      let received: Record<string, string> | null = null;
      return {
        status: response.status,
        // Read on demand: the pipeline rarely looks at response headers.
        get headers() {
          received ??= lowerCaseHeaders(response.headers.entries());
          return received;
        },
        body: answerBody(text, request),
      };
    } catch (error) {
      if (failure) throw failure;
      throw new TransportError('connection', 'request failed', { cause: error });
    } finally {
      this._deadlines.remove(deadline);
      caller?.removeEventListener('abort', onCallerAbort);
    }
  }
}

interface Deadline {
  readonly at: number;
  readonly expire: () => void;
}

/**
 * One timer for all requests in flight, armed for the earliest deadline. A request that ends
 * leaves the timer as it is (setting and clearing a timer per request costs more than the rest
 * of the transport): it fires, finds nothing due, and re-arms for what is still pending.
 */
class Deadlines {
  private readonly _pending = new Set<Deadline>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _armedFor = Number.POSITIVE_INFINITY;

  add(ms: number, expire: () => void): Deadline {
    const deadline = { at: performance.now() + ms, expire };
    this._pending.add(deadline);
    if (deadline.at < this._armedFor) this._arm(deadline.at);
    return deadline;
  }

  remove(deadline: Deadline): void {
    this._pending.delete(deadline);
  }

  private _arm(at: number): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._armedFor = at;
    if (at === Number.POSITIVE_INFINITY) return;
    this._timer = setTimeout(() => this._fire(), Math.max(0, at - performance.now()));
    // In Node, a timer left for ended requests does not keep the process alive.
    if (typeof this._timer === 'object') this._timer.unref?.();
  }

  private _fire(): void {
    const now = performance.now();
    let next = Number.POSITIVE_INFINITY;
    for (const deadline of [...this._pending]) {
      if (deadline.at <= now) {
        this._pending.delete(deadline);
        deadline.expire();
      } else if (deadline.at < next) {
        next = deadline.at;
      }
    }
    this._arm(next);
  }
}

/** The request's headers with the body's content type; a multipart body brings its own. */
function requestHeaders(request: HttpRequest, contentType: string | null): Readonly<Record<string, string>> {
  if (!request.body) return request.headers;
  const headers: Record<string, string> = {};
  let hasType = false;
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() === 'content-type') {
      if (request.body?.kind === 'multipart') continue;
      hasType = true;
    }
    headers[name] = value;
  }
  if (contentType && !hasType) headers['Content-Type'] = contentType;
  return headers;
}

function encodeBody(body: HttpBody | undefined): { body: BodyInit | undefined; contentType: string | null } {
  if (!body) return { body: undefined, contentType: null };
  switch (body.kind) {
    case 'json':
      return { body: stringifyJsonLossless(body.value), contentType: 'application/json; charset=utf-8' };
    case 'form': {
      const params = new URLSearchParams();
      for (const [key, value] of body.fields) params.append(key, value);
      return { body: params.toString(), contentType: 'application/x-www-form-urlencoded; charset=utf-8' };
    }
    case 'multipart':
      return { body: body.form, contentType: null };
  }
}
