import type { CmsLastReadData } from '../../api/cms/models/cms-entry';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic } from '../../data/velmora-topic';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import type { ContentController } from '../../settings/content-controller';
import { joinMetaLabels } from '../../utils/join-meta-labels';
import { nearListEnd, type ScrollMetrics } from '../../widgets/list-end';
import { readRatio } from './topic-detail-model';

export type TopicHubContent = Pick<
  ContentController,
  | 'loading'
  | 'loaded'
  | 'error'
  | 'lastReadSettled'
  | 'lastRead'
  | 'topics'
  | 'topicsTotal'
  | 'totalArticles'
  | 'totalIllustrations'
  | 'topicsHasMore'
  | 'loadingMoreTopics'
  | 'tryTopicById'
  | 'ensureLoaded'
  | 'refreshAppStats'
  | 'loadMoreTopics'
>;

/** The statistics are fetched again at most this often while the hub is opened. */
export const HUB_STATS_MIN_INTERVAL_MS = 300_000;

export type TopicHubView = 'skeleton' | 'loadError' | 'empty' | 'content';

/** The hub's state, read afresh from the content controller at every render. */
export function topicHubView(content: TopicHubContent): TopicHubView {
  if ((content.loading && !content.loaded) || !content.lastReadSettled) return 'skeleton';
  if (content.error !== null && !content.loaded) return 'loadError';
  if (content.loaded && content.topics.length === 0) return 'empty';
  return 'content';
}

/** "{n} 个专题 · {n} 篇文章", with the guides only when there are any. */
export function hubStatsLine(content: TopicHubContent): string {
  const translate = VelLocalizations.translate;
  return joinMetaLabels([
    translate(K.countTopics, { count: content.topicsTotal }),
    translate(K.countArticles, { count: content.totalArticles }),
    content.totalIllustrations > 0
      ? translate(K.countIllustratedGuides, { count: content.totalIllustrations })
      : null,
  ]);
}

export interface ContinueCard {
  /** The article the card opens (built from the record when it is not loaded). */
  readonly article: VelmoraArticle;
  readonly caption: string;
  readonly line: string;
  readonly route: string;
  /** Audio and video continue with a play icon, text and guides with an arrow. */
  readonly play: boolean;
  /** 0..1: the topic's read share. */
  readonly progress: number;
}

/**
 * The continue card of the last-read record. A topic that is not loaded is built from the
 * record (its id and title, no number), never the built-in placeholder; an article that is not
 * loaded is built from the record as a text article.
 */
export function continueCard(
  record: CmsLastReadData,
  content: Pick<TopicHubContent, 'tryTopicById'>,
): ContinueCard {
  const tr = VelLocalizations.tr;
  const topic = content.tryTopicById(record.topicId) ?? recordTopic(record);
  const article = topic.articles.find((a) => a.id === record.entryId) ?? recordArticle(record);
  return {
    article,
    caption: topic.number
      ? VelLocalizations.translate(K.continueReadingTopicNumber, { number: topic.number })
      : tr(K.lastReadCaption),
    line: joinMetaLabels([tr(topic.title), tr(article.title)]),
    route: topic.articleRoute(article),
    play: article.kind === 'audio' || article.kind === 'video',
    progress: readRatio(topic),
  };
}

function recordTopic(record: CmsLastReadData): VelmoraTopic {
  return VelmoraTopic.standIn({ id: record.topicId, title: record.topicTitle });
}

function recordArticle(record: CmsLastReadData): VelmoraArticle {
  return new VelmoraArticle({
    id: record.entryId,
    title: record.entryTitle,
    summary: record.topicTitle,
    meta: VelLocalizations.tr(K.continueReadingpah3ua),
    evidence: '',
    kind: 'text',
    isRead: record.percent >= 100,
    showMeta: false,
  });
}

export type TopicBadge = 'finished' | 'new' | null;

/** "已读完" once every article is read (also for a topic without articles), else "新" for a new one. */
export function topicBadge(topic: VelmoraTopic): TopicBadge {
  if (topic.readCount >= topic.articleCount) return 'finished';
  return topic.isNew ? 'new' : null;
}

/**
 * The hub's own part: it remembers the controller it last attached to and ensures the content
 * and the statistics for every new one. Everything shown is read from the controller at render.
 */
export class TopicHubModel {
  private _content: TopicHubContent | null = null;

  attach(content: TopicHubContent): void {
    if (this._content === content) return;
    this._content = content;
    void content.ensureLoaded();
    void content.refreshAppStats({ minInterval: HUB_STATS_MIN_INTERVAL_MS });
  }

  /** Pull to refresh: settles when the forced load ends. */
  refresh(content: TopicHubContent): Promise<void> {
    return content.ensureLoaded({ force: true });
  }

  retry(content: TopicHubContent): void {
    void content.ensureLoaded({ force: true });
  }

  loadMore(content: TopicHubContent): void {
    void content.loadMoreTopics();
  }

  /** A scroll of the list itself: asks for the next page near the end. */
  scrolled(content: TopicHubContent, metrics: ScrollMetrics): void {
    if (nearListEnd(metrics)) this.loadMore(content);
  }
}
