/** Whole minutes followed by "分钟" (the same in both languages). */
export function minutesText(durationSec: number): string {
  return `${Math.floor(Math.max(0, durationSec) / 60)}分钟`;
}

/** The quality whose digits form the largest number above 0 (the first wins a tie), or null. */
export function topQuality(qualities: readonly string[]): string | null {
  let best: string | null = null;
  let bestValue = 0;
  for (const quality of qualities) {
    const digits = quality.replace(/\D/g, '');
    const value = digits === '' ? 0 : Number(digits);
    if (value > bestValue) {
      best = quality;
      bestValue = value;
    }
  }
  return best;
}

/** The count below 10000; from there tens of thousands with one decimal and "万". */
export function favoriteCountText(count: number): string {
  return count < 10_000 ? String(count) : `${(count / 10_000).toFixed(1)}万`;
}

/** The location a download reopens: the route's topic (or empty) and id (or the video id). */
export function downloadRoute(topic: string | null, id: string | null, videoId: string): string {
  return `/video?topic=${topic ?? ''}&id=${id ?? videoId}`;
}

/** The progress track: a tap at x of width w seeks to this many whole milliseconds. */
export function seekTarget(x: number, width: number, durationMs: number): number {
  const fraction = width > 0 ? Math.min(Math.max(x / width, 0), 1) : 0;
  return Math.round(durationMs * fraction);
}

/** Played fraction of the track, within 0..1; 0 without a length. */
export function playedFraction(positionMs: number, durationMs: number): number {
  return durationMs > 0 ? Math.min(Math.max(positionMs / durationMs, 0), 1) : 0;
}
