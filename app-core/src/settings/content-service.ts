/*
 * Declares the method signatures the app's controllers call for content and for the user's
 * library, and no runtime code: imports and exports here are types that vanish on compilation.
 * Callers depend on these interfaces, or on a slice of one, as `TopicPagesHost` does by picking
 * just `topic` and `topicEntries`. The exported aliases at the end tie both interfaces to
 * `OpeningCmsApiService`, so interface and service have to be changed together.
 */
import type { CmsFavoriteList } from '../api/cms/cms-api-service';
import type { CmsAudioDetailData, CmsAudioProgramData } from '../api/cms/models/cms-audio';
import type { CmsContentCardData } from '../api/cms/models/cms-card';
import type { CmsCommentData } from '../api/cms/models/cms-comment';
import type { CmsEntryDetailData, CmsLastReadData } from '../api/cms/models/cms-entry';
import type { CmsFavoriteData } from '../api/cms/models/cms-favorite';
import type { CmsHomeData } from '../api/cms/models/cms-home';
import type { CmsSearchData, CmsTrendingTerm } from '../api/cms/models/cms-search';
import type { CmsAppStatsData } from '../api/cms/models/cms-stats';
import type { CmsCountMap, CmsTargetType } from '../api/cms/models/cms-target-type';
import type { CmsTopicData, CmsTopicEntryData } from '../api/cms/models/cms-topic';
import type {
  CmsDownloadData,
  CmsVideoDetailData,
  CmsVideoEpisodeData,
  CmsVideoRelatedData,
} from '../api/cms/models/cms-video';
import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import type { Id } from '../foundation/id';
import type { ApiPage } from '../network/api-response';

/**
 * The content calls, reached by pages through `ContentController.cms`: the reads the controller
 * makes itself, then the media, comment, search and reading calls of the pages.
 * `OpeningCmsApiService` is the real one.
 */
export interface ContentService {
  /**
   * The one call here that accepts an abort signal. The others cannot be cancelled through this
   * interface, so a caller has to discard late answers itself, as `TopicPages` does by comparing
   * `generation` before and after the await.
   */
  home(cancelToken?: AbortSignal): Promise<CmsHomeData>;
  openingTopics(): Promise<ApiPage<CmsTopicData>>;
  openingLatest(): Promise<readonly CmsContentCardData[]>;
  topics(page: number): Promise<ApiPage<CmsTopicData>>;
  topic(id: Id): Promise<CmsTopicData>;
  /**
   * `TopicPages` counts pages from 1 and passes the same size each time: its first load asks for
   * page 1 with size 20, the following one for page 2. Changing the size between pages would shift
   * the page boundaries, giving repeated or skipped entries.
   */
  topicEntries(id: Id, page: number, size: number): Promise<ApiPage<CmsTopicEntryData>>;
  entryDetail(id: Id): Promise<CmsEntryDetailData>;
  randomEntry(excludeId?: Id | null): Promise<CmsContentCardData>;
  appStats(): Promise<CmsAppStatsData>;
  /**
   * Null is a normal answer that callers must handle, separate from a rejected promise.
   */
  lastRead(): Promise<CmsLastReadData | null>;
  search(q: string, page: number): Promise<CmsSearchData>;
  suggest(q: string): Promise<readonly string[]>;
  trending(): Promise<readonly CmsTrendingTerm[]>;

  // Audio
  audioProgram(page: number): Promise<ApiPage<CmsAudioProgramData>>;
  audioDetail(id: Id): Promise<CmsAudioDetailData>;
  audioHeartbeat(id: Id, positionSec: number, durationSec: number): Promise<void>;

  // Video, downloads and sharing
  videoDetail(id: Id): Promise<CmsVideoDetailData>;
  videoEpisodes(id: Id): Promise<readonly CmsVideoEpisodeData[]>;
  relatedVideos(id: Id): Promise<readonly CmsVideoRelatedData[]>;
  videoHeartbeat(id: Id, positionSec: number, durationSec: number, episodeId?: Id | null): Promise<void>;
  download(mediaId: Id, options?: { quality?: string | null }): Promise<CmsDownloadData>;
  shareLink(contentId: Id): Promise<string>;

  // Reading: comments, the next entry, highlights
  comments(entryId: Id, page: number, sort: string): Promise<ApiPage<CmsCommentData>>;
  commentReplies(commentId: Id, page: number, size: number): Promise<ApiPage<CmsCommentData>>;
  addComment(entryId: Id, content: string): Promise<Id>;
  replyComment(commentId: Id, content: string): Promise<Id>;
  likeComment(commentId: Id): Promise<boolean>;
  nextEntry(id: Id): Promise<CmsContentCardData | null>;
  addHighlight(entryId: Id, excerpt: string): Promise<Id>;
  deleteHighlight(id: Id): Promise<void>;
}

/** The favorites and reading calls `LibraryController` makes. */
export interface LibraryService {
  favorites(page: number, type: CmsFavoriteList): Promise<ApiPage<CmsFavoriteData>>;
  favoriteCounts(): Promise<CmsCountMap>;
  toggleFavorite(targetType: CmsTargetType, targetId: Id): Promise<boolean>;
  reportRead(id: Id, percent: number, isFinished: boolean): Promise<void>;
}

// The real service must satisfy both: a mismatch fails the type check here.
type Satisfies<T extends U, U> = T;
/**
 * `T extends U` makes the compiler compare the class with the interface on this line. If `topic`
 * in the service returned another type, the error would show here. Parameters are checked more
 * loosely, because TypeScript compares those of method-style members in both directions.
 */
export type OpeningServiceIsContentService = Satisfies<OpeningCmsApiService, ContentService>;
export type OpeningServiceIsLibraryService = Satisfies<OpeningCmsApiService, LibraryService>;
