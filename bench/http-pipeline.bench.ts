import { ApiSettingsHolder } from '../app-core/src/network/api-constants';
import { DeviceIdStore } from '../app-core/src/network/device-id-store';
import { PasswordCipher } from '../app-core/src/network/password-cipher';
import { TokenStore } from '../app-core/src/network/token-store';
import { VelmoraHttpClient } from '../app-core/src/network/velmora-http-client';
import { SystemClock } from '../app-core/src/platform/clock';
import { ConsoleErrorReporter } from '../app-core/src/platform/error-reporter';
import { FetchTransport } from '../app-core/src/platform/fetch-transport';
import { memoryPreferences } from '../app-core/src/platform/memory-preferences';
import { MemoryProtectedStorage } from '../app-core/src/platform/protected-storage';
import { CryptoSecureRandom } from '../app-core/src/platform/secure-random';
import { DEMO_ACCOUNT } from '../dev-api/accounts';
import { devPasswordKey } from '../dev-api/password';
import { oauthStats } from '../dev-api/routes/oauth';
import { type Benchmark, fmt, nowMs, sleep, startDevApi } from './support';

const SEQUENTIAL = 2000;
const WARM_UP = 200;
const ROUNDS = 10;
const CONCURRENT = 200;
const RATIO_GOAL = 1.1;
const DEV_BASIC = 'Basic b21icmVsaW46ZGV2LWFwaS1jbGllbnQtc2VjcmV0';

async function buildClient(base: string) {
  const { preferences } = await memoryPreferences();
  const clock = new SystemClock();
  const reporter = new ConsoleErrorReporter();
  const settings = new ApiSettingsHolder();
  settings.init({
    baseUrl: base,
    appSource: 'OMBRELIN',
    oauthClientId: 'ombrelin',
    basicAuthHeader: DEV_BASIC,
  });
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
    onUnauthorized: async () => {
      expiries += 1;
    },
  });
  const signIn = async () => {
    const answer = await client.post(settings.oauthTokenUrl, {
      authenticated: false,
      headers: settings.oauthHeaders,
      query: {
        grant_type: 'password',
        username: DEMO_ACCOUNT.phone,
        password: new PasswordCipher(devPasswordKey()).encryptToBase64(DEMO_ACCOUNT.password),
        enc: '1',
        scope: 'server',
        code: '1',
        device_id: await deviceIds.deviceId(),
      },
    });
    if (!answer || typeof answer.access_token !== 'string') throw new Error('demo sign-in failed');
    await tokens.save({
      accessToken: answer.access_token,
      refreshToken: String(answer.refresh_token),
      clientId: String(answer.client_id),
      expiresIn: Number(answer.expires_in),
    });
  };
  return { client, tokens, deviceIds, signIn, expiries: () => expiries };
}

/** (a) Sequential GETs through the pipeline against bare fetch of the same request. */
async function pipelineRatio(base: string): Promise<{ lines: string[] }> {
  const c = await buildClient(base);
  await c.signIn();
  const url = `${base}/__dev/whoami`;
  const deviceId = await c.deviceIds.deviceId();
  const headers = {
    'TENANT-ID': '1',
    'CLIENT-TOC': 'Y',
    Accept: 'application/json',
    Authorization: `Bearer ${await c.tokens.accessToken()}`,
    deviceId,
    'X-Device-ID': deviceId,
  };
  const bare = async () => {
    const res = await fetch(url, { headers });
    const body = (await res.json()) as { code?: number };
    if (body.code !== 0) throw new Error('bare fetch failed');
  };
  const pipeline = async () => {
    const body = await c.client.get(url);
    if (body?.code !== 0) throw new Error('pipeline request failed');
  };
  for (let i = 0; i < WARM_UP; i += 1) {
    await bare();
    await pipeline();
  }
  // Blocks in alternating order even out drift of the machine.
  let bareMs = 0;
  let pipelineMs = 0;
  const block = SEQUENTIAL / ROUNDS;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const which of round % 2 === 0 ? [bare, pipeline] : [pipeline, bare]) {
      const t = nowMs();
      for (let i = 0; i < block; i += 1) await which();
      const spent = nowMs() - t;
      if (which === bare) bareMs += spent;
      else pipelineMs += spent;
    }
  }
  const ratio = pipelineMs / bareMs;
  return {
    lines: [
      `(a) ${SEQUENTIAL} sequential GETs: bare fetch ${fmt(bareMs / SEQUENTIAL)} ms/request, ` +
        `pipeline ${fmt(pipelineMs / SEQUENTIAL)} ms/request`,
      `    ratio pipeline/fetch ${fmt(ratio, 3)} (goal <= ${RATIO_GOAL.toFixed(2)}: ${ratio <= RATIO_GOAL ? 'met' : 'missed'})`,
    ],
  };
}

/** (b) Concurrent requests with an expired access token share one refresh. */
async function expiredBurst(base: string, api: Awaited<ReturnType<typeof startDevApi>>['api']) {
  const c = await buildClient(base);
  api.state.controls['oauth.expiresIn'] = 1;
  await c.signIn();
  api.state.controls['oauth.expiresIn'] = 7200;
  await sleep(1100); // expired for the client and the server alike
  const before = oauthStats(api.state).refresh_token;
  const started = nowMs();
  const outcomes = await Promise.allSettled(
    Array.from({ length: CONCURRENT }, () => c.client.get(`${base}/__dev/whoami`)),
  );
  const elapsed = nowMs() - started;
  const refreshes = oauthStats(api.state).refresh_token - before;
  const succeeded = outcomes.filter((o) => o.status === 'fulfilled' && o.value?.code === 0).length;
  const ok = refreshes === 1 && succeeded === CONCURRENT && c.expiries() === 0;
  return {
    ok,
    lines: [
      `(b) ${CONCURRENT} concurrent GETs with an expired token: refresh calls ${refreshes} (must be 1), ` +
        `succeeded ${succeeded}/${CONCURRENT}, in ${fmt(elapsed, 1)} ms: ${ok ? 'ok' : 'FAILED'}`,
    ],
  };
}

export const httpPipelineBenchmark: Benchmark = {
  name: 'http-pipeline',
  description: 'HTTP client pipeline against dev-api on loopback',
  async run() {
    const { api, url } = await startDevApi();
    try {
      const a = await pipelineRatio(url);
      const b = await expiredBurst(url, api);
      return { ok: b.ok, lines: [...a.lines, ...b.lines] };
    } finally {
      await api.close();
    }
  },
};
