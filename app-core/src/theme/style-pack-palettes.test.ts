/*
 * Checks the colour palettes of the style packs, from the table lookups to the pair handed to the
 * root view. Sample colours guard single table cells, while the structural tests guard the rules:
 * complete and frozen palettes, overrides that touch just their own fields, and brand dark
 * palettes that are built once and then shared. Because palettes are shared objects, several tests
 * compare identity as well as values.
 */
import { describe, expect, it } from 'vitest';
import { StyleTheme } from '../style/style-theme';
import { brandDarkTable } from './pack-palette-table';
import { brandDarkKeptNames, type PaletteOverride, StylePackPalettes } from './style-pack-palettes';
import { type VelColorName, velColorNames } from './vel-color-palette';

/**
 * These can be taken off the object because they are plain functions that don't use `this`.
 */
const { lightPalette, darkBaseline, applyThemeOverride, palettesForStyle } = StylePackPalettes;

/**
 * Lists the fields whose values differ, so a test can prove that nothing beyond the expected
 * fields moved. A field overwritten with its old value doesn't count as changed.
 */
function changedFields(before: Record<VelColorName, number>, after: Record<VelColorName, number>) {
  return velColorNames.filter((name) => before[name] !== after[name]);
}

describe('light palettes', () => {
  it.each([
    ['inkseal', 'cream', 0xfff2ecde],
    ['celadon', 'deep', 0xff31404e],
    ['pine', 'sceneIcon', 0xff8f6640],
    ['amber', 'success', 0xffc9661f],
    ['inkseal', 'sceneIconBg', 0x8cffffff],
    ['amber', 'tabSelectedForeground', 0xff46362b],
  ] as const)('%s %s', (pack, field, expected) => {
    expect(lightPalette(pack)[field]).toBe(expected);
  });

  it('holds all 109 colours as unsigned 32-bit values', () => {
    for (const pack of StylePackPalettes.packs) {
      const palette = lightPalette(pack);
      // Compares order as well as content: the keys must appear in the order of `velColorNames`,
      // with none missing or extra.
      expect(Object.keys(palette)).toEqual([...velColorNames]);
      for (const name of velColorNames) {
        expect(Number.isInteger(palette[name]) && palette[name] >= 0 && palette[name] <= 0xffffffff).toBe(
          true,
        );
      }
    }
    expect(velColorNames).toHaveLength(109);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(lightPalette('pine'))).toBe(true);
  });
});

describe('applyThemeOverride', () => {
  const base = lightPalette('inkseal');
  // Has to differ from the base value of each overridden field, otherwise `changedFields` would
  // miss that write.
  const c = 0xff123456;

  // Each style-theme colour and exactly the palette fields it writes.
  it.each<[keyof PaletteOverride, VelColorName[]]>([
    ['primary', ['deep', 'accent']],
    ['background', ['cream']],
    ['surface', ['surfaceAlt', 'surfaceHigh', 'mist']],
    ['textPrimary', ['ink']],
    ['textSecondary', ['goldDeep', 'goldBorder']],
  ])('%s writes %j', (key, fields) => {
    const result = applyThemeOverride(base, new StyleTheme({ [key]: c }));
    // Both sides are sorted because the order in which fields are written isn't part of the rule;
    // `surface` lists its targets in another order here than in the code.
    expect(changedFields(base, result).sort()).toEqual([...fields].sort());
    for (const field of fields) expect(result[field]).toBe(c);
  });

  // A theme that sets none of the five colour overrides yields a copy equal to the base.
  it('ignores the fields that carry no colour role', () => {
    const theme = new StyleTheme({ onPrimary: c, radius: 3, titleSize: 20, bodySize: 12 });
    expect(applyThemeOverride(base, theme)).toEqual(base);
  });

  it('leaves the given palette untouched and returns a new one', () => {
    const result = applyThemeOverride(base, new StyleTheme({ primary: c }));
    expect(result).not.toBe(base);
    // The base is the pack's shared constant, so a write into it would change the light palette
    // for later callers too.
    expect(base.deep).toBe(0xff3a482f);
    expect(Object.isFrozen(result)).toBe(true);
  });

  // Zero is falsy, so a plain truthiness check in the override loop would skip this colour and
  // leave the old cream in place.
  it('writes a transparent override too: only null means unset', () => {
    expect(applyThemeOverride(base, new StyleTheme({ background: 0 })).cream).toBe(0);
  });

  it('applies every set colour at once', () => {
    const theme = new StyleTheme({
      primary: 0xff000001,
      background: 0xff000002,
      surface: 0xff000003,
      textPrimary: 0xff000004,
      textSecondary: 0xff000005,
    });
    // The five overrides write nine fields in all; this samples six of them, with at least one
    // from each override. Distinct values reveal a colour that lands in the wrong field.
    const result = applyThemeOverride(lightPalette('celadon'), theme);
    expect([result.deep, result.accent, result.cream, result.mist, result.ink, result.goldBorder]).toEqual([
      0xff000001, 0xff000001, 0xff000002, 0xff000003, 0xff000004, 0xff000005,
    ]);
  });
});

