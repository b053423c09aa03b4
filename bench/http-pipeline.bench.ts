/*
 * Measures what the HTTP client's pipeline adds to a request and checks how it copes with an
 * expired token. One dev-api server is started, the pipeline is timed against bare fetch, then a
 * burst of requests goes out with an expired token, and the server is closed whatever happened.
 * Each part signs in with a client of its own, but both share the server's state, so refreshes are
 * counted as a difference. The timings only set goals; the burst alone decides `ok`.
 */
import { SystemClock } from '../app-core/src/platform/clock';
import { ConsoleErrorReporter } from '../app-core/src/platform/error-reporter';
import { devApiClient } from '../app-core/src/test-support/dev-api-client-harness';
import { oauthStats } from '../dev-api/routes/oauth';
import { type BenchGoal, type Benchmark, fmt, nowMs, sleep, startDevApi, verdict } from './support';

/**
 * Requests per side, split over the rounds: 2000 / 10 gives blocks of 200. Keep it a multiple of
 * ROUNDS, since the averages divide by this number and not by the requests sent.
 */
const SEQUENTIAL = 2000;
const WARM_UP = 200;
const ROUNDS = 10;
const CONCURRENT = 200;
const RATIO_GOAL = 1.1;
/** What the pipeline may add to a request over bare fetch. */
const OVERHEAD_GOAL_US = 50;

/** The real client over memory storage and real time, signed in as the demo account. */
async function buildClient(base: string) {
  const c = await devApiClient(base, { clock: new SystemClock(), reporter: new ConsoleErrorReporter() });
  return {
    ...c,
    // Throws unless the answer carries an access token, so nothing is measured signed out.
    async signIn() {
      const answer = await c.signIn();
      if (!answer || typeof answer.access_token !== 'string') throw new Error('demo sign-in failed');
    },
    // A function, because the spread above copies the count once and would miss later expiries.
    expiries: () => c.expiries,
  };
}

/** (a) Sequential GETs through the pipeline against bare fetch of the same request. */
async function pipelineRatio(base: string): Promise<{ lines: string[]; goals: BenchGoal[] }> {
  const c = await buildClient(base);
  await c.signIn();
  const url = `${base}/__dev/whoami`;
  const deviceId = await c.deviceIds.deviceId();
  // Built once before timing, so the bare side pays nothing for looking up the token or device id.
  const headers = {
    'TENANT-ID': '1',
    'CLIENT-TOC': 'Y',
    Accept: 'application/json',
    Authorization: `Bearer ${await c.tokens.accessToken()}`,
    deviceId,
    'X-Device-ID': deviceId,
  };
  // Reads and checks the body too, so that JSON parsing is in the time of both sides.
  const bare = async () => {
    const res = await fetch(url, { headers });
    const body = (await res.json()) as { code?: number };
    if (body.code !== 0) throw new Error('bare fetch failed');
  };
  const pipeline = async () => {
    const body = await c.client.get(url);
    if (body?.code !== 0) throw new Error('pipeline request failed');
  };
  // Untimed calls of both kinds keep start-up costs such as JIT compilation out of the totals.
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
  // Milliseconds to µs per request: 80 ms more over 2000 requests is 40 µs, within the goal of 50.
  const overheadUs = ((pipelineMs - bareMs) / SEQUENTIAL) * 1000;
  const ratioMet = ratio <= RATIO_GOAL;
  const overheadMet = overheadUs <= OVERHEAD_GOAL_US;
  return {
    goals: [
      { label: `ratio ≤ ${RATIO_GOAL.toFixed(2)}`, met: ratioMet },
      { label: `cost over fetch ≤ ${OVERHEAD_GOAL_US} µs`, met: overheadMet },
    ],
    lines: [
      `(a) ${SEQUENTIAL} sequential GETs: bare fetch ${fmt(bareMs / SEQUENTIAL)} ms/request, ` +
        `pipeline ${fmt(pipelineMs / SEQUENTIAL)} ms/request`,
      `    cost over bare fetch ${fmt(overheadUs, 0)} µs/request (goal ≤ ${OVERHEAD_GOAL_US} µs: ${verdict(overheadMet)}), ` +
        `ratio pipeline/fetch ${fmt(ratio, 3)} (goal ≤ ${RATIO_GOAL.toFixed(2)}: ${verdict(ratioMet)})`,
    ],
  };
}

/** (b) Concurrent requests with an expired access token share one refresh. */
async function expiredBurst(base: string, api: Awaited<ReturnType<typeof startDevApi>>['api']) {
  const c = await buildClient(base);
  // Only this sign-in gets the short lifetime; it is raised again below so that the refreshed
  // token outlasts the burst.
  api.state.controls['oauth.expiresIn'] = 1;
  await c.signIn();
  api.state.controls['oauth.expiresIn'] = 7200;
  await sleep(1100); // expired for the client and the server alike
  const before = oauthStats(api.state).refresh_token;
  const started = nowMs();
  // Waits for all requests even when some fail, so that successes can be counted.
  const outcomes = await Promise.allSettled(
    Array.from({ length: CONCURRENT }, () => c.client.get(`${base}/__dev/whoami`)),
  );
  const elapsed = nowMs() - started;
  const refreshes = oauthStats(api.state).refresh_token - before;
  const succeeded = outcomes.filter((o) => o.status === 'fulfilled' && o.value?.code === 0).length;
  // A second refresh, one failed request or one reported expiry each fails the check.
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
      return { ok: b.ok, goals: a.goals, lines: [...a.lines, ...b.lines] };
    } finally {
      await api.close();
    }
  },
};
