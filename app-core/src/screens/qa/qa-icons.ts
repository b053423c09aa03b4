import { LucideGlyph } from '../../constants/lucide-glyphs';

/** Lucide glyphs of the question-and-answer pages. */
export const QaGlyph = {
  history: LucideGlyph.history,
  ask: LucideGlyph.messageCircle,
  flame: LucideGlyph.flame,
  sparkles: LucideGlyph.stars,
  thumbsUp: LucideGlyph.thumbsUp,
  thumbsDown: LucideGlyph.thumbsDown,
  copy: LucideGlyph.copy,
  send: LucideGlyph.send,
} as const;
