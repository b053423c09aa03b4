import { type Id, idJsonValue } from '../../foundation/id';
import type { JsonObject } from '../../foundation/json-readers';
import { ApiConstants, type ApiSettingsHolder } from '../../network/api-constants';
import { ApiBusinessException } from '../../network/api-exception';
import { type ApiPage, DEFAULT_PAGE_SIZE, pageQuery } from '../../network/api-response';
import type { Query, VelmoraHttpClient } from '../../network/velmora-http-client';
import {
  boolResult,
  cmsData,
  cmsEnsureSuccess,
  idResult,
  listResult,
  objectResult,
  optionalObjectResult,
  pageResult,
} from './cms-unwrap';
import { CmsAudioDetailData, CmsAudioProgramData } from './models/cms-audio';
import { CmsContentCardData } from './models/cms-card';
import { CmsCommentData } from './models/cms-comment';
import { CmsEntryDetailData, CmsLastReadData } from './models/cms-entry';
import { CmsFavoriteData } from './models/cms-favorite';
import { CmsHomeData } from './models/cms-home';
import { cmsTextOr, isPositiveId, textForm } from './models/cms-json';
import { CmsSearchData, type CmsTrendingTerm, cmsTrendingTermFromJson } from './models/cms-search';
import { CmsSettingsData } from './models/cms-settings';
import { CmsAppStatsData } from './models/cms-stats';
import { type CmsCountMap, type CmsTargetType, readCmsCountMap } from './models/cms-target-type';
import { CmsTopicData, CmsTopicEntryData } from './models/cms-topic';
import {
  CmsDownloadData,
  CmsVideoDetailData,
  CmsVideoEpisodeData,
  CmsVideoRelatedData,
} from './models/cms-video';

/** A receive time-out of zero: no phase limits; the transport still ends the call after 30 s. */
export const NO_RECEIVE_LIMIT = 0;
export const HIGHLIGHT_SAVE_FAILED_MESSAGE = '摘录保存失败';

/** The favorites lists the server knows. */
export type CmsFavoriteList = 'all' | 'text' | 'audio' | 'video';

/** The addresses the service reads on every call. */
export type CmsAddresses = Pick<ApiSettingsHolder, 'cmsBaseUrl' | 'appSource'>;

const DECIMAL = /^-?\d+$/;

/**
 * Client of the content endpoints under "/admin/app/cms": one request per operation, the
 * envelope unwrapped, the payload parsed into the content models. Stateless: no cache, no
 * retry, no de-duplication; every failure reaches the caller as the client raised it.
 */
export class CmsApiService {
  constructor(
    protected readonly client: VelmoraHttpClient,
    protected readonly addresses: CmsAddresses = ApiConstants,
  ) {}

  // ── statistics, home, topics ──

  /** Library totals of this edition; sent without a token. */
  async appStats(): Promise<CmsAppStatsData> {
    const body = await this.client.get(this.url('/stats'), {
      authenticated: false,
      query: { appSource: this.addresses.appSource },
    });
    return objectResult(cmsData(body), CmsAppStatsData.fromJson);
  }

  /** The home payload; no receive limit, and aborted through `cancelToken`. */
  async home(cancelToken?: AbortSignal): Promise<CmsHomeData> {
    const body = await this.client.get(this.url('/home'), { cancelToken, receiveTimeout: NO_RECEIVE_LIMIT });
    return objectResult(cmsData(body), CmsHomeData.fromJson);
  }

  topics(page: number): Promise<ApiPage<CmsTopicData>> {
    return this.topicPage(page, undefined);
  }

  topic(id: Id): Promise<CmsTopicData> {
    return this.topicRequest(id, undefined);
  }

  topicEntries(id: Id, page: number, size: number = DEFAULT_PAGE_SIZE): Promise<ApiPage<CmsTopicEntryData>> {
    return this.topicEntriesRequest(id, page, size, undefined);
  }

  // ── entries and reading ──

  entryDetail(id: Id): Promise<CmsEntryDetailData> {
    return this.entryDetailRequest(id, undefined);
  }

  /** A random card; `excludeId` (the card on show) is sent only when given. */
  async randomEntry(excludeId?: Id | null): Promise<CmsContentCardData> {
    const query: Record<string, string> = {};
    if (excludeId != null) query.excludeId = pathId(excludeId);
    const body = await this.client.get(this.url('/entries/random'), { query });
    return objectResult(cmsData(body), CmsContentCardData.fromJson);
  }

  /** The entry after this one in its topic; null at the end. */
  async nextEntry(id: Id): Promise<CmsContentCardData | null> {
    const body = await this.client.get(this.url(`/entries/${pathId(id)}/next`));
    return optionalObjectResult(cmsData(body), CmsContentCardData.fromJson);
  }

  /** Reports reading progress; the percent is clamped to 0..100. */
  async reportRead(id: Id, percent: number, isFinished: boolean): Promise<void> {
    const body = await this.client.post(this.url(`/entries/${pathId(id)}/read`), {
      data: { percent: clampPercent(percent), isFinished },
    });
    cmsEnsureSuccess(body);
  }

