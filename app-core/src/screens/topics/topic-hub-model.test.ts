/*
 * Checks which view, texts, card and badge the topic hub derives from the content controller, and
 * when its model triggers loads. The first suites hand small literals to pure functions, cast to
 * the content type because each function reads just a few fields. The last suite runs the model
 * against a real controller from the library harness, whose fake service counts calls and whose
 * clock is moved by hand. Texts depend on a shared language setting, which is put back to Chinese
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic, type VelmoraTopicFields } from '../../data/velmora-topic';
import { setAppLocalizations } from '../../l10n/vel-localizations';
import {
  lastReadData,
  libraryHarness,
  page,
  topicData,
  topicRecords,
} from '../../test-support/fake-content-service';
import {
  continueCard,
  HUB_STATS_MIN_INTERVAL_MS,
  hubStatsLine,
  type TopicHubContent,
  TopicHubModel,
  topicBadge,
  topicHubView,
} from './topic-hub-model';

const article = (id: string, kind: VelmoraArticle['kind'] = 'text') =>
  new VelmoraArticle({
    id,
    title: `文章${id}`,
    summary: '',
    meta: '',
    evidence: '',
    kind,
    isRead: false,
    showMeta: false,
  });

/**
 * One of four articles is read, so the read share is 0.25 and neither badge condition holds by
 * default. The list holds two articles although the count says four, like a topic whose entries
 * are partly loaded.
 */
const topic = (fields: Partial<VelmoraTopicFields> = {}) =>
  new VelmoraTopic({
    id: '3',
    number: '03',
    title: '少跑医院',
    subtitle: '',
    articleCount: 4,
    audioCount: 0,
    illustrationCount: 0,
    videoCount: 0,
    readCount: 1,
    isNew: false,
    favorite: false,
    articles: [article('31'), article('32', 'audio')],
    ...fields,
  });

// The language is module state. Without the reset, a test that ends in English would break later
// ones that expect Chinese texts.
afterEach(() => setAppLocalizations('zh_CN'));

describe('topicHubView', () => {
  // The base is a finished, successful load; each row overrides just the fields its case is about.
  const state = (fields: Partial<TopicHubContent>) =>
    ({
      loading: false,
      loaded: true,
      error: null,
      lastReadSettled: true,
      topics: [topic()],
      ...fields,
    }) as TopicHubContent;
  // The rows pin the order of the checks. Loaded content outranks both a running reload and its
  // error, so a refresh does not replace the list. The last row has no topics but is not empty
  // either, because empty requires a finished load; it falls through to content.
  it.each<[string, Partial<TopicHubContent>, string]>([
    ['first load running', { loading: true, loaded: false }, 'skeleton'],
    ['topics loaded, last read not settled', { lastReadSettled: false }, 'skeleton'],
    ['a reload running over loaded content', { loading: true }, 'content'],
    ['first load failed', { loaded: false, error: 'x' }, 'loadError'],
    ['a reload failed after content', { error: 'x' }, 'content'],
    ['loaded without topics', { topics: [] }, 'empty'],
    ['nothing loaded, nothing running', { loaded: false, topics: [] }, 'content'],
  ])('%s: %s', (_name, fields, expected) => expect(topicHubView(state(fields))).toBe(expected));
});

describe('hubStatsLine', () => {
  const content = (topicsTotal: number, totalArticles: number, totalIllustrations: number) =>
    ({ topicsTotal, totalArticles, totalIllustrations }) as TopicHubContent;
  it.each<[number, number, number, string, string]>([
    [5, 40, 3, '5 个专题 · 40 篇文章 · 3 篇图解', '5 topics · 40 articles · 3 illustrated guides'],
    [5, 40, 0, '5 个专题 · 40 篇文章', '5 topics · 40 articles'],
  ])('%i, %i, %i', (t, a, g, zh, en) => {
    expect(hubStatsLine(content(t, a, g))).toBe(zh);
    // The language is looked up inside the call, so the same content gives the English line
    // straight after the switch.
    setAppLocalizations('en_US');
    expect(hubStatsLine(content(t, a, g))).toBe(en);
  });
});

