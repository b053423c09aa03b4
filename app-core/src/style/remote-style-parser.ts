/*
 * Reads a style document in two stages: the checks on the envelope and the pack throw, while the
 * readers behind `parseConfig` replace what they cannot use with a default or null. Both entry
 * points decode text and end in `parseConfig`; they differ in where version and hash come from.
 * The readers take unknown values and share no state, so each part of the config falls back
 * independently of the others.
 */
import { isJsonObject, type JsonObject } from '../foundation/json-readers';
import { AppStyle, MAX_STYLE_VERSION } from './app-style';
import type { BilingualLabel } from './bilingual-label';
import { FeatureGate } from './feature-gate';
import { ONBOARDING_LABELS, OnboardingConfig, type OnboardingConfigFields } from './onboarding-config';
import { PageConfig } from './page-config';
import { PLACEMENT_LAYOUTS, PLACEMENT_RATIOS, PlacementParams } from './placement-params';
import { isPlacementKey, PlacementSection } from './placement-section';
import { ReadingConfig } from './reading-config';
import { isReadingDefaultSize } from './reading-default-size';
import { isStylePack, type StylePack } from './style-pack';
import { StyleTheme } from './style-theme';
import {
  clampInt,
  readStyleColour,
  readStyleInt,
  readStyleLabel,
  readStyleText,
  readStyleTruth,
} from './style-value-readers';
import { builtInTabLabel, isTabPage, TabConfig, type TabPage } from './tab-config';

/** Longest document (and config text) accepted, in UTF-16 code units. */
export const MAX_STYLE_PAYLOAD = 524_288;
/**
 * A document must carry exactly this number; lower and higher ones are both rejected.
 */
export const STYLE_SCHEMA_VERSION = 2;
/**
 * Applied after unknown keys and duplicates are dropped, so such entries do not use up the limit.
 */
export const MAX_DISCOVER_SECTIONS = 50;

/** A rejected style document. Its text form is "StyleParseException: <message>". */
export class StyleParseException extends Error {
  override readonly name = 'StyleParseException';
}

/**
 * Turns the remote style document into an `AppStyle`: strict about the JSON
 * root, the schema, the config and the pack; lenient about everything else.
 * Text that is not JSON fails with the JSON reader's `SyntaxError`.
 */
export const StyleParser = {
  /** A style document with `schemaVersion`, `version`, `hash` and `config`. */
  parseRemote(text: string): AppStyle {
    const root = decode(text);
    if (!isJsonObject(root)) throw new StyleParseException('root is not an object');
    // A version that is no integer, such as 7.5 or '7', reads as null, passes the range check and
    // becomes 0 below.
    const version = readStyleInt(root.version);
    if (version !== null && (version < 0 || version > MAX_STYLE_VERSION)) {
      throw new StyleParseException('version out of range');
    }
    const schema = readStyleInt(root.schemaVersion);
    if (schema === null) throw new StyleParseException('missing schemaVersion');
    if (schema !== STYLE_SCHEMA_VERSION) {
      // BigInt writes a large integer out in full, where 1e21 would print as 1e+21. It throws on a
      // fraction, but the reader has already turned those into null.
      throw new StyleParseException(`schema mismatch: ${BigInt(schema).toString()}`);
    }
    const hash = readStyleText(root.hash);
    const config = root.config;
    // Config text is JSON within JSON, so it is decoded again and meets the size limit on its own.
    if (typeof config === 'string') {
      const decoded = decode(config);
      if (!isJsonObject(decoded)) throw new StyleParseException('config root is not an object');
      return parseConfig(decoded, version ?? 0, hash);
    }
    if (isJsonObject(config)) return parseConfig(config, version ?? 0, hash);
    throw new StyleParseException('config missing');
  },

  /** A bare config object, as the default style asset holds it. */
  parseRemoteConfigString(text: string, options: { version?: number; hash?: string | null } = {}): AppStyle {
    const root = decode(text);
    if (!isJsonObject(root)) throw new StyleParseException('config root is not an object');
    return parseConfig(root, options.version ?? 0, options.hash ?? null);
  },
};

/**
 * The length is tested before parsing, so an oversized text costs no parse. A text of exactly the
 * limit passes.
 */
function decode(text: string): unknown {
  if (text.length > MAX_STYLE_PAYLOAD) throw new StyleParseException('payload too large');
  return JSON.parse(text);
}

function parseConfig(config: JsonObject, version: number, hash: string | null): AppStyle {
  // `brand` first: a bad pack fails the document before anything else is read.
  const stylePack = readPack(config.brand);
  return new AppStyle({
    version,
    hash,
    stylePack,
    theme: readTheme(config.theme),
    tabs: readTabs(config.tabs),
    pages: readPages(config.pages),
    features: readFeatures(config.features),
    onboarding: readOnboarding(config.onboarding),
    reading: readReading(config.reading),
  });
}

/**
 * A brand that is no object yields undefined, which the guard refuses just like an unknown pack,
 * so both give the same message.
 */
function readPack(brand: unknown): StylePack {
  const pack = isJsonObject(brand) ? brand.stylePack : undefined;
  if (!isStylePack(pack)) throw new StyleParseException('unsupported style pack');
  return pack;
}

