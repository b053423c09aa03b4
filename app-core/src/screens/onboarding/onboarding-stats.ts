import { VelmoraContent } from '../../data/velmora-content';
import type { Preferences } from '../../platform/preferences';
import { APP_STATS_CACHE_KEY } from '../../settings/content-app-stats';

/** The three counts the onboarding page shows. */
export interface OnboardingStats {
  readonly topicCount: number;
  readonly entryCount: number;
  readonly guideCount: number;
}

/** The shown values, each decimal digits or "--" when absent. */
export interface OnboardingStatTexts {
  readonly articles: string;
  readonly topics: string;
  readonly guides: string;
}

export const ABSENT_STAT = '--';

const COUNT_NAMES = ['topicCount', 'entryCount', 'guideCount'] as const;

/**
 * The statistics last stored on the device, or null when there are none or they cannot be read:
 * a number is truncated toward zero, an absent (or null) member counts as 0, anything else spoils
 * the lot.
 */
export function readCachedStats(preferences: Preferences | null): OnboardingStats | null {
  try {
    const text = preferences?.getString(APP_STATS_CACHE_KEY) ?? null;
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const counts: Record<string, number> = {};
    for (const name of COUNT_NAMES) {
      const value: unknown = (json as Record<string, unknown>)[name];
      if (value === undefined || value === null) counts[name] = 0;
      // A number too large for JSON reads as Infinity, which is no count either.
      else if (typeof value === 'number' && Number.isFinite(value)) counts[name] = Math.trunc(value) || 0;
      else return null;
    }
    return { topicCount: counts.topicCount, entryCount: counts.entryCount, guideCount: counts.guideCount };
  } catch {
    return null;
  }
}

/** Each value from the statistics; without them from the built-in table while it is on, else absent. */
export function onboardingStatTexts(stats: OnboardingStats | null): OnboardingStatTexts {
  if (stats) {
    return {
      articles: String(stats.entryCount),
      topics: String(stats.topicCount),
      guides: String(stats.guideCount),
    };
  }
  if (VelmoraContent.enabled) {
    return {
      articles: String(VelmoraContent.totalArticles),
      topics: String(VelmoraContent.topics.length),
      guides: String(VelmoraContent.totalIllustrations),
    };
  }
  return { articles: ABSENT_STAT, topics: ABSENT_STAT, guides: ABSENT_STAT };
}

/** A style headline with a line break after its first full-width comma. */
export function styleHeadline(text: string): string {
  return text.replace('，', '，\n');
}

/** The social-proof line shows only when it has text and no digit. */
export function showsSocialProof(text: string | null): text is string {
  return text !== null && text !== '' && !/[0-9]/.test(text);
}
