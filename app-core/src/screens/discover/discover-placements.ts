import type { CmsContentCardData } from '../../api/cms/models/cms-card';
import type { AppLanguage } from '../../constants/setting-enums';
import type { VelmoraTopic } from '../../data/velmora-topic';
import type { Translate } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import type { AppConfig } from '../../style/app-config';
import type { AppStyle } from '../../style/app-style';
import type { BilingualLabel } from '../../style/bilingual-label';
import type { PlacementKey, PlacementSection } from '../../style/placement-section';
import { type OpeningContent, storyCardOf } from './discover-opening';

/** Cards and tiles a section shows at most. */
export const SECTION_ITEMS = 3;

export type DiscoverSection =
  | { readonly kind: 'story'; readonly card: CmsContentCardData }
  | { readonly kind: 'random'; readonly title: string }
  | {
      readonly kind: 'topics';
      readonly title: string;
      readonly layout: 'grid' | 'list';
      readonly tiles: readonly VelmoraTopic[];
      readonly total: number;
    }
  | { readonly kind: 'latest'; readonly title: string; readonly cards: readonly CmsContentCardData[] };

/** Shown when the style configures no discover section. */
const DEFAULT_KEYS: readonly PlacementKey[] = ['home_cover', 'home_daily_tip', 'home_topics', 'home_latest'];

/** The label in the language, or the translated default. */
export function titleOf(label: BilingualLabel | null, fallback: string, language: AppLanguage): string {
  return label ? label.resolveEnum(language) : fallback;
}

/**
 * The discover page's sections below the Q&A entry, in the style's order; a section with nothing
 * to show is left out. `tr` translates the default titles.
 */
export function discoverSections(
  placements: readonly PlacementSection[],
  content: OpeningContent,
  language: AppLanguage,
  tr: Translate,
): DiscoverSection[] {
  const chosen =
    placements.length === 0
      ? DEFAULT_KEYS.map((key) => ({ key, title: null, layout: null }))
      : placements
          .filter((section) => !section.hidden && section.key !== 'home_qa_entry')
          .map((section) => ({
            key: section.key,
            title: section.params.title,
            layout: section.params.layout,
          }));
  const sections: DiscoverSection[] = [];
  for (const { key, title, layout } of chosen) {
    switch (key) {
      case 'home_cover': {
        const card = storyCardOf(content.home, content.latest);
        if (card) sections.push({ kind: 'story', card });
        break;
      }
      case 'home_daily_tip':
        sections.push({ kind: 'random', title: titleOf(title, tr(K.randomTip), language) });
        break;
      case 'home_topics':
        sections.push({
          kind: 'topics',
          title: titleOf(title, tr(K.startByScenario), language),
          layout: layout === 'list' ? 'list' : 'grid',
          tiles: content.topics.slice(0, SECTION_ITEMS),
          total: content.topics.length,
        });
        break;
      case 'home_latest':
        sections.push({
          kind: 'latest',
          title: titleOf(title, tr(K.updatedThisWeek), language),
          cards: content.latest.slice(0, SECTION_ITEMS),
        });
        break;
      default:
        // "home_weekly_topic" and anything unknown show nothing.
        break;
    }
  }
  return sections;
}

/** The Q&A entry shows when the feature is on and the style lists it visibly, or lists no section. */
export function qaEntryVisible(style: AppStyle): boolean {
  if (!style.features.qa) return false;
  const sections = style.discoverSections;
  return (
    sections.length === 0 || sections.some((section) => section.key === 'home_qa_entry' && !section.hidden)
  );
}

/** The brand row's title: the style's discover title in the language, else the edition's name. */
export function discoverNavTitle(style: AppStyle, config: AppConfig, language: AppLanguage): string {
  const label = style.pages.get('discover')?.navTitle ?? null;
  return label ? label.resolveEnum(language) : config.displayName;
}
