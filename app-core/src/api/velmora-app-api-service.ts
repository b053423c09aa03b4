/*
 * Turns calls of the app into HTTP requests and the answers into models. A method builds its
 * address from the settings, hands the request to the shared client and passes the answer through
 * the envelope check, which throws on a failure code. What remains goes to a model reader, or is
 * dropped when the operation has no result. The filing record works differently: a flag, a value
 * and a running promise together tell whether it is loaded, loading or still to be requested, so
 * that callers share one request.
 */
import {
  ComplianceArticleCodes,
  type ComplianceArticleCodesHolder,
} from '../constants/compliance-article-codes';
import { type Id, idJsonValue } from '../foundation/id';
import { asObject, type JsonObject, readString } from '../foundation/json-readers';
import { ApiConstants, type ApiSettingsHolder } from '../network/api-constants';
import { ensureEnvelopeSuccess, envelopeData } from '../network/api-response';
import type { VelmoraHttpClient } from '../network/velmora-http-client';
import type { HtmlParser } from '../platform/html-parser';
import { IcpFilingHtml } from './icp-filing-html';
import { readExactId, ZERO_ID } from './models/model-readers';
import { VelmoraAppBoot } from './models/velmora-app-boot';
import { VelmoraComplianceArticle } from './models/velmora-compliance-article';
import type { VelmoraIcpFiling } from './models/velmora-icp-filing';
import { VelmoraNotificationPage, VelmoraUnreadNotificationSummary } from './models/velmora-notification';
import { VelmoraProfile } from './models/velmora-profile';
import { VelmoraQaAnswer, VelmoraQaHotQuestion, VelmoraQaPreset, VelmoraQaRecord } from './models/velmora-qa';
import { VelmoraSecurity } from './models/velmora-security';

export const ASK_RECEIVE_TIMEOUT_MS = 20_000;
export const NOTIFICATION_PAGE_SIZE = 50;
export const QA_HISTORY_PAGE_SIZE = 20;
export const RECENT_QUESTIONS_SIZE = 5;
export const DEFAULT_LOCALE = 'zh_CN';

/**
 * Narrows the settings to the members this service reads, so a caller or test can pass a small
 * object in place of the whole holder.
 */
type AppSettings = Pick<
  ApiSettingsHolder,
  | 'baseUrl'
  | 'appSource'
  | 'cmsProfileUrl'
  | 'userBaseUrl'
  | 'articlesBaseUrl'
  | 'feedbackUrl'
  | 'notificationBaseUrl'
  | 'kbBaseUrl'
  | 'appInitUrl'
>;

export interface VelmoraAppApiServiceOptions {
  client: VelmoraHttpClient;
  constants?: AppSettings;
  codes?: Pick<ComplianceArticleCodesHolder, 'licenseIcp'>;
  /** Parser of the ICP filing document; the DOM's by default. */
  htmlParser?: HtmlParser;
}

/** A file to upload: its content and the path whose last segment names it. */
export interface UploadSource {
  readonly path: string;
  readonly content: Blob;
}

/**
 * A null or absent field is left unsent. An empty string is sent, since the service compares with
 * null and does not test for truthiness.
 */
export interface ProfileUpdate {
  nickname?: string | null;
  avatarUrl?: string | null;
  signature?: string | null;
}

/**
 * The two required texts are always sent. An optional field is left out when null, contact also
 * when blank and evidenceUrls also when empty.
 */
export interface FeedbackReport {
  reason: string;
  reportType: string;
  complaintType?: string | null;
  contact?: string | null;
  contentCategory?: string | null;
  contentId?: Id | null;
  evidenceUrls?: readonly string[] | null;
}

/**
 * The server's app services outside content: account, upload, compliance documents,
 * locale, notifications, questions and answers, reports and the update check.
 * Its only state is the ICP filing record, loaded once per process.
 */
export class VelmoraAppApiService {
  private readonly _client: VelmoraHttpClient;
  private readonly _constants: AppSettings;
  private readonly _codes: Pick<ComplianceArticleCodesHolder, 'licenseIcp'>;
  private readonly _htmlParser: HtmlParser | undefined;
  /**
   * Tells a loaded null apart from nothing loaded yet, since _icpFiling is null in both cases.
   */
  private _icpLoaded = false;
  private _icpFiling: VelmoraIcpFiling | null = null;
  /**
   * The load in progress, handed to concurrent callers; null again once it settles.
   */
  private _icpLoad: Promise<VelmoraIcpFiling | null> | null = null;

  /**
   * Settings and codes are kept as objects and their members read at each call, so a base address
   * changed on the holder applies from the next request on.
   */
  constructor(options: VelmoraAppApiServiceOptions) {
    this._client = options.client;
    this._constants = options.constants ?? ApiConstants;
    this._codes = options.codes ?? ComplianceArticleCodes;
    this._htmlParser = options.htmlParser;
  }

