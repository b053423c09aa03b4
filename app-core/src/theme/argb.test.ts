/*
 * Pins the colour arithmetic: the CSS text form, replacing alpha, and blending two colours. The
 * tables use exact 32-bit results, so a change in rounding, clamping or channel order shows up as
 * a failed row.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argbToCss, lerpArgb, withOpacity } from './argb';

describe('argbToCss', () => {
  it.each([
    [0xfff2ecde, '#f2ecde'],
    [0xff000000, '#000000'],
    [0x00000000, '#00000000'],
    [0x6649544b, '#49544b66'],
    [0x0dffffff, '#ffffff0d'],
    [0x01020304, '#02030401'],
    [0xffffffff, '#ffffff'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});

describe('withOpacity', () => {
  // Alpha is rounded to the nearest step: 0.35 * 255 = 89.25 gives 0x59, and 0.14 * 255 = 35.7
  // gives 0x24. The colour's former alpha is dropped, as the 0x12 row shows.
  it.each([
    [0xff263243, 0.2, 0x33263243],
    [0xffc3a46c, 0.4, 0x66c3a46c],
    [0xff101411, 0.6, 0x99101411],
    [0xffffffff, 0.14, 0x24ffffff],
    [0xffe4e7da, 0.35, 0x59e4e7da],
    [0x12345678, 1, 0xff345678],
    [0xff345678, 0, 0x00345678],
  ])('%s at %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
    expect(alphaOf(expected)).toBe(expected >>> 24);
  });
});

describe('lerpArgb', () => {
  // Blending truncates instead: halfway from 0 to 255 is 127.5, which gives 0x7f.
  it.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    [0xff000000, 0xffffffff, 0.5, 0xff7f7f7f],
    [0x00ff0000, 0xff0000ff, 0.5, 0x7f7f007f],
    // Overshooting curves clamp each channel.
    [0xff000000, 0xffffffff, 1.5, 0xffffffff],
    [0xff808080, 0xffffffff, -1, 0xff010101],
  ])('%s to %s at %s', (from, to, t, expected) => {
    expect(lerpArgb(from, to, t)).toBe(expected);
  });
});
