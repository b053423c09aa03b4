import type { CmsContentCardData } from '../../api/cms/models/cms-card';
import type { CmsSearchData, CmsTrendingTerm } from '../../api/cms/models/cms-search';
import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { Observable } from '../../foundation/observable';
import type { Clock } from '../../platform/clock';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import type { Preferences } from '../../platform/preferences';
import { valueWithin } from '../../utils/time-limit';
import { nearEnd } from '../../widgets/list-end';
import { historyWith, historyWithout, mergedHistory, SEARCH_HISTORY_KEY } from './search-history';
import { searchPageCards, searchPageTotal, searchResultKey } from './search-results';

const TRENDING_LIMIT_MS = 2000;
export const TRENDING_SHOWN = 6;
export const SUGGESTIONS_SHOWN = 10;

/** What the page needs of `ContentController`. */
export interface SearchContent {
  readonly cms: { trending(): Promise<readonly CmsTrendingTerm[]> };
  ensureLoaded(): Promise<void>;
  search(query: string, options: { page: number }): Promise<CmsSearchData | null>;
  suggest(query: string): Promise<readonly string[]>;
  pairForCard(card: CmsContentCardData): { topic: VelmoraTopic; article: VelmoraArticle };
  routeForCard(card: CmsContentCardData): string;
}

export interface SearchPagePorts {
  /** The preferences store, obtained once. */
  readonly preferences: () => Promise<Preferences>;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
}

/** The field's text with its selection: a move of the caret is a change too. */
export interface QueryValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

export interface SearchResultRow {
  readonly card: CmsContentCardData;
  readonly topic: VelmoraTopic;
  readonly article: VelmoraArticle;
}

/** Opening: history and trending; results: a submitted search; none: typing, nothing shown. */
export type SearchBody = 'opening' | 'results' | 'none';

const EMPTY_QUERY: QueryValue = Object.freeze({ text: '', start: 0, end: 0 });
const ignore = () => undefined;

/**
 * The search page: the query, history kept in the preferences, trending terms, suggestions and
 * paged results. `_searchSerial` grows with every change of the field and every search; a
 * reply is kept only while the page is shown, the serial is unchanged and the field still
 * holds its query.
 */
export class SearchPageModel extends Observable {
  private readonly _ports: SearchPagePorts;
  private _disposed = false;
  private _content: SearchContent | null = null;
  private _prefs: Promise<Preferences> | null = null;

  private _query: QueryValue = EMPTY_QUERY;
  private _queryFocused = false;
  private _history: readonly string[] = [];
  private _historyLoaded = false;
  private _trending: readonly CmsTrendingTerm[] = [];
  private _trendingRequested = false;
  private _trendingLoaded = false;
  private _openingSnapshotReady = false;

  private _suggestions: readonly string[] = [];
  private _results: readonly SearchResultRow[] = [];
  private _seenResultKeys = new Set<string>();
  private _resultPage = 1;
  private _resultTotal = 0;
  private _hasMoreResults = false;
  private _loadingMoreResults = false;
  private _loadMoreFailed = false;
  private _resultsLoaded = false;
  private _submitted = false;
  private _searching = false;
  private _searchFailed = false;
  private _searchSerial = 0;

  constructor(ports: SearchPagePorts) {
    super();
    this._ports = ports;
    void this._loadHistory();
  }

  // ── state the view reads ──

  get query(): QueryValue {
    return this._query;
  }
  get queryFocused(): boolean {
    return this._queryFocused;
  }
  get body(): SearchBody {
    if (this._query.text.trim() === '') return 'opening';
    return this._submitted ? 'results' : 'none';
  }
  get openingSnapshotReady(): boolean {
    return this._openingSnapshotReady;
  }
  get history(): readonly string[] {
    return this._history;
  }
  get trending(): readonly CmsTrendingTerm[] {
    return this._trending;
  }
  get suggestions(): readonly string[] {
    return this._suggestions;
  }
  get results(): readonly SearchResultRow[] {
    return this._results;
  }
  get searching(): boolean {
    return this._searching;
  }
  get searchFailed(): boolean {
    return this._searchFailed;
  }
  get loadingMoreResults(): boolean {
    return this._loadingMoreResults;
  }
  get loadMoreFailed(): boolean {
    return this._loadMoreFailed;
  }
  get hasMoreResults(): boolean {
    return this._hasMoreResults;
  }
  get resultPage(): number {
    return this._resultPage;
  }
  /** The caption's count: the server's total once a first page is in, else the rows shown. */
  get resultCount(): number {
    return this._resultsLoaded && this._resultTotal >= 1 ? this._resultTotal : this._results.length;
  }

