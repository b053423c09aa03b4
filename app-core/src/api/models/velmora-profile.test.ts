/*
 * Checks the reading of a user profile from loosely typed JSON. Property tests cover the
 * invariants and the defaults; examples cover the fallback for the streak, the different shapes of
 * hobby tags and a user id too large for a JavaScript number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '../../foundation/lossless-json';
import {
  anyJson,
  INTEGER_ID,
  isTrimmedOrNull,
  nonObjectJson,
  objectWithKeys,
  objectWithoutValues,
} from '../../test-support/json-arbitraries';
import { VelmoraProfile } from './velmora-profile';

/**
 * "streak" is the second key for streakDays and has no field of its own in the result.
 */
const KEYS = [
  'userId',
  'nickname',
  'avatarUrl',
  'signature',
  'hobbyTags',
  'email',
  'streakDays',
  'streak',
  'percentile',
  'favoriteCount',
  'readCount',
];

/**
 * The id is taken from the reader because plain text does not have the type Id; the test of the
 * defaults pins it to '0' separately.
 */
const DEFAULTS: VelmoraProfile = {
  userId: VelmoraProfile.fromJson({}).userId,
  nickname: '',
  avatarUrl: null,
  signature: null,
  hobbyTags: [],
  email: null,
  streakDays: null,
  percentile: null,
  favoriteCount: null,
  readCount: null,
};

describe('VelmoraProfile', () => {
  it('never throws on any JSON and keeps its invariants', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, objectWithKeys(KEYS)), (json) => {
        const p = VelmoraProfile.fromJson(json);
        expect(p.userId).toMatch(INTEGER_ID);
        expect(p.nickname).toBe(p.nickname.trim());
        expect(isTrimmedOrNull(p.avatarUrl) && isTrimmedOrNull(p.signature)).toBe(true);
        for (const n of [p.streakDays, p.percentile, p.favoriteCount, p.readCount]) {
          expect(n === null || Number.isInteger(n)).toBe(true);
        }
        const tags = (json as { hobbyTags?: unknown } | null)?.hobbyTags;
        // Only null elements are left out. An empty object still counts, as it becomes a tag with
        // neither code nor name.
        const expected = Array.isArray(tags) ? tags.filter((t) => t !== null).length : 0;
        expect(p.hobbyTags.length).toBe(expected);
      }),
    );
  });

  it('gives the defaults for non-objects and for absent or null keys', () => {
    expect(DEFAULTS.userId).toBe('0');
    fc.assert(
      fc.property(fc.oneof(nonObjectJson, objectWithoutValues(KEYS)), (json) => {
        expect(VelmoraProfile.fromJson(json)).toEqual(DEFAULTS);
      }),
    );
  });

  // An unreadable "streakDays" counts as absent, so 'x' with a streak of 5 gives 5, while a
  // readable '7' wins over it.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['streak only', { streak: 5 }, 5],
    ['streakDays unreadable', { streakDays: 'x', streak: 5 }, 5],
    ['streakDays first', { streakDays: '7', streak: 5 }, 7],
    ['neither', {}, null],
  ])('streakDays: %s', (_, json, expected) => {
    expect(VelmoraProfile.fromJson(json).streakDays).toBe(expected);
  });

  it('reads hobby tags from objects with alternative keys and from plain values, skipping null', () => {
    const p = VelmoraProfile.fromJson({
      hobbyTags: [{ code: ' run ', name: '跑步' }, { id: 7, label: 'Reading' }, null, 'tea', 3, {}],
    });
    // Tag texts keep their blanks, as in ' run ', unlike the trimmed nickname. Numbers become
    // text, and a plain value serves as both code and name.
    expect(p.hobbyTags).toEqual([
      { code: ' run ', name: '跑步' },
      { code: '7', name: 'Reading' },
      { code: 'tea', name: 'tea' },
      { code: '3', name: '3' },
      { code: null, name: null },
    ]);
    expect(VelmoraProfile.fromJson({ hobbyTags: 'tea' }).hobbyTags).toEqual([]);
  });

  it('keeps a 19-digit user id exactly', () => {
    // JSON.parse would round this id, which is above 2^53, before the reader saw it; the lossless
    // parser has to come first for the digits to survive.
    const p = VelmoraProfile.fromJson(
      parseJsonLossless('{"userId": 1234567890123456789, "nickname": " 林 "}'),
    );
    expect(p.userId).toBe('1234567890123456789');
    expect(p.nickname).toBe('林');
  });
});
