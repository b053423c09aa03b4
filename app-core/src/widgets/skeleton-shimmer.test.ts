/*
 * Checks the pure number functions behind the skeleton placeholders: line widths, divider indents,
 * and the shimmer's opacity and band position for a progress t from 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import {
  clampWidthFactor,
  listDividerIndent,
  listRowLineFactor,
  shimmerBandLeft,
  shimmerBandWidth,
  shimmerOpacity,
} from './skeleton-shimmer';

describe('skeleton geometry', () => {
  it.each<[number, number]>([
    [1.4, 1],
    [-0.2, 0],
    [0.46, 0.46],
    [Number.NaN, 0],
  ])('a line factor of %s draws %s of the width', (factor, share) => {
    // NaN needs its own row: `Math.min` and `Math.max` would pass it through instead of clamping
    // it.
    expect(clampWidthFactor(factor)).toBe(share);
  });

  it('row factors alternate 0.82, 0.64, 0.82 from the first row', () => {
    expect([0, 1, 2, 3].map(listRowLineFactor)).toEqual([0.82, 0.64, 0.82, 0.64]);
  });

  it.each<[boolean, boolean, number]>([
    [true, true, 64],
    [true, false, 0],
    [false, true, 0],
    [false, false, 0],
  ])('dividers in card %s with leading %s are indented %s', (inCard, leading, indent) => {
    expect(listDividerIndent(inCard, leading)).toBe(indent);
  });
});

describe('shimmer', () => {
  it.each<[number, number]>([
    [0, 0.52],
    [0.5, 0.68],
    [1, 0.84],
  ])('opacity at t = %s is %s', (t, opacity) => {
    // The curve is symmetric, so t = 0.5 eases to 0.5 and gives 0.52 + 0.32 × 0.5 = 0.68.
    expect(shimmerOpacity(t)).toBeCloseTo(opacity);
  });

  it('the band is 0.72 of the width and sweeps from wholly left to wholly right', () => {
    const w = 300;
    const b = shimmerBandWidth(w);
    expect(b).toBeCloseTo(216);
    expect(shimmerBandLeft(w, 0) + b).toBeCloseTo(0);
    // For a width of 300 this is (300 + 2 × 216) × 1 − 216 = 516, one whole band width beyond the
    // right edge.
    expect(shimmerBandLeft(w, 1)).toBeCloseTo(w + b);
    expect(shimmerBandLeft(w, 1)).toBeGreaterThanOrEqual(w);
  });

  it('the still frame puts the band edge at the middle', () => {
    expect(shimmerBandLeft(300, 0.5)).toBeCloseTo(150);
  });
});
