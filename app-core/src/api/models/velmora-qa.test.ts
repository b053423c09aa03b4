/*
 * Checks the question-and-answer readers: answers with citations, past records, hot questions and
 * presets. One property test runs the same generated JSON through several readers to show that
 * none throws; the others pin the defaults, the key precedence and the handling of lists. The
 * examples are independent of each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  INTEGER_ID,
  nonObjectJson,
  objectWithKeys,
  objectWithoutValues,
} from '../../test-support/json-arbitraries';
import { VelmoraQaAnswer, VelmoraQaHotQuestion, VelmoraQaPreset, VelmoraQaRecord } from './velmora-qa';

/**
 * "totalMs" is among the keys although the reader drops it.
 */
const ANSWER_KEYS = ['answer', 'matchCount', 'citations', 'suggestions', 'recordId', 'totalMs'];
const RECORD_KEYS = ['id', 'question', 'answer', 'createTime', 'createdAt'];

describe('question-and-answer models', () => {
  it('never throw on any JSON', () => {
    // The keys of all the models are mixed in one object, so each reader also meets fields that
    // belong to another.
    fc.assert(
      fc.property(
        fc.oneof(anyJson, objectWithKeys([...ANSWER_KEYS, ...RECORD_KEYS, 'category', 'cnt', 'count'])),
        (json) => {
          const a = VelmoraQaAnswer.fromJson(json);
          expect(Number.isInteger(a.matchCount)).toBe(true);
          // Unlike a record's own id, which falls back to '0', the record id of an answer may be
          // null.
          expect(a.recordId === null || INTEGER_ID.test(a.recordId)).toBe(true);
          for (const c of a.citations) expect(c.excerpt).toBe(c.excerpt.trim());
          expect(a.suggestions.every((s) => typeof s === 'string')).toBe(true);
          expect(VelmoraQaRecord.fromJson(json).id).toMatch(INTEGER_ID);
          expect(Number.isInteger(VelmoraQaHotQuestion.fromJson(json).count)).toBe(true);
          expect(typeof VelmoraQaPreset.fromJson(json).category).toBe('string');
          expect(Array.isArray(VelmoraQaRecord.listFromJson(json))).toBe(true);
        },
      ),
    );
  });

  it('give the defaults for non-objects and absent or null keys', () => {
    fc.assert(
      fc.property(fc.oneof(nonObjectJson, objectWithoutValues([...ANSWER_KEYS, ...RECORD_KEYS])), (json) => {
        expect(VelmoraQaAnswer.fromJson(json)).toEqual({
          answer: '',
          matchCount: 0,
          citations: [],
          suggestions: [],
          recordId: null,
        });
        expect(VelmoraQaRecord.fromJson(json)).toEqual({
          id: '0',
          question: '',
          answer: '',
          createTime: null,
        });
      }),
    );
    expect(VelmoraQaHotQuestion.fromJson(null)).toEqual({ question: '', count: 0 });
    expect(VelmoraQaPreset.fromJson([])).toEqual({ category: '' });
  });

  it('reads an answer with citations and suggestions', () => {
    // The citation 'x' is no object and becomes an empty excerpt with a null title, while the
    // empty title of the third stays empty. The record id is 2^53 + 1, which a number cannot hold
    // exactly, so it has to stay text.
    const a = VelmoraQaAnswer.fromJson({
      answer: ' 先热身。 ',
      matchCount: '2',
      citations: [{ excerpt: ' 热身五分钟 ', title: ' 跑步入门 ', index: 1 }, 'x', { title: '' }],
      suggestions: [' 再问 ', null, 3],
      recordId: '9007199254740993',
    });
    expect(a).toEqual({
      answer: '先热身。',
      matchCount: 2,
      citations: [
        { excerpt: '热身五分钟', title: '跑步入门' },
        { excerpt: '', title: null },
        { excerpt: '', title: '' },
      ],
      suggestions: [' 再问 ', '3'],
      recordId: '9007199254740993',
    });
  });

  // An unreadable "cnt" gives way to "count", so 'many' with 12 yields 12; with both readable
  // "cnt" wins.
  it.each<[unknown, number]>([
    [{ cnt: 'many', count: 12 }, 12],
    [{ cnt: 4, count: 12 }, 4],
    [{ count: '3' }, 3],
    [{}, 0],
  ])('hot question count of %j is %d', (json, count) => {
    expect(VelmoraQaHotQuestion.fromJson(json).count).toBe(count);
  });

  it('takes the record date from "createTime" first, then "createdAt"', () => {
    const r = VelmoraQaRecord.fromJson({ createTime: '2026-01-02', createdAt: '2025-01-01' });
    // A date without a time is expected at local midnight. The Date constructor would read the
    // same text as UTC, which differs in other time zones.
    expect(r.createTime).toEqual(new Date(2026, 0, 2));
    expect(VelmoraQaRecord.fromJson({ createdAt: '2025-01-01' }).createTime).toEqual(new Date(2025, 0, 1));
  });

  it('reads lists element by element; a non-list is empty', () => {
    // The element 2 is not dropped but becomes a default record, hence the id '0'.
    expect(VelmoraQaRecord.listFromJson([{ id: 1 }, 2]).map((r) => r.id)).toEqual(['1', '0']);
    expect(VelmoraQaPreset.listFromJson({ category: 'x' })).toEqual([]);
  });
});
