/*
 * Loads and keeps the home lists and the paged history, and notifies listeners as they change.
 * Home, first history page and next history page each have a promise slot, so a call that comes
 * during a load waits on it instead of sending the same request. A load notes the reset epoch at
 * its start and checks it after its requests, so one overtaken by a reset leaves the fields alone.
 * Paging needs a first page that succeeded; after `markHistoryStale`, the next
 * `ensureHistoryLoaded` begins at page 1 again.
 */
import type { VelmoraQaHotQuestion, VelmoraQaPreset, VelmoraQaRecord } from '../api/models/velmora-qa';
import type { VelmoraAppApiService } from '../api/velmora-app-api-service';
import { Epoch } from '../foundation/epoch';
import { Observable } from '../foundation/observable';
import { qaHistoryKey } from './qa-record-keys';

export type QaHomeApi = Pick<
  VelmoraAppApiService,
  'hotQuestions' | 'presetQuestions' | 'recentQuestions' | 'history' | 'ask' | 'sendQaFeedback'
>;

export const QA_LOAD_FAILED = 'qa-load-failed';
export const QA_HISTORY_LOAD_FAILED = 'qa-history-load-failed';
/** A full history page; fewer records mean the end. */
export const QA_HISTORY_PAGE_RECORDS = 20;

/**
 * The question-and-answer lists of the signed-in user: hot, preset and recent questions for
 * the home page, and the server history page by page. Loads of a former session (older reset
 * epoch) write nothing; the stale generation lets a load that began before the newest answer
 * leave the history stale, so the next `ensureHistoryLoaded` loads it again.
 */
export class QaHomeController extends Observable {
  private _hot: readonly VelmoraQaHotQuestion[] = [];
  private _presets: readonly VelmoraQaPreset[] = [];
  private _recent: readonly VelmoraQaRecord[] = [];
  private _history: readonly VelmoraQaRecord[] = [];
  private _loading = false;
  private _loaded = false;
  private _errorCode: string | null = null;
  private _historyLoading = false;
  private _historyLoadingMore = false;
  private _historyLoaded = false;
  private _historyHasMore = false;
  private _historyLoadMoreFailed = false;
  private _historyStale = false;
  private _historyErrorCode: string | null = null;

  private _nextHistoryPage = 1;
  /**
   * The keys of the records in `_history`. Both must be emptied together, or a reload would skip
   * rows as already known.
   */
  private _historyKeys = new Set<string>();
  /**
   * Counts the `markHistoryStale` calls. Only a difference between the start and end of a load
   * matters, so a reset need not turn it back.
   */
  private _staleGeneration = 0;
  private readonly _resets = new Epoch();
  private _homeLoad: Promise<void> | null = null;
  private _firstPageLoad: Promise<void> | null = null;
  private _nextPageLoad: Promise<boolean> | null = null;

  constructor(readonly api: QaHomeApi) {
    super();
  }

  // ── state ──

