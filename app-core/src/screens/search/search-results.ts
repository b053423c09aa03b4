import type { CmsContentCardData } from '../../api/cms/models/cms-card';
import type { CmsSearchData } from '../../api/cms/models/cms-search';
import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { joinMetaLabels } from '../../utils/join-meta-labels';

/** "entry:42": a card's type name and id; one key per listed result. */
export function searchResultKey(card: CmsContentCardData): string {
  return `${card.type}:${card.id}`;
}

/** The cards of a result page: entries, audios, videos, then topics. */
export function searchPageCards(page: CmsSearchData): readonly CmsContentCardData[] {
  return [...page.entries, ...page.audios, ...page.videos, ...page.topics];
}

/** The sum of the page's per-type counts. */
export function searchPageTotal(page: CmsSearchData): number {
  let total = 0;
  for (const count of page.counts.values()) total += count;
  return total;
}

/** A result row's second line: the topic title and the article's meta text ("住得安心 · 6 分钟"). */
export function searchResultMeta(topic: VelmoraTopic, article: VelmoraArticle): string {
  return joinMetaLabels([VelLocalizations.tr(topic.title), article.meta]);
}
