import type { HttpResponse } from '../platform/http-transport';
import type { ApiException } from './api-exception';

/**
 * A failed request inside the pipeline, before it is mapped to an
 * `ApiException`: a transport failure (no response), a response of status
 * 500 or above, or a refusal made by a step (with a synthetic response, or
 * carrying the exception the caller must get).
 */
export class PipelineFailure extends Error {
  override readonly name = 'PipelineFailure';

  private constructor(
    readonly kind: 'transport' | 'status' | 'refusal',
    readonly response: HttpResponse | null,
    readonly carried: ApiException | null,
    options?: { cause?: unknown },
  ) {
    super(kind === 'refusal' ? 'Unauthorized' : kind, options);
  }

  static transport(cause: unknown): PipelineFailure {
    return new PipelineFailure('transport', null, null, { cause });
  }

  static status(response: HttpResponse): PipelineFailure {
    return new PipelineFailure('status', response, null);
  }

  /** A refusal that reaches the caller as `exception` (configuration error, unreachable token endpoint). */
  static carrying(exception: ApiException): PipelineFailure {
    return new PipelineFailure('refusal', null, exception);
  }

  /** A refusal with a synthetic response. */
  static withResponse(response: HttpResponse): PipelineFailure {
    return new PipelineFailure('refusal', response, null);
  }

  /** The expired-login refusal (a synthetic 401, nothing carried). */
  get isExpiredLogin(): boolean {
    return this.kind === 'refusal' && this.carried === null;
  }
}
