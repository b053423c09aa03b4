/*
 * Builds the job for reading an article page aloud: ids, titles, route, text segments and language
 * tag. A loaded detail supplies the values, and without one they come from the local article and
 * topic. `ttsTextBlocks` gathers the texts, which `articleTtsJob` passes on with the title to be
 * cut into segments. Translation happens during the call, so a job keeps the language it was built
 * in.
 */
import type { CmsEntryDetailData } from '../../api/cms/models/cms-entry';
import { AppLanguage } from '../../constants/setting-enums';
import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import { ArticleTtsText } from '../../tts/article-tts-text';
import { VelTtsArticle } from '../../tts/vel-tts-article';

/** The texts read aloud after the title: each section's title and content, else the local form. */
export function ttsTextBlocks(
  detail: CmsEntryDetailData | null,
  article: VelmoraArticle,
  topic: VelmoraTopic,
): string[] {
  const tr = VelLocalizations.tr;
  if (!detail) return [tr(article.summary), tr(K.whatToDo), tr(topic.subtitle)];
  return detail.sections.flatMap((section) => {
    const blocks: string[] = [];
    // A null title or one of only spaces adds no block. A section titled ' A ' with empty content
    // gives just the translation of 'A'.
    const title = section.title?.trim() ?? '';
    if (title !== '') blocks.push(tr(title));
    const content = tr(section.content).trim();
    if (content !== '') blocks.push(content);
    return blocks;
  });
}

/** The page's read-aloud job, in the current language. */
export function articleTtsJob(
  detail: CmsEntryDetailData | null,
  article: VelmoraArticle,
  topic: VelmoraTopic,
): VelTtsArticle {
  const tr = VelLocalizations.tr;
  // The ids also form the route below, so both must come from the same source as the title.
  const articleId = detail ? detail.id : article.id;
  const topicId = detail ? detail.topicId : topic.id;
  const title = tr(detail ? detail.title : article.title);
  return new VelTtsArticle({
    articleId,
    topicId,
    title,
    topicTitle: tr(detail ? detail.topicTitle : topic.title),
    route: `/article?topic=${topicId}&id=${articleId}`,
    segments: ArticleTtsText.segments(ttsTextBlocks(detail, article, topic), title),
    language: VelLocalizations.currentLanguage === AppLanguage.en ? 'en-US' : 'zh-CN',
  });
}
