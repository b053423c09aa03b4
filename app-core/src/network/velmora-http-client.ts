import { isJsonObject, type JsonObject, readText } from '../foundation/json-readers';
import { SingleFlight } from '../foundation/single-flight';
import { type Clock, SystemClock, type TimerHandle } from '../platform/clock';
import { ConsoleErrorReporter, type ErrorReporter } from '../platform/error-reporter';
import type { HttpBody, HttpMethod, HttpResponse, HttpTransport } from '../platform/http-transport';
import { ApiConstants, type ApiSettingsHolder } from './api-constants';
import {
  ApiBusinessException,
  type ApiException,
  ApiNetworkException,
  ApiUnauthorizedException,
  configurationException,
  SESSION_EXPIRED_MESSAGE,
} from './api-exception';
import { readIntegerText } from './api-response';
import type { DeviceIdStore } from './device-id-store';
import { PipelineFailure } from './pipeline-failure';
import { type HeaderValue, RequestHeaders } from './request-headers';
import type { TokenStore } from './token-store';

export const CONNECT_TIMEOUT_MS = 15_000;
export const SEND_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
export const REFRESH_RECEIVE_TIMEOUT_MS = 8_000;
export const REFRESH_LIMIT_MS = 10_000;

const REGISTER_PATH = '/admin/app/auth/register';

export type QueryValue = string | number | boolean;
/** Query values in insertion order, sent in their text form. */
export type Query = Readonly<Record<string, QueryValue>>;
/** Header values; `true` is written as "true". */
export type HeaderValues = Readonly<Record<string, HeaderValue>>;

export interface GetOptions {
  authenticated?: boolean;
  /** Aborts the request; it then fails with `ApiNetworkException`. */
  cancelToken?: AbortSignal;
  query?: Query;
  /** Milliseconds; 0 means no limit. Default 20 s. */
  receiveTimeout?: number;
}

export interface PostOptions {
  authenticated?: boolean;
  /** A JSON map, or a multipart form (file upload). */
  data?: JsonObject | FormData;
  headers?: HeaderValues;
  query?: Query;
  receiveTimeout?: number;
}

type ClientSettings = Pick<
  ApiSettingsHolder,
  'configError' | 'oauthClientId' | 'oauthHeaders' | 'oauthTokenUrl'
>;

export interface VelmoraHttpClientOptions {
  tokens: TokenStore;
  deviceIds: DeviceIdStore;
  /** Runs when the session has expired (the session controller's `handleExpired`); awaited. */
  onUnauthorized: () => Promise<void>;
  transport: HttpTransport;
  constants?: ClientSettings;
  /** Drives the refresh's overall limit. */
  clock?: Clock;
  /** Receives failures of session ends that nobody awaits. */
  reporter?: ErrorReporter;
}

/** One request as the steps see it; the retry shares the very same object, extras included. */
interface PipelineRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly headers: RequestHeaders;
  readonly body?: HttpBody;
  readonly receiveTimeout: number;
  readonly signal?: AbortSignal;
  readonly extra: { session_generation?: unknown; did_refresh_retry?: boolean };
}

/**
 * What a refresh came to. `refused`: the token endpoint said no (the session
 * is over); `stale`: the session changed meanwhile and nothing was saved;
 * `failed`: the endpoint could not be reached or failed itself (the session stays).
 */
type RefreshOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'stale' }
  | { readonly kind: 'failed'; readonly error: ApiException };

const SAVED: RefreshOutcome = { kind: 'saved' };
const REFUSED: RefreshOutcome = { kind: 'refused' };
const STALE: RefreshOutcome = { kind: 'stale' };

/**
 * The one HTTP client of the services. Adds the default headers, the bearer
 * token and the device id; refreshes an expired access token once for all
 * waiting requests; repeats a request once after a 401; ends the session when
 * the server no longer accepts it. Every failure reaches callers as an `ApiException`.
 */
export class VelmoraHttpClient {
  readonly tokens: TokenStore;
  private readonly _deviceIds: DeviceIdStore;
  private readonly _onUnauthorized: () => Promise<void>;
  private readonly _transport: HttpTransport;
  private readonly _constants: ClientSettings;
  private readonly _clock: Clock;
  private readonly _reporter: ErrorReporter;
  private readonly _refresh = new SingleFlight<RefreshOutcome>();
  private readonly _sessionEnd = new SingleFlight<void>();
  /** The installation's id never changes while the app runs. */
  private _knownDeviceId: string | null = null;

