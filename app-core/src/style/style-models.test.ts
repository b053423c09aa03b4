/*
 * Pins the behaviour of the small value types that make up a style: labels in two languages, the
 * style record, the feature switches, and the names of packs and text sizes. The tests build
 * values and read them back, and some try to change them. Only the label tests touch shared state,
 * the current string table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../constants/setting-enums';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { AppStyle } from './app-style';
import { BilingualLabel } from './bilingual-label';
import { FeatureGate } from './feature-gate';
import { PageConfig } from './page-config';
import { PlacementSection } from './placement-section';
import { readingDefaultSizeText } from './reading-default-size';
import { STYLE_PACKS, stylePackIndex, stylePackText } from './style-pack';

describe('BilingualLabel', () => {
  // The string table outlives a test, so it is set back even when an expectation fails while
  // English is active.
  afterEach(() => setAppLocalizations('zh_CN'));

  it.each<[BilingualLabel, AppLanguage, string]>([
    [new BilingualLabel('收藏', 'Saved'), AppLanguage.zh, '收藏'],
    [new BilingualLabel('收藏', 'Saved'), AppLanguage.en, 'Saved'],
    // Only a Chinese text: English mode shows it too.
    [new BilingualLabel('收藏'), AppLanguage.en, '收藏'],
    [new BilingualLabel('收藏'), AppLanguage.zh, '收藏'],
  ])('%o in %s -> %s', (label, language, expected) => {
    expect(label.resolveEnum(language)).toBe(expected);
  });

  it('resolves in the language of the current string table', () => {
    const label = new BilingualLabel('发现', 'Discover');
    setAppLocalizations('en_US');
    // The same label object gives another text after the switch, so the language is looked up at
    // each resolve() and must not be stored at construction.
    expect(label.resolve()).toBe('Discover');
    setAppLocalizations('zh_CN');
    expect(label.resolve()).toBe('发现');
  });
});

describe('AppStyle', () => {
  it('the default style and the built-in style differ only in the pack', () => {
    const builtIn = AppStyle.builtIn('celadon');
    // Taking the pack out of both styles lets the remaining fields be compared as a whole, so a
    // field added later is covered too.
    const { stylePack: defaultPack, ...defaultRest } = AppStyle.defaultStyle;
    const { stylePack: builtInPack, ...builtInRest } = builtIn;
    expect(defaultPack).toBe('inkseal');
    expect(builtInPack).toBe('celadon');
    expect(builtInRest).toEqual(defaultRest);
    // With a null hash a background refresh sends none, and with version 0 no server version from
    // 0 up counts as older.
    expect(builtIn).toMatchObject({ version: 0, hash: null, tabs: [] });
    expect(builtIn.pages.size).toBe(0);
  });

  it('discoverSections is an empty list without pages, else the discover sections', () => {
    expect(AppStyle.defaultStyle.discoverSections).toEqual([]);
    const sections = [new PlacementSection('home_latest'), new PlacementSection('home_cover', true)];
    const style = new AppStyle({ pages: [['discover', new PageConfig(null, sections)]] });
    // Hidden sections stay in the list with their flag, in the given order; leaving them out is up
    // to the reader of the list.
    expect(style.discoverSections.map((s) => [s.key, s.hidden])).toEqual([
      ['home_latest', false],
      ['home_cover', true],
    ]);
  });

  it('cannot be changed after construction', () => {
    const style = new AppStyle({ pages: [['discover', new PageConfig(null, [])]] });
    // The cast reaches the mutators that the read-only type hides. Object.freeze does not stop
    // Map.set, so the map itself has to refuse.
    const pages = style.pages as Map<string, PageConfig>;
    expect(() => pages.set('topics', new PageConfig(null, []))).toThrow(TypeError);
    expect(() => pages.delete('discover')).toThrow(TypeError);
    expect(() => (style.tabs as unknown[]).push(1)).toThrow(TypeError);
    expect(() => Object.assign(style, { version: 3 })).toThrow(TypeError);
    expect(style.pages.has('discover')).toBe(true);
  });
});

describe('FeatureGate', () => {
  it.each<[string, boolean]>([
    ['qa', false],
    ['audio', true],
    ['video', false],
    ['downloads', true],
    // Names the gate does not know are on.
    ['highlights', true],
    ['', true],
  ])('%s -> %s', (name, expected) => {
    // Only qa and video are given here, so audio and downloads show that a switch left out is on.
    expect(new FeatureGate({ qa: false, video: false }).isEnabled(name)).toBe(expected);
  });

  it('the default gate has every feature on', () => {
    expect(FeatureGate.allOn).toMatchObject({ qa: true, audio: true, video: true, downloads: true });
  });
});

describe('enumerations', () => {
  it('packs keep their palette order and text form', () => {
    // The first check holds for a list without duplicates; the pine check ties a name to its
    // place, on which the palette choice depends.
    expect(STYLE_PACKS.map(stylePackIndex)).toEqual([0, 1, 2, 3]);
    expect(stylePackIndex('pine')).toBe(2);
    expect(stylePackText('celadon')).toBe('StylePack.celadon');
    expect(readingDefaultSizeText('extraLarge')).toBe('ReadingDefaultSize.extraLarge');
  });
});
