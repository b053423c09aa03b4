import type { VelmoraTopic } from '../data/velmora-topic';
import { type Id, idFromText } from '../foundation/id';
import { articleWithRead, convertTopic, entryArticles, pageHasMore, topicWith } from './content-conversions';
import type { ContentService } from './content-service';

export const TOPIC_ENTRIES_PAGE_SIZE = 20;

/** What the topic pages need of the controller that owns the topic list. */
export interface TopicPagesHost {
  readonly cms: Pick<ContentService, 'topic' | 'topicEntries'>;
  readonly generation: number;
  readonly topics: readonly VelmoraTopic[];
  /** Replaces every listed topic with the id in place, or appends the topic. */
  putTopic(id: string, topic: VelmoraTopic): void;
  changed(): void;
}

/** Entries paging of one topic; changed in place. */
class TopicEntriesPage {
  constructor(
    public page: number,
    public hasMore: boolean,
    public loadingMore = false,
  ) {}
}

/**
 * One topic loaded with its first entries page, and its further entries pages. Read marks and
 * favorite flags confirmed by the library are applied to every reloaded topic, so server data
 * fetched before the user's action does not undo it. `clear` detaches every running step.
 */
export class TopicPages {
  private readonly _loads = new Map<string, Promise<void>>();
  private readonly _failed = new Set<string>();
  private readonly _pages = new Map<string, TopicEntriesPage>();
  private readonly _confirmedReadKeys = new Set<string>();
  private readonly _favoriteOverrides = new Map<string, boolean>();

  constructor(private readonly _host: TopicPagesHost) {}

  clear(): void {
    this._loads.clear();
    this._failed.clear();
    this._pages.clear();
    this._confirmedReadKeys.clear();
    this._favoriteOverrides.clear();
  }

  confirmRead(topicId: string, articleId: string): void {
    this._confirmedReadKeys.add(`${topicId}/${articleId}`);
  }

  confirmFavorite(topicId: string, favorite: boolean): void {
    this._favoriteOverrides.set(topicId, favorite);
  }

  /** The topic with the confirmed read marks and favorite flag; the read count stays within the article count. */
  mergeConfirmed(id: string, topic: VelmoraTopic): VelmoraTopic {
    let readCount = topic.readCount;
    const articles = topic.articles.map((article) => {
      if (article.isRead || !this._confirmedReadKeys.has(`${id}/${article.id}`)) return article;
      readCount += 1;
      return articleWithRead(article);
    });
    const ceiling = topic.articleCount < 1 ? readCount : topic.articleCount;
    return topicWith(topic, {
      articles: Object.freeze(articles),
      readCount: Math.min(Math.max(readCount, 0), Math.max(ceiling, 0)),
      favorite: this._favoriteOverrides.get(id) ?? topic.favorite,
    });
  }

  inProgress(id: string): boolean {
    return this._loads.has(id);
  }

  failed(id: string): boolean {
    return this._failed.has(id);
  }

  entriesHasMore(id: string): boolean {
    return this._pages.get(id)?.hasMore ?? false;
  }

  entriesLoadingMore(id: string): boolean {
    return this._pages.get(id)?.loadingMore ?? false;
  }

  /** Loads the topic and its first entries page; joins a load of the same id. Never fails. */
  ensureLoaded(id: string): Promise<void> {
    const running = this._loads.get(id);
    if (running) return running;
    const g = this._host.generation;
    this._failed.delete(id);
    const number = idFromText(id);
    if (number === null) {
      this._host.changed();
      return Promise.resolve();
    }
    const load: Promise<void> = Promise.resolve()
      .then(() => this._load(id, number, g))
      .finally(() => {
        // Only this very load frees its slot; the generation only decided whether it was kept.
        if (this._loads.get(id) !== load) return;
        this._loads.delete(id);
        this._host.changed();
      });
    this._loads.set(id, load);
    return load;
  }

  private async _load(id: string, number: Id, g: number): Promise<void> {
    const host = this._host;
    try {
      const [data, entries] = await Promise.all([
        host.cms.topic(number),
        host.cms.topicEntries(number, 1, TOPIC_ENTRIES_PAGE_SIZE),
      ]);
      if (host.generation !== g) return;
      const existing = host.topics.find((topic) => topic.id === id) ?? null;
      const fresh = convertTopic(data, entries.records);
      const pageState = this._pages.get(id) ?? null;
      host.putTopic(id, this.mergeConfirmed(id, mergeLoadedPages(existing, fresh, pageState)));
      this._pages.set(
        id,
        new TopicEntriesPage(
          Math.max(pageState?.page ?? 1, 1),
          pageState ? pageState.hasMore : pageHasMore(entries),
        ),
      );
    } catch {
      if (host.generation === g) this._failed.add(id);
    }
  }

  /** Fetches and appends the next entries page of a loaded topic. Never fails. */
  async loadMoreEntries(id: string): Promise<void> {
    const host = this._host;
    const pageState = this._pages.get(id);
    const number = idFromText(id);
    if (number === null || !pageState || pageState.loadingMore || !pageState.hasMore) return;
    pageState.loadingMore = true;
    host.changed();
    const g = host.generation;
    try {
      const page = await host.cms.topicEntries(number, pageState.page + 1, TOPIC_ENTRIES_PAGE_SIZE);
      if (host.generation !== g) return;
      pageState.page += 1;
      pageState.hasMore = pageHasMore(page);
      const topic = host.topics.find((t) => t.id === id);
      if (topic) {
        const known = new Set(topic.articles.map((article) => article.id));
        const added = entryArticles(page.records, topic.subtitle).filter((article) => {
          if (known.has(article.id)) return false;
          known.add(article.id);
          return true;
        });
        host.putTopic(id, topicWith(topic, { articles: Object.freeze([...topic.articles, ...added]) }));
      }
    } catch {
      // The page state stays, so the next call asks for the same page.
    } finally {
      pageState.loadingMore = false;
      if (host.generation === g || this._pages.get(id) === pageState) host.changed();
    }
  }
}

/**
 * The fresh topic, followed by the articles of later entries pages that the existing topic
 * already held (from the fresh list's length onward), each id at most once.
 */
export function mergeLoadedPages(
  existing: VelmoraTopic | null,
  fresh: VelmoraTopic,
  pageState: { readonly page: number } | null,
): VelmoraTopic {
  if (!existing || !pageState || pageState.page <= 1) return fresh;
  const articles = [...fresh.articles];
  const known = new Set(articles.map((article) => article.id));
  for (const article of existing.articles.slice(fresh.articles.length)) {
    if (known.has(article.id)) continue;
    known.add(article.id);
    articles.push(article);
  }
  return topicWith(fresh, { articles: Object.freeze(articles) });
}