  constructor(options: VelmoraHttpClientOptions) {
    this.tokens = options.tokens;
    this._deviceIds = options.deviceIds;
    this._onUnauthorized = options.onUnauthorized;
    this._transport = options.transport;
    this._constants = options.constants ?? ApiConstants;
    this._clock = options.clock ?? new SystemClock();
    this._reporter = options.reporter ?? new ConsoleErrorReporter();
  }

  get(url: string, options: GetOptions = {}): Promise<JsonObject | null> {
    return this._request(() =>
      this._options('GET', url, options.authenticated ?? true, {
        query: options.query,
        receiveTimeout: options.receiveTimeout,
        signal: options.cancelToken,
      }),
    );
  }

  post(url: string, options: PostOptions = {}): Promise<JsonObject | null> {
    return this._request(() =>
      this._options('POST', url, options.authenticated ?? true, {
        headers: options.headers,
        query: options.query,
        receiveTimeout: options.receiveTimeout,
        body: bodyOf(options.data),
      }),
    );
  }

  put(url: string, data?: JsonObject): Promise<JsonObject | null> {
    return this._request(() => this._options('PUT', url, true, { body: bodyOf(data) }));
  }

  delete(url: string): Promise<JsonObject | null> {
    return this._request(() => this._options('DELETE', url, true, {}));
  }

  // ── the shared request ──

  private async _request(build: () => PipelineRequest): Promise<JsonObject | null> {
    let response: HttpResponse;
    try {
      response = await this._dispatch(build());
    } catch (error) {
      if (error instanceof PipelineFailure) throw this._toApiException(error);
      throw error;
    }
    const { status, body } = response;
    if (isJsonObject(body)) {
      // A failure status with JSON that neither an envelope nor a token answer can read is
      // a failure, not a success with defaults.
      if (status < 400 || readsAsAnswer(body)) return body;
      throw new ApiBusinessException(this._responseMessage(response) ?? failedText(status), status);
    }
    if (status < 400) return null;
    throw new ApiBusinessException(failedText(status), status);
  }

  private _options(
    method: HttpMethod,
    url: string,
    authenticated: boolean,
    extra: {
      headers?: HeaderValues;
      query?: Query;
      receiveTimeout?: number;
      body?: HttpBody;
      signal?: AbortSignal;
    },
  ): PipelineRequest {
    const headers = new RequestHeaders({ 'TENANT-ID': '1', 'CLIENT-TOC': 'Y' });
    for (const [name, value] of Object.entries(extra.headers ?? {})) headers.set(name, value);
    headers.set('Accept', 'application/json');
    if (!authenticated) headers.set('skipToken', true);
    return {
      method,
      url,
      query: Object.entries(extra.query ?? {}).map(([key, value]) => [key, String(value)] as const),
      headers,
      body: extra.body,
      receiveTimeout: extra.receiveTimeout ?? RECEIVE_TIMEOUT_MS,
      signal: extra.signal,
      extra: authenticated ? { session_generation: this.tokens.sessionGeneration } : {},
    };
  }

  /** The three steps around one send; a refusal of either step also passes the error step. */
  private async _dispatch(request: PipelineRequest): Promise<HttpResponse> {
    try {
      await this._requestStep(request);
      const response = await this._send(request);
      return await this._responseStep(request, response);
    } catch (error) {
      if (error instanceof PipelineFailure) this._errorStep(request, error);
      throw error;
    }
  }

