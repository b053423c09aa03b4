/*
 * Checks the style parser from raw text to finished style: which documents are refused and with
 * which message, and how malformed optional parts fall back to defaults. The helpers wrap a config
 * in an otherwise valid document, so a case spells out just the part it is about. Refusals are
 * compared as message text; accepted documents are compared through the fields of the parsed
 * style.
 */
import { describe, expect, it } from 'vitest';
import type { AppStyle } from './app-style';
import { MAX_STYLE_PAYLOAD, StyleParseException, StyleParser } from './remote-style-parser';

/**
 * The smallest config that parses, since the pack is its one required part.
 */
const PACK = { brand: { stylePack: 'celadon' } };

/**
 * `extra` is spread last, so it can override any of the default keys. A key set to undefined
 * disappears altogether, because JSON.stringify leaves it out.
 */
function doc(config: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ schemaVersion: 2, version: 3, hash: 'h1', config, ...extra });
}

/**
 * The config is spread over the pack, so a `brand` key passed in would replace the valid one.
 */
function parseConfig(config: Record<string, unknown>): AppStyle {
  return StyleParser.parseRemote(doc({ ...PACK, ...config }));
}

/**
 * Turns the outcome into text that a table can compare. An error of another class gets the prefix
 * "other: ", so it cannot pass for the expected rejection even when its message is the same.
 */
function rejection(text: string): string {
  try {
    StyleParser.parseRemote(text);
  } catch (error) {
    return error instanceof StyleParseException ? error.message : `other: ${String(error)}`;
  }
  return 'accepted';
}

describe('rejections', () => {
  // A config that is a list counts as missing, while config text that decodes to a list has a bad
  // root, because text alone is decoded a second time. The huge schemaVersion row pins the digits:
  // plain number formatting would give 1e+21, but the message spells the integer out in full.
  it.each<[string, string, string]>([
    ['root is a list', '[1,2]', 'root is not an object'],
    ['root is a number', '7', 'root is not an object'],
    ['root is null', 'null', 'root is not an object'],
    ['negative version', doc(PACK, { version: -1 }), 'version out of range'],
    ['version above 1e9', doc(PACK, { version: 1_000_000_001 }), 'version out of range'],
    ['no schemaVersion', JSON.stringify({ config: PACK }), 'missing schemaVersion'],
    ['schemaVersion as text', doc(PACK, { schemaVersion: '2' }), 'missing schemaVersion'],
    ['schemaVersion as a fraction', doc(PACK, { schemaVersion: 2.5 }), 'missing schemaVersion'],
    ['schemaVersion 1', doc(PACK, { schemaVersion: 1 }), 'schema mismatch: 1'],
    ['schemaVersion -3', doc(PACK, { schemaVersion: -3 }), 'schema mismatch: -3'],
    ['huge schemaVersion', doc(PACK, { schemaVersion: 1e21 }), 'schema mismatch: 1000000000000000000000'],
    ['no config', JSON.stringify({ schemaVersion: 2 }), 'config missing'],
    ['config is a number', doc(5), 'config missing'],
    ['config is null', doc(null), 'config missing'],
    ['config is a list', doc([PACK]), 'config missing'],
    ['config text holds a list', doc(JSON.stringify([PACK])), 'config root is not an object'],
    ['config text holds a number', doc('12'), 'config root is not an object'],
    ['no brand', doc({}), 'unsupported style pack'],
    ['brand is not an object', doc({ brand: 'celadon' }), 'unsupported style pack'],
    ['unknown pack', doc({ brand: { stylePack: 'ruby' } }), 'unsupported style pack'],
    ['pack in capitals', doc({ brand: { stylePack: 'Celadon' } }), 'unsupported style pack'],
    ['pack in config text', doc(JSON.stringify({ brand: {} })), 'unsupported style pack'],
  ])('%s: %s', (_name, text, message) => {
    expect(rejection(text)).toBe(message);
  });

  // Each document breaks more than one rule, so the message shows which check runs first: the one
  // with version -1 also lacks a schema, and the one with schema 9 also lacks a config.
  it('checks the version before the schema and the schema before the config', () => {
    expect(rejection(JSON.stringify({ version: -1 }))).toBe('version out of range');
    expect(rejection(JSON.stringify({ schemaVersion: 9 }))).toBe('schema mismatch: 9');
  });

  // The malformed theme, tabs and pages would each fall back to defaults by themselves, so the
  // numeric pack alone decides the outcome.
  it('a bad pack is reported even when every other key is malformed', () => {
    expect(rejection(doc({ theme: 5, tabs: 'x', pages: [], brand: { stylePack: 1 } }))).toBe(
      'unsupported style pack',
    );
  });

  // The filler alone is as long as the limit, so the JSON around it pushes the text over.
  it.each<[string, string]>([
    ['document', `{"a":"${'x'.repeat(MAX_STYLE_PAYLOAD)}"}`],
    ['config text', doc(`{"a":"${'x'.repeat(MAX_STYLE_PAYLOAD)}"}`)],
  ])('a %s longer than the limit is too large', (_name, text) => {
    expect(rejection(text)).toBe('payload too large');
  });

  it('a document of exactly the limit is read', () => {
    // The document is measured with an empty pad first, then filled with exactly the missing
    // number of spaces. JSON does not escape a space, so each one adds a single code unit and the
    // total lands on the limit, which is still accepted.
    const base = doc(PACK, { pad: '' });
    const text = doc(PACK, { pad: ' '.repeat(MAX_STYLE_PAYLOAD - base.length) });
    expect(text.length).toBe(MAX_STYLE_PAYLOAD);
    expect(StyleParser.parseRemote(text).stylePack).toBe('celadon');
  });

  // The JSON error is not wrapped, for the outer text or for config text. A caller that catches
  // StyleParseException alone would let both through.
  it('text that is not JSON fails with the JSON reader error', () => {
    expect(() => StyleParser.parseRemote('{oops')).toThrow(SyntaxError);
    expect(() => StyleParser.parseRemote(doc('{oops'))).toThrow(SyntaxError);
  });

  // String() on an error joins its name and message, so this text depends on the `name` the class
  // overrides.
  it('the exception text form', () => {
    expect(String(new StyleParseException('config missing'))).toBe('StyleParseException: config missing');
  });
});

