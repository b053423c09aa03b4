/*
 * Checks palette copying and interpolation on real inkseal palettes, light and dark. The copy
 * tests cover which changes get through and that the source stays as it was, while the
 * interpolation tests cover both ends, the midpoint and the null shortcut.
 */
import { describe, expect, it } from 'vitest';
import { StylePackPalettes } from './style-pack-palettes';
import { copyVelColors, lerpVelColors, velColorNames, velFixedColorNames } from './vel-color-palette';

const light = StylePackPalettes.lightPalette('inkseal');
const dark = StylePackPalettes.darkBaseline('inkseal');

describe('copyVelColors', () => {
  it('replaces the given colours and copies the rest', () => {
    const copy = copyVelColors(light, { cream: 0xff000001, ink: 0xff000002 });
    expect(copy.cream).toBe(0xff000001);
    expect(copy.ink).toBe(0xff000002);
    const others = velColorNames.filter((name) => name !== 'cream' && name !== 'ink');
    for (const name of others) expect(copy[name]).toBe(light[name]);
    expect(light.cream).toBe(0xfff2ecde);
  });

  it('always copies the shadow and the two white tints', () => {
    const sneaky = { dialogShadow: 0xff000000, audioRoundIconBg: 0xff000000, audioUpNextBg: 0xff000000 };
    // The cast is needed because `VelColorChanges` leaves these three names out. It gets past the
    // compiler so that the runtime check in `copyVelColors` is what the test exercises.
    const copy = copyVelColors(dark, sneaky as Parameters<typeof copyVelColors>[1]);
    for (const name of velFixedColorNames) expect(copy[name]).toBe(dark[name]);
  });

  it('skips colours given as undefined', () => {
    expect(copyVelColors(light, { cream: undefined })).toEqual(light);
  });
});

describe('lerpVelColors', () => {
  it('returns the palette itself without another one', () => {
    // `toBe` asks for the same object, so a null partner must not produce an equal copy.
    expect(lerpVelColors(light, null, 0.5)).toBe(light);
  });

  it('interpolates every field', () => {
    expect(lerpVelColors(light, dark, 0)).toEqual(light);
    expect(lerpVelColors(light, dark, 1)).toEqual(dark);
    // At the midpoint, cream's blue goes from 0xde (222) to 0x11 (17), giving 119.5, and 0x77
    // (119) is expected. Alpha is interpolated as well: 0x00 to 0x66 gives 0x33.
    const mid = lerpVelColors(light, dark, 0.5);
    // cream: f2ecde -> 101411
    expect(mid.cream).toBe(0xff818077);
    // dialogBorder: 00000000 -> 6649544b
    expect(mid.dialogBorder).toBe(0x33242a25);
  });
});
