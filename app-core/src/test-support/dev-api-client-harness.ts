/*
 * Builds a working HTTP client for tests that talk to a running dev-api server, with preferences
 * and protected storage kept in memory. The settings, token store, device id store, clock and
 * reporter are created once and shared with the client. `signIn` posts the password grant through
 * that client and saves the answer in the shared token store, so later requests can use the
 * session.
 */
import { DEMO_ACCOUNT } from '../../../dev-api/accounts';
import { devPasswordKey } from '../../../dev-api/password';
import { ApiSettingsHolder } from '../network/api-constants';
import { DeviceIdStore } from '../network/device-id-store';
import { PasswordCipher } from '../network/password-cipher';
import { TokenStore } from '../network/token-store';
import { VelmoraHttpClient } from '../network/velmora-http-client';
import { type Clock, ManualClock } from '../platform/clock';
import { type ErrorReporter, RecordingErrorReporter } from '../platform/error-reporter';
import { FetchTransport } from '../platform/fetch-transport';
import { memoryPreferences } from '../platform/memory-preferences';
import { MemoryProtectedStorage } from '../platform/protected-storage';
import { CryptoSecureRandom } from '../platform/secure-random';

/** dev-api's own client, as in ombrelin/.env. */
export const DEV_BASIC = 'Basic b21icmVsaW46ZGV2LWFwaS1jbGllbnQtc2VjcmV0';

/**
 * The real client and stores over in-memory storage, talking real HTTP to the dev-api at
 * `base`. By default the clock starts at the real time and moves only when a test advances
 * it; `expiries` counts session ends.
 */
export async function devApiClient<
  C extends Clock = ManualClock,
  R extends ErrorReporter = RecordingErrorReporter,
>(base: string, options: { clock?: C; reporter?: R } = {}) {
  const { preferences } = await memoryPreferences();
  // The cast holds when C is left at its default. A caller that names another clock type must also
  // pass the clock; the same goes for the reporter.
  const clock = options.clock ?? (new ManualClock(Date.now()) as unknown as C);
  const reporter = options.reporter ?? (new RecordingErrorReporter() as unknown as R);
  const settings = new ApiSettingsHolder();
  settings.init({
    baseUrl: base,
    appSource: 'OMBRELIN',
    oauthClientId: 'ombrelin',
    basicAuthHeader: DEV_BASIC,
  });
  // Shares its clock with the client below, so one advance moves time for both.
  const tokens = new TokenStore({
    preferences,
    protectedStorage: new MemoryProtectedStorage(),
    clock,
    reporter,
    clientId: () => 'ombrelin',
  });
  const deviceIds = new DeviceIdStore(preferences, new CryptoSecureRandom(), reporter);
  let expiries = 0;
  const client = new VelmoraHttpClient({
    tokens,
    deviceIds,
    transport: new FetchTransport(),
    constants: settings,
    clock,
    reporter,
    // Only counts. It neither clears the tokens nor signs in again.
    onUnauthorized: async () => {
      expiries += 1;
    },
  });
  const cipher = new PasswordCipher(devPasswordKey());

  /** The password grant as the sign-in sends it; a token answer is saved. */
  async function signIn(password: string = DEMO_ACCOUNT.password) {
    // Sent with `authenticated: false`, since this request is what obtains the token. The password
    // goes out encrypted, under the key that dev-api's own module supplies.
    const answer = await client.post(settings.oauthTokenUrl, {
      authenticated: false,
      headers: settings.oauthHeaders,
      query: {
        grant_type: 'password',
        username: DEMO_ACCOUNT.email,
        password: cipher.encryptToBase64(password),
        enc: '1',
        scope: 'server',
        code: '1',
        device_id: await deviceIds.deviceId(),
      },
    });
    // An answer without a text access token leaves the store as it was, and is still returned for
    // the test to inspect.
    if (answer && typeof answer.access_token === 'string') {
      await tokens.save({
        accessToken: answer.access_token,
        refreshToken: String(answer.refresh_token),
        clientId: String(answer.client_id),
        expiresIn: Number(answer.expires_in),
      });
    }
    return answer;
  }

  return {
    client,
    settings,
    tokens,
    deviceIds,
    clock,
    reporter,
    cipher,
    signIn,
    // A getter, so reads through the returned object see the current count. Destructuring it
    // copies the number at that moment, and later session ends would not show.
    get expiries() {
      return expiries;
    },
  };
}

export type DevApiClient = Awaited<ReturnType<typeof devApiClient>>;
