/*
 * Checks which tag text an answer card gets from the vote and from what the answer found. A vote
 * decides the text by itself; before one, the tag depends on whether the answer has citations or a
 * match count above zero.
 */
import { describe, expect, it } from 'vitest';
import type { VelmoraQaCitation } from '../../api/models/velmora-qa';
import { K } from '../../localizations/keys';
import { qaFeedbackTagKey } from './qa-feedback-tag';

const citation = {
  title: '押金条里必须写清的三件事',
  excerpt: '金额、退还条件和时间写进纸面。',
} as VelmoraQaCitation;
const found = { citations: [citation], matchCount: 2 };
/**
 * Separates the two signals: one match counted but no citation still earns the tag before a vote.
 */
const countedOnly = { citations: [], matchCount: 1 };
const nothing = { citations: [], matchCount: 0 };

describe('qaFeedbackTagKey', () => {
  it.each<[string, boolean | null, typeof found, string | null]>([
    ['an answer citing articles, before any vote', null, found, K.thisAnswerHelped],
    ['an answer that counts a match without citing it', null, countedOnly, K.thisAnswerHelped],
    ['an answer that found nothing, before any vote', null, nothing, null],
    ['an answer that found nothing, voted useful', true, nothing, K.thisAnswerHelped],
    ['an answer that found nothing, voted not useful', false, nothing, K.thanksForYourFeedback],
    ['an answer citing articles, voted not useful', false, found, K.thanksForYourFeedback],
  ])('%s', (_case, feedback, answer, key) => {
    expect(qaFeedbackTagKey(feedback, answer)).toBe(key);
  });
});
