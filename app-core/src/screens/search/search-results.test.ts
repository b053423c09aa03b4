/*
 * Turns cards into a topic and article with cardPair, then checks the line searchResultMeta builds
 * from the two. The table covers cards whose topic lookup finds nothing; the last test supplies a
 * loaded topic, whose article data then replaces the card's own.
 */
import { describe, expect, it } from 'vitest';
import { CmsContentCardData } from '../../api/cms/models/cms-card';
import type { CmsTargetType } from '../../api/cms/models/cms-target-type';
import { CmsTopicEntryData } from '../../api/cms/models/cms-topic';
import type { Id } from '../../foundation/id';
import { cardPair, entryArticles, topicWith } from '../../settings/content-conversions';
import { searchResultMeta } from './search-results';

function card(type: CmsTargetType, duration: number | null, topicTitle: string | null): CmsContentCardData {
  return new CmsContentCardData({
    type,
    id: '42' as Id,
    title: '看房时要带的五样东西',
    summary: '',
    coverUrl: null,
    evidenceLevel: null,
    duration,
    isGuide: null,
    topicId: '7' as Id,
    topicTitle,
  });
}

describe('searchResultMeta', () => {
  // The duration's unit depends on the type: minutes for an entry, seconds for audio and video. So
  // 6 on an entry reads as 6 minutes, while 125 on a video reads as 2 minutes and 56 on an audio
  // stays in seconds.
  it.each<[string, CmsTargetType, number | null, string | null, string]>([
    ['an entry of 6 minutes', 'entry', 6, '住得安心', '住得安心 · 6 分钟'],
    ['an audio of 56 seconds', 'audio', 56, '住得安心', '住得安心 · 56 秒'],
    ['a video of 125 seconds', 'video', 125, '住得安心', '住得安心 · 2 分钟'],
    ['an entry without a time', 'entry', null, '住得安心', '住得安心 · 图解'],
    ['a card without a topic title', 'entry', 6, null, '6 分钟'],
  ])('%s: the topic title and the meta text, not the kind', (_case, type, duration, topicTitle, line) => {
    const { topic, article } = cardPair(card(type, duration, topicTitle), () => null);
    expect(searchResultMeta(topic, article)).toBe(line);
  });

  it('takes the meta text of the loaded article of the topic', () => {
    const placeholder = cardPair(card('entry', 3, '住得安心'), () => null).topic;
    const row = new CmsTopicEntryData({
      id: '42' as Id,
      title: '看房时要带的五样东西',
      evidenceLevel: null,
      readMinutes: 6,
      hasAudio: true,
      hasVideo: false,
      isFinished: false,
    });
    // The loaded article shares id 42 with the card but says 6 minutes and has audio, so the 3
    // minutes of the card must not appear.
    const loaded = topicWith(placeholder, { articles: entryArticles([row], '') });
    const { topic, article } = cardPair(card('entry', 3, '住得安心'), () => loaded);
    expect(article.kind).toBe('audio');
    expect(searchResultMeta(topic, article)).toBe('住得安心 · 6 分钟');
  });
});
