import { stringifyJsonLossless } from '../foundation/lossless-json';
import {
  decodeBody,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  lowerCaseHeaders,
  TransportError,
  type TransportFailureKind,
} from './http-transport';

/** A scripted answer: a response (JSON `body` or raw `text`) or a transport failure. */
export type FakeReply =
  | { status: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | { failure: TransportFailureKind };

/** A handler's answer; `HOLD` leaves the call pending until settled by hand. */
export type FakeAnswer = FakeReply | typeof HOLD;

export const HOLD = Symbol('hold');

/** One call waiting for the test to settle it. */
export class PendingCall {
  private _settled = false;

  constructor(
    readonly request: HttpRequest,
    private readonly _resolve: (response: HttpResponse) => void,
    private readonly _reject: (error: TransportError) => void,
  ) {}

  get settled(): boolean {
    return this._settled;
  }

  respond(status: number, body?: unknown, headers?: Record<string, string>): void {
    this.settle({ status, body, headers });
  }

  fail(kind: TransportFailureKind = 'connection'): void {
    this.settle({ failure: kind });
  }

  settle(reply: FakeReply): void {
    if (this._settled) return;
    this._settled = true;
    if ('failure' in reply) this._reject(new TransportError(reply.failure));
    else this._resolve(toResponse(reply, this.request));
  }
}

/**
 * In-memory `HttpTransport` for unit tests. Every request is recorded. A call
 * is answered by the handler when one is set, else by the next queued reply;
 * with neither it stays pending in `pending` until the test settles it.
 * An aborted signal fails a pending call as `cancelled`.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  readonly pending: PendingCall[] = [];
  private readonly _queue: FakeReply[] = [];
  private _handler: ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>) | null = null;

  /** Queues replies for the next calls, in order. */
  queue(...replies: FakeReply[]): this {
    this._queue.push(...replies);
    return this;
  }

  /** Answers every call through `handler` (takes precedence over the queue). */
  handle(handler: ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>) | null): this {
    this._handler = handler;
    return this;
  }

  /** Requests whose address contains `fragment`. */
  requestsTo(fragment: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.includes(fragment));
  }

  /** Pending calls not yet settled. */
  get waiting(): PendingCall[] {
    return this.pending.filter((call) => !call.settled);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      if (request.signal?.aborted) {
        reject(new TransportError('cancelled'));
        return;
      }
      const call = new PendingCall(request, resolve, reject);
      request.signal?.addEventListener('abort', () => call.fail('cancelled'), { once: true });
      void this._answer(call);
    });
  }

  private async _answer(call: PendingCall): Promise<void> {
    let answer: FakeAnswer;
    try {
      answer = this._handler ? await this._handler(call.request) : (this._queue.shift() ?? HOLD);
    } catch {
      answer = { failure: 'connection' };
    }
    if (answer === HOLD) this.pending.push(call);
    else call.settle(answer);
  }
}

function toResponse(
  reply: Exclude<FakeReply, { failure: TransportFailureKind }>,
  request: HttpRequest,
): HttpResponse {
  const body =
    request.answerAs === 'text'
      ? replyText(reply)
      : reply.text !== undefined
        ? decodeBody(reply.text)
        : (reply.body ?? null);
  return { status: reply.status, headers: lowerCaseHeaders(Object.entries(reply.headers ?? {})), body };
}

/** A reply as the text a server would have sent: `text` as it is, a `body` written as JSON. */
function replyText(reply: { body?: unknown; text?: string }): string {
  if (reply.text !== undefined) return reply.text;
  if (reply.body == null) return '';
  return typeof reply.body === 'string' ? reply.body : (stringifyJsonLossless(reply.body) ?? '');
}
