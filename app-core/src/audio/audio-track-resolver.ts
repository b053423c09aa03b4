import type { CmsAudioDetailData } from '../api/cms/models/cms-audio';
import { cmsDurationLabel } from '../api/cms/models/cms-duration-label';
import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import { VelmoraArticle } from '../data/velmora-article';
import { VelmoraTopic } from '../data/velmora-topic';
import { idFromText } from '../foundation/id';
import type { ContentController } from '../settings/content-controller';
import { velWarmRemoteImages } from '../utils/remote-image-preload';
import { fallbackTracks } from './audio-fallback-tracks';
import { VelAudioTrack } from './vel-audio-track';

export type AudioDetailService = Pick<OpeningCmsApiService, 'audioDetail'>;
export type AudioContent = Pick<
  ContentController,
  'ensureLoaded' | 'topics' | 'tryTopicById' | 'firstEntryMedia'
>;

/** No playable audio exists for the ids asked for; it never leaves the controller. */
export class AudioResolutionException extends Error {
  override readonly name = 'AudioResolutionException';
}

const HTTP_URL = /^(https?):\/\//i;

/** A server media address as the engine takes it: http(s) only, the scheme lower-cased. */
export function serverMediaUrl(url: string): string {
  if (url === '') throw new AudioResolutionException('audio url is empty');
  const scheme = HTTP_URL.exec(url);
  if (!scheme) throw new AudioResolutionException('audio url is not http(s)');
  return scheme[1].toLowerCase() + url.slice(scheme[1].length);
}

/** A saved position this close to the end counts as finished. */
const FINISHED_WITHIN_SEC = 1;

/**
 * Where a track resumes, in ms: the saved seconds clamped to the length, except that a track
 * finished (at or within a second of its end) starts again from 0.
 */
export function resumePositionMs(progressSec: number, durationSec: number): number {
  const position = Math.min(Math.max(progressSec, 0), durationSec);
  return position >= durationSec - FINISHED_WITHIN_SEC ? 0 : position * 1000;
}

export interface AudioTrackResolverDeps {
  readonly cms: AudioDetailService;
  readonly content: AudioContent;
  /** The programme queue after its first page (not fetched again when it holds `keepFor`). */
  readonly queue: (keepFor: string | null) => Promise<readonly VelAudioTrack[]>;
  readonly warmImages?: (urls: readonly unknown[]) => void;
}

/** Turns a topic id and an article id (either may be absent) into a playable track. */
export class AudioTrackResolver {
  constructor(private readonly _deps: AudioTrackResolverDeps) {}

  async resolve(topicId: string | null, articleId: string | null): Promise<VelAudioTrack> {
    const builtIn =
      fallbackTracks().find((t) => t.topic.id === topicId && t.article.id === articleId) ?? null;
    try {
      return await this._resolveRemote(topicId, articleId);
    } catch (error) {
      if (builtIn) return builtIn;
      throw error instanceof AudioResolutionException ? error : new AudioResolutionException(String(error));
    }
  }

  private async _resolveRemote(topicId: string | null, articleId: string | null): Promise<VelAudioTrack> {
    const { content } = this._deps;
    await content.ensureLoaded();
    const asked = topicId !== null && articleId !== null ? `${topicId}/${articleId}` : null;
    const queue = await this._deps.queue(asked);
    if (topicId === null && articleId === null) {
      const first = queue[0];
      if (!first) throw new AudioResolutionException('the programme is empty');
      return this._resolveRemoteIds(first.topic.id, first.article.id);
    }
    return this._resolveRemoteIds(topicId, articleId);
  }

  private async _resolveRemoteIds(topicId: string | null, articleId: string | null): Promise<VelAudioTrack> {
    const { content, cms } = this._deps;
    const id = idFromText(articleId ?? '');
    let { topic, article } = articleAmong(content.topics, id);
    if (id === null) throw new AudioResolutionException('audio id is missing');
    const media = await content.firstEntryMedia(id, 'audio');
    let detail: CmsAudioDetailData;
    if (media) detail = await cms.audioDetail(media.mediaId);
    else if (article?.kind === 'audio') throw new AudioResolutionException('audio media not found');
    else detail = await cms.audioDetail(id);
    const url = serverMediaUrl(detail.mediaUrl);
    if ((!topic || !article) && detail.entryId !== null)
      ({ topic, article } = articleAmong(content.topics, detail.entryId));
    topic ??= content.tryTopicById(topicId ?? '') ?? madeUpTopic(topicId, detail);
    article ??= madeUpArticle(detail);
    const duration = detail.durationSec * 1000;
    const track = new VelAudioTrack({
      topic,
      article,
      url,
      audioId: detail.id,
      duration,
      start: resumePositionMs(detail.progressSec, detail.durationSec),
      coverUrl: detail.coverUrl,
    });
    (this._deps.warmImages ?? velWarmRemoteImages)([detail.coverUrl]);
    return track;
  }
}

/** The first topic holding an article of that id, with the article; both or neither. */
function articleAmong(
  topics: readonly VelmoraTopic[],
  id: string | null,
): { topic: VelmoraTopic | null; article: VelmoraArticle | null } {
  if (id !== null) {
    for (const topic of topics) {
      const article = topic.articles.find((a) => a.id === id);
      if (article) return { topic, article };
    }
  }
  return { topic: null, article: null };
}

function madeUpTopic(topicId: string | null, detail: CmsAudioDetailData): VelmoraTopic {
  return VelmoraTopic.standIn({
    id: topicId ?? `audio-${detail.id}`,
    title: detail.entryTitle ?? '',
    articleCount: 1,
    audioCount: 1,
  });
}

function madeUpArticle(detail: CmsAudioDetailData): VelmoraArticle {
  return new VelmoraArticle({
    id: detail.id,
    title: detail.title,
    summary: detail.entryTitle ?? '',
    meta: cmsDurationLabel(null, { seconds: detail.durationSec }),
    evidence: '',
    kind: 'audio',
    isRead: false,
    showMeta: false,
  });
}
