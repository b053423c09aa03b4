/*
 * Pins down how raw style values turn into integers, truth values, colours and labels, with null
 * standing for a value that cannot be used. Most groups are tables of input and expected result
 * run through one reader. The label groups follow the order of the reader itself: invisible
 * characters are dropped first, blank text is rejected next, and the cut to 64 user-perceived
 * characters comes last.
 */
import { describe, expect, it } from 'vitest';
import {
  capGraphemes,
  cleanLabelText,
  readStyleColour,
  readStyleInt,
  readStyleLabel,
  readStyleTruth,
} from './style-value-readers';

describe('integer', () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    [-4, -4],
    [0, 0],
    // JSON.parse gives 2.0 as 2: an integral real number reads as an integer.
    [JSON.parse('2.0'), 2],
    [2.5, null],
    ['3', null],
    [true, null],
    [null, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j -> %j', (value, expected) => expect(readStyleInt(value)).toBe(expected));
});

// This is narrower than JavaScript truthiness: 0.5 and an empty array are truthy in the language
// but read as null here, because numbers must be integers and texts must match exactly.
describe('truth', () => {
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [1, true],
    [-7, true],
    [0, false],
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
    // Compared exactly: no trimming, no case folding.
    ['TRUE', null],
    [' true', null],
    ['no', null],
    ['yes', null],
    [0.5, null],
    [null, null],
    [[], null],
  ])('%j -> %j', (value, expected) => expect(readStyleTruth(value)).toBe(expected));
});

// For '#11223344' the reader takes 0x112233 as the colour and 0x44 as alpha, giving 0x44112233.
// Results must be unsigned: '#FFFFFFFF' is expected as 4294967295, and a signed 32-bit result of
// -1 would fail.
describe('colour', () => {
  it.each<[unknown, number | null]>([
    ['#112233', 0xff112233],
    ['#aAbBcC', 0xffaabbcc],
    // Eight digits: alpha is last in the text and first in the value.
    ['#11223344', 0x44112233],
    ['#00000000', 0x00000000],
    ['#FFFFFFFF', 0xffffffff],
    ['#123', null],
    ['112233', null],
    ['#1122334', null],
    ['#11223G', null],
    [' #112233', null],
    [0xff112233, null],
  ])('%j -> %j', (value, expected) => expect(readStyleColour(value)).toBe(expected));
});

describe('label cleaning', () => {
  it.each<[string, string]>([
    ['a\u0000b\u001fc', 'abc'],
    ['a\u007fb\u0085c\u009f', 'abc'],
    ['零\u200b宽\u200c字\u200d符', '零宽字符'],
    ['\u202a左\u202b右\u202c\u202d\u202e', '左右'],
    ['\ufeff开头', '开头'],
    ['tab\tand\nnewline', 'tabandnewline'],
    // Kept: ordinary spaces, the word joiner, characters outside the basic plane.
    ['  前后空格  ', '  前后空格  '],
    ['a\u2060b', 'a\u2060b'],
    ['𠮷野家😀', '𠮷野家😀'],
  ])('%j -> %j', (input, expected) => expect(cleanLabelText(input)).toBe(expected));

  // The two sides fail differently: an unusable `zh` rejects the whole label, while an unusable
  // `en` only becomes null. Blankness is tested on a trimmed copy, so ' Go ' keeps its spaces but
  // '   ' counts as empty.
  it.each<[unknown, { zh: string; en: string | null } | null]>([
    [
      { zh: '发现', en: 'Discover' },
      { zh: '发现', en: 'Discover' },
    ],
    [{ zh: '发现' }, { zh: '发现', en: null }],
    [
      { zh: '发现', en: '' },
      { zh: '发现', en: null },
    ],
    [
      { zh: '发现', en: 7 },
      { zh: '发现', en: null },
    ],
    [
      { zh: '发现', en: '\u200b\u200b' },
      { zh: '发现', en: null },
    ],
    [
      { zh: '发现', en: '   ' },
      { zh: '发现', en: null },
    ],
    [
      { zh: ' 发现 ', en: ' Go ' },
      { zh: ' 发现 ', en: ' Go ' },
    ],
    [{ zh: '' }, null],
    [{ zh: '\u200b\u200b\u200b' }, null],
    [{ zh: ' \u3000 ' }, null],
    [{ zh: 12 }, null],
    [{ en: 'Discover' }, null],
    ['发现', null],
    [null, null],
  ])('label %j -> %j', (value, expected) => {
    const label = readStyleLabel(value);
    // Only `zh` and `en` are compared, so other members of the label object cannot affect these
    // rows.
    expect(label === null ? null : { zh: label.zh, en: label.en }).toEqual(expected);
  });
});

describe('label cut', () => {
  // Counts grapheme clusters, because `length` counts UTF-16 units: one family emoji is 8 units
  // but one visible character.
  const count = (text: string) =>
    [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

  // The 63 emoji take 126 units, so they miss the short-text shortcut and are returned whole only
  // after the segment loop runs out. The joined families need a direct call to capGraphemes, since
  // cleanLabelText removes the U+200D that holds them together.
  it.each<[string, string, number]>([
    ['70 Chinese characters', '汉'.repeat(70), 64],
    ['exactly 64', '汉'.repeat(64), 64],
    ['63 emoji in surrogate pairs', '😀'.repeat(63), 63],
    ['70 emoji in surrogate pairs', '😀'.repeat(70), 64],
    ['70 family emoji clusters', '👨‍👩‍👧'.repeat(70), 64],
    ['70 flags', '🇨🇳'.repeat(70), 64],
    ['70 letters with combining accents', 'e\u0301'.repeat(70), 64],
  ])('%s', (_name, input, graphemes) => {
    const cut = capGraphemes(input);
    expect(count(cut)).toBe(graphemes);
    expect(input.startsWith(cut)).toBe(true);
    // Never ends inside a surrogate pair.
    expect(/[\ud800-\udbff]$/.test(cut)).toBe(false);
  });

  it('cuts the Chinese side and the English side of a label', () => {
    const label = readStyleLabel({ zh: '长'.repeat(70), en: '😀'.repeat(65) });
    expect(label?.zh).toBe('长'.repeat(64));
    expect(label?.en).toBe('😀'.repeat(64));
  });

  it('a long label of invisible characters and text keeps 64 visible ones', () => {
    // Cleaning must run before the cut. Cutting these 164 characters first would keep 64 invisible
    // ones, and the label would then read as null.
    expect(readStyleLabel({ zh: `${'\u200b'.repeat(100)}${'字'.repeat(64)}` })?.zh).toBe('字'.repeat(64));
  });
});
