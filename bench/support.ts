import { createDevApi, type DevApi } from '../dev-api/server';

/** One benchmark: a name and a run that returns printable lines and whether its checks held. */
export interface Benchmark {
  readonly name: string;
  readonly description: string;
  run(): Promise<BenchResult>;
}

export interface BenchResult {
  readonly lines: string[];
  /** False when a correctness check failed (timing goals only report). */
  readonly ok: boolean;
  /** The run's timed goals, for the tally over repeated runs. */
  readonly goals?: readonly BenchGoal[];
}

export interface BenchGoal {
  readonly label: string;
  readonly met: boolean;
}

export const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/** dev-api in test mode on a loopback port of its own. */
export async function startDevApi(): Promise<{ api: DevApi; url: string }> {
  const api = createDevApi({ testMode: true });
  const url = await api.listen(0, '127.0.0.1');
  return { api, url };
}

export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function fmt(n: number, digits = 3): string {
  return n.toFixed(digits);
}
