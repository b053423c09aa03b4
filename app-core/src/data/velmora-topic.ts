import { VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { joinMetaLabels } from '../utils/join-meta-labels';
import type { VelmoraArticle, VelmoraArticleKind } from './velmora-article';

export interface VelmoraTopicFields {
  /** Built-in ids such as "first"; for server content the topic id in decimal. */
  readonly id: string;
  /** Two-character topic number ("01"). */
  readonly number: string;
  readonly title: string;
  readonly subtitle: string;
  /** Shown as it is; need not equal the length of `articles`. */
  readonly articleCount: number;
  readonly audioCount: number;
  readonly illustrationCount: number;
  readonly videoCount: number;
  readonly readCount: number;
  readonly isNew: boolean;
  readonly favorite: boolean;
  readonly articles: readonly VelmoraArticle[];
}

const ROUTE_PREFIX: Record<VelmoraArticleKind, string> = {
  text: '/article?',
  audio: '/audio?',
  image: '/video?',
  video: '/video?',
};

/** A topic as every page shows it. Labels are computed on read, in the current language. */
export class VelmoraTopic implements VelmoraTopicFields {
  declare readonly id: string;
  declare readonly number: string;
  declare readonly title: string;
  declare readonly subtitle: string;
  declare readonly articleCount: number;
  declare readonly audioCount: number;
  declare readonly illustrationCount: number;
  declare readonly videoCount: number;
  declare readonly readCount: number;
  declare readonly isNew: boolean;
  declare readonly favorite: boolean;
  declare readonly articles: readonly VelmoraArticle[];

  constructor(fields: VelmoraTopicFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.articleCount = fields.articleCount;
    this.audioCount = fields.audioCount;
    this.illustrationCount = fields.illustrationCount;
    this.videoCount = fields.videoCount;
    this.readCount = fields.readCount;
    this.isNew = fields.isNew;
    this.favorite = fields.favorite;
    this.articles = fields.articles;
    Object.freeze(this);
  }

  /**
   * A topic the pages make up where no loaded one stands (a programme, a video opened by id, a
   * last-read record): the given fields, every count 0 and no articles unless given.
   */
  static standIn(
    fields: Pick<VelmoraTopicFields, 'id' | 'title'> & Partial<VelmoraTopicFields>,
  ): VelmoraTopic {
    return new VelmoraTopic({
      number: '',
      subtitle: '',
      articleCount: 0,
      audioCount: 0,
      illustrationCount: 0,
      videoCount: 0,
      readCount: 0,
      isNew: false,
      favorite: false,
      articles: [],
      ...fields,
    });
  }

  /** Audio, video and guide counts that are above 0, joined; empty when all are 0. */
  get statsLabel(): string {
    return joinMetaLabels([
      this.audioCount > 0 ? VelLocalizations.translate(K.countAudio, { count: this.audioCount }) : null,
      this.videoCount > 0 ? VelLocalizations.translate(K.countVideos, { count: this.videoCount }) : null,
      this.illustrationCount > 0
        ? VelLocalizations.translate(K.countIllustratedGuides, { count: this.illustrationCount })
        : null,
    ]);
  }

  /** "{count} 篇图文", followed by the stats when there are any. */
  get articleStatsLabel(): string {
    const stats = this.statsLabel;
    return stats
      ? VelLocalizations.translate(K.countArticleEntriesStats, { count: this.articleCount, stats })
      : VelLocalizations.translate(K.countArticleEntries, { count: this.articleCount });
  }

  /** The in-app location that opens the article, by its kind; ids are inserted as they are. */
  articleRoute(article: VelmoraArticle): string {
    return topicArticleRoute(this.id, article);
  }
}

/** `VelmoraTopic.articleRoute` by the topic's id alone. */
export function topicArticleRoute(topicId: string, article: VelmoraArticle): string {
  return `${ROUTE_PREFIX[article.kind]}topic=${topicId}&id=${article.id}`;
}
