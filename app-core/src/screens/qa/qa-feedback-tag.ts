import type { VelmoraQaAnswer } from '../../api/models/velmora-qa';
import { K } from '../../localizations/keys';

/**
 * The key of the tag after an answer's actions, or null for none: thanks after a not-useful
 * vote; "this answer helped" otherwise, except for an answer that found nothing in the library
 * and was not voted useful.
 */
export function qaFeedbackTagKey(
  feedback: boolean | null,
  answer: Pick<VelmoraQaAnswer, 'citations' | 'matchCount'>,
): string | null {
  if (feedback === false) return K.thanksForYourFeedback;
  const foundNothing = answer.citations.length === 0 && answer.matchCount < 1;
  return foundNothing && feedback === null ? null : K.thisAnswerHelped;
}
