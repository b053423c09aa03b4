import type { VelmoraArticleKind } from '../data/velmora-article';

/** The glyph of each article kind: text, headphones, image, video. */
export const ARTICLE_KIND_GLYPHS: Readonly<Record<VelmoraArticleKind, number>> = {
  text: 0xe0cc,
  audio: 0xe0f1,
  image: 0xe0f6,
  video: 0xe1a5,
};