describe('document values', () => {
  // Each row gives the extra keys, then the expected version and hash. The base document has
  // version 3 and hash 'h1', so a 0 or null in the result shows that the given value was
  // discarded. An unreadable version counts as absent, unlike a readable one out of range, which
  // rejects the document.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['given', { version: 7, hash: 'abc' }, 7, 'abc'],
    ['bounds included', { version: 1_000_000_000 }, 1_000_000_000, 'h1'],
    ['version as a real number is absent', { version: 7.5 }, 0, 'h1'],
    ['version as text is absent', { version: '7' }, 0, 'h1'],
    ['no version', { version: undefined }, 0, 'h1'],
    ['empty hash', { hash: '' }, 3, null],
    ['hash as a number', { hash: 12 }, 3, null],
  ])('%s', (_name, extra, version, hash) => {
    const style = StyleParser.parseRemote(doc(PACK, extra));
    expect([style.version, style.hash]).toEqual([version, hash]);
  });

  // Version and hash still come from the outer document when the config is text.
  it('config given as JSON text parses like an object', () => {
    const style = StyleParser.parseRemote(doc(JSON.stringify({ ...PACK, features: { qa: false } })));
    expect([style.stylePack, style.features.qa, style.version, style.hash]).toEqual([
      'celadon',
      false,
      3,
      'h1',
    ]);
  });

  // A bare config has no envelope around it, so version and hash can come from the options alone.
  it('parseRemoteConfigString reads a bare config with version 0 and no hash by default', () => {
    const style = StyleParser.parseRemoteConfigString(JSON.stringify({ brand: { stylePack: 'pine' } }));
    expect([style.stylePack, style.version, style.hash]).toEqual(['pine', 0, null]);
    expect(
      StyleParser.parseRemoteConfigString(JSON.stringify(PACK), { version: 4, hash: 'x' }),
    ).toMatchObject({
      version: 4,
      hash: 'x',
    });
    expect(() => StyleParser.parseRemoteConfigString('[]')).toThrow('config root is not an object');
  });

  // Tabs stay empty here although the mine tab is otherwise guaranteed: it is appended only when
  // the config holds a tab list.
  it('a minimal document gives every default', () => {
    const style = parseConfig({});
    expect(style.tabs).toEqual([]);
    expect(style.pages.size).toBe(0);
    expect(style.features.isEnabled('qa')).toBe(true);
    expect(style.onboarding.headline).toBeNull();
    expect(style.reading.defaultSize).toBeNull();
    expect(style.theme.primary).toBeNull();
  });
});

