/*
 * Checks that `buildLight` and `buildDark` assign palette colours to the right theme roles. The
 * main contrast is in the fonts: a light theme uses the fixed light font palette whatever the
 * pack, while a dark one recolours each slot from its own palette. Literal values appear beside
 * palette references, so a changed pack colour is noticed too.
 */
import { describe, expect, it } from 'vitest';
import { StyleTheme } from '../style/style-theme';
import { StylePackPalettes } from './style-pack-palettes';
import { velFontsDark, velFontsLight } from './vel-fonts-palette';
import { buildDark, buildLight } from './vel-theme-data';

describe('buildLight', () => {
  const palette = StylePackPalettes.lightPalette('celadon');
  const theme = buildLight(palette);

  it('themes from the palette with the light fonts', () => {
    expect(theme.brightness).toBe('light');
    // The palette and the light fonts are passed through by reference, not copied.
    expect(theme.colors).toBe(palette);
    expect(theme.fonts).toBe(velFontsLight);
    expect([theme.seedColor, theme.primary, theme.surface]).toEqual([
      palette.deep,
      palette.deep,
      palette.cream,
    ]);
    expect([theme.scaffoldBackground, theme.appBarBackground]).toEqual([palette.cream, palette.cream]);
    expect(theme.statusBarIcons).toBe('dark');
    // Opacity 0.35 of 255 is 89.25, which gives the alpha byte 0x59 (89) in front of the `mist`
    // colour.
    expect(theme.highlight).toBe(0x59ebe9e2);
    expect(theme.defaultFontFamily).toBe('NotoSansSC');
  });

  it('keeps the inkseal ink shades for text whatever the pack', () => {
    for (const pack of StylePackPalettes.packs) {
      // The override replaces the primary text colour with a near-black that no font slot uses, so
      // any leak from palette to light fonts would show.
      const overridden = StylePackPalettes.applyThemeOverride(
        StylePackPalettes.lightPalette(pack),
        new StyleTheme({ textPrimary: 0xff010101 }),
      );
      expect(buildLight(overridden).fonts.itemTitle.color).toBe(0xff3b4334);
    }
  });
});

describe('buildDark', () => {
  const palette = StylePackPalettes.darkBaseline('pine');
  const theme = buildDark(palette);

  it('recolours every text slot from the palette', () => {
    expect(theme.fonts.itemTitle.color).toBe(palette.inkSoft);
    // Differs from the 0xffcbd1c4 in `velFontsDark`, which proves the recolouring took place.
    expect(theme.fonts.itemTitle.color).toBe(0xffcbd3ca);
    expect([theme.fonts.displayTitle.color, theme.fonts.pageTitle.color, theme.fonts.button.color]).toEqual([
      palette.ink,
      palette.ink,
      palette.ink,
    ]);
    expect(theme.fonts.caption.color).toBe(palette.ink2);
    expect(theme.fonts.figure.color).toBe(palette.ink3);
    // Colour is blanked on both sides so that only family, size, weight, line height and spacing
    // are compared.
    expect({ ...theme.fonts.figure, color: 0 }).toEqual({ ...velFontsDark.figure, color: 0 });
  });

  it('sets the dark surfaces, seed and status bar', () => {
    expect(theme.brightness).toBe('dark');
    // The dark seed is `gold`, unlike the light theme, where seed and primary are both `deep`.
    expect(theme.seedColor).toBe(palette.gold);
    expect(theme.primary).toBe(palette.deep);
    expect(theme.dialogBackground).toBe(palette.dialogSurface);
    // Alpha 0x96 is 150 of 255, about 59 %, so the dark barrier is denser than the light one at 54
    // %.
    expect(theme.barrier).toBe(0x96000000);
    expect(theme.statusBarIcons).toBe('light');
  });
});
