import { MIN_MEDIA_MS } from './vel-video-snapshot';

/** What a progress report is decided from; times in milliseconds. */
export interface HeartbeatState {
  readonly positionMs: number;
  /** The player's length, else the hint, else 0. */
  readonly durationMs: number;
  readonly lastReportedMs: number;
  readonly playing: boolean;
}

/**
 * The whole seconds to report, or null when nothing is due: the position must have moved (or
 * the end be reached), and the report be forced or playback running.
 */
export function heartbeatReport(
  { positionMs, durationMs, lastReportedMs, playing }: HeartbeatState,
  force: boolean,
): { positionSec: number; durationSec: number } | null {
  const atEnd = durationMs >= MIN_MEDIA_MS && positionMs >= durationMs;
  if (!(positionMs !== lastReportedMs || atEnd) || !(force || playing)) return null;
  const p = Math.trunc(positionMs / 1000);
  const s = Math.trunc(durationMs / 1000);
  const positionSec = s < 1 ? Math.max(p, 0) : Math.min(Math.max(p, 0), s);
  const durationSec = s > 0 ? s : p > 0 ? p : 1;
  return { positionSec, durationSec };
}
