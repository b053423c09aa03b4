import { describe, expect, it } from 'vitest';
import { StylePackPalettes } from './style-pack-palettes';
import { applyThemeToRoot, themeCssProperties, velColor, velColorVar, velFontVar } from './theme-css';
import { velColorNames } from './vel-color-palette';
import { buildDark, buildLight } from './vel-theme-data';

const light = buildLight(StylePackPalettes.lightPalette('inkseal'));

/**
 * Offers just the two calls the projection makes on an element and keeps their arguments in maps.
 * Setting a name twice would keep the last value, so duplicates are checked on the entry list
 * instead.
 */
function fakeRoot() {
  const properties = new Map<string, string>();
  const attributes = new Map<string, string>();
  return {
    properties,
    attributes,
    style: { setProperty: (name: string, value: string) => properties.set(name, value) },
    setAttribute: (name: string, value: string) => attributes.set(name, value),
  };
}

describe('theme CSS projection', () => {
  it('names colours exactly after their members', () => {
    expect(velColorVar('inkSoft')).toBe('--vel-inkSoft');
    expect(velColor('cream')).toBe('var(--vel-cream)');
    expect(velFontVar('itemTitle', 'line-height')).toBe('--vel-font-itemTitle-line-height');
  });

  it('emits every colour, every text style and the frame width once', () => {
    const entries = themeCssProperties(light);
    const names = entries.map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    for (const name of velColorNames) expect(names).toContain(`--vel-${name}`);
    // The trailing hyphen matters: the colour `fontPreviewBorder` becomes
    // `--vel-fontPreviewBorder` and must not be counted here. Six styles with five properties plus
    // one extra make 31.
    expect(names.filter((name) => name.startsWith('--vel-font-'))).toHaveLength(6 * 5 + 1);
    // In total 109 + 31 + 3 = 143 entries, so a new property needs this sum adjusted.
    expect(names).toHaveLength(109 + 6 * 5 + 1 + 3);
    const map = new Map(entries);
    expect(map.get('--vel-cream')).toBe('#f2ecde');
    expect(map.get('--vel-dialogShadow')).toBe('#00000000');
    expect(map.get('--vel-frame-width')).toBe('430px');
    expect(map.get('--vel-highlight')).toBe('#e4e7da59');
    expect(map.get('--vel-font-figure-size')).toBe('11.5px');
    expect(map.get('--vel-font-figure-family')).toMatch(/^'Vel Inter', /);
    expect(map.get('--vel-font-pageTitle-line-height')).toBe('1');
    expect(map.get('--vel-font-button-line-height')).toBe('normal');
    expect(map.get('--vel-font-caption-color')).toBe('#5a6652');
    // A style without letter spacing gets no property at all, not an empty one.
    expect(map.has('--vel-font-caption-letter-spacing')).toBe(false);
  });

  it('writes the properties and the brightness onto the given root', () => {
    const root = fakeRoot();
    applyThemeToRoot(root, buildDark(StylePackPalettes.darkBaseline('amber')));
    expect(root.properties.get('--vel-cream')).toBe('#121110');
    expect(root.properties.get('--vel-font-itemTitle-color')).toBe('#dac5b0');
    expect(root.attributes.get('data-vel-brightness')).toBe('dark');
  });
});
