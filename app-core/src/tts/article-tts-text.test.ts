/*
 * Checks how article text is weighed and cut before it is spoken. The cases build on one another:
 * unit weights first, then the milliseconds computed from them, then the packing of sentences
 * under the 76-unit limit. The packing cases use sentences of known weight, so each expected cut
 * follows from plain addition.
 */
import { describe, expect, it } from 'vitest';
import { ArticleTtsText } from './article-tts-text';

/** A sentence of exactly `units` speech units: Chinese characters, then the full stop "！" (1.0). */
const sentence = (units: number, char = '字') => `${char.repeat(units - 1)}！`;

describe('ArticleTtsText.speechUnits', () => {
  // A run of ASCII letters or digits costs its length divided by 4.5, rounded up: nine letters
  // give 2, ten give 3. "Hello world" is 2 + 0.12 + 2. The fullwidth comma has no table entry and
  // counts 1, while "。" counts 0.55. An emoji is one code point, so it counts 1.
  it.each<[string, number]>([
    ['你好，世界。', 5.55],
    ['Hello world', 4.12],
    ['abcdefghi', 2],
    ['abcdefghij', 3],
    ['a1', 1],
    ['—…', 1.6],
    ['、.,', 1.65],
    ['\t\n', 2],
    ['😀😀', 2],
    ['A😀b', 3],
    ['', 0],
  ])('%j counts %d units', (text, units) => {
    expect(ArticleTtsText.speechUnits(text)).toBeCloseTo(units, 10);
  });
});

describe('ArticleTtsText.estimatedDurationMs', () => {
  it('rounds 225 ms per unit to whole milliseconds', () => {
    // 5.55 units × 225 is 1248.75, which rounds up.
    expect(ArticleTtsText.estimatedDurationMs(['你好，世界。'])).toBe(1249);
    expect(ArticleTtsText.estimatedDurationMs(['你好', '世界'])).toBe(900);
    expect(ArticleTtsText.estimatedDurationMs([])).toBe(0);
  });
});

describe('ArticleTtsText.segments', () => {
  const a30 = sentence(30, '甲');
  const b30 = sentence(30, '乙');
  const c30 = sentence(30, '丙');
  const long80 = sentence(80, '长');
  const short = sentence(10, '短');

  // With 30-unit sentences, 30 + 30 fits but 90 passes 76, so the third starts a new segment. The
  // 80-unit sentence is over the limit by itself and is emitted whole, never split.
  it.each<[string, string[], string, string[]]>([
    ['a text of only a web address yields nothing', ['https://example.com/a?b=1'], '', []],
    ['addresses inside text are removed', ['看这里 https://x.cn/p 好的。'], '', ['看这里 好的。']],
    ['three 30-unit sentences: two joined, then the third', [a30 + b30 + c30], '', [`${a30} ${b30}`, c30]],
    ['a long sentence stands alone between short ones', [short + long80 + short], '', [short, long80, short]],
    ['paragraphs never merge', ['第一段。\n\n\n第二段。'], '', ['第一段。', '第二段。']],
    ['carriage returns break lines', ['一。\r\n二。\r三。'], '', ['一。', '二。', '三。']],
    ['the title comes first, line by line', ['正文。'], '标题\n副题', ['标题', '副题', '正文。']],
    ['an empty title adds nothing', ['正文。'], '   ', ['正文。']],
    ['empty sections add nothing', ['', '  \n ', '正文。', ''], '', ['正文。']],
    ['blank runs fold to one space', ['你好\u00A0\t  世界'], '', ['你好 世界']],
    ['whitespace after a sentence end is dropped', ['一句！   二句？三句'], '', ['一句！ 二句？ 三句']],
    ['ASCII ends break sentences', ['Hi! Ok? Yes; no.'], '', ['Hi! Ok? Yes; no.']],
    ['surrogate pairs stay whole', ['😀😀。😀'], '', ['😀😀。 😀']],
  ])('%s', (_name, blocks, title, expected) => {
    expect(ArticleTtsText.segments(blocks, title)).toEqual(expected);
  });

  it('joins sentences up to 76 units and loses no text', () => {
    const text = Array.from({ length: 12 }, (_, i) => sentence(7 + i)).join('');
    const segments = ArticleTtsText.segments([text], '');
    // Takes off the 0.12 of each joining space, which the packing sum leaves out; rounding removes
    // floating-point residue.
    const joinedUnits = (segment: string) =>
      Math.round(ArticleTtsText.speechUnits(segment) - 0.12 * (segment.split(' ').length - 1));
    // 7..13 make 70 (14 more would pass 76), 14..17 make 62, then 18 alone.
    expect(segments.map(joinedUnits)).toEqual([70, 62, 18]);
    expect(segments.join('').replace(/ /g, '')).toBe(text);
  });
});