  /** The update check; sent without a token. */
  async boot(deviceId: string, platform: string, version: string): Promise<VelmoraAppBoot> {
    const query: Record<string, string> = { version, platform, appSource: this._constants.appSource };
    if (deviceId) query.deviceId = deviceId;
    const data = await this._data(
      this._client.get(this._constants.appInitUrl, { authenticated: false, query }),
    );
    return VelmoraAppBoot.fromJson(data);
  }

  /**
   * Null data still gives a profile of defaults, with user id "0" and an empty nickname, so
   * callers need no null check.
   */
  async profile(): Promise<VelmoraProfile> {
    return VelmoraProfile.fromJson(await this._data(this._client.get(this._constants.cmsProfileUrl)));
  }

  async security(): Promise<VelmoraSecurity> {
    return VelmoraSecurity.fromJson(
      await this._data(this._client.get(`${this._constants.userBaseUrl}/security`)),
    );
  }

  /** Sends only the values given, in the order nickname, avatar, signature. */
  async updateProfile(update: ProfileUpdate): Promise<void> {
    const body: JsonObject = {};
    if (update.nickname != null) body.nickname = update.nickname;
    if (update.avatarUrl != null) body.avatarUrl = update.avatarUrl;
    if (update.signature != null) body.signature = update.signature;
    // The HTTP request can succeed while the server refuses the change; without this check a
    // refused update would look saved.
    ensureEnvelopeSuccess(await this._client.put(`${this._constants.userBaseUrl}/profile`, body));
  }

  async deleteAccount(): Promise<void> {
    ensureEnvelopeSuccess(await this._client.post(`${this._constants.userBaseUrl}/account/delete`));
  }

  /** The uploaded file's address; empty when the answer names none (callers treat that as a failure). */
  async uploadFile(file: UploadSource, path: string): Promise<string> {
    const form = new FormData();
    // A Blob carries no name of its own, so the name of the part comes from the path.
    form.append('file', file.content, fileName(file.path));
    form.append('path', path);
    const data = asObject(
      await this._data(this._client.post(`${this._constants.baseUrl}/admin/app/file/upload`, { data: form })),
    );
    for (const key of ['url', 'fileUrl', 'accessUrl']) {
      const address = readString(data[key]);
      if (address !== null) return address;
    }
    return '';
  }

  async complianceArticle(code: string): Promise<VelmoraComplianceArticle> {
    const url = `${this._constants.articlesBaseUrl}/detail/${encodeURIComponent(code)}`;
    return VelmoraComplianceArticle.fromJson(
      await this._data(this._client.get(url, { authenticated: false })),
    );
  }

  /**
   * The ICP filing record, loaded once for the process and shared by concurrent callers.
   * "No filing" is a valid loaded value; a failure lets the next call try again.
   */
  icpFiling(): Promise<VelmoraIcpFiling | null> {
    // This method is not async, and nothing is awaited between these two checks and the assignment
    // of _icpLoad. Calls made one after another therefore cannot start two loads; an await in
    // between would break that.
    if (this._icpLoaded) return Promise.resolve(this._icpFiling);
    if (this._icpLoad) return this._icpLoad;
    const load = this._loadIcpFiling().then(
      (filing) => {
        // Value, flag and running load change in one synchronous step, so a caller sees either the
        // load or its finished value and no gap between them.
        this._icpFiling = filing;
        this._icpLoaded = true;
        this._icpLoad = null;
        return filing;
      },
      (error: unknown) => {
        // load is already assigned here, since promise handlers run only after the current code
        // has finished. Clearing the field lets a later call start afresh, and rethrowing still
        // fails the callers that share this load.
        if (this._icpLoad === load) this._icpLoad = null;
        throw error;
      },
    );
    this._icpLoad = load;
    return load;
  }

  private async _loadIcpFiling(): Promise<VelmoraIcpFiling | null> {
    const article = await this.complianceArticle(this._codes.licenseIcp);
    return IcpFilingHtml.parse(article.content, this._htmlParser);
  }

  async locale(): Promise<string> {
    const data = await this._data(this._client.get(`${this._constants.baseUrl}/admin/app/settings/locale`));
    return readString(data) ?? DEFAULT_LOCALE;
  }

  async updateLocale(locale: string): Promise<void> {
    ensureEnvelopeSuccess(
      await this._client.put(`${this._constants.baseUrl}/admin/app/settings/locale`, { locale }),
    );
  }

  async unreadNotificationSummary(): Promise<VelmoraUnreadNotificationSummary> {
    const data = await this._data(this._client.get(`${this._constants.notificationBaseUrl}/unreadCount`));
    return VelmoraUnreadNotificationSummary.fromJson(data);
  }

