/**
 * The one failure family of server calls. Its text form is the message alone,
 * so a caught failure can be shown as it stands (through the localisation lookup).
 */
export abstract class ApiException extends Error {
  /** Envelope code or HTTP status; null when there is none. */
  readonly code: number | null;

  protected constructor(message: string, code: number | null) {
    super(message);
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}

/** A refusal by the server (non-zero envelope code, status >= 400 other than 401) or by the app's own checks. */
export class ApiBusinessException extends ApiException {
  override readonly name = 'ApiBusinessException';

  constructor(message: string, code: number | null = null) {
    super(message, code);
  }
}

/** The failure of a call refused because the build settings are wrong. */
export function configurationException(problem: string): ApiBusinessException {
  return new ApiBusinessException(`应用配置错误：${problem}`);
}

export const NETWORK_UNAVAILABLE_MESSAGE = '网络连接不可用，请稍后重试';
export const SESSION_EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** No response: connection failure, time-out or cancellation. */
export class ApiNetworkException extends ApiException {
  override readonly name = 'ApiNetworkException';

  constructor() {
    super(NETWORK_UNAVAILABLE_MESSAGE, -1);
  }
}

/** An expired or refused login. */
export class ApiUnauthorizedException extends ApiException {
  override readonly name = 'ApiUnauthorizedException';

  constructor(message: string = SESSION_EXPIRED_MESSAGE) {
    super(message, 401);
  }
}