  get hot(): readonly VelmoraQaHotQuestion[] {
    return this._hot;
  }
  get presets(): readonly VelmoraQaPreset[] {
    return this._presets;
  }
  get recent(): readonly VelmoraQaRecord[] {
    return this._recent;
  }
  /** Oldest page first. */
  get history(): readonly VelmoraQaRecord[] {
    return this._history;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loaded(): boolean {
    return this._loaded;
  }
  get errorCode(): string | null {
    return this._errorCode;
  }
  get historyLoading(): boolean {
    return this._historyLoading;
  }
  get historyLoadingMore(): boolean {
    return this._historyLoadingMore;
  }
  get historyLoaded(): boolean {
    return this._historyLoaded;
  }
  get historyHasMore(): boolean {
    return this._historyHasMore;
  }
  get historyLoadMoreFailed(): boolean {
    return this._historyLoadMoreFailed;
  }
  get historyStale(): boolean {
    return this._historyStale;
  }
  get historyErrorCode(): string | null {
    return this._historyErrorCode;
  }
  /**
   * Tells a first load or failure, with nothing to show, from a reload over earlier lists.
   */
  private get _homeEmpty(): boolean {
    return this._hot.length === 0 && this._presets.length === 0 && this._recent.length === 0;
  }
  get initialLoading(): boolean {
    return this._loading && this._homeEmpty;
  }
  get initialLoadFailed(): boolean {
    return this._errorCode === QA_LOAD_FAILED && this._homeEmpty;
  }
  get historyInitialLoadFailed(): boolean {
    return this._historyErrorCode !== null && this._history.length === 0 && !this._historyLoading;
  }

  // ── home ──

  /** Unforced, nothing while hot questions are there; a load in flight is shared, also when forced. */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    // Only the hot list counts: with presets there but no hot questions, an unforced call still
    // loads.
    if (!force && !this._homeLoad && this._hot.length > 0) return Promise.resolve();
    if (this._homeLoad) return this._homeLoad;
    const epoch = this._resets.current;
    this._loading = true;
    this._errorCode = null;
    // The callback runs after this method has returned, so `load` is set by then. Its two tests
    // keep an old load from emptying the slot of a newer one.
    const load = this._loadHome(epoch).finally(() => {
      if (this._resets.isCurrent(epoch) && this._homeLoad === load) this._homeLoad = null;
    });
    // The slot is filled before listeners hear of the load.
    this._homeLoad = load;
    this.notify();
    return load;
  }

  private async _loadHome(epoch: number): Promise<void> {
    const [hot, presets, recent] = await Promise.allSettled([
      this.api.hotQuestions(),
      this.api.presetQuestions(),
      this.api.recentQuestions(),
    ]);
    if (!this._resets.isCurrent(epoch)) return;
    // One failed request leaves all three lists as they were, even when the other two succeeded.
    if (hot.status === 'fulfilled' && presets.status === 'fulfilled' && recent.status === 'fulfilled') {
      this._hot = Object.freeze([...hot.value]);
      this._presets = Object.freeze([...presets.value]);
      this._recent = Object.freeze([...recent.value]);
    } else {
      this._errorCode = QA_LOAD_FAILED;
    }
    this._loading = false;
    this._loaded = true;
    // The slot is emptied only after this notice, so a listener that calls `load` right here gets
    // the ending load back.
    this.notify();
  }

  // ── history ──

  /** The first history page when forced, never loaded or stale; joins a load in flight. */
  ensureHistoryLoaded({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this._historyLoaded && !this._historyStale) return Promise.resolve();
    if (this._firstPageLoad) {
      // The slot holds the promise that follows `finally`, so it has been emptied when this runs
      // and the repeated call can send a new request. An unforced caller stops here if the history
      // came out fresh.
      return this._firstPageLoad.then(() => {
        if (force || this._historyStale) return this.ensureHistoryLoaded({ force });
      });
    }
    const epoch = this._resets.current;
    const reload = this._historyLoaded;
    const staleGeneration = this._staleGeneration;
    this._historyLoading = true;
    this._historyErrorCode = null;
    const load = this._loadFirstPage(epoch, reload, staleGeneration).finally(() => {
      // After a reset these fields belong to the new session, which may have a load of its own
      // running.
      if (!this._resets.isCurrent(epoch)) return;
      this._historyLoading = false;
      if (this._firstPageLoad === load) this._firstPageLoad = null;
      // `_loadFirstPage` does not notify, so listeners hear of the end once, with rows and flags
      // already settled.
      this.notify();
    });
    this._firstPageLoad = load;
    this.notify();
    return load;
  }

