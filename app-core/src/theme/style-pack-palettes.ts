import { STYLE_PACKS, type StylePack } from '../style/style-pack';
import type { StyleThemeFields } from '../style/style-theme';
import { type Argb, withOpacity } from './argb';
import { brandDarkTable, packPaletteTable } from './pack-palette-table';
import { type VelColorName, type VelColorPalette, velColorNames, velColorPalette } from './vel-color-palette';

type LightColumn = 0 | 1 | 2 | 3;
const inksealDarkColumn = 4;

function column(index: LightColumn | typeof inksealDarkColumn): VelColorPalette {
  const colors = {} as Record<VelColorName, Argb>;
  for (const name of velColorNames) colors[name] = packPaletteTable[name][index];
  return velColorPalette(colors);
}

const lightPalettes: Readonly<Record<StylePack, VelColorPalette>> = Object.freeze({
  inkseal: column(0),
  celadon: column(1),
  pine: column(2),
  amber: column(3),
});

const inksealDark = column(inksealDarkColumn);

/** Fields the brand dark palettes keep from the inkseal dark palette. */
export const brandDarkKeptNames: readonly VelColorName[] = [
  'dialogShadow',
  'audioRoundIconBg',
  'audioUpNextBg',
];

type BrandPack = Exclude<StylePack, 'inkseal'>;
const brandColumn: Readonly<Record<BrandPack, 1 | 2 | 3>> = { celadon: 1, pine: 2, amber: 3 };

function buildBrandDark(pack: BrandPack): VelColorPalette {
  const colors: Record<VelColorName, Argb> = { ...inksealDark };
  const derived: [VelColorName, { from: VelColorName; opacity: number }][] = [];
  for (const row of brandDarkTable) {
    const value = row[brandColumn[pack]];
    for (const name of row[0]) {
      if (typeof value === 'number') colors[name] = value;
      else derived.push([name, value]);
    }
  }
  // Derived fields read the brand values, so they are written after every fixed one.
  for (const [name, { from, opacity }] of derived) colors[name] = withOpacity(colors[from], opacity);
  return velColorPalette(colors);
}

const brandDarkMemo = new Map<BrandPack, VelColorPalette>();

/** The light palette of a pack: its column of the table, a constant. */
function lightPalette(pack: StylePack): VelColorPalette {
  return lightPalettes[pack];
}

/** The dark palette of a pack; the brand ones are built on first request and kept. */
function darkBaseline(pack: StylePack): VelColorPalette {
  if (pack === 'inkseal') return inksealDark;
  let palette = brandDarkMemo.get(pack);
  if (!palette) {
    palette = buildBrandDark(pack);
    brandDarkMemo.set(pack, palette);
  }
  return palette;
}

/** The colour overrides a style theme can carry; its other fields are not used here. */
export type PaletteOverride = Pick<
  StyleThemeFields,
  'primary' | 'background' | 'surface' | 'textPrimary' | 'textSecondary'
>;

// Which palette fields each override writes, in the order they are applied.
const overrideTargets: readonly [keyof PaletteOverride, readonly VelColorName[]][] = [
  ['primary', ['deep', 'accent']],
  ['background', ['cream']],
  ['surface', ['mist', 'surfaceAlt', 'surfaceHigh']],
  ['textPrimary', ['ink']],
  ['textSecondary', ['goldDeep', 'goldBorder']],
];

/** A copy of `palette` with the set colours of the style theme written in. */
function applyThemeOverride(palette: VelColorPalette, theme: PaletteOverride): VelColorPalette {
  const colors: Record<VelColorName, Argb> = { ...palette };
  for (const [key, targets] of overrideTargets) {
    const value = theme[key];
    if (value === null || value === undefined) continue;
    for (const name of targets) colors[name] = value;
  }
  return velColorPalette(colors);
}

/** The two palettes the root view themes with; the style's overrides never reach the dark one. */
function palettesForStyle(style: { readonly stylePack: StylePack; readonly theme: PaletteOverride }): {
  light: VelColorPalette;
  dark: VelColorPalette;
} {
  return {
    light: applyThemeOverride(lightPalette(style.stylePack), style.theme),
    dark: darkBaseline(style.stylePack),
  };
}

export const StylePackPalettes = {
  packs: STYLE_PACKS,
  lightPalette,
  darkBaseline,
  applyThemeOverride,
  palettesForStyle,
} as const;
