/*
 * Pins the tolerant readers, the id reader and the lossless parser with tables of inputs and
 * results. The readers answer unusable input with null, a default or an empty list, while the
 * parser throws on malformed text. The id cases chain the two: `parseJsonLossless` turns long
 * integer literals into text before they can be rounded, and `readId` then accepts that text.
 */
import { describe, expect, it } from 'vitest';
import { readId } from './id';
import {
  type JsonObject,
  readBool,
  readDate,
  readInt,
  readNonNegative,
  readPositive,
  readStoredList,
  readString,
  readText,
  withinJsonDepth,
} from './json-readers';
import { parseJsonLossless } from './lossless-json';

describe('readInt', () => {
  // Numbers lose their fraction toward zero, so -3.7 gives -3 and not -4, but text must be a whole
  // integer: "4.2" is refused although the number 4.2 would give 4.
  it.each<[unknown, number | null]>([
    [7, 7],
    [3.7, 3],
    [-3.7, -3],
    [' 42 ', 42],
    ['+5', 5],
    ['4.2', null],
    ['12abc', null],
    ['', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('%j -> %j', (input, expected) => expect(readInt(input)).toBe(expected));
});

describe('readString, readBool, bounds', () => {
  it.each<[unknown, string | null]>([
    ['  a b  ', 'a b'],
    [12, '12'],
    ['', ''],
    [null, null],
  ])('readString %j', (input, expected) => expect(readString(input)).toBe(expected));

  // Text other than the three accepted spellings gives false, not null; null is left for values
  // that are no boolean, number or text, such as a list.
  it.each<[unknown, boolean | null]>([
    ['Y', true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    [' true', false],
    [2, true],
    [0.0, false],
    [[], null],
  ])('readBool %j', (input, expected) => expect(readBool(input)).toBe(expected));

  it('clamps to 0..2^31 and substitutes defaults', () => {
    expect(readNonNegative(5_000_000_000)).toBe(2147483648);
    expect(readNonNegative('-3')).toBe(0);
    expect(readPositive('0', 20)).toBe(20);
  });
});

describe('nesting depth', () => {
  const nested = (levels: number) => parseJsonLossless(`${'['.repeat(levels)}1${']'.repeat(levels)}`);

  it.each<[number, number, boolean]>([
    [64, 64, true],
    [65, 64, false],
    [3, 2, false],
  ])('%i levels within %i: %s', (levels, limit, expected) => {
    expect(withinJsonDepth(nested(levels), limit)).toBe(expected);
    // The object, its list and the inner object add three levels, so `levels - 3` lists inside
    // bring the total back to `levels`; for 3 the innermost part is the plain 1.
    expect(withinJsonDepth({ a: [1, { b: nested(levels - 3) }] }, limit)).toBe(expected);
  });

  it('reads a text field holding lists nested thousands deep as absent, without throwing', () => {
    const value = nested(50_000);
    // `withinJsonDepth` keeps its own stack instead of recursing, and `readText` asks it before
    // `JSON.stringify`, which could overflow at this depth.
    expect(() => withinJsonDepth(value)).not.toThrow();
    expect(readText(value)).toBeNull();
    expect(readString({ msg: value }.msg)).toBeNull();
    expect(readText(nested(3))).toBe('[[[1]]]');
  });
});

describe('readStoredList', () => {
  // Records with a text `id`; every other element is dropped.
  const idOf = (record: JsonObject) => readString(record.id);

  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['empty text', '', []],
    ['text that is no JSON', '[{"id":', []],
    ['a JSON object instead of a list', '{"id":"1"}', []],
    ['in order, unreadable ones dropped', '[{"id":"b"},{},7,null,[{"id":"x"}],{"id":"a"}]', ['b', 'a']],
  ])('%s', (_label, text, expected) => expect(readStoredList(text, idOf)).toEqual(expected));

  it('hands a non-object element to the reader as an empty object', () => {
    // The key count 0 is not null, so the two non-objects stay in the list.
    expect(readStoredList('[1,"x",{"id":"a"}]', (record) => Object.keys(record).length)).toEqual([0, 0, 1]);
  });
});

describe('readDate', () => {
  // Text without a zone is local time, hence the local `Date` constructor in the expected value.
  // An offset is subtracted: 05:06 at +0130 is 03:36 UTC. February 30 rolls over into March, and
  // the changed month gives null.
  it.each<[string, string | null]>([
    ['2026-03-04', new Date(2026, 2, 4).toISOString()],
    ['2026-03-04T05:06:07Z', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04 05:06:07.123456+08:00', '2026-03-03T21:06:07.123Z'],
    ['2026-03-04T05:06+0130', '2026-03-04T03:36:00.000Z'],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['yesterday', null],
  ])('%s', (input, expected) => expect(readDate(input)?.toISOString() ?? null).toBe(expected));
});

describe('exact ids', () => {
  it('keeps a 19-digit id sent as a number or as text', () => {
    const parsed = parseJsonLossless(
      '{"a":9223372036854775807,"b":"9223372036854775806","c":"x 12345678901234567","d":1.5e3}',
    ) as Record<string, unknown>;
    expect(readId(parsed.a)).toBe('9223372036854775807');
    expect(readId(parsed.b)).toBe('9223372036854775806');
    expect(parsed.c).toBe('x 12345678901234567');
    expect(parsed.d).toBe(1500);
  });

  // The exponent moves the point through the joined digits: 1.234567890123456789e18 has 1 + 18 =
  // 19 places before it, which uses up all the digits. With e-3 the digits 789 stay behind the
  // point, so the literal remains a fraction and `readId` refuses it.
  it.each<[string, string | null]>([
    ['1234567890123456789e0', '1234567890123456789'],
    ['1234567890123456789.0', '1234567890123456789'],
    ['1.234567890123456789e18', '1234567890123456789'],
    ['123456789.0123456789E+10', '1234567890123456789'],
    ['12345678901234567890e-1', '1234567890123456789'],
    ['-9.223372036854775807e18', '-9223372036854775807'],
    ['1e17', '100000000000000000'],
    ['1234567890123456789e-3', null],
    ['12345678.5', null],
  ])('an id written as %s is read exactly or refused, never rounded', (literal, expected) => {
    const parsed = parseJsonLossless(`{"id":${literal},"list":[${literal}]}`) as {
      id: unknown;
      list: unknown[];
    };
    expect(readId(parsed.id)).toBe(expected);
    expect(readId(parsed.list[0])).toBe(expected);
  });

  it('spells out such an id at the root and after blanks too', () => {
    expect(readId(parseJsonLossless('12345678.90123456789e11'))).toBe('1234567890123456789');
    expect(parseJsonLossless('[ \n 12345678.90123456789e11]')).toEqual(['1234567890123456789']);
    expect(parseJsonLossless('{"hash":"a3e4f","n":2}')).toEqual({ hash: 'a3e4f', n: 2 });
  });

  it('keeps small numbers with an exponent or a fraction as numbers', () => {
    // 1e400 would need 401 digits, above the limit of 400 for spelling out, so `JSON.parse` reads
    // it as Infinity.
    expect(parseJsonLossless('[1.5e3, 2.0, 0.25, 1e400, -0.0]')).toEqual([1500, 2, 0.25, Infinity, -0]);
  });

  it.each<[unknown, string | null]>([
    [42, '42'],
    [' 0042 ', '42'],
    ['-0', '0'],
    [4.5, null],
    ['12a', null],
    [null, null],
  ])('readId %j', (input, expected) => expect(readId(input)).toBe(expected));

  // A long literal with a leading zero is left unquoted so that `JSON.parse` sees it bare and
  // throws; quoted, it would pass as text.
  it.each([
    '{"a":12345678901234567',
    '[0012345678901234567]',
    '[-0012345678901234567]',
    '{"id":01}',
    '[00]',
    '[0012345678901234567e0]',
    '[1234567890123456789.e0]',
  ])('rejects malformed JSON like JSON.parse: %s', (text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });

  it.each<[string, unknown]>([
    ['[0]', [0]],
    ['[-0]', [-0]],
    ['[0.5, 0e3, 10]', [0.5, 0, 10]],
    ['["0012345678901234567"]', ['0012345678901234567']],
  ])('still reads zero and numbers that begin with it: %s', (text, expected) => {
    expect(parseJsonLossless(text)).toEqual(expected);
  });
});
