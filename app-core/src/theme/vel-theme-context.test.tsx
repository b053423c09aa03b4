/*
 * Renders small probe components to check what the theme hooks return, what the provider writes
 * onto a root element, how the page frame is filled and how the controller scope behaves. The two
 * lookups differ on purpose in these expectations: theme hooks fall back to a default outside a
 * provider, while the controller hook throws without its scope.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/memory-preferences';
import { StylePackPalettes } from './style-pack-palettes';
import { ThemeController } from './theme-controller';
import { ThemeControllerScope, useThemeController } from './theme-controller-scope';
import { VelTheme } from './vel-theme';
import { useVelColors, useVelFonts, VelThemeProvider } from './vel-theme-context';

/**
 * Prints one palette colour and one font colour as hex, so a single text match covers both hooks.
 * The colours used here are opaque, so `toString(16)` yields all eight digits.
 */
function Probe() {
  const colors = useVelColors();
  const fonts = useVelFonts();
  return <p data-testid="probe">{`${colors.cream.toString(16)} ${fonts.itemTitle.color.toString(16)}`}</p>;
}

describe('theme lookups', () => {
  it('outside any theme give the inkseal light palette and the light fonts', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('fff2ecde ff3b4334');
  });

  it('give the dark pine values under its dark theme', () => {
    render(
      <VelThemeProvider theme={VelTheme.buildDark(StylePackPalettes.darkBaseline('pine'))}>
        <Probe />
      </VelThemeProvider>,
    );
    // The second value is pine's `inkSoft`, put there by `buildDark`; the unmodified dark font
    // palette would give ffcbd1c4.
    expect(screen.getByTestId('probe')).toHaveTextContent('ff0d1915 ffcbd3ca');
  });

  it('writes the theme onto the given root and again when it changes', () => {
    const light = VelTheme.buildLight(StylePackPalettes.lightPalette('amber'));
    const dark = VelTheme.buildDark(StylePackPalettes.darkBaseline('amber'));
    // A detached div serves as the root, which keeps the document element free of theme properties
    // between tests.
    const root = document.createElement('div');
    const { rerender } = render(<VelThemeProvider theme={light} root={root} />);
    // The provider writes in a layout effect, which has already run when `render` returns, so no
    // waiting is needed.
    expect(root.style.getPropertyValue('--vel-cream')).toBe('#fdf9f2');
    expect(root.getAttribute('data-vel-brightness')).toBe('light');
    rerender(<VelThemeProvider theme={dark} root={root} />);
    expect(root.style.getPropertyValue('--vel-cream')).toBe('#121110');
    expect(root.getAttribute('data-vel-brightness')).toBe('dark');
  });
});

describe('frameFor', () => {
  it('fills with the given colour, a transparent one included', () => {
    // 0x00000000 is the number 0 and therefore falsy; the frame has to compare with undefined, or
    // a transparent fill would be taken for a missing one.
    render(VelTheme.frameFor(<span>页面</span>, { background: 0x00000000 }));
    // The span's parent is the page column, and that one's parent is the outer frame carrying the
    // inline fill.
    const frame = screen.getByText('页面').parentElement!.parentElement!;
    // Accepts either notation, since the DOM implementation may keep the hex text or rewrite it as
    // rgba.
    expect(frame.style.background).toMatch(/^(#00000000|rgba\(0, 0, 0, 0\))$/);
  });

  it('leaves the fill to the stylesheet (cream) without a colour', () => {
    render(VelTheme.frameFor(<span>页面</span>));
    expect(screen.getByText('页面').parentElement!.parentElement!.style.background).toBe('');
  });
});

function ModeLabel() {
  return <span data-testid="mode">{useThemeController().mode}</span>;
}

describe('ThemeControllerScope', () => {
  it('re-renders its dependants when the controller changes', async () => {
    const { preferences } = await memoryPreferences();
    const controller = new ThemeController(preferences);
    render(
      <ThemeControllerScope.Context.Provider value={controller}>
        <ModeLabel />
      </ThemeControllerScope.Context.Provider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    // `act` awaits the toggle and flushes the resulting re-render before the next assertion.
    await act(() => controller.toggle());
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });

  it('a lookup without a scope is a programming error', () => {
    expect(() => render(<ModeLabel />)).toThrow(/ThemeControllerScope/);
  });
});