/**
 * A bad colour leaves null in its own field and the rest stands. Sizes are clamped, not dropped:
 * radius 99 becomes 24 and titleSize 2 becomes 14.
 */
function readTheme(value: unknown): StyleTheme {
  if (!isJsonObject(value)) return StyleTheme.empty;
  return new StyleTheme({
    primary: readStyleColour(value.primary),
    onPrimary: readStyleColour(value.onPrimary),
    background: readStyleColour(value.background),
    surface: readStyleColour(value.surface),
    textPrimary: readStyleColour(value.textPrimary),
    textSecondary: readStyleColour(value.textSecondary),
    radius: clampInt(readStyleInt(value.radius), 0, 24),
    titleSize: clampInt(readStyleInt(value.titleSize), 14, 24),
    bodySize: clampInt(readStyleInt(value.bodySize), 10, 20),
  });
}

/**
 * Keeps the first entry of each known page in the given order, then makes sure of a visible mine
 * tab. A value that is not a list means no tabs are configured and returns none, not even mine; an
 * empty list returns mine alone.
 */
function readTabs(value: unknown): TabConfig[] {
  if (!Array.isArray(value)) return [];
  const tabs: TabConfig[] = [];
  const seen = new Set<TabPage>();
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const page = item.page;
    if (!isTabPage(page) || seen.has(page)) continue;
    seen.add(page);
    // An icon must be one of the page names. Any other falls back to 'discover', not to the tab's
    // own page, so favorites with icon 'heart' gets the discover icon.
    const icon = isTabPage(item.icon) ? item.icon : 'discover';
    const label = readStyleLabel(item.label) ?? builtInTabLabel(page);
    tabs.push(new TabConfig(page, label, icon, readStyleTruth(item.visible) ?? true));
  }
  // Appended last, so the configured order is untouched. A mine tab that was given keeps its place
  // and label.
  if (!seen.has('mine')) tabs.push(new TabConfig('mine', builtInTabLabel('mine'), 'mine', true));
  // The mine tab leads to sign-in and settings: it can never be hidden.
  return tabs.map((tab) => (tab.page === 'mine' && !tab.visible ? tab.withVisible(true) : tab));
}

/**
 * Returns map entries: none without a discover object, otherwise the single one for discover, even
 * when that object is empty.
 */
function readPages(value: unknown): [string, PageConfig][] {
  if (!isJsonObject(value) || !isJsonObject(value.discover)) return [];
  const discover = value.discover;
  const nav = discover.nav;
  const navTitle = isJsonObject(nav) ? readStyleLabel(nav.title) : null;
  return [['discover', new PageConfig(navTitle, readSections(discover.sections))]];
}

/**
 * The first entry of a key wins here too. A hidden one is kept and claims its key, so a later
 * visible duplicate does not bring the section back.
 */
function readSections(value: unknown): PlacementSection[] {
  if (!Array.isArray(value)) return [];
  const sections: PlacementSection[] = [];
  const seen = new Set<string>();
  for (const item of value) {
    if (!isJsonObject(item) || item.type !== 'placement') continue;
    const key = item.key;
    if (!isPlacementKey(key) || seen.has(key)) continue;
    seen.add(key);
    sections.push(new PlacementSection(key, readStyleTruth(item.hidden) ?? false, readParams(item.params)));
  }
  return sections.slice(0, MAX_DISCOVER_SECTIONS);
}

/**
 * An integer for `columns` is clamped, so 9 becomes 4 and 1 becomes 2, but 2.5 has no integer
 * reading and stays null.
 */
function readParams(value: unknown): PlacementParams {
  if (!isJsonObject(value)) return PlacementParams.empty;
  return new PlacementParams({
    ratio: oneOf(value.ratio, PLACEMENT_RATIOS),
    layout: oneOf(value.layout, PLACEMENT_LAYOUTS),
    columns: clampInt(readStyleInt(value.columns), 2, 4),
    title: readStyleLabel(value.title),
  });
}

/**
 * An unreadable value such as 'off' leaves its feature on.
 */
function readFeatures(value: unknown): FeatureGate {
  if (!isJsonObject(value)) return FeatureGate.allOn;
  // `highlights` is part of the document but switches nothing.
  return new FeatureGate({
    qa: readStyleTruth(value.qa) ?? true,
    audio: readStyleTruth(value.audio) ?? true,
    video: readStyleTruth(value.video) ?? true,
    downloads: readStyleTruth(value.downloads) ?? true,
  });
}

function readOnboarding(value: unknown): OnboardingConfig {
  if (!isJsonObject(value)) return OnboardingConfig.empty;
  // The mapped type drops readonly and makes the keys optional, so the loop can fill the object by
  // name before the frozen config is built from it.
  const fields: { -readonly [K in keyof OnboardingConfigFields]?: BilingualLabel | null } = {};
  for (const name of ONBOARDING_LABELS) fields[name] = readStyleLabel(value[name]);
  return new OnboardingConfig(fields);
}

function readReading(value: unknown): ReadingConfig {
  if (!isJsonObject(value)) return ReadingConfig.empty;
  const size = value.defaultSize;
  return isReadingDefaultSize(size) ? new ReadingConfig(size) : ReadingConfig.empty;
}

/**
 * The membership test is what justifies the cast to T.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : null;
}
