import { FeatureGate } from './feature-gate';
import { OnboardingConfig } from './onboarding-config';
import type { PageConfig } from './page-config';
import type { PlacementSection } from './placement-section';
import { ReadingConfig } from './reading-config';
import type { StylePack } from './style-pack';
import { StyleTheme } from './style-theme';
import type { TabConfig } from './tab-config';

export const MAX_STYLE_VERSION = 1_000_000_000;

export interface AppStyleFields {
  /** 0..1,000,000,000 */
  readonly version: number;
  /** The document's content hash as the server gave it; sent back with the next fetch. */
  readonly hash: string | null;
  readonly stylePack: StylePack;
  readonly theme: StyleTheme;
  /** Bottom tabs in display order; empty means the style configures none. */
  readonly tabs: readonly TabConfig[];
  /** Page configurations by page name; only `discover` is ever filled. */
  readonly pages: ReadonlyMap<string, PageConfig>;
  readonly features: FeatureGate;
  readonly onboarding: OnboardingConfig;
  readonly reading: ReadingConfig;
}

/** A parsed remote style. Immutable; shared by every reader for the life of the app. */
export class AppStyle implements AppStyleFields {
  /** Every field at its default: what views outside the root scope see. */
  static readonly defaultStyle = new AppStyle({});

  readonly version: number;
  readonly hash: string | null;
  readonly stylePack: StylePack;
  readonly theme: StyleTheme;
  readonly tabs: readonly TabConfig[];
  readonly pages: ReadonlyMap<string, PageConfig>;
  readonly features: FeatureGate;
  readonly onboarding: OnboardingConfig;
  readonly reading: ReadingConfig;

  constructor(
    fields: Partial<Omit<AppStyleFields, 'pages'>> & { pages?: Iterable<readonly [string, PageConfig]> },
  ) {
    this.version = fields.version ?? 0;
    this.hash = fields.hash ?? null;
    this.stylePack = fields.stylePack ?? 'inkseal';
    this.theme = fields.theme ?? StyleTheme.empty;
    this.tabs = Object.freeze([...(fields.tabs ?? [])]);
    this.pages = unmodifiableMap(fields.pages ?? []);
    this.features = fields.features ?? FeatureGate.allOn;
    this.onboarding = fields.onboarding ?? OnboardingConfig.empty;
    this.reading = fields.reading ?? ReadingConfig.empty;
    Object.freeze(this);
  }

  /** The style used when nothing can be loaded: the default style with the edition's pack. */
  static builtIn(pack: StylePack): AppStyle {
    return new AppStyle({ stylePack: pack });
  }

  /** The discover page's sections; empty when the style has no discover page. */
  get discoverSections(): readonly PlacementSection[] {
    return this.pages.get('discover')?.sections ?? [];
  }
}

function unmodifiableMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const map = new Map<K, V>(entries);
  const refuse = () => {
    throw new TypeError('the map of a style cannot be changed');
  };
  return Object.freeze(Object.assign(map, { set: refuse, delete: refuse, clear: refuse }));
}
