import type { VelmoraArticle } from '../data/velmora-article';
import type { VelmoraTopic } from '../data/velmora-topic';
import { idFromText } from '../foundation/id';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { ContentController } from './content-controller';
import type { LibraryService } from './content-service';

/** Read marks: "topicId/articleId" per element. */
export const READ_MARKS_KEY = 'velmora.library.read';
export const PROGRESS_INTERVAL_MS = 30_000;
export const PROGRESS_MIN_STEP = 5;
export const FINISHED_PERCENT = 95;

export interface ReadingProgressHost {
  readonly preferences: Preferences;
  readonly cms: Pick<LibraryService, 'reportRead'>;
  readonly content: Pick<ContentController, 'topics' | 'updateLastRead' | 'markArticleRead'>;
  readonly clock: Clock;
  /** Listeners are told from a queued task: the article page marks while it builds. */
  changedSoon(): void;
  /** Best-effort writes that failed. */
  failed(error: unknown): void;
}

function hasReadIdShape(key: string): boolean {
  const parts = key.split('/');
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '';
}

/**
 * Read marks kept in the preferences, and the reading-progress throttle: an unfinished position
 * at most every 30 s and only after 5 points forward or any move back; 95 % or more once.
 */
export class ReadingProgress {
  private readonly _readKeys: Set<string>;
  private readonly _finishedReported = new Set<string>();
  private _progressKey: string | null = null;
  private _progressPercent = 0;
  private _progressAt: number | null = null;

  constructor(private readonly _host: ReadingProgressHost) {
    const stored = _host.preferences.getStringList(READ_MARKS_KEY);
    this._readKeys = new Set((stored ?? []).filter(hasReadIdShape));
    if (stored && stored.length !== this._readKeys.size) this._writeSoon();
  }

  /**
   * Marks and articles flagged read, each once; a topic whose entries are not loaded (as after a
   * new sign-in) still counts the server's number of its read articles.
   */
  get readArticleCount(): number {
    const topics = this._host.content.topics;
    const read = new Set(this._readKeys);
    for (const topic of topics) {
      for (const article of topic.articles) if (article.isRead) read.add(`${topic.id}/${article.id}`);
    }
    const known = new Map<string, number>();
    for (const key of read) {
      const topicId = key.slice(0, key.indexOf('/'));
      known.set(topicId, (known.get(topicId) ?? 0) + 1);
    }
    let unlisted = 0;
    for (const topic of topics) unlisted += Math.max(0, topic.readCount - (known.get(topic.id) ?? 0));
    return read.size + unlisted;
  }

  isRead(topicId: string, articleId: string): boolean {
    if (this._readKeys.has(`${topicId}/${articleId}`)) return true;
    return this._findArticle(topicId, articleId)?.article.isRead ?? false;
  }

  async markRead(topicId: string, articleId: string): Promise<void> {
    if (!topicId || !articleId) return;
    const { content } = this._host;
    const found = this._findArticle(topicId, articleId);
    content.updateLastRead(topicId, articleId, 100, found?.article.title, found?.topic.title);
    content.markArticleRead(topicId, articleId);
    const key = `${topicId}/${articleId}`;
    if (this._readKeys.has(key)) return;
    this._readKeys.add(key);
    this._host.changedSoon();
    try {
      await this._host.preferences.setStringList(READ_MARKS_KEY, [...this._readKeys]);
    } catch (error) {
      this._host.failed(error);
    }
  }

  /** Never fails; the article page calls it on every scroll event. */
  async reportProgress(
    topicId: string,
    entryId: string,
    percent: number,
    entryTitle?: string | null,
    topicTitle?: string | null,
  ): Promise<void> {
    const key = `${topicId}/${entryId}`;
    const clamped = Math.min(100, Math.max(0, percent));
    const finished = clamped >= FINISHED_PERCENT;
    const entryNumber = idFromText(entryId);
    if (entryNumber === null) {
      if (finished) await this.markRead(topicId, entryId);
      return;
    }
    if (key !== this._progressKey) {
      this._progressKey = key;
      this._progressPercent = 0;
      this._progressAt = null;
    }
    if (this._finishedReported.has(key)) return;
    if (finished) {
      this._finishedReported.add(key);
    } else {
      const now = this._host.clock.now();
      const timeDue = this._progressAt === null || now - this._progressAt >= PROGRESS_INTERVAL_MS;
      const moved = clamped >= this._progressPercent + PROGRESS_MIN_STEP || clamped < this._progressPercent;
      if (!timeDue || !moved) return;
      this._progressAt = now;
    }
    // The throttle state is set before any wait, so two events in one frame cannot both pass.
    this._progressPercent = clamped;
    this._host.content.updateLastRead(topicId, entryId, clamped, entryTitle, topicTitle);
    if (finished) await this.markRead(topicId, entryId);
    try {
      await this._host.cms.reportRead(entryNumber, clamped, finished);
    } catch {
      // A failed finished report is sent again by the next report of 95 % or more.
      if (finished) this._finishedReported.delete(key);
    }
  }

  /** Sign-out: read marks do not survive it. */
  clear(): void {
    this._readKeys.clear();
    this._finishedReported.clear();
    this._progressKey = null;
    this._progressPercent = 0;
    this._progressAt = null;
    this._writeSoon();
  }

  private _writeSoon(): void {
    this._host.preferences.setStringList(READ_MARKS_KEY, [...this._readKeys]).catch((error) => {
      this._host.failed(error);
    });
  }

  private _findArticle(
    topicId: string,
    articleId: string,
  ): { topic: VelmoraTopic; article: VelmoraArticle } | null {
    const topic = this._host.content.topics.find((t) => t.id === topicId);
    const article = topic?.articles.find((a) => a.id === articleId);
    return topic && article ? { topic, article } : null;
  }
}