describe('theme', () => {
  // An integer out of range moves to the nearest bound, while a fraction or a text gives null.
  // Colours put alpha first in the result: '#11223380' has its last two digits moved to the top
  // byte, giving 0x80112233, and a six-digit colour gets ff there.
  it.each<[string, unknown, number | null]>([
    ['radius', 99, 24],
    ['radius', -5, 0],
    ['radius', 12, 12],
    ['radius', 12.5, null],
    ['radius', '12', null],
    ['titleSize', 2, 14],
    ['titleSize', 30, 24],
    ['bodySize', 9, 10],
    ['bodySize', 21, 20],
    ['primary', '#112233', 0xff112233],
    ['textSecondary', '#11223380', 0x80112233],
    ['surface', '#123', null],
    ['onPrimary', 'red', null],
  ])('%s %j -> %j', (key, value, expected) => {
    // The cast to 'radius' only satisfies the type checker; the key looked up is the one from the
    // row.
    expect(parseConfig({ theme: { [key]: value } }).theme[key as 'radius']).toBe(expected);
  });

  // The text is a valid colour in itself, so this shows that a bare colour is not spread over the
  // theme's fields.
  it('a theme that is not an object is empty', () => {
    expect(Object.values(parseConfig({ theme: '#112233' }).theme).every((v) => v === null)).toBe(true);
  });
});