  // ── lifecycle ──

  /**
   * The page's content controller, at every attachment to its scopes. Only a new instance
   * loads content (once, not after every failed load); trending is asked for once per page.
   */
  attach(content: SearchContent): void {
    if (this._disposed || content === this._content) return;
    this._content = content;
    this._ports.frames.afterNextFrame(() => {
      if (this._disposed || this._content !== content) return;
      void content.ensureLoaded().catch(ignore);
      if (this._trendingRequested) return;
      this._trendingRequested = true;
      void this._loadTrending(content);
    });
  }

  /** The page has gone: replies still on their way are dropped; history writes still finish. */
  dispose(): void {
    this._disposed = true;
  }

  // ── gestures ──

  /** Every change of the field's text or selection. */
  editQuery(value: QueryValue): void {
    const q = this._query;
    if (q.text === value.text && q.start === value.start && q.end === value.end) return;
    this._query = Object.freeze({ ...value });
    this._onQueryChanged();
  }

  /** Puts a text into the field, the caret at its end. */
  setQueryText(text: string): void {
    this.editQuery({ text, start: text.length, end: text.length });
  }

  setQueryFocused(focused: boolean): void {
    if (this._disposed || focused === this._queryFocused) return;
    this._queryFocused = focused;
    this.notify();
  }

  /** The keyboard's search action, a history chip, a trending term or a suggestion. */
  submit(text: string = this._query.text): void {
    const query = text.trim();
    if (query === '' || !this._content) return;
    void this._runSearch(this._content, query);
  }

  /** Puts a term into the field and searches for it. */
  searchFor(term: string): void {
    this.setQueryText(term);
    this.submit();
  }

  /** Tapping a result: the field's text enters the history; the location to open. */
  openResult(row: SearchResultRow): string {
    void this._addHistory(this._query.text);
    return this._content?.routeForCard(row.card) ?? row.topic.articleRoute(row.article);
  }

  /** A scroll of the list itself: near its end the next page is asked for. */
  scrolled(distanceToEnd: number): void {
    if (nearEnd(distanceToEnd)) void this.loadMoreResults();
  }

  // ── loads ──

  private async _loadHistory(): Promise<void> {
    const prefs = await this._ensurePrefs().catch(() => null);
    if (this._disposed) return;
    // Terms searched meanwhile stay first; after a clear the stored list is not brought back.
    if (!this._historyLoaded && prefs) {
      this._history = mergedHistory(this._history, prefs.getStringList(SEARCH_HISTORY_KEY) ?? []);
    }
    this._historyLoaded = true;
    this._syncOpeningSnapshot();
  }

  private async _loadTrending(content: SearchContent): Promise<void> {
    if (this._trendingLoaded) return;
    const work = Promise.resolve().then(() => content.cms.trending());
    const terms = await valueWithin(work, TRENDING_LIMIT_MS, this._ports.clock, null);
    if (this._disposed) return;
    this._trending = terms && terms.length > 0 ? terms.slice(0, TRENDING_SHOWN) : [];
    this._trendingLoaded = true;
    this._syncOpeningSnapshot();
  }

  private _syncOpeningSnapshot(): void {
    if (!this._historyLoaded || !this._trendingLoaded || this._openingSnapshotReady) return;
    this._openingSnapshotReady = true;
    this.notify();
  }

  private _onQueryChanged(): void {
    this._searchSerial += 1;
    this._clearResults();
    this._submitted = false;
    this._searching = false;
    this._searchFailed = false;
    if (!this._disposed) this.notify();
  }

  private _clearResults(): void {
    this._suggestions = [];
    this._results = [];
    this._seenResultKeys = new Set();
    this._resultPage = 1;
    this._resultTotal = 0;
    this._hasMoreResults = false;
    this._loadingMoreResults = false;
    this._loadMoreFailed = false;
    this._resultsLoaded = false;
  }

