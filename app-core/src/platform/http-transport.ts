import { parseJsonLossless } from '../foundation/lossless-json';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Ordered query pairs; values are sent percent-encoded, so `+ / =` arrive intact. */
export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export type HttpBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'form'; readonly fields: QueryPairs }
  | { readonly kind: 'multipart'; readonly form: FormData };

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Full address without query. */
  readonly url: string;
  readonly query?: QueryPairs;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Limit for reaching the server, in ms. */
  readonly connectTimeoutMs?: number;
  /** Limit for sending the body, in ms. */
  readonly sendTimeoutMs?: number;
  /**
   * Limit for the answer, in ms. 0 or absent: no phase limits, only the overall bound of
   * `UNBOUNDED_REQUEST_LIMIT_MS` end to end.
   */
  readonly receiveTimeoutMs?: number;
  readonly signal?: AbortSignal;
  /** `text`: the body is delivered as the text that came over the network, unparsed. */
  readonly answerAs?: AnswerForm;
}

export type AnswerForm = 'json' | 'text';

/** The end-to-end bound of a request that sets no receive limit of its own. */
export const UNBOUNDED_REQUEST_LIMIT_MS = 30_000;

/**
 * The one overall limit an adapter enforces: connect + send + receive when a receive limit is
 * set (the send limit only with a body), else `boundMs`.
 */
export function overallLimitMs(request: HttpRequest, boundMs: number = UNBOUNDED_REQUEST_LIMIT_MS): number {
  const receive = request.receiveTimeoutMs ?? 0;
  if (receive <= 0) return boundMs;
  const sending = request.body ? (request.sendTimeoutMs ?? 0) : 0;
  return (request.connectTimeoutMs ?? 0) + sending + receive;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The parsed JSON body (long integers kept as text), the raw text when it is not JSON, null when
   * empty; with `answerAs: 'text'` always the text as it came ("" when empty).
   */
  readonly body: unknown;
}

export type TransportFailureKind = 'connection' | 'timeout' | 'cancelled';

/** The request got no answer: connection failure, time-out or cancellation. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportFailureKind,
    message: string = kind,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Sends one HTTP request and delivers whatever status comes back; fails only with `TransportError`. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The request address with its query pairs. */
export function requestUrl(request: Pick<HttpRequest, 'url' | 'query'>): string {
  if (!request.query || request.query.length === 0) return request.url;
  const params = new URLSearchParams();
  for (const [key, value] of request.query) params.append(key, value);
  // URLSearchParams writes a space as "+"; "%20" reads the same everywhere.
  const text = params.toString().replace(/\+/g, '%20');
  return `${request.url}${request.url.includes('?') ? '&' : '?'}${text}`;
}

/** Body text as the pipeline sees it: JSON when it parses, else the text; null when empty. */
export function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return parseJsonLossless(text);
  } catch {
    return text;
  }
}

/** The body in the form the request asked for. */
export function answerBody(text: string, request: Pick<HttpRequest, 'answerAs'>): unknown {
  return request.answerAs === 'text' ? text : decodeBody(text);
}

export function lowerCaseHeaders(entries: Iterable<readonly [string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of entries) out[name.toLowerCase()] = value;
  return out;
}
