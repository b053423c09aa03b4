import { VelTtsArticle } from '../tts/vel-tts-article';

/** A read-aloud job for tests: article `id` of topic 7 with the given segments. */
export function ttsTestArticle(
  id = '1',
  segments: readonly string[] = ['第一句。', '第二句。'],
): VelTtsArticle {
  return new VelTtsArticle({
    articleId: id,
    topicId: '7',
    title: `标题${id}`,
    topicTitle: '专题',
    route: `/article?topic=7&id=${id}`,
    segments,
    language: 'zh-CN',
  });
}
