import type { CmsTopicData } from '../api/cms/models/cms-topic';
import type { VelmoraTopic } from '../data/velmora-topic';
import type { ApiPage } from '../network/api-response';
import { articleWithRead, convertTopic, pageHasMore, topicWith } from './content-conversions';

const NO_TOPICS: readonly VelmoraTopic[] = Object.freeze([]);

/**
 * The loaded topics in display order with the paging of the topic list. The list is frozen and
 * replaced on every change; a changed topic is a new copy.
 */
export class TopicList {
  private _topics = NO_TOPICS;
  private _total = 0;
  private _page = 0;
  private _hasMore = false;

  get topics(): readonly VelmoraTopic[] {
    return this._topics;
  }
  /** Total number of topics as last reported. */
  get total(): number {
    return this._total;
  }
  /** Number of the last topic page installed. */
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }

  find(id: string): VelmoraTopic | null {
    return this._topics.find((topic) => topic.id === id) ?? null;
  }

  clear(): void {
    this._topics = NO_TOPICS;
    this._total = 0;
    this._page = 0;
    this._hasMore = false;
  }

  /** The records as page 1; topics already loaded are kept as they are (articles, marks). */
  install(records: readonly CmsTopicData[], hasMore: boolean | null, total: number | null): void {
    const loaded = new Map<string, VelmoraTopic>();
    for (const topic of this._topics) if (!loaded.has(topic.id)) loaded.set(topic.id, topic);
    this._topics = Object.freeze(records.map((record) => loaded.get(record.id) ?? convertTopic(record, [])));
    this._total = total ?? records.length;
    this._page = 1;
    this._hasMore = hasMore ?? false;
  }

  /** The next page: records whose id is not listed yet are appended in page order. */
  appendPage(page: ApiPage<CmsTopicData>): void {
    this._page += 1;
    this._total = page.total;
    this._hasMore = pageHasMore(page);
    const listed = new Set(this._topics.map((topic) => topic.id));
    const added: VelmoraTopic[] = [];
    for (const record of page.records) {
      if (listed.has(record.id)) continue;
      listed.add(record.id);
      added.push(convertTopic(record, []));
    }
    this._topics = Object.freeze([...this._topics, ...added]);
  }

  /** Replaces every topic with the id in place; appends the topic when none has it. */
  replace(id: string, topic: VelmoraTopic): void {
    const found = this._topics.some((t) => t.id === id);
    this._topics = Object.freeze(
      found ? this._topics.map((t) => (t.id === id ? topic : t)) : [...this._topics, topic],
    );
  }

  /** Marks the article read in the first topic with the id; false when nothing changed. */
  markArticleRead(topicId: string, articleId: string): boolean {
    const index = this._topics.findIndex((topic) => topic.id === topicId);
    if (index < 0) return false;
    const topic = this._topics[index];
    let changed = false;
    const articles = topic.articles.map((article) => {
      if (article.id !== articleId) return article;
      if (!article.isRead) changed = true;
      return articleWithRead(article);
    });
    if (!changed) return false;
    const readCount = topic.readCount < topic.articleCount ? topic.readCount + 1 : topic.readCount;
    this._setAt(index, topicWith(topic, { articles: Object.freeze(articles), readCount }));
    return true;
  }

  /** Sets the favorite flag of the first topic with the id; false when nothing changed. */
  markFavorite(topicId: string, favorite: boolean): boolean {
    const index = this._topics.findIndex((topic) => topic.id === topicId);
    if (index < 0 || this._topics[index].favorite === favorite) return false;
    this._setAt(index, topicWith(this._topics[index], { favorite }));
    return true;
  }

  private _setAt(index: number, topic: VelmoraTopic): void {
    const next = [...this._topics];
    next[index] = topic;
    this._topics = Object.freeze(next);
  }
}
