import { argbToCss } from './argb';
import { type VelColorName, velColorNames } from './vel-color-palette';
import { type VelFontFamily, type VelTextSlot, type VelTextStyle, velTextSlots } from './vel-fonts-palette';
import { type VelThemeData, velFrameMaxWidth } from './vel-theme-data';

// Naming scheme of the CSS custom properties (views use `var(--vel-...)`):
//   colour `fooBar`            -> --vel-fooBar (exactly the member name)
//   text style `slot`          -> --vel-font-<slot>-family | -size | -weight | -line-height | -color
//                                 (-letter-spacing only when the style sets it)
//   default body family        -> --vel-font-default-family
//   page frame width           -> --vel-frame-width
//   pressed highlight, barrier -> --vel-highlight, --vel-barrier
//   brightness                 -> attribute data-vel-brightness="light" | "dark" on the root

export type VelTextProperty = 'family' | 'size' | 'weight' | 'line-height' | 'color' | 'letter-spacing';

export const velColorVar = <N extends VelColorName>(name: N): `--vel-${N}` => `--vel-${name}`;

/** `var(--vel-<name>)` for inline styles. */
export const velColor = <N extends VelColorName>(name: N): `var(--vel-${N})` => `var(--vel-${name})`;

export const velFontVar = <S extends VelTextSlot, P extends VelTextProperty>(
  slot: S,
  property: P,
): `--vel-font-${S}-${P}` => `--vel-font-${slot}-${property}`;

export const velFontDefaultFamilyVar = '--vel-font-default-family';
export const velFrameWidthVar = '--vel-frame-width';
export const velHighlightVar = '--vel-highlight';
export const velBarrierVar = '--vel-barrier';
export const velBrightnessAttribute = 'data-vel-brightness';

// The phone's own CJK faces carry Chinese text; only Inter is bundled (as "Vel Inter", see fonts.css).
// In English a Latin face leads each stack (theme-base.css sets the two leads for `:lang(en)`), so
// Latin punctuation such as U+2019 is not drawn full-width from the CJK face.
export const velLatinSansLeadVar = '--vel-latin-sans-lead';
export const velLatinSerifLeadVar = '--vel-latin-serif-lead';
const cjkSans = "'Noto Sans SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', sans-serif";
const sansStack = `var(${velLatinSansLeadVar},) ${cjkSans}`;
const serifStack = `var(${velLatinSerifLeadVar},) 'Noto Serif SC', 'Noto Serif CJK SC', 'Source Han Serif SC', 'Songti SC', serif, ${cjkSans}`;

export const velFontStacks: Readonly<Record<VelFontFamily, string>> = {
  NotoSansSC: sansStack,
  NotoSerifSC: serifStack,
  Inter: `'Vel Inter', ${sansStack}`,
};

function textStyleProperties(slot: VelTextSlot, style: VelTextStyle): [string, string][] {
  const entries: [string, string][] = [
    [velFontVar(slot, 'family'), velFontStacks[style.family]],
    [velFontVar(slot, 'size'), `${style.size}px`],
    [velFontVar(slot, 'weight'), String(style.weight)],
    [velFontVar(slot, 'line-height'), style.lineHeight === null ? 'normal' : String(style.lineHeight)],
    [velFontVar(slot, 'color'), argbToCss(style.color)],
  ];
  if (style.letterSpacing !== null)
    entries.push([velFontVar(slot, 'letter-spacing'), `${style.letterSpacing}px`]);
  return entries;
}

/** Every custom property of the theme, in a stable order. */
export function themeCssProperties(theme: VelThemeData): [name: string, value: string][] {
  const entries: [string, string][] = velColorNames.map((name) => [
    velColorVar(name),
    argbToCss(theme.colors[name]),
  ]);
  for (const slot of velTextSlots) entries.push(...textStyleProperties(slot, theme.fonts[slot]));
  entries.push(
    [velFontDefaultFamilyVar, velFontStacks[theme.defaultFontFamily]],
    [velFrameWidthVar, `${velFrameMaxWidth}px`],
    [velHighlightVar, argbToCss(theme.highlight)],
    [velBarrierVar, argbToCss(theme.barrier)],
  );
  return entries;
}

/** The part of a DOM element the projection writes to. */
export interface ThemeRootTarget {
  readonly style: { setProperty(name: string, value: string): void };
  setAttribute(name: string, value: string): void;
}

/** Writes the theme onto the given root element (normally `document.documentElement`). */
export function applyThemeToRoot(root: ThemeRootTarget, theme: VelThemeData): void {
  for (const [name, value] of themeCssProperties(theme)) root.style.setProperty(name, value);
  root.setAttribute(velBrightnessAttribute, theme.brightness);
}