  /** Where the user last stopped reading; null when nothing was read yet. */
  async lastRead(): Promise<CmsLastReadData | null> {
    const body = await this.client.get(this.url('/last-read'));
    return optionalObjectResult(cmsData(body), CmsLastReadData.fromJson);
  }

  /** Saves an excerpt; fails with "摘录保存失败" unless the server answers a positive id. */
  async addHighlight(entryId: Id, excerpt: string): Promise<Id> {
    const body = await this.client.post(this.url(`/entries/${pathId(entryId)}/highlights`), {
      data: { excerpt },
    });
    const id = idResult(cmsData(body));
    if (isPositiveId(id)) return id;
    throw new ApiBusinessException(HIGHLIGHT_SAVE_FAILED_MESSAGE);
  }

  async deleteHighlight(id: Id): Promise<void> {
    cmsEnsureSuccess(await this.client.delete(this.url(`/highlights/${pathId(id)}`)));
  }

  // ── comments ──

  async comments(entryId: Id, page: number, sort: string): Promise<ApiPage<CmsCommentData>> {
    const body = await this.client.get(this.url(`/entries/${pathId(entryId)}/comments`), {
      query: { sort, ...pageQuery(page) },
    });
    return pageResult(cmsData(body), CmsCommentData.fromJson);
  }

  async commentReplies(commentId: Id, page: number, size: number): Promise<ApiPage<CmsCommentData>> {
    const body = await this.client.get(this.url(`/comments/${pathId(commentId)}/replies`), {
      query: pageQuery(page, size),
    });
    return pageResult(cmsData(body), CmsCommentData.fromJson);
  }

  /** The new comment's id; "0" when the server names none. */
  async addComment(entryId: Id, content: string): Promise<Id> {
    return this.postForId(`/entries/${pathId(entryId)}/comments`, { content });
  }

  /** The new reply's id; "0" when the server names none. */
  async replyComment(commentId: Id, content: string): Promise<Id> {
    return this.postForId(`/comments/${pathId(commentId)}/replies`, { content });
  }

  /** The server's like state after the switch; false when it says nothing readable. */
  async likeComment(commentId: Id): Promise<boolean> {
    const body = await this.client.post(this.url(`/comments/${pathId(commentId)}/like`));
    return boolResult(cmsData(body));
  }

  // ── favorites ──

  async favorites(page: number, type: CmsFavoriteList): Promise<ApiPage<CmsFavoriteData>> {
    const body = await this.client.get(this.url('/favorites'), { query: { type, ...pageQuery(page) } });
    return pageResult(cmsData(body), CmsFavoriteData.fromJson);
  }

  async favoriteCounts(): Promise<CmsCountMap> {
    return readCmsCountMap(cmsData(await this.client.get(this.url('/favorites/counts'))));
  }

  /** Switches a favorite; the new state, false when the server names none. */
  async toggleFavorite(targetType: CmsTargetType, targetId: Id): Promise<boolean> {
    const body = await this.client.post(this.url('/favorites/toggle'), {
      data: { targetType, targetId: wireId(targetId) },
    });
    return objectResult(cmsData(body), (json) => boolResult(json.favorited));
  }

  // ── search ──

  async search(q: string, page: number): Promise<CmsSearchData> {
    const body = await this.client.get(this.url('/search'), {
      query: { q, type: 'all', ...pageQuery(page) },
    });
    return objectResult(cmsData(body), CmsSearchData.fromJson);
  }

  async suggest(q: string): Promise<string[]> {
    const body = await this.client.get(this.url('/search/suggest'), { query: { q } });
    return listResult(cmsData(body), textForm);
  }

  /** Trending terms in server order; nothing is filtered here. */
  async trending(): Promise<CmsTrendingTerm[]> {
    const body = await this.client.get(this.url('/search/trending'));
    return listResult(cmsData(body), cmsTrendingTermFromJson);
  }

  // ── user settings ──

  async settings(): Promise<CmsSettingsData> {
    const body = await this.client.get(this.url('/settings'));
    return objectResult(cmsData(body), CmsSettingsData.fromJson);
  }

  /** Uploads every field that is set, in the record's order. */
  async updateSettings(settings: CmsSettingsData): Promise<void> {
    cmsEnsureSuccess(await this.client.put(this.url('/settings'), settings.toJson()));
  }

  // ── audio ──

  async audioDetail(id: Id): Promise<CmsAudioDetailData> {
    const body = await this.client.get(this.url(`/audios/${pathId(id)}`));
    return objectResult(cmsData(body), CmsAudioDetailData.fromJson);
  }

  async audioProgram(page: number): Promise<ApiPage<CmsAudioProgramData>> {
    const body = await this.client.get(this.url('/audios'), {
      query: { program: 'commute', ...pageQuery(page) },
    });
    return pageResult(cmsData(body), CmsAudioProgramData.fromJson);
  }

