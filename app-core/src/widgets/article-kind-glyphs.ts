import { LucideGlyph } from '../constants/lucide-glyphs';
import type { VelmoraArticleKind } from '../data/velmora-article';

/** The glyph of each article kind: text, headphones, image, video. */
export const ARTICLE_KIND_GLYPHS: Readonly<Record<VelmoraArticleKind, number>> = {
  text: LucideGlyph.fileText,
  audio: LucideGlyph.headphones,
  image: LucideGlyph.image,
  video: LucideGlyph.video,
};
