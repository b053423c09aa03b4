import type { CmsContentCardData } from '../api/cms/models/cms-card';
import { cmsDurationLabel } from '../api/cms/models/cms-duration-label';
import type { CmsTopicData, CmsTopicEntryData } from '../api/cms/models/cms-topic';
import { VelmoraArticle, type VelmoraArticleFields, type VelmoraArticleKind } from '../data/velmora-article';
import { VelmoraTopic, type VelmoraTopicFields } from '../data/velmora-topic';
import { VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import type { ApiPage } from '../network/api-response';

/** More pages exist when the pages read so far do not cover the total. */
export function pageHasMore(page: ApiPage<unknown>): boolean {
  return page.current * page.size < page.total;
}

/** "证据 A" for level "A"; empty without a level. The prefix is part of the label, not translated. */
export function evidenceLabel(level: string | null | undefined): string {
  return level ? `证据 ${level}` : '';
}

export function topicWith(topic: VelmoraTopic, changes: Partial<VelmoraTopicFields>): VelmoraTopic {
  return new VelmoraTopic({ ...topic, ...changes });
}

export function articleWith(article: VelmoraArticle, changes: Partial<VelmoraArticleFields>): VelmoraArticle {
  return new VelmoraArticle({ ...article, ...changes });
}

export function articleWithRead(article: VelmoraArticle): VelmoraArticle {
  return article.isRead ? article : articleWith(article, { isRead: true });
}

/** One article per entry row, in order, each with the given summary. */
export function entryArticles(rows: readonly CmsTopicEntryData[], summary: string): VelmoraArticle[] {
  return rows.map((row) => {
    const minutes = row.readMinutes;
    const hasMinutes = minutes !== null && minutes >= 1;
    return new VelmoraArticle({
      id: row.id,
      title: row.title,
      summary,
      meta: hasMinutes
        ? VelLocalizations.translate(K.countMin, { count: minutes })
        : VelLocalizations.tr(K.illustratedGuide),
      evidence: evidenceLabel(row.evidenceLevel),
      kind: row.hasVideo ? 'video' : row.hasAudio ? 'audio' : 'text',
      isRead: row.isFinished,
      showMeta: hasMinutes,
    });
  });
}

export function convertTopic(data: CmsTopicData, entries: readonly CmsTopicEntryData[]): VelmoraTopic {
  return new VelmoraTopic({
    id: data.id,
    number: data.number,
    title: data.title,
    subtitle: data.editorNote || data.intro,
    articleCount: data.entryCount,
    audioCount: data.audioCount,
    illustrationCount: data.guideCount,
    videoCount: data.videoCount,
    readCount: data.readCount,
    isNew: data.badge?.toLowerCase() === 'new',
    favorite: data.favorite,
    articles: Object.freeze(entryArticles(entries, data.intro)),
  });
}

/** A stand-in topic for a card whose topic is not loaded. */
export function cardPlaceholderTopic(card: CmsContentCardData, id: string, subtitle: string): VelmoraTopic {
  return new VelmoraTopic({
    id,
    number: '00',
    title: card.topicTitle ?? '',
    subtitle,
    articleCount: 1,
    audioCount: card.type === 'audio' ? 1 : 0,
    // A video card counts as a guide too.
    illustrationCount: card.type === 'video' ? 1 : 0,
    videoCount: card.type === 'video' ? 1 : 0,
    readCount: 0,
    isNew: false,
    favorite: false,
    articles: Object.freeze([]),
  });
}

function cardKind(card: CmsContentCardData): VelmoraArticleKind {
  switch (card.type) {
    case 'entry':
      return card.isGuide === true ? 'image' : 'text';
    case 'audio':
      return 'audio';
    case 'video':
      return 'video';
    case 'topic':
      return 'text';
  }
}

/** An article built from a card; the duration is seconds when asked (by default for every card but an entry), else minutes. */
export function cardArticle(
  card: CmsContentCardData,
  durationInSeconds: boolean = card.type !== 'entry',
): VelmoraArticle {
  return new VelmoraArticle({
    id: card.id,
    title: card.title,
    summary: card.summary,
    meta: durationInSeconds
      ? cmsDurationLabel(null, { seconds: card.duration })
      : cmsDurationLabel(card.duration),
    evidence: evidenceLabel(card.evidenceLevel),
    kind: cardKind(card),
    isRead: false,
    showMeta: false,
  });
}

/** The loaded topic and article a card stands for, or stand-ins built from the card. */
export function cardPair(
  card: CmsContentCardData,
  findTopic: (id: string) => VelmoraTopic | null,
): { topic: VelmoraTopic; article: VelmoraArticle } {
  const key = card.topicId ?? '';
  const topic = (key ? findTopic(key) : null) ?? cardPlaceholderTopic(card, key, card.summary);
  const article = topic.articles.find((a) => a.id === card.id) ?? cardArticle(card);
  return { topic, article };
}
