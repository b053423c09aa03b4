import type { CmsContentCardData } from '../api/cms/models/cms-card';
import { CmsHomeData } from '../api/cms/models/cms-home';
import type { CmsTopicData } from '../api/cms/models/cms-topic';
import { ApiException, ApiNetworkException } from '../network/api-exception';
import type { ApiPage } from '../network/api-response';
import { pageHasMore } from './content-conversions';
import type { ContentService } from './content-service';

export const CONTENT_LOAD_SUPERSEDED = 'content load superseded';

/** What the opening load puts on show. */
export interface OpeningPublication {
  readonly home: CmsHomeData;
  readonly latest: readonly CmsContentCardData[];
  readonly topics: readonly CmsTopicData[];
  /** Topics taken from the home payload before the topics page is known. */
  readonly provisional: boolean;
  readonly topicsTotal: number | null;
  readonly topicsHasMore: boolean | null;
}

/**
 * Publishes, then starts the optional opening data; with `settleTopics` a topics page that
 * arrives later also replaces the published topics.
 */
export type OpeningPublish = (publication: OpeningPublication, settleTopics: boolean) => void;

/** The result of one side of the opening race. */
export class OpeningContentOutcome {
  private constructor(
    readonly isLists: boolean,
    readonly home: CmsHomeData | null,
    readonly failed: boolean,
    readonly error: unknown,
    readonly hasBothLists: boolean,
    readonly hasAnyList: boolean,
    readonly topicsTotal: number | null,
    readonly topicsHasMore: boolean | null,
  ) {}

  static fromHome(home: CmsHomeData): OpeningContentOutcome {
    return new OpeningContentOutcome(false, home, false, null, false, false, null, null);
  }

  static fromError(error: unknown): OpeningContentOutcome {
    return new OpeningContentOutcome(false, null, true, error, false, false, null, null);
  }

  static fromLists(
    page: ApiPage<CmsTopicData> | null,
    latest: readonly CmsContentCardData[] | null,
  ): OpeningContentOutcome {
    const records = page?.records ?? [];
    const cards = latest ?? [];
    const hasAnyList = records.length > 0 || cards.length > 0;
    const home = hasAnyList
      ? new CmsHomeData({ cover: null, dailyTip: null, weeklyTopic: null, topics: records, latest: cards })
      : null;
    return new OpeningContentOutcome(
      true,
      home,
      false,
      null,
      records.length > 0 && cards.length > 0,
      hasAnyList,
      page ? page.total : null,
      page ? pageHasMore(page) : null,
    );
  }

  /** The publication of a lists outcome (never provisional). */
  listsPublication(): OpeningPublication {
    if (!this.home) throw new Error('a lists outcome without lists has nothing to publish');
    return {
      home: this.home,
      latest: this.home.latest,
      topics: this.home.topics,
      provisional: false,
      topicsTotal: this.topicsTotal,
      topicsHasMore: this.topicsHasMore,
    };
  }
}

/** A time-out, a network failure or a server-side failure (code -1 or 500 and above). */
export function isRetryableHomeFailure(error: unknown): boolean {
  if (error instanceof ApiNetworkException) return true;
  if (!(error instanceof ApiException) || error.code === null) return false;
  return error.code === -1 || error.code >= 500;
}

/**
 * Images of the discover page's first screen: the cover card's, then those of the first three
 * latest cards; missing addresses stay as null. The cover is the home's, else the first video card.
 */
export function discoverCoverUrls(
  home: CmsHomeData | null,
  latest: readonly CmsContentCardData[] | null,
): (string | null)[] {
  const cards = latest ?? home?.latest ?? [];
  const cover = home?.cover ?? cards.find((card) => card.type === 'video') ?? null;
  return [cover?.coverUrl ?? null, ...cards.slice(0, 3).map((card) => card.coverUrl)];
}

/**
 * Races the home payload against the topics page with the latest list and publishes as soon
 * as either gives enough to show. Rejects with the home's failure only when both lists are
 * empty or failed. `topicsPage` and `latest` never reject.
 */
export async function raceOpeningContent(
  home: Promise<CmsHomeData>,
  topicsPage: Promise<ApiPage<CmsTopicData> | null>,
  latest: Promise<readonly CmsContentCardData[]>,
  publish: OpeningPublish,
): Promise<void> {
  const homeOutcome = home.then(OpeningContentOutcome.fromHome, OpeningContentOutcome.fromError);
  const listsOutcome = Promise.all([topicsPage, latest]).then(([page, cards]) =>
    OpeningContentOutcome.fromLists(page, cards),
  );
  let outcome = await Promise.race([homeOutcome, listsOutcome]);
  if (outcome.hasBothLists) {
    publish(outcome.listsPublication(), true);
    return;
  }
  if (outcome.isLists) outcome = await homeOutcome;

  if (!outcome.failed && outcome.home) {
    const payload = outcome.home;
    if (payload.topics.length > 2 && payload.latest.length > 0) {
      publish(
        {
          home: payload,
          latest: payload.latest,
          topics: payload.topics,
          provisional: true,
          topicsTotal: null,
          topicsHasMore: null,
        },
        true,
      );
      return;
    }
    const page = await topicsPage;
    const fromPage = page !== null && page.records.length > 0;
    const cards = payload.latest.length > 0 ? payload.latest : await latest;
    publish(
      {
        home: payload,
        latest: cards,
        topics: fromPage ? page.records : payload.topics,
        provisional: !fromPage,
        topicsTotal: fromPage ? page.total : null,
        topicsHasMore: fromPage ? pageHasMore(page) : null,
      },
      false,
    );
    return;
  }

  const lists = await listsOutcome;
  if (!lists.hasBothLists && !lists.hasAnyList) throw outcome.error;
  publish(lists.listsPublication(), true);
}

/** The home requests of the opening load: each with its own cancel token, cancelled together. */
export class OpeningHomeRequests {
  private readonly _requests = new Set<AbortController>();

  constructor(private readonly _cms: Pick<ContentService, 'home'>) {}

  get inFlight(): number {
    return this._requests.size;
  }

  /**
   * The home payload, retried once at once after a network or server failure. Fails with
   * "content load superseded" when the load it belongs to is no longer current.
   */
  async load(isCurrent: () => boolean): Promise<CmsHomeData> {
    try {
      return await this._attempt();
    } catch (error) {
      if (!isCurrent()) throw new Error(CONTENT_LOAD_SUPERSEDED);
      if (!isRetryableHomeFailure(error)) throw error;
      return this._attempt();
    }
  }

  cancelAll(): void {
    for (const request of this._requests) request.abort(new Error(CONTENT_LOAD_SUPERSEDED));
    this._requests.clear();
  }

  private async _attempt(): Promise<CmsHomeData> {
    const request = new AbortController();
    this._requests.add(request);
    try {
      return await this._cms.home(request.signal);
    } finally {
      this._requests.delete(request);
    }
  }
}
