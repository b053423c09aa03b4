/*
 * Keeps notification lists, unread counts and per-kind switches in memory and brings them in line
 * with the server and the stored preferences. A load takes a generation number for its kind, asks
 * for a page and, for a first page, the unread summary beside it, then applies both in one
 * synchronous step. Marks go to the server first and change local state after it answers. Answers
 * can arrive in any order, so work in progress compares the generation, reset epoch or mark
 * counters noted at its start with the present ones. The getters read this shared state, and
 * `notify` tells observers when to read again.
 */
import type {
  VelmoraNotificationPage,
  VelmoraUnreadNotificationSummary,
} from '../api/models/velmora-notification';
import type { VelmoraAppApiService } from '../api/velmora-app-api-service';
import { readId } from '../foundation/id';
import { Observable } from '../foundation/observable';
import { SerialChain } from '../foundation/serial-chain';
import { tr } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { type Clock, SystemClock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { LocalNotificationScheduler } from './local-notification-scheduler';
import type { NotificationTypeSwitches } from './notification-center-types';
import {
  isNotificationMessageType,
  NOTIFICATION_KINDS,
  type NotificationMessageType,
  notificationMessageTypes,
} from './notification-message-type';
import { notificationFromRemote, type VelmoraNotification } from './velmora-notification';

export const NOTIFICATION_READ_KEY = 'velmora.notifications.read';
export const NOTIFICATION_TYPES_KEY = 'velmora.notifications.types';

/** A first page waits this long for the unread summary beside it. */
export const SUMMARY_TIMEOUT_MS = 2000;
/**
 * Upper bound for a kind's unread count when a mark changes it; the lower bound is 0.
 */
const MAX_COUNT = 2147483648;

export type NotificationCenterApi = Pick<
  VelmoraAppApiService,
  'notifications' | 'unreadNotificationSummary' | 'markNotificationsRead'
>;
export type NotificationPermissionSource = Pick<LocalNotificationScheduler, 'requestPermission'>;

type KindMap<T> = Map<NotificationMessageType, T>;

/**
 * A positive result puts `b` first, so the later time leads. Equal times give 0 and keep the order
 * they had, because the sort is stable.
 */
const newestFirst = (a: VelmoraNotification, b: VelmoraNotification) =>
  b.createdAt.getTime() - a.createdAt.getTime();

/**
 * The notification centre: one paged list per kind, the unread counts, the ids read, and the
 * kinds whose system notifications the user allows. Loads of one kind are single flight; results
 * of a superseded load (newer load of the kind, or a reset) are dropped, nothing is cancelled.
 */
export class NotificationCenterController extends Observable implements NotificationTypeSwitches {
  private _activeType: NotificationMessageType = 'system';
  /**
   * Lists in the order the pages arrived. They change through `_setList` or the reset, and both
   * also drop the sorted copies.
   */
  private readonly _lists: KindMap<readonly VelmoraNotification[]> = new Map();
  private readonly _nextPage: KindMap<number> = new Map();
  /**
   * Starts as true for a kind that was never loaded, so it means something only together with
   * `_loaded`.
   */
  private readonly _hasMore: KindMap<boolean> = new Map();
  private readonly _loaded = new Set<NotificationMessageType>();
  private readonly _failed = new Set<NotificationMessageType>();
  private readonly _loading = new Set<NotificationMessageType>();
  private readonly _inFlight: KindMap<Promise<boolean>> = new Map();
  /**
   * The number of the latest load per kind. A load whose number is no longer the current one must
   * leave the state alone.
   */
  private readonly _generations: KindMap<number> = new Map();
  private readonly _readIds: Set<string>;
  private readonly _enabled: Set<NotificationMessageType>;
  private _permissionDenied = false;
  private _notificationsUnavailable = false;
  /**
   * Null means the server's figure is unknown, which is different from 0: the count then comes
   * from the loaded lists.
   */
  private _unreadTotal: number | null = null;
  private _unreadByKind: KindMap<number> | null = null;
  private _summaryResolved = false;
  private readonly _switches = new SerialChain();
  private _markAll: Promise<boolean> | null = null;
  private readonly _markReads = new Map<string, Promise<boolean>>();
  /**
   * Goes up by one at each reset and never back, so a request that outlives a sign-out can tell
   * that its user is gone.
   */
  private _resetEpoch = 0;
  /**
   * Goes up with each mark the server accepted. A summary asked for under a lower number still
   * counts the marked messages and is not applied.
   */
  private _summaryCounter = 0;
  /**
   * Goes up with each accepted mark-all. A page asked for under a lower number may still list its
   * messages as unread, so they are marked read on arrival.
   */
  private _markAllCounter = 0;
  /**
   * Cache of all kinds merged and sorted; null means it must be built again.
   */
  private _merged: readonly VelmoraNotification[] | null = null;
  private readonly _sorted: KindMap<readonly VelmoraNotification[]> = new Map();

  constructor(
    private readonly _preferences: Preferences,
    private readonly _scheduler: NotificationPermissionSource,
    private readonly _api: NotificationCenterApi,
    private readonly _clock: Clock = new SystemClock(),
  ) {
    super();
    // Nothing stored gives an empty set. The set is then the working copy, and the stored list is
    // rewritten whole from it.
    this._readIds = new Set(_preferences.getStringList(NOTIFICATION_READ_KEY) ?? []);
    // Null and an empty list differ here: never stored means all kinds on, while a stored empty
    // list means the user switched all of them off. Stored names that are no known kind are
    // dropped.
    const stored = _preferences.getStringList(NOTIFICATION_TYPES_KEY);
    this._enabled = new Set(
      stored === null ? notificationMessageTypes : stored.filter(isNotificationMessageType),
    );
    this._resetPaging();
  }

  // Queries ------------------------------------------------------------------

  get activeType(): NotificationMessageType {
    return this._activeType;
  }

  /** Every loaded notification, newest first. */
  get notifications(): readonly VelmoraNotification[] {
    // `flatMap` builds a new array, so the in-place sort does not touch the frozen lists that
    // `items` hands out.
    this._merged ??= Object.freeze(notificationMessageTypes.flatMap((t) => this.items(t)).sort(newestFirst));
    return this._merged;
  }

  /**
   * Sorts a copy at the first call and returns that same frozen array until the list changes, so
   * callers can compare by identity.
   */
  items(type: NotificationMessageType): readonly VelmoraNotification[] {
    let sorted = this._sorted.get(type);
    if (!sorted) {
      sorted = Object.freeze([...(this._lists.get(type) ?? [])].sort(newestFirst));
      this._sorted.set(type, sorted);
    }
    return sorted;
  }

  isLoaded(type: NotificationMessageType): boolean {
    return this._loaded.has(type);
  }

  isLoading(type: NotificationMessageType): boolean {
    return this._loading.has(type);
  }

  loadFailed(type: NotificationMessageType): boolean {
    return this._failed.has(type);
  }

  get remoteLoading(): boolean {
    return this._loading.has(this._activeType);
  }

  /**
   * Needs a loaded first page, because `_hasMore` is already true before any load.
   */
  get hasMore(): boolean {
    return this._loaded.has(this._activeType) && this._hasMore.get(this._activeType) === true;
  }

  isRead(id: string): boolean {
    return this._readIds.has(id);
  }

  /** The server's unread total when known, else the loaded notifications not read. */
  get unreadCount(): number {
    return this._unreadTotal ?? this.notifications.filter((n) => !this.isRead(n.id)).length;
  }

  unreadCountFor(type: NotificationMessageType): number {
    // With a summary in hand, a kind it does not hold counts as 0. Without one, only the loaded
    // messages can be counted, so unread messages on later pages are missed.
    if (this._unreadByKind) return this._unreadByKind.get(type) ?? 0;
    return this.items(type).filter((n) => !this.isRead(n.id)).length;
  }

  /**
   * Also true when the summary failed or timed out beside an applied first page: there is then
   * nothing more to wait for, and the lists decide.
   */
  get summaryResolved(): boolean {
    return this._summaryResolved || this._unreadByKind !== null;
  }

  /**
   * True only while nothing can be shown yet: one loaded kind or known counts end it, even if
   * other kinds are still loading.
   */
  get initialLoading(): boolean {
    return this._loading.size > 0 && this._loaded.size === 0 && this._unreadByKind === null;
  }

  /**
   * Waits until no kind is loading, so a failure of one kind is not shown as a total failure while
   * another may still succeed.
   */
  get initialLoadFailed(): boolean {
    return this._loading.size === 0 && this._loaded.size === 0 && this._failed.size > 0;
  }

  /** The first kind with unread messages, else the first with messages, else `system`. */
  get preferredInitialTab(): NotificationMessageType {
    if (!this.summaryResolved) return 'system';
    return (
      notificationMessageTypes.find((t) => this.unreadCountFor(t) > 0) ??
      notificationMessageTypes.find((t) => this._loaded.has(t) && this.items(t).length > 0) ??
      'system'
    );
  }

  /** How many kinds are switched on, as shown in the settings. */
  get typeSummary(): string {
    // With three kinds, 3 gives the "all on" text, 0 "all off", and 1 and 2 their own rows. The
    // check for all comes first, so it wins whatever the number of kinds is.
    const count = this._enabled.size;
    if (count === notificationMessageTypes.length) return tr(K.allOn);
    if (count === 0) return tr(K.allOff);
    // The table has the singular and dual forms as rows of their own.
    if (count === 1) return tr(K.value1TypeOn);
    if (count === 2) return tr(K.value2TypesOn);
    return tr(K.countTypesOn, { count });
  }

  isTypeEnabled(type: NotificationMessageType): boolean {
    return this._enabled.has(type);
  }

  get permissionDenied(): boolean {
    return this._permissionDenied;
  }

  get notificationsUnavailable(): boolean {
    return this._notificationsUnavailable;
  }

  // Loads --------------------------------------------------------------------

  /** The first page of `type` (default: the active kind, which it becomes) with the unread summary. */
  loadRemote(type: NotificationMessageType = this._activeType): Promise<boolean> {
    this._activeType = type;
    // First-page and next-page loads share this map, so a call during either gets the running
    // promise and sends no request.
    const running = this._inFlight.get(type);
    if (running) return running;
    const generation = this._nextGeneration(type);
    return this._track(type, this._loadRemote(generation, 1, true, type));
  }

  /** The next page of the active kind; false at once when it is not loaded or has no more. */
  loadMore(): Promise<boolean> {
    const type = this._activeType;
    if (!this.hasMore) return Promise.resolve(false);
    const running = this._inFlight.get(type);
    if (running) return running;
    const generation = this._nextGeneration(type);
    // After page 1 was applied `_nextPage` holds 2. The number moves only when a page is applied,
    // so a failed page is asked for again by the next call.
    return this._track(type, this._loadRemote(generation, this._nextPage.get(type) ?? 1, false, type));
  }

  /** Makes `type` active, and loads it when it never was. */
  activateRemote(type: NotificationMessageType): void {
    if (type === this._activeType) return;
    this._activeType = type;
    this.notify();
    // A kind that was loaded before shows its old list at once and is not refreshed here. The
    // promise can be ignored because a failed request ends up in `_failed` and as a false result.
    if (!this._loaded.has(type)) void this.loadRemote(type);
  }

  private _nextGeneration(type: NotificationMessageType): number {
    const next = (this._generations.get(type) ?? 0) + 1;
    this._generations.set(type, next);
    return next;
  }

  private _track(type: NotificationMessageType, run: Promise<boolean>): Promise<boolean> {
    const tracked: Promise<boolean> = run.then((result) => {
      // Removes only its own entry. After a reset a newer load may already be stored under this
      // kind, and a late old one must not delete it.
      if (this._inFlight.get(type) === tracked) this._inFlight.delete(type);
      return result;
    });
    this._inFlight.set(type, tracked);
    this.notify();
    return tracked;
  }

  private async _loadRemote(
    generation: number,
    page: number,
    withSummary: boolean,
    type: NotificationMessageType,
  ): Promise<boolean> {
    // The epoch and both counters must be read before the first `await`; read later, they would
    // already include the changes they are meant to detect.
    const epoch = this._resetEpoch;
    const summaryCounter = this._summaryCounter;
    const markAllCounter = this._markAllCounter;
    const current = () => this._generations.get(type) === generation;
    // Ends the load for observers. A superseded load leaves `_loading` as it is, because the mark
    // then belongs to the newer load or was cleared by the reset.
    const settle = (result: boolean) => {
      if (current()) {
        this._loading.delete(type);
        this.notify();
      }
      return result;
    };
    this._failed.delete(type);
    this._loading.add(type);
    this.notify();

    // Started before the page request, so both run side by side and the time limit counts from
    // here. A next page asks for no summary.
    const summary = withSummary ? this._summaryWithinLimit() : Promise.resolve(null);
    let answer: VelmoraNotificationPage;
    let kept: VelmoraNotification[];
    try {
      answer = await this._api.notifications(page, NOTIFICATION_KINDS[type].serverCode);
      // Records that turn out to be of another kind are left out of the list. The conversion is
      // inside the `try`, so a record that cannot be converted fails the load like a failed
      // request.
      kept = answer.records.map((r) => notificationFromRemote(r, this._now)).filter((n) => n.type === type);
    } catch {
      if (current() && epoch === this._resetEpoch) this._failed.add(type);
      return settle(false);
    }
    const unread = await summary;
    // Checked again after both waits, since a reset during either of them makes this answer one
    // for the former user.
    if (!current() || epoch !== this._resetEpoch) return settle(false);
    try {
      // No `await` happens inside this call, so list, counts and paging change together before
      // other code can run.
      this._applyPage(type, answer, kept, withSummary, unread, summaryCounter, markAllCounter);
      await this._storeReadIds();
    } catch {
      if (current() && epoch === this._resetEpoch) this._failed.add(type);
      return settle(false);
    }
    return settle(true);
  }

  private _applyPage(
    type: NotificationMessageType,
    answer: VelmoraNotificationPage,
    kept: readonly VelmoraNotification[],
    firstPage: boolean,
    unread: VelmoraUnreadNotificationSummary | null,
    summaryCounter: number,
    markAllCounter: number,
  ): void {
    if (firstPage) this._summaryResolved = true;
    if (firstPage) {
      // A first page replaces the list, including later pages loaded earlier; paging continues
      // from page 2.
      this._setList(type, kept);
    } else {
      // Pages can overlap when new messages shift older ones onto the next page. With 1, 2, 3
      // loaded, an answer of 3, 4, 4 adds a single 4: `add` returns the set, which is truthy, and
      // also catches repeats within the answer.
      const seen = new Set((this._lists.get(type) ?? []).map((n) => n.id));
      const added = kept.filter((n) => !seen.has(n.id) && seen.add(n.id));
      this._setList(type, [...(this._lists.get(type) ?? []), ...added]);
    }
    // Skipped when a mark was accepted since the request. With 5 unread and one mark the count is
    // 4, and the older summary would put it back to 5.
    if (firstPage && summaryCounter === this._summaryCounter) {
      this._unreadTotal = unread?.total ?? null;
      this._unreadByKind = unread
        ? new Map(
            notificationMessageTypes.map((t) => [
              t,
              unread.byType.get(NOTIFICATION_KINDS[t].serverCode) ?? 0,
            ]),
          )
        : null;
    }
    this._nextPage.set(type, answer.current + 1);
    // Taken from the server's own figures: page 2 of size 50 with a total of 120 gives 100 < 120,
    // so there is more; page 3 gives 150 and ends the paging.
    this._hasMore.set(type, answer.current * answer.size < answer.total);
    // Adds read ids and never removes one, so a message marked read here stays read even if the
    // server's page still says otherwise.
    for (const record of answer.records) if (record.isRead) this._readIds.add(record.id);
    if (markAllCounter !== this._markAllCounter) for (const n of kept) this._readIds.add(n.id);
    this._loaded.add(type);
  }

  /** The unread summary, or null when it fails or takes longer than the limit. */
  private _summaryWithinLimit(): Promise<VelmoraUnreadNotificationSummary | null> {
    return new Promise((resolve) => {
      // The timer and the answer race. Whichever resolves first wins, and a later `resolve` has no
      // effect, so a slow summary cannot change an applied page.
      const timer = this._clock.setTimeout(() => resolve(null), SUMMARY_TIMEOUT_MS);
      this._api.unreadNotificationSummary().then(
        (summary) => {
          this._clock.clearTimeout(timer);
          resolve(summary);
        },
        () => {
          this._clock.clearTimeout(timer);
          resolve(null);
        },
      );
    });
  }

  /**
   * An arrow function, so it keeps `this` when handed to `notificationFromRemote` as a plain
   * value.
   */
  private readonly _now = () => new Date(this._clock.now());

  private _setList(type: NotificationMessageType, list: readonly VelmoraNotification[]): void {
    this._lists.set(type, list);
    this._sorted.delete(type);
    this._merged = null;
  }

  // Marks --------------------------------------------------------------------

  /** Marks one notification read at the server; one request per id at a time. */
  markRead(id: string): Promise<boolean> {
    if (this._readIds.has(id)) return Promise.resolve(true);
    const running = this._markReads.get(id);
    if (running) return running;
    const run: Promise<boolean> = this._markReadAfterGuard(id).then((result) => {
      // The identity check protects a newer mark of the same id that was started after a reset
      // emptied the map.
      if (this._markReads.get(id) === run) this._markReads.delete(id);
      return result;
    });
    this._markReads.set(id, run);
    return run;
  }

  private async _markReadAfterGuard(id: string): Promise<boolean> {
    const epoch = this._resetEpoch;
    // Looked up before the request, since a reload may replace the list while it runs. Null for an
    // id that is not loaded: then only the total goes down.
    const type = this.notifications.find((n) => n.id === id)?.type ?? null;
    try {
      const serverId = readId(id);
      if (serverId !== null) {
        await this._api.markNotificationsRead([serverId]);
        // After a sign-out neither the read ids nor the counts may be touched, as they now belong
        // to the next user.
        if (epoch !== this._resetEpoch) return false;
        this._summaryCounter += 1;
        // The kind is lowered only along with the total: 5 in all and 3 for the kind become 4 and
        // 2. An unknown or zero total leaves both alone.
        if (this._unreadTotal !== null && this._unreadTotal > 0) {
          this._unreadTotal -= 1;
          if (type) this._applyRemoteUnreadDelta(type, -1);
        }
      }
      // An id the server cannot take is marked read here only.
      this._readIds.add(id);
      this.notify();
      await this._storeReadIds();
      return true;
    } catch {
      return false;
    }
  }

  private _applyRemoteUnreadDelta(type: NotificationMessageType, delta: number): void {
    if (!this._unreadByKind) return;
    const next = (this._unreadByKind.get(type) ?? 0) + delta;
    this._unreadByKind.set(type, Math.min(MAX_COUNT, Math.max(0, next)));
  }

  /** Marks everything read at the server; nothing is sent while every loaded notification is read. */
  markAllRead(): Promise<boolean> {
    if (this._markAll) return this._markAll;
    const run: Promise<boolean> = this._markAllReadAfterGuard().then((result) => {
      if (this._markAll === run) this._markAll = null;
      return result;
    });
    this._markAll = run;
    return run;
  }

  private async _markAllReadAfterGuard(): Promise<boolean> {
    const epoch = this._resetEpoch;
    // Noted before the request, so the ids marked afterwards are those that were loaded when the
    // call was made.
    const ids = this.notifications.map((n) => n.id);
    // Also true for an empty list, so without loaded messages the call succeeds and sends nothing.
    if (ids.every((id) => this._readIds.has(id))) return true;
    try {
      // Called without ids, this covers messages that were never loaded, which is why the counts
      // below can go to 0.
      await this._api.markNotificationsRead();
      if (epoch !== this._resetEpoch) return false;
      for (const id of ids) this._readIds.add(id);
      this._summaryCounter += 1;
      this._markAllCounter += 1;
      this._unreadTotal = 0;
      if (this._unreadByKind) for (const t of notificationMessageTypes) this._unreadByKind.set(t, 0);
      this.notify();
      await this._storeReadIds();
      return true;
    } catch {
      return false;
    }
  }

  private _storeReadIds(): Promise<void> {
    return this._preferences.setStringList(NOTIFICATION_READ_KEY, [...this._readIds]);
  }

  // Kinds switched on --------------------------------------------------------

  /** Runs after every earlier call has finished; an earlier failure does not stop it. */
  setTypeEnabled(type: NotificationMessageType, enabled: boolean): Promise<boolean> {
    return this._switches.run(() => this._applyTypeEnabled(type, enabled));
  }

  private async _applyTypeEnabled(type: NotificationMessageType, enabled: boolean): Promise<boolean> {
    // Both flags describe the latest switch only, so each run clears them, switching off included.
    this._permissionDenied = false;
    this._notificationsUnavailable = false;
    if (enabled) {
      let granted: boolean;
      try {
        granted = await this._scheduler.requestPermission();
      } catch {
        this._notificationsUnavailable = true;
        this.notify();
        return false;
      }
      // On refusal or failure the method returns before the set or the stored list changes, so the
      // kind keeps its former state.
      if (!granted) {
        this._permissionDenied = true;
        this.notify();
        return false;
      }
      this._enabled.add(type);
    } else {
      this._enabled.delete(type);
    }
    this.notify();
    // Written in the fixed order of the kinds, not in the order of switching. A failed write
    // rejects the caller's promise.
    await this._preferences.setStringList(
      NOTIFICATION_TYPES_KEY,
      notificationMessageTypes.filter((t) => this._enabled.has(t)),
    );
    return true;
  }

  // Sign-out -----------------------------------------------------------------

  /** Forgets everything of the signed-out user; the active kind, enabled kinds and flags stay. */
  resetRemoteState(): void {
    this._resetEpoch += 1;
    // Outdates running loads of all kinds, so their late answers can neither fill the cleared
    // lists nor end a newer load's loading state.
    for (const type of notificationMessageTypes) this._nextGeneration(type);
    this._resetPaging();
    this._inFlight.clear();
    this._loading.clear();
    this._loaded.clear();
    this._failed.clear();
    this._lists.clear();
    this._sorted.clear();
    this._merged = null;
    this._unreadTotal = null;
    this._unreadByKind = null;
    this._summaryResolved = false;
    this._markAll = null;
    this._markReads.clear();
    // Starting again from 0 is possible because older loads stop at the generation check and older
    // marks at the epoch check, before either uses these counters.
    this._summaryCounter = 0;
    this._markAllCounter = 0;
    this._readIds.clear();
    // The set is cleared first, so a failed write is ignored and the session in memory starts
    // without read ids.
    void this._preferences.setStringList(NOTIFICATION_READ_KEY, []).catch(() => undefined);
    this.notify();
  }

  private _resetPaging(): void {
    for (const type of notificationMessageTypes) {
      this._nextPage.set(type, 1);
      this._hasMore.set(type, true);
    }
  }
}