describe('features, onboarding and reading', () => {
  // Only a value that reads as false turns the feature off. Anything that is no truth value leaves
  // the default, which is on.
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    // Not a truth value: the feature stays on.
    ['no', true],
    ['off', true],
    [null, true],
    [{}, true],
    [1, true],
  ])('qa %j -> %s', (value, expected) => {
    expect(parseConfig({ features: { qa: value } }).features.qa).toBe(expected);
  });

  // A list is not accepted as the gate object, so the false inside it reaches no feature.
  it('highlights switches nothing and a non-object gate has every feature on', () => {
    expect(parseConfig({ features: { highlights: false } }).features).toMatchObject({
      qa: true,
      audio: true,
      video: true,
      downloads: true,
    });
    expect(parseConfig({ features: [false] }).features.video).toBe(true);
  });

  // Labels are judged one by one: the empty Chinese text and the plain string each become null
  // without touching the readable headline, and the two names not given are null as well.
  it('onboarding keeps the labels it can read', () => {
    const { onboarding } = parseConfig({
      onboarding: { headline: { zh: '标题', en: 'Title' }, cta: { zh: '' }, subline: '副标题' },
    });
    expect(onboarding.headline).toMatchObject({ zh: '标题', en: 'Title' });
    expect([onboarding.cta, onboarding.subline, onboarding.brandLine, onboarding.socialProof]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Sizes are matched exactly, with no change of case, and an unknown one means no preset instead
  // of a rejected document.
  it.each<[unknown, string | null]>([
    ['large', 'large'],
    ['extraLarge', 'extraLarge'],
    ['x_large', null],
    ['Large', null],
    [2, null],
  ])('reading size %j -> %j', (value, expected) => {
    expect(parseConfig({ reading: { defaultSize: value } }).reading.defaultSize).toBe(expected);
  });
});

describe('tabs', () => {
  // Flattens each tab to "page:icon:on" or "page:icon:off", so one list comparison covers order,
  // icon and visibility together.
  const pages = (style: AppStyle) => style.tabs.map((t) => `${t.page}:${t.icon}:${t.visible ? 'on' : 'off'}`);

  // A missing or non-list value gives no tabs at all, whereas an empty list counts as a
  // configuration and receives the mine tab. In the duplicates row the second topics entry has
  // another icon and is visible, so 'topics:topics:off' shows that nothing of it was merged into
  // the first.
  it.each<[string, unknown, string[]]>([
    ['no tabs key: the style configures none', undefined, []],
    ['not a list', { page: 'mine' }, []],
    ['an empty list yields the mine tab', [], ['mine:mine:on']],
    [
      'kept in order, mine appended',
      [
        { page: 'topics', icon: 'topics' },
        { page: 'discover', icon: 'discover' },
      ],
      ['topics:topics:on', 'discover:discover:on', 'mine:mine:on'],
    ],
    [
      'a hidden mine tab still shows, in place',
      [
        { page: 'mine', icon: 'mine', visible: false },
        { page: 'favorites', icon: 'favorites', visible: false },
      ],
      ['mine:mine:on', 'favorites:favorites:off'],
    ],
    [
      'duplicates keep the first occurrence',
      [
        { page: 'topics', icon: 'topics', visible: 0 },
        { page: 'topics', icon: 'mine', visible: true },
      ],
      ['topics:topics:off', 'mine:mine:on'],
    ],
    [
      'unknown, empty or missing pages and non-objects are skipped',
      [{ page: 'home' }, { page: '' }, { icon: 'mine' }, 'mine', 7, null, { page: 'Mine' }],
      ['mine:mine:on'],
    ],
    [
      'an unknown icon becomes discover, not the tab page',
      [{ page: 'favorites', icon: 'heart' }, { page: 'topics' }],
      ['favorites:discover:on', 'topics:discover:on', 'mine:mine:on'],
    ],
    [
      'visible read as a truth, default true',
      [
        { page: 'discover', icon: 'discover', visible: 'false' },
        { page: 'topics', icon: 'topics', visible: 'hidden' },
      ],
      ['discover:discover:off', 'topics:topics:on', 'mine:mine:on'],
    ],
  ])('%s', (_name, tabs, expected) => {
    expect(pages(parseConfig({ tabs }))).toEqual(expected);
  });

  // The fallback replaces the label as a whole. Without a readable Chinese text both built-in
  // texts are used, but a Chinese-only label keeps null for English and does not borrow 'Saved'.
  it.each<[string, unknown, string, string | null]>([
    ['given', { zh: '首页', en: 'Home' }, '首页', 'Home'],
    ['missing', undefined, '收藏', 'Saved'],
    ['only zero-width spaces', { zh: '\u200b\u200b' }, '收藏', 'Saved'],
    ['not an object', '首页', '收藏', 'Saved'],
    ['Chinese only', { zh: '珍藏' }, '珍藏', null],
  ])('tab label %s', (_name, label, zh, en) => {
    const tab = parseConfig({ tabs: [{ page: 'favorites', label }] }).tabs[0];
    expect([tab.label.zh, tab.label.en]).toEqual([zh, en]);
  });

  it('the appended mine tab has the built-in label', () => {
    const mine = parseConfig({ tabs: [] }).tabs[0];
    expect([mine.label.zh, mine.label.en]).toEqual(['我的', 'Mine']);
  });

  // The character used is one UTF-16 code unit, so counting units or characters gives the same 64.
  it('a 70-character label is cut to 64', () => {
    const tab = parseConfig({ tabs: [{ page: 'mine', label: { zh: '我'.repeat(70) } }] }).tabs[0];
    expect(tab.label.zh).toBe('我'.repeat(64));
  });
});

describe('discover sections', () => {
  const keys = (style: AppStyle) => style.discoverSections.map((s) => s.key);
  // Wraps the sections in the discover page, the one page the parser reads.
  const withSections = (sections: unknown) => parseConfig({ pages: { discover: { sections } } });

  // An entry needs both the type 'placement' and a known key. One that fails either test is
  // dropped without disturbing the order of the rest.
  it.each<[string, unknown, string[]]>([
    [
      'kept in order',
      [
        { type: 'placement', key: 'home_latest' },
        { type: 'placement', key: 'home_cover' },
      ],
      ['home_latest', 'home_cover'],
    ],
    [
      'a type other than placement is dropped',
      [
        { type: 'banner', key: 'home_cover' },
        { key: 'home_topics' },
        { type: 'placement', key: 'home_qa_entry' },
      ],
      ['home_qa_entry'],
    ],
    [
      'duplicates keep the first, unknown keys and non-objects are skipped',
      [
        { type: 'placement', key: 'home_daily_tip', hidden: true },
        { type: 'placement', key: 'home_daily_tip' },
        { type: 'placement', key: 'home_hero' },
        { type: 'placement', key: '' },
        'home_latest',
        { type: 'placement', key: 'home_weekly_topic' },
      ],
      ['home_daily_tip', 'home_weekly_topic'],
    ],
    ['sections not a list', { type: 'placement', key: 'home_cover' }, []],
  ])('%s', (_name, sections, expected) => {
    expect(keys(withSections(sections))).toEqual(expected);
  });

  // The two entries differ in `hidden` alone, so true shows that the later one neither replaced
  // the first nor was merged into it.
  it('keeps the first of the duplicates with its own values', () => {
    const [first] = withSections([
      { type: 'placement', key: 'home_daily_tip', hidden: true },
      { type: 'placement', key: 'home_daily_tip', hidden: false },
    ]).discoverSections;
    expect(first.hidden).toBe(true);
  });

  // Each parameter is read by itself, so one bad value does not cost the others. toMatchObject
  // compares the listed keys only, which is why a row can name just the parameter it is about.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'all valid',
      { ratio: '4x3', layout: 'list', columns: 3, title: { zh: '最新', en: 'Latest' } },
      { ratio: '4x3', layout: 'list', columns: 3 },
    ],
    ['columns clamped up', { columns: 1 }, { columns: 2 }],
    ['columns clamped down', { columns: 9 }, { columns: 4 }],
    ['columns as a fraction', { columns: 2.5 }, { columns: null }],
    ['unknown ratio and layout', { ratio: '21x9', layout: 'carousel' }, { ratio: null, layout: null }],
    ['params not an object', 'grid', { ratio: null, layout: null, columns: null, title: null }],
  ])('params %s', (_name, params, expected) => {
    const [section] = withSections([{ type: 'placement', key: 'home_cover', params }]).discoverSections;
    expect(section.params).toMatchObject(expected);
  });

  // The text 'yes' is no truth value, so that section is shown, just like the one without the key.
  it('hidden is a truth with default false', () => {
    const sections = withSections([
      { type: 'placement', key: 'home_cover', hidden: 1 },
      { type: 'placement', key: 'home_topics', hidden: 'yes' },
      { type: 'placement', key: 'home_latest' },
    ]).discoverSections;
    expect(sections.map((s) => s.hidden)).toEqual([true, false, false]);
  });

  // The title is kept even though the page configures no sections.
  it('reads the navigation title', () => {
    const style = parseConfig({ pages: { discover: { nav: { title: { zh: '发现', en: 'Discover' } } } } });
    expect(style.pages.get('discover')?.navTitle).toMatchObject({ zh: '发现', en: 'Discover' });
    expect(style.discoverSections).toEqual([]);
  });

  // Without a discover object the map stays empty, and `discoverSections` then answers an empty
  // list.
  it.each<[string, unknown]>([
    ['pages not an object', ['discover']],
    ['discover not an object', { discover: [] }],
    ['only other pages', { topics: { sections: [] } }],
  ])('%s gives no pages', (_name, pagesValue) => {
    const style = parseConfig({ pages: pagesValue });
    expect(style.pages.size).toBe(0);
    expect(style.discoverSections).toEqual([]);
  });

  // An empty discover object is enough to create its entry, while topics is passed over despite
  // having a section list.
  it('the page map holds only discover even when others are given', () => {
    const style = parseConfig({ pages: { discover: {}, topics: { sections: [] } } });
    expect([...style.pages.keys()]).toEqual(['discover']);
  });
});
