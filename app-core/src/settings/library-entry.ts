import type { CmsFavoriteList } from '../api/cms/cms-api-service';
import type { CmsFavoriteData } from '../api/cms/models/cms-favorite';
import type { CmsTargetType } from '../api/cms/models/cms-target-type';
import { VelmoraArticle } from '../data/velmora-article';
import type { VelmoraTopic } from '../data/velmora-topic';
import { VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { articleWith, cardArticle, cardPlaceholderTopic } from './content-conversions';

/** The favorites lists: every favorite is in "all"; entries and topics also in "text". */
export type FavoritesType = CmsFavoriteList;
export const FAVORITES_TYPES: readonly FavoritesType[] = ['all', 'text', 'audio', 'video'];

/** The lists a favorite of the target type belongs to. */
export function favoritesTypesOf(targetType: CmsTargetType): readonly FavoritesType[] {
  switch (targetType) {
    case 'entry':
    case 'topic':
      return ['all', 'text'];
    case 'audio':
      return ['all', 'audio'];
    case 'video':
      return ['all', 'video'];
  }
}

/** A failed or superseded favorite toggle. */
export class FavoriteToggleException extends Error {
  override readonly name = 'FavoriteToggleException';

  constructor() {
    super('favorite toggle failed');
  }
}

export interface LibraryEntryFields {
  readonly topic: VelmoraTopic;
  /** For a topic favorite, an article standing for the topic (it carries the topic's id). */
  readonly article: VelmoraArticle;
  readonly favoritedAt: Date;
  readonly targetType: CmsTargetType;
  readonly takenDown: boolean;
}

/** One favorite as views show it. */
export class LibraryEntry implements LibraryEntryFields {
  declare readonly topic: VelmoraTopic;
  declare readonly article: VelmoraArticle;
  declare readonly favoritedAt: Date;
  declare readonly targetType: CmsTargetType;
  declare readonly takenDown: boolean;

  constructor(fields: LibraryEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The location to open; null for an item that was taken down. */
  get route(): string | null {
    if (this.takenDown) return null;
    const { topic, article } = this;
    if (this.targetType === 'entry') return topic.articleRoute(article);
    if (this.targetType === 'topic') return `/topic?id=${article.id}`;
    return `/${this.targetType}?topic=${topic.id}&id=${article.id}`;
  }

  /** Same target: same type and topic, and for non-topic targets the same article. */
  matches(targetType: CmsTargetType, topicId: string, articleId: string): boolean {
    if (this.targetType !== targetType || this.topic.id !== topicId) return false;
    return targetType === 'topic' || this.article.id === articleId;
  }
}

/** The article that stands for a topic in the favorites lists. */
export function topicCardArticle(topic: VelmoraTopic): VelmoraArticle {
  return new VelmoraArticle({
    id: topic.id,
    title: topic.title,
    summary: topic.subtitle,
    meta: '',
    evidence: '',
    kind: 'text',
    isRead: false,
    showMeta: false,
  });
}

/**
 * A server favorite as an entry. The topic is the one `topicById` finds for the card's topic
 * (or "housing" without one) when its id matches, else a stand-in; the article comes from the
 * topic that was found, else from the card.
 */
export function convertFavorite(
  record: CmsFavoriteData,
  topicById: (id: string) => VelmoraTopic,
  now: Date,
): LibraryEntry {
  const card = record.card;
  const key = card.topicId ?? 'housing';
  const found = topicById(key);
  const topic = found.id === key ? found : cardPlaceholderTopic(card, key, '');
  // Audio and video cards carry seconds; entry and topic durations are minutes.
  const seconds = card.type === 'audio' || card.type === 'video';
  let article = found.articles.find((a) => a.id === card.id) ?? cardArticle(card, seconds);
  if (record.takenDown) {
    article = articleWith(article, {
      title: VelLocalizations.tr(K.contentTakenDown),
      summary: '',
      meta: '',
      evidence: '',
      isRead: false,
      showMeta: false,
    });
  }
  return new LibraryEntry({
    topic,
    article,
    favoritedAt: record.favoritedAt ?? now,
    targetType: card.type,
    takenDown: record.takenDown,
  });
}
