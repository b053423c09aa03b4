import type { Id } from '../../foundation/id';
import type { ApiPage } from '../../network/api-response';
import { CmsApiService, NO_RECEIVE_LIMIT } from './cms-api-service';
import type { CmsContentCardData } from './models/cms-card';
import type { CmsEntryDetailData } from './models/cms-entry';
import type { CmsTopicData, CmsTopicEntryData } from './models/cms-topic';

/**
 * The one content service the app builds: adds the reads of the opening load and of topic
 * pages, all without a receive limit (their callers set their own time limits).
 */
export class OpeningCmsApiService extends CmsApiService {
  /** The first page of topics, 20 per page. */
  openingTopics(): Promise<ApiPage<CmsTopicData>> {
    return this.topicPage(1, NO_RECEIVE_LIMIT);
  }

  /** The records of the first page of latest cards of every kind, 30 per page. */
  async openingLatest(): Promise<readonly CmsContentCardData[]> {
    const page = await this.latestPage({ type: 'all', page: 1, current: 1, size: 30 }, NO_RECEIVE_LIMIT);
    return page.records;
  }

  override topic(id: Id): Promise<CmsTopicData> {
    return this.topicRequest(id, NO_RECEIVE_LIMIT);
  }

  override topicEntries(id: Id, page: number, size = 20): Promise<ApiPage<CmsTopicEntryData>> {
    return this.topicEntriesRequest(id, page, size, NO_RECEIVE_LIMIT);
  }

  override entryDetail(id: Id): Promise<CmsEntryDetailData> {
    return this.entryDetailRequest(id, NO_RECEIVE_LIMIT);
  }
}
