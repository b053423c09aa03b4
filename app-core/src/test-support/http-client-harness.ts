/*
 * Runs the real HTTP client with its token and device-id stores against in-memory parts and a
 * scripted transport. One handler receives the requests and sorts them by URL into the token
 * script or the script for other calls. The returned object shares the clock, stores and script
 * lists with the client, so a test pushes answers, moves time and then looks at the recorded
 * requests.
 */
import { ApiSettingsHolder } from '../network/api-constants';
import { DeviceIdStore } from '../network/device-id-store';
import { TokenStore } from '../network/token-store';
import { VelmoraHttpClient } from '../network/velmora-http-client';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { RecordingErrorReporter } from '../platform/error-reporter';
import { type FakeAnswer, type FakeReply, FakeTransport, HOLD } from '../platform/fake-transport';
import type { HttpRequest } from '../platform/http-transport';
import { memoryPreferences } from '../platform/memory-preferences';
import { MemoryProtectedStorage } from '../platform/protected-storage';
import { FakeSecureRandom } from '../platform/secure-random';

export const BASE_URL = 'https://api.test/api';
export const TOKEN_URL = `${BASE_URL}/admin/oauth2/token`;
export const CLIENT_ID = 'ombrelin';
export const BASIC_HEADER = `Basic ${btoa('ombrelin:test-secret')}`;

export type Script = FakeAnswer | ((request: HttpRequest) => FakeAnswer);

/**
 * Fields in `over` replace the defaults. `tokenAnswer(2)` carries `at-2` and `rt-2` and lasts 7200
 * seconds, which is two hours.
 */
export const tokenAnswer = (n: number, over: Record<string, unknown> = {}): FakeReply => ({
  status: 200,
  body: {
    access_token: `at-${n}`,
    refresh_token: `rt-${n}`,
    expires_in: 7200,
    client_id: CLIENT_ID,
    ...over,
  },
});

/**
 * The real client, token store and device-id store over in-memory platform
 * parts, with a scripted server: token calls and other calls each take their
 * next scripted answer (the last one repeats); `HOLD` leaves a call pending.
 */
export async function clientHarness(options: { configError?: string } = {}) {
  const { preferences } = await memoryPreferences();
  const secure = new MemoryProtectedStorage();
  const clock = new ManualClock(Date.UTC(2026, 4, 1, 8));
  const reporter = new RecordingErrorReporter();
  const tokens = new TokenStore({
    preferences,
    protectedStorage: secure,
    clock,
    reporter,
    clientId: () => CLIENT_ID,
  });
  const deviceIds = new DeviceIdStore(preferences, new FakeSecureRandom(), reporter);
  const settings = new ApiSettingsHolder();
  settings.init({
    baseUrl: BASE_URL,
    appSource: 'OMBRELIN',
    oauthClientId: CLIENT_ID,
    basicAuthHeader: BASIC_HEADER,
  });
  const constants = {
    // Getters, so each read sees the settings as they are at that moment. A `configError` from the
    // options hides the one of the settings, which themselves stay correctly configured.
    get configError() {
      return options.configError ?? settings.configError;
    },
    get oauthClientId() {
      return settings.oauthClientId;
    },
    get oauthHeaders() {
      return settings.oauthHeaders;
    },
    get oauthTokenUrl() {
      return settings.oauthTokenUrl;
    },
  };

  const transport = new FakeTransport();
  const script = { token: [] as Script[], api: [] as Script[] };
  let tokenCount = 0;
  const next = (list: Script[], request: HttpRequest): FakeAnswer => {
    // Entries are removed only while another one follows. A script of A and B therefore answers A,
    // B, B and so on.
    const entry = list.length > 1 ? list.shift() : list[0];
    if (entry === undefined) return { status: 200, body: { code: 0, data: null } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
  transport.handle((request) => {
    if (request.url === TOKEN_URL) {
      tokenCount += 1;
      // The empty token script is handled here because the default in `next` is a plain success
      // envelope without any token. The count also rises for scripted answers, so an unscripted
      // third token call gets `at-3`.
      return script.token.length ? next(script.token, request) : tokenAnswer(tokenCount);
    }
    return next(script.api, request);
  });

  let expiries = 0;
  let onExpired: () => Promise<void> = async () => {};
  const client = new VelmoraHttpClient({
    tokens,
    deviceIds,
    transport,
    constants,
    clock,
    reporter,
    // Counted before the handler is awaited, so `expiries` already shows the call while a test
    // holds the handler open. `onExpired` is looked up on each call, so it can be replaced at any
    // time through the setter.
    onUnauthorized: async () => {
      expiries += 1;
      await onExpired();
    },
  });

  return {
    client,
    /** The settings the client's own are drawn from (no configuration error). */
    settings,
    tokens,
    deviceIds,
    transport,
    clock,
    reporter,
    secure,
    script,
    // Read this through the harness object; destructuring it would copy the number as it is then.
    get expiries() {
      return expiries;
    },
    set onExpired(fn: () => Promise<void>) {
      onExpired = fn;
    },
    /** Calls of the client's own refresh (token requests without `Accept`). */
    get refreshCalls() {
      return transport.requests.filter((r) => r.url === TOKEN_URL && !r.headers.Accept);
    },
    /** Non-token calls. */
    get apiCalls() {
      return transport.requests.filter((r) => r.url !== TOKEN_URL);
    },
    // Generated token answers count from 1, so `at-0` always marks the token from before any
    // refresh. The lifetime is in seconds.
    async signIn(lifetimeS = 7200) {
      await tokens.save({
        accessToken: 'at-0',
        refreshToken: 'rt-0',
        clientId: CLIENT_ID,
        expiresIn: lifetimeS,
      });
    },
    /** Signed in with an access token that has just expired. */
    async signInExpired() {
      // The token lives 60 seconds and the clock then moves 60,000 milliseconds, exactly to its
      // end. The call goes through `this`, so use this method on the harness object and not
      // detached from it.
      await this.signIn(60);
      await clock.advance(60_000);
    },
  };
}

export type ClientHarness = Awaited<ReturnType<typeof clientHarness>>;

/** Lets queued work run until `done` holds (fails after many rounds). */
export async function until(done: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (done()) return;
    await flushMicrotasks(5);
    // Microtasks alone never let timers run, so every 20th round (i = 19, 39 and so on up to 199)
    // also waits for a real zero-delay timer.
    if (i % 20 === 19) await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export { HOLD };