  /** The reply of a search still belongs to what the user sees. */
  private _current(serial: number, query: string): boolean {
    return !this._disposed && serial === this._searchSerial && this._query.text.trim() === query;
  }

  private async _runSearch(content: SearchContent, query: string): Promise<void> {
    const serial = ++this._searchSerial;
    this._submitted = true;
    this._searching = true;
    this._searchFailed = false;
    this._loadingMoreResults = false;
    this.notify();
    void this._addHistory(query);
    void this._loadSuggestions(content, query, serial);

    const reply = await content.search(query, { page: 1 });
    if (!this._current(serial, query)) return;
    this._searching = false;
    if (!reply) {
      this._clearResults();
      this._searchFailed = true;
      this.notify();
      return;
    }
    const cards = searchPageCards(reply);
    this._results = cards.map((card) => ({ card, ...content.pairForCard(card) }));
    this._seenResultKeys = new Set(cards.map(searchResultKey));
    this._resultPage = 1;
    this._resultTotal = searchPageTotal(reply);
    this._hasMoreResults = this._results.length < this._resultTotal;
    this._loadMoreFailed = false;
    this._resultsLoaded = true;
    this.notify();
  }

  private async _loadSuggestions(content: SearchContent, query: string, serial: number): Promise<void> {
    const texts = await content.suggest(query);
    if (!this._current(serial, query)) return;
    this._suggestions = texts.slice(0, SUGGESTIONS_SHOWN);
    this.notify();
  }

  /** The next result page; at most one at a time and never while a first page loads. */
  async loadMoreResults(): Promise<void> {
    const content = this._content;
    const query = this._query.text.trim();
    const ready = this._resultsLoaded && !this._searching && !this._loadingMoreResults;
    if (!content || !ready || !this._hasMoreResults || query === '' || this._disposed) return;
    const serial = this._searchSerial;
    this._loadingMoreResults = true;
    this.notify();

    const reply = await content.search(query, { page: this._resultPage + 1 });
    if (!this._current(serial, query)) return;
    this._loadingMoreResults = false;
    if (!reply) {
      this._loadMoreFailed = true;
      this.notify();
      return;
    }
    this._loadMoreFailed = false;
    const fresh = searchPageCards(reply).filter((card) => {
      const key = searchResultKey(card);
      if (this._seenResultKeys.has(key)) return false;
      this._seenResultKeys.add(key);
      return true;
    });
    if (fresh.length === 0) {
      this._hasMoreResults = false;
    } else {
      this._results = [...this._results, ...fresh.map((card) => ({ card, ...content.pairForCard(card) }))];
      this._resultPage += 1;
      this._resultTotal = searchPageTotal(reply);
      this._hasMoreResults = this._seenResultKeys.size < this._resultTotal;
    }
    this.notify();
  }

  // ── history ──

  private _addHistory(text: string): Promise<void> {
    if (text.trim() === '') return Promise.resolve();
    return this._changeHistory((history) => historyWith(history, text));
  }

  removeHistory(term: string): Promise<void> {
    return this._changeHistory((history) => historyWithout(history, term));
  }

  clearHistory(): Promise<void> {
    // Marked read at once, so a read still on its way keeps the list empty.
    this._historyLoaded = true;
    return this._changeHistory(() => [], { always: true });
  }

  /**
   * Applies a change at once; once the preferences are at hand merges the stored list if it
   * was not read yet, rebuilds while the page is shown, and writes the whole list, always.
   */
  private async _changeHistory(
    change: (history: readonly string[]) => readonly string[],
    { always = false }: { always?: boolean } = {},
  ): Promise<void> {
    const before = this._history;
    this._history = change(before);
    if (this._history === before && !always) return;
    const prefs = await this._ensurePrefs().catch(() => null);
    if (!prefs) return;
    if (!this._historyLoaded) {
      this._history = mergedHistory(this._history, prefs.getStringList(SEARCH_HISTORY_KEY) ?? []);
      this._historyLoaded = true;
    }
    if (!this._disposed) this.notify();
    // The memory cache holds the list; a failed disk write is made good by the next change.
    void prefs.setStringList(SEARCH_HISTORY_KEY, this._history).catch(ignore);
  }

  /** One handle for the page, obtained once. */
  private _ensurePrefs(): Promise<Preferences> {
    this._prefs ??= this._ports.preferences();
    return this._prefs;
  }
}
