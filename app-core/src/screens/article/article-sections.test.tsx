/*
 * Checks how article sections are classified, titled and drawn, and which related rows an article
 * gets. The tables for kinds and rows call plain functions, while the body tests mount
 * `ArticleBody` under a real `ReadingFontController` backed by in-memory preferences, so a font
 * change travels through the context to the rendered styles. The article and topic fixtures are
 * shared; cases that need other ids build new objects from them.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CmsEntryDetailData, CmsEntrySectionData } from '../../api/cms/models/cms-entry';
import { ReadingFontSelection } from '../../constants/setting-enums';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic } from '../../data/velmora-topic';
import { MemoryPreferencesBackend } from '../../platform/memory-preferences';
import { CachedPreferences } from '../../platform/preferences';
import { ReadingFontController } from '../../settings/reading-font-controller';
import { ReadingFontControllerScope } from '../../settings/reading-font-controller-scope';
import { relatedRows } from './article-content';
import { ArticleBody, sectionKind, sectionTitle } from './article-sections';

/**
 * Built through `fromJson`, so the cases exercise parsed sections rather than hand-made objects.
 */
const section = (type: string, title: string | null, content = '内容') =>
  CmsEntrySectionData.fromJson({ type, title, content });

const article = new VelmoraArticle({
  id: '1',
  title: '标题',
  summary: '摘要',
  meta: '',
  evidence: '',
  kind: 'text',
  isRead: false,
  showMeta: false,
});
const topic = new VelmoraTopic({
  id: '5',
  number: '05',
  title: '专题',
  subtitle: '先做这一步',
  articleCount: 1,
  audioCount: 0,
  illustrationCount: 0,
  videoCount: 0,
  readCount: 0,
  isNew: false,
  favorite: false,
  articles: [],
});

describe('section kinds', () => {
  // Columns are type, title, expected kind and expected title. 'Condition' with an empty title is
  // lowered to 'condition' and takes the default, while the same kind with its own title keeps it.
  // 'tip' is no known kind, so it is drawn as body and its title is dropped.
  it.each<[string, string | null, string, string | null]>([
    ['quote', '不显示', 'quote', null],
    ['QUOTE', null, 'quote', null],
    ['Condition', '', 'condition', '适用条件与提醒'],
    ['condition', '自己的标题', 'condition', '自己的标题'],
    ['cost', null, 'cost', '成本'],
    ['benefit', '', 'benefit', '收益与依据'],
    ['body', '不显示', 'body', null],
    ['tip', '不显示', 'body', null],
  ])('type %s with title %j is drawn as %s titled %j', (type, title, kind, shown) => {
    expect(sectionKind(type)).toBe(kind);
    expect(sectionTitle(section(type, title))).toBe(shown);
  });
});

/**
 * Hands back the controller so a test can change the font after the first render. Opening the
 * preferences is asynchronous, so nothing is on screen until this is awaited.
 */
async function renderBody(sections: CmsEntrySectionData[]) {
  const fonts = new ReadingFontController(await CachedPreferences.open(new MemoryPreferencesBackend()));
  render(
    <ReadingFontControllerScope.Context.Provider value={fonts}>
      <ArticleBody sections={sections} article={article} topic={topic} />
    </ReadingFontControllerScope.Context.Provider>,
  );
  return fonts;
}

describe('ArticleBody', () => {
  it('shows markup from the server as text and keeps its line breaks', async () => {
    await renderBody([section('body', null, '<img src=x onerror="alert(1)">\n第二行')]);
    const body = screen.getByTestId('article_section_0');
    // Equal text shows that the tag's characters and the newline both survive; the next check
    // shows that no element was made from them.
    expect(body.textContent).toBe('<img src=x onerror="alert(1)">\n第二行');
    expect(body.querySelector('img')).toBeNull();
  });

  it('without sections shows the summary, the steps, the subtitle and the summary as a quote', async () => {
    await renderBody([]);
    // `textContent` joins the pieces without separators: summary, heading, subtitle, then the
    // quoted summary and the line below it.
    expect(screen.getByTestId('article_local_body').textContent).toBe(
      '摘要怎么做先做这一步"摘要"—— 本篇文章的核心理由',
    );
  });

  it('follows a change of the reading size', async () => {
    const fonts = await renderBody([section('body', null, '正文'), section('quote', null, '引文')]);
    // Functions rather than held elements, so the checks after the font change query the page
    // again.
    const body = () => screen.getByText('正文');
    const quote = () => screen.getByText('引文');
    // Each size is multiplied by the article's text cap (1 unless the phone's scale passes 1.5).
    const capped = (px: number) => `calc(${px}px * var(--text-cap, 1))`;
    expect([body().style.fontSize, quote().style.fontSize]).toEqual([capped(15), capped(16)]);
    // `act` waits for the asynchronous change and flushes the re-render; without it the sizes
    // could still be the old ones.
    await act(() => fonts.setFont(ReadingFontSelection.extraLarge));
    expect([body().style.fontSize, quote().style.fontSize, body().style.lineHeight]).toEqual([
      capped(19),
      capped(20),
      '1.7',
    ]);
  });
});

describe('related rows', () => {
  // Ids 1, 2 and 3 stand at positions 01, 02 and 03. Spreading an article gives a plain object, so
  // each one goes through the constructor again.
  const three = new VelmoraTopic({
    ...topic,
    articles: [article, { ...article, id: '2' }, { ...article, id: '3' }].map((a) => new VelmoraArticle(a)),
  });
  // Resolves whatever card it is given to the third article, so a first row numbered 03 for
  // article 1 can only come from the related cards; topic order would start with 02.
  const content = {
    pairForCard: () => ({ topic: three, article: three.articles[2] }),
    routeForCard: () => '/article?topic=5&id=3',
  };
  // No case yields more than two rows: three related cards still give two, and repeats are kept.
  // Id 9 is not in the topic, so its rows start from the first article.
  it.each<[string, CmsEntryDetailData | null, string, string[]]>([
    ['the two after the article', null, '1', ['02 /article?topic=5&id=2', '03 /article?topic=5&id=3']],
    ['only what is left', null, '2', ['03 /article?topic=5&id=3']],
    ['none after the last', null, '3', []],
    [
      'the first two articles for one not in the topic',
      null,
      '9',
      ['01 /article?topic=5&id=1', '02 /article?topic=5&id=2'],
    ],
    [
      'the related cards first',
      CmsEntryDetailData.fromJson({ id: 1, related: [{ id: 3 }, { id: 3 }, { id: 3 }] }),
      '1',
      ['03 /article?topic=5&id=3', '03 /article?topic=5&id=3'],
    ],
  ])('%s', (_name, detail, id, expected) => {
    const rows = relatedRows(detail, three, new VelmoraArticle({ ...article, id }), content);
    expect(rows.map((row) => `${row.number} ${row.location}`)).toEqual(expected);
  });
});
