import { CmsContentCardData } from '../../api/cms/models/cms-card';
import type { CmsHomeData } from '../../api/cms/models/cms-home';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { type Id, idFromText } from '../../foundation/id';
import { isRemoteImageAddress } from '../../utils/remote-image-preload';

/** What the opening reads of the content. */
export interface OpeningContent {
  readonly home: CmsHomeData | null;
  readonly latest: readonly CmsContentCardData[];
  readonly topics: readonly VelmoraTopic[];
}

/** The cover story: the home's cover card, else the first latest video card. */
export function storyCardOf(
  home: CmsHomeData | null,
  latest: readonly CmsContentCardData[],
): CmsContentCardData | null {
  return home?.cover ?? latest.find((card) => card.type === 'video') ?? null;
}

/** The distinct http(s) covers of the first screen, in order: the story's, then the first three latest. */
export function coverCandidates(content: Pick<OpeningContent, 'home' | 'latest'>): string[] {
  const story = storyCardOf(content.home, content.latest);
  const addresses = [story?.coverUrl, ...content.latest.slice(0, 3).map((card) => card.coverUrl)];
  return [...new Set(addresses.filter(isRemoteImageAddress))];
}

export function coverSetKey(addresses: readonly string[]): string {
  return addresses.join('\n');
}

/** The random card shown until the opening's own random answer is there. */
export function fallbackRandomCard(content: OpeningContent): CmsContentCardData | null {
  const { home, latest, topics } = content;
  const card = latest[0] ?? home?.dailyTip ?? home?.cover ?? null;
  if (card) return card;
  const topic = topics[0];
  if (!topic) return null;
  const topicId = idFromText(topic.id);
  return new CmsContentCardData({
    type: 'topic',
    id: topicId ?? ('0' as Id),
    title: topic.title,
    summary: topic.subtitle,
    coverUrl: null,
    evidenceLevel: null,
    duration: null,
    isGuide: null,
    topicId,
    topicTitle: topic.title,
  });
}

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Slack around the shuffle control within which a tap on the card still shuffles. */
export const REFRESH_SLOP_X = 10;
export const REFRESH_SLOP_Y = 8;

/** Whether a tap lands on the refresh control grown by its slack; false when it is not laid out. */
export function isWithinExpandedRefreshArea(rect: ScreenRect | null, x: number, y: number): boolean {
  if (!rect || rect.right <= rect.left || rect.bottom <= rect.top) return false;
  return (
    x >= rect.left - REFRESH_SLOP_X &&
    x <= rect.right + REFRESH_SLOP_X &&
    y >= rect.top - REFRESH_SLOP_Y &&
    y <= rect.bottom + REFRESH_SLOP_Y
  );
}
