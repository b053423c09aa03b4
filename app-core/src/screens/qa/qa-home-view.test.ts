/*
 * Pins the pure helpers behind the question-and-answer home page: how ask counts are shortened,
 * how a question travels in the chat route, how categories are made distinct, and which body the
 * page shows for a given pair of controller states.
 */
import { describe, expect, it } from 'vitest';
import { qaAskCountText, qaChatLocation, qaHomeBody, qaPresetCategories } from './qa-home-view';

describe('Q&A home', () => {
  // The cases sit around the two limits, 1000 and 10000. 1049 rounds to 10 tenths and reads 1.0k,
  // 9950 is 99.5 tenths and rounds up to 100, giving 10.0k, and 12500 rounds its half up to 13k.
  it.each<[number, string]>([
    [999, '999'],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [9950, '10.0k'],
    [9999, '10.0k'],
    [10000, '10k'],
    [12500, '13k'],
  ])('%i asks read %s', (count, text) => {
    expect(qaAskCountText(count)).toBe(text);
  });

  it('encodes the question into the chat location so it arrives unchanged', () => {
    // Mixes characters that `encodeURIComponent` escapes with punctuation it leaves alone, so the
    // literal below fixes both groups.
    const location = qaChatLocation("押金 & 退租? #1 (a-b_c.d!~*')");
    expect(location).toBe(
      "/qa/chat?q=%E6%8A%BC%E9%87%91%20%26%20%E9%80%80%E7%A7%9F%3F%20%231%20(a-b_c.d!~*')",
    );
    // Reads the query back as a receiver would; an unescaped "&" or "#" would cut the question
    // short here.
    expect(new URLSearchParams(location.split('?')[1]).get('q')).toBe("押金 & 退租? #1 (a-b_c.d!~*')");
  });

  it('keeps each category once, in order, empty ones too', () => {
    expect(
      qaPresetCategories([{ category: 'A' }, { category: 'B' }, { category: 'A' }, { category: '' }]),
    ).toEqual(['A', 'B', '']);
  });

  // A fully loaded state with one hot question. Each case overrides only what it is about, and
  // those that need nothing to show must empty `hot` themselves.
  const qa = {
    initialLoading: false,
    initialLoadFailed: false,
    loaded: true,
    hot: [{ question: 'q', count: 1 }],
    presets: [],
    recent: [],
    errorCode: null as string | null,
  };
  // The cast widens the type beyond null, so that a case may put an error text here.
  const content = { loading: false, loaded: true, error: null as string | null };
  it.each<[string, Partial<typeof qa>, Partial<typeof content>, string]>([
    ['both loaded', {}, {}, 'content'],
    ['the first Q&A load running', { initialLoading: true, hot: [] }, {}, 'skeleton'],
    ['no Q&A load finished yet', { loaded: false, hot: [] }, {}, 'skeleton'],
    ['content loading for the first time', {}, { loading: true, loaded: false }, 'skeleton'],
    ['a failed Q&A load with nothing to show', { initialLoadFailed: true, hot: [] }, {}, 'error'],
    ['a failed content load', {}, { loaded: false, error: 'offline' }, 'error'],
    ['a failed Q&A load with earlier lists', { errorCode: 'qa-load-failed' }, {}, 'content'],
  ])('%s: %s', (_case, q, c, body) => {
    expect(qaHomeBody({ ...qa, ...q }, { ...content, ...c })).toBe(body);
  });
});
