import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import { StylePackPalettes } from './style-pack-palettes';
import { applyThemeToRoot, type ThemeRootTarget } from './theme-css';
import type { VelColorPalette } from './vel-color-palette';
import type { VelFontsPalette } from './vel-fonts-palette';
import { buildLight, type VelThemeData } from './vel-theme-data';

const VelThemeContext = createContext<VelThemeData | null>(null);
VelThemeContext.displayName = 'VelThemeContext';

let fallback: VelThemeData | null = null;

/** Views outside any theme get the inkseal light palette and the light fonts. */
function fallbackTheme(): VelThemeData {
  fallback ??= buildLight(StylePackPalettes.lightPalette('inkseal'));
  return fallback;
}

export interface VelThemeProviderProps {
  theme: VelThemeData;
  /** When given, the theme's custom properties are written onto it whenever the theme changes. */
  root?: ThemeRootTarget;
  children?: ReactNode;
}

export function VelThemeProvider({ theme, root, children }: VelThemeProviderProps) {
  useLayoutEffect(() => {
    if (root) applyThemeToRoot(root, theme);
  }, [root, theme]);
  return <VelThemeContext.Provider value={theme}>{children}</VelThemeContext.Provider>;
}

/** The current theme; re-renders the caller when it changes. */
export function useVelTheme(): VelThemeData {
  return useContext(VelThemeContext) ?? fallbackTheme();
}

/** Colour values for the few places that need them in code; CSS uses `var(--vel-...)`. */
export function useVelColors(): VelColorPalette {
  return useVelTheme().colors;
}

export function useVelFonts(): VelFontsPalette {
  return useVelTheme().fonts;
}
