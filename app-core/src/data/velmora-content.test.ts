/*
 * Checks the sample table, its lookups, the article routes and the translated labels through the
 * public objects. The content object and the language are module-wide state, so a test that
 * switches edition or language would leak into the next one without the reset after each test.
 * Tests of the table need that reset too: it loads the topics that the lookup and route tests read
 * without calling `configure` themselves. Routes and labels mostly run on small values built by
 * two helpers, so they don't depend on the table's texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { VelmoraArticle, velmoraArticleKindText } from './velmora-article';
import { VelmoraContent } from './velmora-content';
import { VelmoraTopic, type VelmoraTopicFields } from './velmora-topic';

// `configure(null)` must be awaited, because the table arrives by a dynamic import. Its topics
// read as an empty list until the first load has ended.
afterEach(async () => {
  await VelmoraContent.configure(null);
  setAppLocalizations('zh_CN');
});

/**
 * The overrides are spread last, so a test names only the fields it is about. With no overrides
 * every media count is 0, which is the case without stats.
 */
function topic(fields: Partial<VelmoraTopicFields> = {}): VelmoraTopic {
  return new VelmoraTopic({
    id: '7',
    number: '07',
    title: 'T',
    subtitle: '',
    articleCount: 5,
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

/**
 * Spreading `empty` copies its own fields but not the prototype getters, so `typeLabel` and
 * `metaLabel` are computed by the new instance from the overridden fields.
 */
function article(fields: Partial<ConstructorParameters<typeof VelmoraArticle>[0]> = {}): VelmoraArticle {
  return new VelmoraArticle({ ...VelmoraArticle.empty, id: 'a', ...fields });
}

describe('built-in table', () => {
  it('is on with no app id: six topics, 112 articles, 23 guides', async () => {
    await VelmoraContent.configure(null);
    expect(VelmoraContent.enabled).toBe(true);
    expect(VelmoraContent.topics.map((t) => t.number)).toEqual(['01', '02', '03', '04', '05', '06']);
    expect(VelmoraContent.topics.flatMap((t) => t.articles)).toHaveLength(32);
    // The total adds up the topics' declared counts, 12 + 22 + 18 + 15 + 26 + 19, and not the 32
    // article rows above. Guides likewise: 6 + 6 + 0 + 3 + 8 + 0 = 23.
    expect(VelmoraContent.totalArticles).toBe(112);
    expect(VelmoraContent.totalIllustrations).toBe(23);
  });

  it('is on for the family default id', async () => {
    await VelmoraContent.configure('velmora');
    expect(VelmoraContent.topics).toHaveLength(6);
  });

  it('is off in this edition: every lookup falls back', async () => {
    await VelmoraContent.configure('ombrelin');
    expect(VelmoraContent.enabled).toBe(false);
    expect(VelmoraContent.topics).toEqual([]);
    expect(VelmoraContent.totalArticles).toBe(0);
    expect(VelmoraContent.totalIllustrations).toBe(0);
    const placeholder = VelmoraContent.topicById('first');
    expect(placeholder).toMatchObject({ id: '__placeholder__', number: '--', title: '--', articles: [] });
    // The placeholder is built once and kept, so two failed lookups give the identical object.
    expect(VelmoraContent.topicById('other')).toBe(placeholder);
    expect(VelmoraContent.articleById('first', 'flight')).toBe(VelmoraArticle.empty);
  });

  // An unknown id falls back to the second topic, hence "02" and not "01".
  it.each<[string, string]>([
    ['travel', '05'],
    ['nowhere', '02'],
  ])('topicById(%s) gives topic %s', (id, number) => {
    expect(VelmoraContent.topicById(id).number).toBe(number);
  });

  // "nowhere" first becomes the housing topic, which does hold "deposit". "missing" stays in the
  // money topic and gives its first article.
  it.each<[string, string, string]>([
    ['money', 'missing', 'auto-renew'],
    ['nowhere', 'deposit', 'deposit'],
    ['health', 'report', 'report'],
  ])('articleById(%s, %s) gives %s', (topicId, articleId, expected) => {
    expect(VelmoraContent.articleById(topicId, articleId).id).toBe(expected);
  });
});

describe('routes', () => {
  // "checkup" is an illustrated guide, a kind that shares the video page.
  it.each<[string, string]>([
    ['checkup', '/video?topic=first&id=checkup'],
    ['rent', '/audio?topic=first&id=rent'],
    ['flight', '/article?topic=first&id=flight'],
  ])('article %s opens %s', (articleId, location) => {
    const first = VelmoraContent.topicById('first');
    expect(first.articleRoute(VelmoraContent.articleById('first', articleId))).toBe(location);
  });

  it('video articles open the video page and ids are not encoded', () => {
    expect(topic({ id: 'a b' }).articleRoute(article({ id: 'x&y', kind: 'video' }))).toBe(
      '/video?topic=a b&id=x&y',
    );
  });
});

describe('labels', () => {
  // The label order is fixed as audio, video, guides, whatever the order of the given fields.
  it.each<[Partial<VelmoraTopicFields>, string]>([
    [{ videoCount: 2 }, '2 支视频'],
    [{ audioCount: 3, videoCount: 1, illustrationCount: 4 }, '3 段音频 · 1 支视频 · 4 篇图解'],
    [{}, ''],
  ])('statsLabel of %j is %j', (counts, label) => {
    expect(topic(counts).statsLabel).toBe(label);
  });

  it('articleStatsLabel leaves the stats out when there are none', () => {
    expect(topic().articleStatsLabel).toBe('5 篇图文');
    expect(topic({ audioCount: 1 }).articleStatsLabel).toBe('5 篇图文 · 1 段音频');
  });

  it('metaLabel appends meta only when shown', () => {
    expect(article({ kind: 'audio', meta: '56 秒' }).metaLabel).toBe('音频');
    expect(article({ kind: 'audio', meta: '56 秒', showMeta: true }).metaLabel).toBe('音频 · 56 秒');
    // A blank `meta` leaves no dangling separator behind the type label.
    expect(article({ kind: 'image', meta: ' ', showMeta: true }).metaLabel).toBe('图解');
  });

  it('labels follow the language chosen after the value was built', () => {
    const built = topic({ audioCount: 1 });
    const guide = article({ kind: 'image' });
    setAppLocalizations('en_US');
    expect(built.articleStatsLabel).not.toContain('篇');
    expect(guide.typeLabel).not.toBe('图解');
    setAppLocalizations('zh_CN');
    expect(built.articleStatsLabel).toBe('5 篇图文 · 1 段音频');
    expect(guide.typeLabel).toBe('图解');
  });

  it('has the enumeration text form', () => {
    expect(velmoraArticleKindText('image')).toBe('VelmoraArticleKind.image');
  });
});
