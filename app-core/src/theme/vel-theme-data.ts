import { type Argb, withOpacity } from './argb';
import type { VelColorPalette } from './vel-color-palette';
import {
  recolorVelFonts,
  type VelFontFamily,
  type VelFontsPalette,
  velFontsDark,
  velFontsLight,
} from './vel-fonts-palette';

export type VelBrightness = 'light' | 'dark';

/** Everything a theme decides, as plain data; `theme-css.ts` projects it for the views. */
export interface VelThemeData {
  readonly brightness: VelBrightness;
  readonly colors: VelColorPalette;
  readonly fonts: VelFontsPalette;
  /** Seed the colour scheme is named after, with its primary and surface roles. */
  readonly seedColor: Argb;
  readonly primary: Argb;
  readonly surface: Argb;
  readonly scaffoldBackground: Argb;
  readonly defaultFontFamily: VelFontFamily;
  readonly appBarBackground: Argb;
  /** Icon shade of the transparent status bar: dark icons in the light theme. */
  readonly statusBarIcons: 'dark' | 'light';
  /** Pressed highlight; there is no ink splash. */
  readonly highlight: Argb;
  /** Fill of dialogs and bottom sheets; null leaves it to each surface. */
  readonly dialogBackground: Argb | null;
  readonly barrier: Argb;
}

/** The usual modal barrier: black at 54 %. */
const defaultBarrier: Argb = 0x8a000000;
const darkBarrier: Argb = 0x96000000;
const highlightOpacity = 0.35;

/** Widest page; wider screens show the page centred. */
export const velFrameMaxWidth = 430;

export function buildLight(colors: VelColorPalette): VelThemeData {
  return Object.freeze({
    brightness: 'light',
    colors,
    fonts: velFontsLight,
    seedColor: colors.deep,
    primary: colors.deep,
    surface: colors.cream,
    scaffoldBackground: colors.cream,
    defaultFontFamily: 'NotoSansSC',
    appBarBackground: colors.cream,
    statusBarIcons: 'dark',
    highlight: withOpacity(colors.mist, highlightOpacity),
    dialogBackground: null,
    barrier: defaultBarrier,
  });
}

export function buildDark(colors: VelColorPalette): VelThemeData {
  return Object.freeze({
    brightness: 'dark',
    colors,
    fonts: recolorVelFonts(velFontsDark, {
      displayTitle: colors.ink,
      pageTitle: colors.ink,
      button: colors.ink,
      itemTitle: colors.inkSoft,
      caption: colors.ink2,
      figure: colors.ink3,
    }),
    seedColor: colors.gold,
    primary: colors.deep,
    surface: colors.cream,
    scaffoldBackground: colors.cream,
    defaultFontFamily: 'NotoSansSC',
    appBarBackground: colors.cream,
    statusBarIcons: 'light',
    highlight: withOpacity(colors.mist, highlightOpacity),
    dialogBackground: colors.dialogSurface,
    barrier: darkBarrier,
  });
}