describe('continueCard', () => {
  // An unknown id gives null, which makes continueCard build the topic from the record.
  const loaded = (topics: VelmoraTopic[]) => ({
    tryTopicById: (id: string) => topics.find((t) => t.id === id) ?? null,
  });
  // The ids go in as numbers, yet the card finds topic '3' and article '32' by strict comparison,
  // so the record must carry them as strings.
  const record = (json: Record<string, unknown> = {}) =>
    lastReadData({
      entryId: 32,
      entryTitle: '记录标题',
      topicId: 3,
      topicTitle: '记录专题',
      percent: 40,
      ...json,
    });

  it('a loaded topic and article: the topic number, both titles, the kind route and the read share', () => {
    // Titles come from the loaded topic and article, not from the record. The bar is the topic's
    // share, 1 of 4 = 0.25, and ignores the record's 40 percent.
    const card = continueCard(record(), loaded([topic()]));
    expect(card).toMatchObject({
      caption: '上次阅读 · 专题 03',
      line: '少跑医院 · 文章32',
      route: '/audio?topic=3&id=32',
      play: true,
      progress: 0.25,
    });
  });

  it('an article its topic does not list is built from the record as a text article', () => {
    // Topic 3 is loaded but does not list 99, so its own title is joined with the record's entry
    // title.
    const card = continueCard(record({ entryId: 99, percent: 100 }), loaded([topic()]));
    expect(card.route).toBe('/article?topic=3&id=99');
    expect(card.line).toBe('少跑医院 · 记录标题');
    expect(card.play).toBe(false);
    expect(card.article).toMatchObject({
      title: '记录标题',
      summary: '记录专题',
      kind: 'text',
      isRead: true,
    });
    expect(card.article.meta).toBe('继续阅读');
    // 99 is one below the limit of 100, so the article still counts as unread.
    expect(continueCard(record({ entryId: 99, percent: 99 }), loaded([topic()])).article.isRead).toBe(false);
  });

  it('a topic that is not loaded comes from the record: its id and title, no number, no bar', () => {
    // With nothing loaded even article 32 is a text article, hence the /article route where the
    // loaded one gave /audio.
    const card = continueCard(record(), loaded([]));
    expect(card).toMatchObject({
      caption: '上次阅读',
      line: '记录专题 · 记录标题',
      route: '/article?topic=3&id=32',
      progress: 0,
    });
    setAppLocalizations('en_US');
    expect(continueCard(record(), loaded([])).caption).toBe('Continue reading');
  });
});

describe('topicBadge', () => {
  // Finished is tested before new, which the third row proves. A topic without articles is
  // finished because 0 >= 0.
  it.each<[string, Partial<VelmoraTopicFields>, string | null]>([
    ['read through', { readCount: 4 }, 'finished'],
    ['no articles', { articleCount: 0, readCount: 0 }, 'finished'],
    ['new and read through', { readCount: 4, isNew: true }, 'finished'],
    ['new', { isNew: true }, 'new'],
    ['neither', {}, null],
  ])('%s: %s', (_name, fields, expected) => expect(topicBadge(topic(fields))).toBe(expected));
});

describe('TopicHubModel', () => {
  // Twenty of 25 topics leave a further page to load, which the scroll test needs.
  async function harness() {
    const h = await libraryHarness();
    h.cms.answer('openingTopics', { value: page(topicRecords(20), { total: 25 }) });
    h.cms.answer('lastRead', { value: null });
    return h;
  }

  it('ensures the content and refreshes the statistics once per controller it attaches to', async () => {
    const h = await harness();
    const model = new TopicHubModel();
    model.attach(h.controller);
    // The second attach meets the controller it already remembers and returns before asking for
    // anything.
    model.attach(h.controller);
    await h.flush();
    expect(h.cms.count('openingTopics')).toBe(1);
    await h.controller.ensureLoaded();
    await h.flush();
    // The baseline is read after loading has settled, so the later checks count just the fetches
    // caused by attaching again.
    const fetched = h.cms.count('appStats');
    // A fetch younger than 300 s is not repeated.
    h.clock.advance(HUB_STATS_MIN_INTERVAL_MS - 1000);
    // The model remembers one controller. Attaching another in between makes the first count as
    // new again; otherwise attach would return early and the interval would not be tested.
    const other = await libraryHarness();
    model.attach(other.controller);
    model.attach(h.controller);
    await h.flush();
    expect(h.cms.count('appStats')).toBe(fetched);
    // 299 s plus this second makes exactly 300 s, at which age the statistics are fetched again.
    h.clock.advance(1000);
    model.attach(other.controller);
    model.attach(h.controller);
    await h.flush();
    expect(h.cms.count('appStats')).toBe(fetched + 1);
  });

  it('pull to refresh forces a new opening load and settles when it ends', async () => {
    const h = await harness();
    await h.controller.ensureLoaded();
    // A fresh model is enough, since refresh works on the controller it is given and needs no
    // earlier attach.
    const refreshing = new TopicHubModel().refresh(h.controller);
    // Read before anything is awaited: the loading flag is already up when refresh returns.
    expect(h.controller.loading).toBe(true);
    await refreshing;
    expect(h.controller.loading).toBe(false);
    expect(h.cms.count('openingTopics')).toBe(2);
  });

  it('a scroll within 240 px of the end asks for the next topics page', async () => {
    const h = await harness();
    await h.controller.ensureLoaded();
    const model = new TopicHubModel();
    // 3000 - 800 - 1900 leaves 300 px below the view, too far from the end.
    model.scrolled(h.controller, { scrollHeight: 3000, clientHeight: 800, scrollTop: 1900 });
    expect(h.cms.count('topics')).toBe(0);
    // 3000 - 800 - 1960 leaves exactly 240 px, which already counts as near. The next scroll, at 0
    // px, comes while that request is still open and adds no second one.
    model.scrolled(h.controller, { scrollHeight: 3000, clientHeight: 800, scrollTop: 1960 });
    model.scrolled(h.controller, { scrollHeight: 3000, clientHeight: 800, scrollTop: 2200 });
    expect(h.cms.callsOf('topics').map((c) => c.args)).toEqual([[2]]);
    h.cms.take('topics').resolve(page([topicData(21)], { total: 25, current: 2 }));
    await h.flush();
    expect(h.controller.topics.map((t) => t.id).at(-1)).toBe('21');
  });
});