describe('dark palettes', () => {
  it('inkseal dark is the hand-made constant', () => {
    const dark = darkBaseline('inkseal');
    expect([dark.cream, dark.accent, dark.dialogBorder, dark.tabSelectedForeground]).toEqual([
      0xff101411, 0xffd5b679, 0x6649544b, 0xffb4bcab,
    ]);
    // Asking again gives the same object, not an equal copy.
    expect(darkBaseline('inkseal')).toBe(dark);
  });

  it.each(['celadon', 'pine', 'amber'] as const)(
    '%s keeps the shadow and the white tints of inkseal dark',
    (pack) => {
      const dark = darkBaseline(pack);
      // Brand dark palettes start as a copy of inkseal dark, and these names are the ones the
      // brand table leaves alone.
      for (const name of brandDarkKeptNames) expect(dark[name]).toBe(darkBaseline('inkseal')[name]);
      expect([dark.dialogShadow, dark.audioRoundIconBg, dark.audioUpNextBg]).toEqual([
        0x66000000, 0x17ffffff, 0x0dffffff,
      ]);
    },
  );

  // A field missing from both lists would silently keep its inkseal dark colour, since that
  // palette is the starting copy. A field listed in two rows would be written twice and one value
  // would be lost. The set size rules out repeats, and the sorted comparison rules out gaps and
  // overlap with the kept names.
  it('brand rows set every field but the kept three, each exactly once', () => {
    const set = brandDarkTable.flatMap(([fields]) => fields);
    expect(new Set(set).size).toBe(set.length);
    expect([...set, ...brandDarkKeptNames].sort()).toEqual([...velColorNames].sort());
  });

  it.each([
    ['celadon', 'cream', 0xff0f1520],
    ['pine', 'inkSoft', 0xffcbd3ca],
    ['amber', 'success', 0xfff08a40],
    ['celadon', 'switchActiveThumb', 0xffffffff],
    ['pine', 'dialogBorder', 0x00000000],
    ['amber', 'videoOverlayMiddle', 0x00121110],
    ['amber', 'sceneIconBg', 0x24ffffff],
  ] as const)('%s dark %s', (pack, field, expected) => {
    expect(darkBaseline(pack)[field]).toBe(expected);
  });

  // Fields given as another field of the same palette at an opacity.
  it.each([
    ['celadon', 'fontPreviewBorder', 0x33263243],
    ['pine', 'fontPreviewBorder', 0x33233429],
    ['amber', 'fontPreviewBorder', 0x33232119],
    ['celadon', 'audioChipStrongBorder', 0x66c3a46c],
    ['pine', 'audioChipStrongBorder', 0x66c79e7b],
    ['amber', 'audioChipStrongBorder', 0x66d4803c],
    ['celadon', 'resumeProgressTrack', 0x33c9ac72],
    ['pine', 'resumeProgressTrack', 0x33cba281],
    ['amber', 'resumeProgressTrack', 0x33f08a40],
  ] as const)('%s dark %s is derived', (pack, field, expected) => {
    // The top byte shows the opacity: 0.2 * 255 = 51 is 0x33, and 0.4 * 255 = 102 is 0x66. The
    // lower three bytes must come from the brand's own source colour, which is why derived fields
    // are written after the fixed ones.
    expect(darkBaseline(pack)[field]).toBe(expected);
  });

  // Callers may compare palettes by identity, so repeated requests must return the memoised
  // object. It is frozen because all of its users share it.
  it('keeps one object per pack for the process', () => {
    const first = darkBaseline('pine');
    expect(darkBaseline('pine')).toBe(first);
    expect(darkBaseline('celadon')).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('palettesForStyle', () => {
  it('amber without a theme gives the amber column and the amber dark palette', () => {
    const { light, dark } = palettesForStyle({ stylePack: 'amber', theme: StyleTheme.empty });
    // Equal but not identical: the light palette passes through `applyThemeOverride`, which makes
    // a copy even for an empty theme. The dark one is handed out as it is.
    expect(light).toEqual(lightPalette('amber'));
    expect(dark).toBe(darkBaseline('amber'));
  });

  it('never lets the overrides reach the dark palette', () => {
    const theme = new StyleTheme({ primary: 0xff010203, background: 0xff040506 });
    const { light, dark } = palettesForStyle({ stylePack: 'pine', theme });
    expect(light.deep).toBe(0xff010203);
    // Identity proves more than equal colours would: no override step ran on the dark palette at
    // all.
    expect(dark).toBe(darkBaseline('pine'));
    expect(dark.deep).toBe(0xff1d2b22);
  });
});
