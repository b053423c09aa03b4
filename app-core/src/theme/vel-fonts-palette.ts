import { type Argb, lerpArgb } from './argb';

/** The bundled-or-system families the text styles name. */
export type VelFontFamily = 'NotoSerifSC' | 'NotoSansSC' | 'Inter';

export interface VelTextStyle {
  readonly family: VelFontFamily;
  readonly size: number;
  readonly weight: number;
  /** Multiple of the size; null keeps the font's own line height. */
  readonly lineHeight: number | null;
  readonly color: Argb;
  /** In logical pixels; null leaves the font's spacing. */
  readonly letterSpacing: number | null;
}

export const velTextSlots = [
  'displayTitle',
  'pageTitle',
  'itemTitle',
  'caption',
  'figure',
  'button',
] as const;

export type VelTextSlot = (typeof velTextSlots)[number];

/** The six shared text styles. Immutable. */
export type VelFontsPalette = Readonly<Record<VelTextSlot, VelTextStyle>>;

export type VelFontsChanges = Partial<Record<VelTextSlot, VelTextStyle>>;

function style(
  family: VelFontFamily,
  size: number,
  weight: number,
  lineHeight: number | null,
  color: Argb,
): VelTextStyle {
  return Object.freeze({ family, size, weight, lineHeight, color, letterSpacing: null });
}

function fontsPalette(slots: Record<VelTextSlot, VelTextStyle>): VelFontsPalette {
  const palette = {} as Record<VelTextSlot, VelTextStyle>;
  for (const slot of velTextSlots) palette[slot] = slots[slot];
  return Object.freeze(palette);
}

// The light colours are the inkseal light ink shades whatever the pack.
export const velFontsLight: VelFontsPalette = fontsPalette({
  displayTitle: style('NotoSerifSC', 25, 600, 1.2, 0xff2a3226),
  pageTitle: style('NotoSerifSC', 23, 600, 1.0, 0xff2a3226),
  itemTitle: style('NotoSansSC', 15, 500, 1.3, 0xff3b4334),
  caption: style('NotoSansSC', 12, 400, 1.3, 0xff5a6652),
  figure: style('Inter', 11.5, 400, 1.2, 0xff5e6957),
  button: style('NotoSansSC', 15, 500, null, 0xff2a3226),
});

export const velFontsDark: VelFontsPalette = fontsPalette({
  displayTitle: { ...velFontsLight.displayTitle, color: 0xfff0ede4 },
  pageTitle: { ...velFontsLight.pageTitle, color: 0xfff0ede4 },
  itemTitle: { ...velFontsLight.itemTitle, color: 0xffcbd1c4 },
  caption: { ...velFontsLight.caption, color: 0xffb2baa9 },
  figure: { ...velFontsLight.figure, color: 0xff9ca493 },
  button: { ...velFontsLight.button, color: 0xfff0ede4 },
});

export function copyVelFonts(palette: VelFontsPalette, changes: VelFontsChanges): VelFontsPalette {
  return fontsPalette({ ...palette, ...definedOnly(changes) });
}

/** Every slot recoloured; sizes, weights, families and heights stay. */
export function recolorVelFonts(
  palette: VelFontsPalette,
  colors: Record<VelTextSlot, Argb>,
): VelFontsPalette {
  const next = {} as Record<VelTextSlot, VelTextStyle>;
  for (const slot of velTextSlots) next[slot] = Object.freeze({ ...palette[slot], color: colors[slot] });
  return fontsPalette(next);
}

/** Slot-wise interpolation; without another palette, `palette` itself. */
export function lerpVelFonts(
  palette: VelFontsPalette,
  other: VelFontsPalette | null,
  t: number,
): VelFontsPalette {
  if (!other) return palette;
  const next = {} as Record<VelTextSlot, VelTextStyle>;
  for (const slot of velTextSlots) next[slot] = lerpTextStyle(palette[slot], other[slot], t);
  return fontsPalette(next);
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

/** Weights interpolate in steps of 100 (100 to 900), as font weights come. */
function lerpWeight(a: number, b: number, t: number): number {
  const step = Math.round(lerpNumber(a / 100, b / 100, t));
  return Math.min(9, Math.max(1, step)) * 100;
}

// The family and a missing line height or spacing switch at the midpoint; numbers interpolate.
function lerpTextStyle(a: VelTextStyle, b: VelTextStyle, t: number): VelTextStyle {
  const pick = <T>(x: T, y: T) => (t < 0.5 ? x : y);
  const both = (x: number | null, y: number | null) =>
    x !== null && y !== null ? lerpNumber(x, y, t) : pick(x, y);
  return Object.freeze({
    family: pick(a.family, b.family),
    size: lerpNumber(a.size, b.size, t),
    weight: lerpWeight(a.weight, b.weight, t),
    lineHeight: both(a.lineHeight, b.lineHeight),
    color: lerpArgb(a.color, b.color, t),
    letterSpacing: both(a.letterSpacing, b.letterSpacing),
  });
}

function definedOnly(changes: VelFontsChanges): VelFontsChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}
