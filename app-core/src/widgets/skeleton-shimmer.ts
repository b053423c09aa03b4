/** One sweep of the shimmer; the group runs it forward and back endlessly. */
export const SHIMMER_DURATION_MS = 1450;
/** White at alpha 0x42 at the middle of the band. */
export const SHIMMER_PEAK_ALPHA = 0x42 / 255;

/** A line's share of the width it is given, clamped to 0..1. */
export function clampWidthFactor(factor: number): number {
  if (Number.isNaN(factor)) return 0;
  return Math.min(1, Math.max(0, factor));
}

/** Ease-in-out sine, as the group's opacity follows it. */
export function easeInOutSine(t: number): number {
  return -(Math.cos(Math.PI * t) - 1) / 2;
}

/** Group opacity at controller value t: 0.52 at 0 to 0.84 at 1 along the sine curve. */
export function shimmerOpacity(t: number): number {
  return 0.52 + (0.84 - 0.52) * easeInOutSine(t);
}

/** Width of the band over a group of width w. */
export function shimmerBandWidth(w: number): number {
  return 0.72 * w;
}

/** Left edge of the band: wholly left of the group at t = 0, wholly right of it at t = 1. */
export function shimmerBandLeft(w: number, t: number): number {
  const b = shimmerBandWidth(w);
  return (w + 2 * b) * t - b;
}

/** Width factor of the first line of list row i: 0.82, 0.64, 0.82, … */
export function listRowLineFactor(row: number): number {
  return row % 2 === 0 ? 0.82 : 0.64;
}

/** Left indent of the dividers between list rows. */
export function listDividerIndent(inCard: boolean, showLeading: boolean): number {
  return inCard && showLeading ? 64 : 0;
}