  async audioHeartbeat(id: Id, positionSec: number, durationSec: number): Promise<void> {
    const body = await this.client.post(this.url(`/audios/${pathId(id)}/heartbeat`), {
      data: { positionSec: wholeNumber(positionSec), durationSec: wholeNumber(durationSec) },
    });
    cmsEnsureSuccess(body);
  }

  // ── video, downloads and sharing ──

  async videoDetail(id: Id): Promise<CmsVideoDetailData> {
    const body = await this.client.get(this.url(`/videos/${pathId(id)}`));
    return objectResult(cmsData(body), CmsVideoDetailData.fromJson);
  }

  async videoEpisodes(id: Id): Promise<CmsVideoEpisodeData[]> {
    const body = await this.client.get(this.url(`/videos/${pathId(id)}/episodes`));
    return listResult(cmsData(body), CmsVideoEpisodeData.fromJson);
  }

  async relatedVideos(id: Id): Promise<CmsVideoRelatedData[]> {
    const body = await this.client.get(this.url(`/videos/${pathId(id)}/related`));
    return listResult(cmsData(body), CmsVideoRelatedData.fromJson);
  }

  /** `episodeId` is sent only when given. */
  async videoHeartbeat(
    id: Id,
    positionSec: number,
    durationSec: number,
    episodeId?: Id | null,
  ): Promise<void> {
    const data: JsonObject = { positionSec: wholeNumber(positionSec), durationSec: wholeNumber(durationSec) };
    if (episodeId != null) data.episodeId = wireId(episodeId);
    cmsEnsureSuccess(await this.client.post(this.url(`/videos/${pathId(id)}/heartbeat`), { data }));
  }

  /** The download address of a video file; `quality` ("720P", "480P") is sent only when given. */
  async download(mediaId: Id, { quality }: { quality?: string | null } = {}): Promise<CmsDownloadData> {
    const query: Record<string, string> = { mediaType: 'video', mediaId: pathId(mediaId) };
    if (quality != null) query.quality = quality;
    const body = await this.client.get(this.url('/downloads'), { query });
    return objectResult(cmsData(body), CmsDownloadData.fromJson);
  }

  /** The share address of a video, trimmed; empty when the server names none. */
  async shareLink(contentId: Id): Promise<string> {
    const body = await this.client.post(this.url('/share-links'), {
      data: { contentType: 'video', contentId: wireId(contentId) },
    });
    return objectResult(cmsData(body), (json) => cmsTextOr(json.url, ''));
  }

  // ── shared steps ──

  /** The content base address, read anew on every call, followed by the path. */
  protected url(path: string): string {
    return `${this.addresses.cmsBaseUrl}${path}`;
  }

  protected async topicPage(
    page: number,
    receiveTimeout: number | undefined,
  ): Promise<ApiPage<CmsTopicData>> {
    const body = await this.client.get(this.url('/topics'), { query: pageQuery(page), receiveTimeout });
    return pageResult(cmsData(body), CmsTopicData.fromJson);
  }

  protected async topicRequest(id: Id, receiveTimeout: number | undefined): Promise<CmsTopicData> {
    const body = await this.client.get(this.url(`/topics/${pathId(id)}`), { receiveTimeout });
    return objectResult(cmsData(body), CmsTopicData.fromJson);
  }

  protected async topicEntriesRequest(
    id: Id,
    page: number,
    size: number,
    receiveTimeout: number | undefined,
  ): Promise<ApiPage<CmsTopicEntryData>> {
    const body = await this.client.get(this.url(`/topics/${pathId(id)}/entries`), {
      query: pageQuery(page, size),
      receiveTimeout,
    });
    return pageResult(cmsData(body), CmsTopicEntryData.fromJson);
  }

  protected async entryDetailRequest(
    id: Id,
    receiveTimeout: number | undefined,
  ): Promise<CmsEntryDetailData> {
    const body = await this.client.get(this.url(`/entries/${pathId(id)}`), { receiveTimeout });
    return objectResult(cmsData(body), CmsEntryDetailData.fromJson);
  }

  protected async latestPage(query: Query, receiveTimeout: number | undefined) {
    const body = await this.client.get(this.url('/home/latest'), { query, receiveTimeout });
    return pageResult(cmsData(body), CmsContentCardData.fromJson);
  }

  private async postForId(path: string, data: JsonObject): Promise<Id> {
    const body = await this.client.post(this.url(path), { data });
    return idResult(cmsData(body)) ?? ('0' as Id);
  }
}

/** An id as a path segment or query value; anything but decimal text is a programming error. */
function pathId(id: Id): Id {
  if (typeof id !== 'string' || !DECIMAL.test(id)) throw new TypeError(`not a content id: ${String(id)}`);
  return id;
}

/** An id in a JSON body: a number, with every digit even beyond 2^53. */
function wireId(id: Id): number | bigint | string {
  return idJsonValue(pathId(id));
}

function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return percent > 0 ? 100 : 0;
  return Math.min(100, Math.max(0, Math.trunc(percent)));
}

function wholeNumber(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}
