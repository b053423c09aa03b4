import { cmsDurationLabel } from '../../api/cms/models/cms-duration-label';
import type { CmsEntryDetailData } from '../../api/cms/models/cms-entry';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraContent } from '../../data/velmora-content';
import { VelmoraTopic } from '../../data/velmora-topic';
import { isRemoteImageAddress } from '../../utils/remote-image-preload';

/** The topic lookups the page derives its topic from. */
export interface ArticleTopics {
  tryTopicById(id: string): VelmoraTopic | null;
  topicById(id: string): VelmoraTopic;
}

/** The page's topic: the loaded one of the detail, else one built from it; without a detail the query's. */
export function articleTopic(
  content: ArticleTopics,
  detail: CmsEntryDetailData | null,
  queryTopic: string | null,
): VelmoraTopic {
  if (!detail) return content.topicById(queryTopic ?? '');
  return (
    content.tryTopicById(detail.topicId) ??
    VelmoraTopic.standIn({
      id: detail.topicId,
      number: detail.number,
      title: detail.topicTitle,
      articleCount: 1,
    })
  );
}

/** The page's article: the topic's own, else one built from the detail, else the built-in table's. */
export function articleOf(
  topic: VelmoraTopic,
  detail: CmsEntryDetailData | null,
  queryTopic: string | null,
  queryId: string | null,
): VelmoraArticle {
  const id = detail ? detail.id : (queryId ?? '');
  const own = topic.articles.find((article) => article.id === id);
  if (own) return own;
  if (!detail) return VelmoraContent.articleById(queryTopic ?? '', queryId ?? '');
  return new VelmoraArticle({
    id: detail.id,
    title: detail.title,
    summary: detail.summary,
    meta: cmsDurationLabel(detail.readMinutes),
    evidence: detail.evidenceLevel ? `证据 ${detail.evidenceLevel}` : '',
    kind: 'text',
    isRead: detail.isFinished,
    showMeta: false,
  });
}

/** True when a detail can show without its cover appearing later. */
export function cachedOpeningReady(
  detail: CmsEntryDetailData | null,
  isCached: (url: string) => boolean,
): boolean {
  const cover = detail?.coverUrl;
  if (!cover || !isRemoteImageAddress(cover)) return true;
  return isCached(cover);
}

/** The longest excerpt in UTF-16 code units. */
export const EXCERPT_LIMIT = 1000;

/** At most `EXCERPT_LIMIT` code units, never ending inside a surrogate pair. */
export function limitHighlight(text: string): string {
  if (text.length <= EXCERPT_LIMIT) return text;
  const last = text.charCodeAt(EXCERPT_LIMIT - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? EXCERPT_LIMIT - 1 : EXCERPT_LIMIT);
}

/** The summary, else the first non-empty section, trimmed and limited; empty when there is none. */
export function highlightExcerpt(detail: CmsEntryDetailData | null, article: VelmoraArticle): string {
  const summary = (detail ? detail.summary : article.summary).trim();
  if (summary !== '') return limitHighlight(summary);
  const section = detail?.sections.map((s) => s.content.trim()).find((content) => content !== '');
  return limitHighlight(section ?? '');
}

/** The position of the article in its topic, -1 when absent. */
export function articleIndex(topic: VelmoraTopic, article: VelmoraArticle): number {
  return topic.articles.findIndex((a) => a.id === article.id);
}

/** The article after this one in its topic, or null when it is absent or last. */
export function nextLocalArticle(topic: VelmoraTopic, article: VelmoraArticle): VelmoraArticle | null {
  const index = articleIndex(topic, article);
  return index < 0 ? null : (topic.articles[index + 1] ?? null);
}

/** Scroll position as a whole percent; 100 when the content does not scroll. */
export function scrollPercent(metrics: { offset: number; max: number } | null): number {
  if (!metrics || metrics.max <= 0) return 100;
  return Math.round((metrics.offset / metrics.max) * 100);
}

const DECIMAL = /^\d+$/;

/** Server entry ids are decimal numbers. */
export function isDecimalId(id: string | null | undefined): id is string {
  return typeof id === 'string' && DECIMAL.test(id);
}