  private async _loadFirstPage(epoch: number, reload: boolean, staleGeneration: number): Promise<void> {
    let records: readonly VelmoraQaRecord[];
    try {
      records = await this.api.history(1);
    } catch {
      if (!this._resets.isCurrent(epoch)) return;
      this._historyErrorCode = QA_HISTORY_LOAD_FAILED;
      // Without the mark, the next unforced call would find a loaded, fresh history and not try
      // again. A failed first load needs none, as `_historyLoaded` is still false.
      if (reload) this._historyStale = true;
      return;
    }
    if (!this._resets.isCurrent(epoch)) return;
    // Emptied only now that the new page is here, so the old rows stay during the request and
    // after a failure.
    if (reload) {
      this._history = Object.freeze([]);
      this._historyKeys = new Set();
    }
    this._appendHistory(records);
    this._nextHistoryPage = 2;
    this._historyHasMore = records.length >= QA_HISTORY_PAGE_RECORDS;
    this._historyLoadMoreFailed = false;
    this._historyErrorCode = null;
    this._historyLoaded = true;
    // An answer reported during the request may be absent from this page: begun at generation 0
    // and marked once, the load ends with 1 against 0 and stays stale. A mark made before the
    // start is settled by this load.
    this._historyStale = this._staleGeneration !== staleGeneration;
  }

  /** The next history page: true when one was received. */
  loadMoreHistory(): Promise<boolean> {
    if (this._nextPageLoad) return this._nextPageLoad;
    // During a first-page load the rows may be about to be replaced, so no further page is added
    // to them.
    if (this._historyLoading || !this._historyLoaded || !this._historyHasMore) return Promise.resolve(false);
    const epoch = this._resets.current;
    const page = this._nextHistoryPage;
    this._historyLoadingMore = true;
    this._historyLoadMoreFailed = false;
    const load = this._loadNextPage(epoch, page).finally(() => {
      if (!this._resets.isCurrent(epoch)) return;
      this._historyLoadingMore = false;
      if (this._nextPageLoad === load) this._nextPageLoad = null;
      this.notify();
    });
    this._nextPageLoad = load;
    this.notify();
    return load;
  }

  private async _loadNextPage(epoch: number, page: number): Promise<boolean> {
    let records: readonly VelmoraQaRecord[];
    try {
      records = await this.api.history(page);
    } catch {
      if (this._resets.isCurrent(epoch)) this._historyLoadMoreFailed = true;
      return false;
    }
    if (!this._resets.isCurrent(epoch)) return false;
    const added = this._appendHistory(records);
    this._nextHistoryPage = page + 1;
    // A full page that adds nothing ends the paging too; otherwise a server repeating known
    // records could be asked without end.
    this._historyHasMore = records.length >= QA_HISTORY_PAGE_RECORDS && added.length > 0;
    this._historyLoadMoreFailed = false;
    return true;
  }

  private _appendHistory(records: readonly VelmoraQaRecord[]): readonly VelmoraQaRecord[] {
    const added: VelmoraQaRecord[] = [];
    for (const record of records) {
      const key = qaHistoryKey(record);
      if (this._historyKeys.has(key)) continue;
      this._historyKeys.add(key);
      added.push(record);
    }
    // A new array instead of a push, so a list handed out earlier keeps its content.
    if (added.length > 0) this._history = Object.freeze([...this._history, ...added]);
    return added;
  }

  /** A new answer changed the server history; no notification. */
  markHistoryStale(): void {
    // The flag serves a history already loaded; the count serves a load in flight, which
    // overwrites the flag when it succeeds.
    this._staleGeneration += 1;
    this._historyStale = true;
  }

  /** Sign-out: everything of the user goes; loads in flight write nothing when they end. */
  resetRemoteState(): void {
    // Loads in flight skip their own clean-up once the epoch has moved, so slots and loading flags
    // must be cleared here. A slot left filled would hand the old load to the next caller.
    this._resets.next();
    this._homeLoad = null;
    this._firstPageLoad = null;
    this._nextPageLoad = null;
    this._hot = [];
    this._presets = [];
    this._recent = [];
    this._historyLoading = false;
    this._history = Object.freeze([]);
    this._historyKeys = new Set();
    this._nextHistoryPage = 1;
    this._historyHasMore = false;
    this._historyLoadMoreFailed = false;
    this._historyLoadingMore = false;
    this._historyLoaded = false;
    this._historyStale = false;
    this._historyErrorCode = null;
    this._loading = false;
    this._loaded = false;
    this._errorCode = null;
    this.notify();
  }
}
