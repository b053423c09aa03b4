import { VelmoraArticle } from './velmora-article';
import { VelmoraTopic } from './velmora-topic';

/** The family's default app id: the only edition whose built-in table is on. */
export const VELMORA_DEFAULT_APP_ID = 'velmora';

const NO_TOPICS: readonly VelmoraTopic[] = Object.freeze([]);

let appId: string | null = null;
/** The built-in table, loaded by `configure` only for an edition that has it on. */
let builtIn: readonly VelmoraTopic[] | null = null;
let placeholder: VelmoraTopic | null = null;

function placeholderTopic(): VelmoraTopic {
  placeholder ??= VelmoraTopic.standIn({
    id: '__placeholder__',
    number: '--',
    title: '--',
    articles: Object.freeze([]),
  });
  return placeholder;
}

/**
 * The built-in sample table with its lookups. It is on only while `appId` is unset or the
 * family default, so in an edition with its own id every lookup gives its fallback.
 */
export const VelmoraContent = {
  get appId(): string | null {
    return appId;
  },

  /** Set once by start-up, before anything reads the table; loads the table when it is on. */
  async configure(value: string | null): Promise<void> {
    appId = value;
    if (VelmoraContent.enabled && builtIn === null) {
      builtIn = (await import('./velmora-content-table')).BUILT_IN_TOPICS;
    }
  },

  get enabled(): boolean {
    return appId === null || appId === VELMORA_DEFAULT_APP_ID;
  },

  get topics(): readonly VelmoraTopic[] {
    return VelmoraContent.enabled ? (builtIn ?? NO_TOPICS) : NO_TOPICS;
  },

  /** The topic with the id; else the second topic, else the only one, else the placeholder. */
  topicById(id: string): VelmoraTopic {
    const topics = VelmoraContent.topics;
    const found = topics.find((topic) => topic.id === id);
    if (found) return found;
    if (topics.length > 1) return topics[1];
    if (topics.length === 1) return topics[0];
    return placeholderTopic();
  },

  /** The article in the topic that `topicById` gives; else its first article, else the empty one. */
  articleById(topicId: string, articleId: string): VelmoraArticle {
    const topic = VelmoraContent.topicById(topicId);
    return (
      topic.articles.find((article) => article.id === articleId) ?? topic.articles[0] ?? VelmoraArticle.empty
    );
  },

  get totalArticles(): number {
    return VelmoraContent.topics.reduce((sum, topic) => sum + topic.articleCount, 0);
  },

  get totalIllustrations(): number {
    return VelmoraContent.topics.reduce((sum, topic) => sum + topic.illustrationCount, 0);
  },
};
