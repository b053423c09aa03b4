/*
 * Reads the question-and-answer part of the API: answers with their citations, past records,
 * presets and hot questions. Each reader takes unknown JSON and fills its fields one by one with
 * defaults, so a malformed answer yields empty values instead of an exception. The answer reader
 * hands its citations to the citation reader, and the list readers apply the single reader to each
 * element. Nothing is kept between calls.
 */
import type { Id } from '../../foundation/id';
import { asObject, firstOf, readDate, readInt, readString } from '../../foundation/json-readers';
import { readExactId, textList, ZERO_ID } from './model-readers';

/** One asked question with its answer (history and recent questions). */
export interface VelmoraQaRecord {
  /**
   * '0' when no id could be read, so it need not be unique within a list.
   */
  readonly id: Id;
  readonly question: string;
  readonly answer: string;
  readonly createTime: Date | null;
}

export interface VelmoraQaCitation {
  readonly excerpt: string;
  /** An empty title stays empty; an absent one is null. */
  readonly title: string | null;
}

/**
 * A null record id says that the answer named no readable record; it is not replaced by '0' as in
 * a record.
 */
export interface VelmoraQaAnswer {
  readonly answer: string;
  readonly matchCount: number;
  readonly citations: readonly VelmoraQaCitation[];
  readonly suggestions: readonly string[];
  readonly recordId: Id | null;
}

export interface VelmoraQaPreset {
  readonly category: string;
}

export interface VelmoraQaHotQuestion {
  readonly question: string;
  readonly count: number;
}

export const VelmoraQaRecord = {
  fromJson(json: unknown): VelmoraQaRecord {
    const o = asObject(json);
    return {
      id: readExactId(o.id) ?? ZERO_ID,
      question: readString(o.question) ?? '',
      answer: readString(o.answer) ?? '',
      // The reverse key order of notifications.
      createTime: firstOf(readDate, o.createTime, o.createdAt),
    };
  },

  /** Every element becomes a record; a non-array gives none. */
  listFromJson(json: unknown): VelmoraQaRecord[] {
    // The reader is passed on unbound, which holds only as long as it does not use this.
    // Unreadable elements become default records, so positions and length match the input.
    return Array.isArray(json) ? json.map(VelmoraQaRecord.fromJson) : [];
  },
};

export const VelmoraQaCitation = {
  fromJson(json: unknown): VelmoraQaCitation {
    // "index", "targetType" and "targetId" are not kept.
    const o = asObject(json);
    // The title gets no default, which keeps "absent" apart from "empty" for the caller.
    return { excerpt: readString(o.excerpt) ?? '', title: readString(o.title) };
  },
};

export const VelmoraQaAnswer = {
  fromJson(json: unknown): VelmoraQaAnswer {
    // "totalMs" is not kept.
    const o = asObject(json);
    // Citations keep one entry per element, even an unreadable one, whereas null suggestions are
    // left out and the others keep their blanks.
    return {
      answer: readString(o.answer) ?? '',
      matchCount: readInt(o.matchCount) ?? 0,
      citations: Array.isArray(o.citations) ? o.citations.map(VelmoraQaCitation.fromJson) : [],
      suggestions: textList(o.suggestions),
      recordId: readExactId(o.recordId),
    };
  },
};

export const VelmoraQaPreset = {
  fromJson(json: unknown): VelmoraQaPreset {
    // "id" and "question" are not kept.
    return { category: readString(asObject(json).category) ?? '' };
  },

  listFromJson(json: unknown): VelmoraQaPreset[] {
    // An element without a category gives a preset with an empty one; callers that group by
    // category have to expect it.
    return Array.isArray(json) ? json.map(VelmoraQaPreset.fromJson) : [];
  },
};

export const VelmoraQaHotQuestion = {
  fromJson(json: unknown): VelmoraQaHotQuestion {
    const o = asObject(json);
    // "cnt" is tried first and "count" only when it cannot be read: { cnt: 4, count: 12 } gives 4,
    // and neither key gives 0.
    return { question: readString(o.question) ?? '', count: firstOf(readInt, o.cnt, o.count) ?? 0 };
  },

  listFromJson(json: unknown): VelmoraQaHotQuestion[] {
    // The order of the input is kept; nothing is sorted by count here.
    return Array.isArray(json) ? json.map(VelmoraQaHotQuestion.fromJson) : [];
  },
};
