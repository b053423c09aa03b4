/*
 * Checks the pure helpers that derive an article page's values: the excerpt text, the opening
 * check for a cover, the next article and the read-aloud blocks. Small fixtures stand for a local
 * topic, while details are built through `fromJson`, so the cases also pass through the parsing of
 * server data.
 */
import { describe, expect, it } from 'vitest';
import { CmsEntryDetailData } from '../../api/cms/models/cms-entry';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic } from '../../data/velmora-topic';
import {
  cachedOpeningReady,
  EXCERPT_LIMIT,
  highlightExcerpt,
  limitHighlight,
  nextLocalArticle,
} from './article-derived';
import { ttsTextBlocks } from './article-tts-job';

/**
 * The title repeats the id; only the summary varies between cases.
 */
const article = (id: string, summary = '') =>
  new VelmoraArticle({
    id,
    title: id,
    summary,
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
  subtitle: '副题',
  articleCount: 2,
  audioCount: 0,
  illustrationCount: 0,
  videoCount: 0,
  readCount: 0,
  isNew: false,
  favorite: false,
  articles: [article('1'), article('2')],
});

describe('excerpt', () => {
  // The emoji takes two code units. After 999 letters its first half sits at index 999, the last
  // one allowed, so the cut moves back to 999. After 998 letters both halves fit at 998 and 999,
  // and only the "b" is dropped.
  it.each<[string, string, string]>([
    ['short text stays', 'abc', 'abc'],
    ['cut at the limit', 'a'.repeat(1200), 'a'.repeat(EXCERPT_LIMIT)],
    ['a pair across the limit is left out whole', `${'a'.repeat(999)}😀b`, 'a'.repeat(999)],
    ['a pair just inside stays', `${'a'.repeat(998)}😀b`, `${'a'.repeat(998)}😀`],
  ])('%s', (_name, text, expected) => {
    expect(limitHighlight(text)).toBe(expected);
  });

  it('takes the summary, else the first non-empty section, else nothing', () => {
    // Both fields are filled here, so the result shows that the summary wins over a section.
    const withSummary = CmsEntryDetailData.fromJson({ summary: '  摘要 ', sections: [{ content: '正文' }] });
    // Blanks count as empty, both in the summary and in the first section, so the search goes on
    // to the second section.
    const noSummary = CmsEntryDetailData.fromJson({
      summary: ' ',
      sections: [{ content: ' ' }, { content: ' 正文 ' }],
    });
    expect(highlightExcerpt(withSummary, article('1'))).toBe('摘要');
    expect(highlightExcerpt(noSummary, article('1'))).toBe('正文');
    expect(highlightExcerpt(CmsEntryDetailData.fromJson({}), article('1'))).toBe('');
    expect(highlightExcerpt(null, article('1', ' 本地摘要 '))).toBe('本地摘要');
  });
});

describe('derived values', () => {
  it('a cover that is not http(s), or none, is ready at once; a remote one only when cached', () => {
    const cover = (url: string | null) => CmsEntryDetailData.fromJson({ coverUrl: url });
    // Knows a single address. The `asset:` cover below is unknown to it and still ready, which
    // shows that the cache is not asked about such covers.
    const cached = (url: string) => url === 'https://c/1.png';
    expect(cachedOpeningReady(null, cached)).toBe(true);
    expect(cachedOpeningReady(cover(null), cached)).toBe(true);
    expect(cachedOpeningReady(cover('asset:x.png'), cached)).toBe(true);
    expect(cachedOpeningReady(cover('https://c/1.png'), cached)).toBe(true);
    expect(cachedOpeningReady(cover('https://c/2.png'), cached)).toBe(false);
  });

  it('the next local article is the following one; none for the last or an unknown one', () => {
    // The argument is a new object, not the one held by the topic, so the match has to be by id.
    expect(nextLocalArticle(topic, article('1'))?.id).toBe('2');
    expect(nextLocalArticle(topic, article('2'))).toBeNull();
    expect(nextLocalArticle(topic, article('9'))).toBeNull();
  });

  it('read-aloud blocks: section titles and contents, or the local form without a detail', () => {
    const detail = CmsEntryDetailData.fromJson({
      sections: [
        { type: 'cost', title: ' 成本 ', content: ' 花费 ' },
        { type: 'body', title: '', content: '  ' },
        { type: 'body', content: '正文' },
      ],
    });
    // Texts are trimmed, and the section with an empty title and a blank content adds no block.
    expect(ttsTextBlocks(detail, article('1'), topic)).toEqual(['成本', '花费', '正文']);
    expect(ttsTextBlocks(null, article('1', '摘要'), topic)).toEqual(['摘要', '怎么做', '副题']);
  });
});