  private async _send(request: PipelineRequest): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await this._transport.send({
        method: request.method,
        url: request.url,
        query: request.query,
        headers: request.headers.toWire(),
        body: request.body,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        sendTimeoutMs: SEND_TIMEOUT_MS,
        receiveTimeoutMs: request.receiveTimeout,
        signal: request.signal,
      });
    } catch (error) {
      throw PipelineFailure.transport(error);
    }
    if (response.status >= 500) throw PipelineFailure.status(response);
    return response;
  }

  // ── the three steps ──

  private async _requestStep(request: PipelineRequest): Promise<void> {
    const configError = this._constants.configError;
    if (configError) {
      throw PipelineFailure.carrying(configurationException(configError));
    }
    if (this._skipsToken(request.headers)) {
      if (request.url.endsWith(REGISTER_PATH)) {
        request.headers.set('X-Device-ID', await this._deviceId());
      }
      return;
    }
    const generation = this.tokens.sessionGeneration;
    if (!(await this.tokens.hasValidAccessToken())) {
      const outcome = await this._refreshToken(generation);
      if (outcome.kind === 'failed') throw PipelineFailure.carrying(outcome.error);
      if (outcome.kind !== 'saved') {
        await this._handleUnauthorized(generation);
        throw this._unauthorized();
      }
    }
    const token = await this.tokens.accessToken();
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    const deviceId = this._knownDeviceId ?? (await this._deviceId());
    request.headers.set('deviceId', deviceId);
    request.headers.set('X-Device-ID', deviceId);
  }

  private async _responseStep(request: PipelineRequest, response: HttpResponse): Promise<HttpResponse> {
    if (!this._isUnauthorized(response) || this._skipsToken(request.headers)) return response;
    const generation = this._generationOf(request);
    if (request.extra.did_refresh_retry !== true) {
      request.extra.did_refresh_retry = true;
      const outcome = await this._refreshToken(generation);
      if (outcome.kind === 'failed') throw PipelineFailure.carrying(outcome.error);
      if (outcome.kind === 'saved') {
        request.headers.set('Authorization', `Bearer ${(await this.tokens.accessToken()) ?? ''}`);
        request.extra.session_generation = this.tokens.sessionGeneration;
        try {
          return await this._dispatch(request);
        } catch (error) {
          // Only a repetition refused as expired ends the session; one lost to the network
          // or the server fails on its own and the new session stands.
          if (!(error instanceof PipelineFailure) || !error.isExpiredLogin) throw error;
        }
      }
    }
    await this._handleUnauthorized(generation);
    throw this._unauthorized();
  }

  private _errorStep(request: PipelineRequest, failure: PipelineFailure): void {
    const response = failure.response;
    if (response && this._isUnauthorized(response) && !this._skipsToken(request.headers)) {
      void this._handleUnauthorized(this._generationOf(request)).catch((error: unknown) =>
        this._reporter.report(error, 'VelmoraHttpClient: ending the session failed'),
      );
    }
  }

  // ── refresh and session end ──

  /** One refresh at a time; later callers share the first one's outcome whatever their generation. */
  private _refreshToken(generation: number): Promise<RefreshOutcome> {
    return this._refresh.run(() => this._runRefresh(generation));
  }

  private async _runRefresh(generation: number): Promise<RefreshOutcome> {
    const refreshToken = await this.tokens.refreshToken();
    if (!refreshToken) return REFUSED;
    let response: HttpResponse;
    try {
      response = await this._withinRefreshLimit(async (signal) => {
        const headers = new RequestHeaders(this._constants.oauthHeaders);
        headers.set('skipToken', true);
        return this._dispatch({
          method: 'POST',
          url: this._constants.oauthTokenUrl,
          query: [
            ['grant_type', 'refresh_token'],
            ['refresh_token', refreshToken],
            ['scope', 'server'],
            ['device_id', await this._deviceId()],
          ],
          headers,
          receiveTimeout: REFRESH_RECEIVE_TIMEOUT_MS,
          signal,
          extra: {},
        });
      });
    } catch (error) {
      if (!(error instanceof PipelineFailure)) throw error;
      // Unreachable or failing token endpoint: the session stays, the request fails.
      return { kind: 'failed', error: this._toApiException(error) };
    }
    const { status, body } = response;
    if (status === 200 && isJsonObject(body)) {
      const saved = this._usableTokens(body);
      if (saved) {
        if (this.tokens.sessionGeneration !== generation) return STALE;
        await this.tokens.save(saved);
        return SAVED;
      }
      return REFUSED;
    }
    if (status === 400 || status === 401) {
      // Decided by the generation, not by clear()'s result: a token that could not be removed
      // is already blanked by the store, and the user must still learn that the session is over.
      if (generation === this.tokens.sessionGeneration) {
        await this.tokens.clear();
        await this._onUnauthorized();
      }
      return REFUSED;
    }
    if (isJsonObject(body) && readText(body.error)) return REFUSED;
    if (status >= 200 && status < 300) return REFUSED;
    // Any other status is no verdict on the session.
    return {
      kind: 'failed',
      error: new ApiBusinessException(this._responseMessage(response) ?? failedText(status), status),
    };
  }

  /** The refresh answer's tokens when they are usable by this client. */
  private _usableTokens(body: JsonObject) {
    if (readText(body.error)) return null;
    const accessToken = readText(body.access_token) ?? '';
    const refreshToken = readText(body.refresh_token) ?? '';
    const clientId = readText(body.client_id) ?? this._constants.oauthClientId;
    const expiresIn = readIntegerText(body.expires_in);
    if (!accessToken || !refreshToken || clientId !== this._constants.oauthClientId) return null;
    if (expiresIn === null || expiresIn <= 0) return null;
    return { accessToken, clientId, expiresIn, refreshToken };
  }

  /** The whole refresh call is limited; past the limit it fails and a late answer is ignored. */
  private _withinRefreshLimit(call: (signal: AbortSignal) => Promise<HttpResponse>): Promise<HttpResponse> {
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer: TimerHandle = this._clock.setTimeout(() => {
        reject(PipelineFailure.transport(new Error('refresh limit passed')));
        controller.abort();
      }, REFRESH_LIMIT_MS);
      call(controller.signal).then(
        (response) => {
          this._clock.clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          this._clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** One session end at a time; it acts only when `generation` is still current. */
  private _handleUnauthorized(generation: number): Promise<void> {
    const running = this._sessionEnd.running;
    // Joiners wait for the end in flight; its failure belongs to its first caller.
    if (running) return running.then(noop, noop);
    return this._sessionEnd.run(async () => {
      if (generation !== this.tokens.sessionGeneration) return;
      // clear() moves the generation before its first wait.
      await this.tokens.clear();
      await this._onUnauthorized();
    });
  }

  // ── mapping and helpers ──

  private async _deviceId(): Promise<string> {
    this._knownDeviceId ??= await this._deviceIds.deviceId();
    return this._knownDeviceId;
  }

  private _toApiException(failure: PipelineFailure): ApiException {
    if (failure.carried) return failure.carried;
    const response = failure.response;
    if (!response || response.status < 400) return new ApiNetworkException();
    if (response.status === 401) {
      return new ApiUnauthorizedException(this._responseMessage(response) ?? SESSION_EXPIRED_MESSAGE);
    }
    return new ApiBusinessException(
      this._responseMessage(response) ?? failedText(response.status),
      response.status,
    );
  }

  private _responseMessage(response: HttpResponse): string | null {
    const body = response.body;
    if (!isJsonObject(body)) return null;
    for (const key of ['msg', 'message', 'error_description']) {
      const text = readText(body[key]);
      if (text !== null) return text;
    }
    return null;
  }

  private _isUnauthorized(response: HttpResponse): boolean {
    if (response.status === 401) return true;
    const body = response.body;
    if (!isJsonObject(body)) return false;
    return readIntegerText(body.code) === 401;
  }

  private _skipsToken(headers: RequestHeaders): boolean {
    const value = headers.get('skipToken');
    return value === true || value === 'true';
  }

  private _generationOf(request: PipelineRequest): number {
    const recorded = request.extra.session_generation;
    if (typeof recorded === 'number' && Number.isInteger(recorded)) return recorded;
    return readIntegerText(recorded) ?? this.tokens.sessionGeneration;
  }

  /** The expired-login refusal: a synthetic 401 that reaches callers as `ApiUnauthorizedException`. */
  private _unauthorized(): PipelineFailure {
    return PipelineFailure.withResponse({
      status: 401,
      headers: {},
      body: { code: 401, msg: SESSION_EXPIRED_MESSAGE },
    });
  }
}

function noop(): void {}

function bodyOf(data: JsonObject | FormData | undefined): HttpBody | undefined {
  if (data === undefined) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { kind: 'multipart', form: data };
  return { kind: 'json', value: data };
}

function failedText(status: number): string {
  return `请求失败(${status})`;
}

/** A JSON body that an envelope check or a token-answer reader can judge. */
function readsAsAnswer(body: JsonObject): boolean {
  return readIntegerText(body.code) !== null || !!readText(body.error);
}
