/*
 * Pins the shared text styles to literal values and checks how font palettes are copied and
 * interpolated. Expected results separate identity from equality: untouched or replaced slots must
 * be the very same objects, while interpolated ones only need equal content.
 */
import { describe, expect, it } from 'vitest';
import { copyVelFonts, lerpVelFonts, velFontsDark, velFontsLight, velTextSlots } from './vel-fonts-palette';

describe('font palettes', () => {
  // Columns are slot, family, size, weight, line height, light colour and dark colour. A null line
  // height means the font's own.
  it.each([
    ['displayTitle', 'NotoSerifSC', 25, 600, 1.2, 0xff2a3226, 0xfff0ede4],
    ['pageTitle', 'NotoSerifSC', 23, 600, 1.0, 0xff2a3226, 0xfff0ede4],
    ['itemTitle', 'NotoSansSC', 15, 500, 1.3, 0xff3b4334, 0xffcbd1c4],
    ['caption', 'NotoSansSC', 12, 400, 1.3, 0xff5a6652, 0xffb2baa9],
    ['figure', 'Inter', 11.5, 400, 1.2, 0xff5e6957, 0xff9ca493],
    ['button', 'NotoSansSC', 15, 500, null, 0xff2a3226, 0xfff0ede4],
  ] as const)('%s', (slot, family, size, weight, lineHeight, lightColor, darkColor) => {
    expect(velFontsLight[slot]).toEqual({
      family,
      size,
      weight,
      lineHeight,
      color: lightColor,
      letterSpacing: null,
    });
    // Dark styles may differ from the light ones in colour alone.
    expect(velFontsDark[slot]).toEqual({ ...velFontsLight[slot], color: darkColor });
  });

  it('copies with a replaced slot', () => {
    const big = { ...velFontsLight.caption, size: 40 };
    // The explicit undefined for `figure` must be filtered out before the spread, or it would
    // overwrite the slot.
    const copy = copyVelFonts(velFontsLight, { caption: big, figure: undefined });
    expect(copy.caption).toBe(big);
    expect(copy.figure).toBe(velFontsLight.figure);
  });

  it('interpolates slot by slot, and is itself without another palette', () => {
    expect(lerpVelFonts(velFontsLight, null, 0.3)).toBe(velFontsLight);
    const end = lerpVelFonts(velFontsLight, velFontsDark, 1);
    for (const slot of velTextSlots) expect(end[slot]).toEqual(velFontsDark[slot]);
    const mid = lerpVelFonts(
      velFontsLight,
      { ...velFontsLight, figure: { ...velFontsLight.figure, size: 15.5 } },
      0.5,
    );
    // Halfway between 11.5 and 15.5 is 13.5; sizes are not rounded to whole pixels.
    expect(mid.figure.size).toBe(13.5);
    // Both sides have a null line height here, so there is nothing to interpolate and null must
    // survive.
    expect(mid.button.lineHeight).toBeNull();
  });

  // Weights interpolate too, in steps of 100: 400 -> 600 passes 500 on the way.
  it.each<[number, number]>([
    [0, 400],
    [0.2, 400],
    [0.25, 500],
    [0.5, 500],
    [0.75, 600],
    [1, 600],
  ])('interpolates the weight at t = %s to %s', (t, weight) => {
    // Only the caption is bolder. At t = 0.2 the step is 4.4, which rounds to 400; at 0.25 it is
    // 4.5, which rounds up to 500; at 0.75 it is 5.5, giving 600.
    const bold = { ...velFontsLight, caption: { ...velFontsLight.caption, weight: 600 } };
    expect(lerpVelFonts(velFontsLight, bold, t).caption.weight).toBe(weight);
  });
});