  /**
   * The page number travels under both page and current. It also goes to the reader as the
   * fallback for an answer that names no page: page 3 with null data gives current 3 and size 50.
   */
  async notifications(page: number, type: string): Promise<VelmoraNotificationPage> {
    const data = await this._data(
      this._client.get(`${this._constants.notificationBaseUrl}/list`, {
        query: { page, current: page, size: NOTIFICATION_PAGE_SIZE, type },
      }),
    );
    return VelmoraNotificationPage.fromJson(data, page);
  }

  /** Marks the given notifications read; without ids (or with none), all of them. */
  async markNotificationsRead(ids?: readonly Id[] | null): Promise<void> {
    // An empty list takes the same branch as a missing one. A caller whose filtered ids come down
    // to nothing must therefore skip the call, or every notification is marked read.
    const body: JsonObject =
      ids && ids.length > 0 ? { notificationIds: ids.map(idJsonValue) } : { markAllAsRead: true };
    ensureEnvelopeSuccess(
      await this._client.post(`${this._constants.notificationBaseUrl}/markRead`, { data: body }),
    );
  }

  /**
   * The data has to be the list itself; a page object with records gives an empty list here,
   * unlike in recentQuestions.
   */
  async history(page: number): Promise<VelmoraQaRecord[]> {
    const data = await this._data(
      this._client.get(`${this._constants.kbBaseUrl}/history`, {
        query: { page, current: page, size: QA_HISTORY_PAGE_SIZE },
      }),
    );
    return VelmoraQaRecord.listFromJson(data);
  }

  /** Asks the assistant; the answer may take up to 20 s. */
  async ask(lang: string, question: string, sessionId: string): Promise<VelmoraQaAnswer> {
    const body: JsonObject = { question };
    if (sessionId) body.sessionId = sessionId;
    body.lang = lang;
    const data = await this._data(
      this._client.post(`${this._constants.kbBaseUrl}/ask`, {
        data: body,
        receiveTimeout: ASK_RECEIVE_TIMEOUT_MS,
      }),
    );
    return VelmoraQaAnswer.fromJson(data);
  }

  async recentQuestions(): Promise<VelmoraQaRecord[]> {
    const data = await this._data(
      this._client.get(`${this._constants.kbBaseUrl}/recent`, {
        query: { page: 1, current: 1, size: RECENT_QUESTIONS_SIZE },
      }),
    );
    // Here the list sits under records. asObject turns data that is not an object into an empty
    // one, so reading records from it cannot throw.
    return VelmoraQaRecord.listFromJson(asObject(data).records);
  }

  async presetQuestions(): Promise<VelmoraQaPreset[]> {
    return VelmoraQaPreset.listFromJson(
      await this._data(this._client.get(`${this._constants.kbBaseUrl}/preset-questions`)),
    );
  }

  async hotQuestions(): Promise<VelmoraQaHotQuestion[]> {
    return VelmoraQaHotQuestion.listFromJson(
      await this._data(this._client.get(`${this._constants.kbBaseUrl}/hot`)),
    );
  }

  /** Parameters travel in the query; the POST has no body. */
  async sendQaFeedback(recordId: Id, useful: boolean): Promise<void> {
    ensureEnvelopeSuccess(
      await this._client.post(`${this._constants.kbBaseUrl}/feedback`, {
        query: { recordId, isUseful: useful },
      }),
    );
  }

  /** The new report's id; "0" when the answer names none. */
  async submitFeedback(report: FeedbackReport): Promise<Id> {
    const body: JsonObject = { reportType: report.reportType, reason: report.reason };
    if (report.complaintType != null) body.complaintType = report.complaintType;
    if (report.contentCategory != null) body.contentCategory = report.contentCategory;
    if (report.contentId != null) body.contentId = idJsonValue(report.contentId);
    // A blank contact becomes '' and a missing one undefined; both are falsy and go unsent.
    const contact = report.contact?.trim();
    if (contact) body.contact = contact;
    if (report.evidenceUrls && report.evidenceUrls.length > 0) body.evidenceUrls = [...report.evidenceUrls];
    const data = await this._data(this._client.post(this._constants.feedbackUrl, { data: body }));
    // The data is the id itself, not an object holding it: '1234567890123456789' comes back digit
    // for digit, while 'abc' falls back to "0".
    return readExactId(data) ?? ZERO_ID;
  }

  /** The envelope's `data` after its success check; null when there was no body. */
  private async _data(request: Promise<JsonObject | null>): Promise<unknown> {
    return envelopeData(await request);
  }
}

/** The last segment of a path, either separator. */
function fileName(path: string): string {
  // For C:\photos\me.jpg the segments are C:, photos and me.jpg. split gives at least one segment,
  // so the index is valid even for an empty path; a path that is empty or ends in a separator has
  // an empty last segment and yields 'file'.
  const segments = path.split(/[\\/]/);
  return segments[segments.length - 1] || 'file';
}
