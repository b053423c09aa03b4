import { VelmoraContent } from '../data/velmora-content';
import type { VelmoraTopic } from '../data/velmora-topic';
import { LibraryEntry, topicCardArticle } from './library-entry';

/** Local article favorites, newest first: "topicId/articleId|milliseconds". */
export const LOCAL_FAVORITES_KEY = 'velmora.library.favorites';
/** Local topic favorites: one topic id per element. */
export const LOCAL_TOPIC_FAVORITES_KEY = 'velmora.library.topic_favorites';

const MILLIS = /^[+-]?\d+$/;

function builtInTopic(id: string): VelmoraTopic | null {
  return VelmoraContent.topics.find((topic) => topic.id === id) ?? null;
}

/** The built-in topic and article a "topicId/articleId" key names, or null. */
function builtInArticle(key: string) {
  const ids = key.split('/');
  if (ids.length !== 2) return null;
  const topic = builtInTopic(ids[0]);
  const article = topic?.articles.find((a) => a.id === ids[1]);
  return topic && article ? { topic, article } : null;
}

/** The record's "topicId/articleId|millis" parts, or null when it does not have that shape. */
function recordParts(record: string): { key: string; millis: number } | null {
  const parts = record.split('|');
  if (parts.length !== 2 || !MILLIS.test(parts[1].trim())) return null;
  return { key: parts[0], millis: Number.parseInt(parts[1].trim(), 10) };
}

export function encodeFavoriteRecord(key: string, millis: number): string {
  return `${key}|${Math.floor(millis)}`;
}

/**
 * Stored records naming an article of the built-in table, first occurrence of each key kept.
 * In an edition without built-in topics this keeps nothing.
 */
export function normaliseFavoriteRecords(stored: readonly string[]): string[] {
  const seen = new Set<string>();
  return stored.filter((record) => {
    const parts = recordParts(record);
    if (!parts || !builtInArticle(parts.key) || seen.has(parts.key)) return false;
    seen.add(parts.key);
    return true;
  });
}

/** Stored topic ids that name a built-in topic. */
export function normaliseTopicFavorites(stored: readonly string[]): Set<string> {
  return new Set(stored.filter((id) => builtInTopic(id) !== null));
}

export function decodeFavoriteRecord(record: string): LibraryEntry | null {
  const parts = recordParts(record);
  const found = parts && builtInArticle(parts.key);
  if (!parts || !found) return null;
  return new LibraryEntry({
    topic: found.topic,
    article: found.article,
    favoritedAt: new Date(parts.millis),
    targetType: 'entry',
    takenDown: false,
  });
}

export function decodeTopicFavorite(id: string, now: Date): LibraryEntry | null {
  const topic = builtInTopic(id);
  if (!topic) return null;
  return new LibraryEntry({
    topic,
    article: topicCardArticle(topic),
    favoritedAt: now,
    targetType: 'topic',
    takenDown: false,
  });
}
