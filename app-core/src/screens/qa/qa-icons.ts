/** Lucide glyphs of the question-and-answer pages. */
export const QaGlyph = {
  history: 0xe1f5,
  ask: 0xe116,
  flame: 0xe0d2,
  sparkles: 0xe412,
  thumbsUp: 0xe18a,
  thumbsDown: 0xe189,
  copy: 0xe09e,
  send: 0xe152,
} as const;
