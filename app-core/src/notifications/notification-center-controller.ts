import type { VelmoraRemoteNotification } from '../api/models/velmora-notification';
import type { VelmoraAppApiService } from '../api/velmora-app-api-service';
import { KeyedSingleFlight } from '../foundation/keyed-single-flight';
import { Observable } from '../foundation/observable';
import { SerialChain } from '../foundation/serial-chain';
import type { Preferences } from '../platform/preferences';
import type { LocalNotificationScheduler } from './local-notification-scheduler';
import type { NotificationTypeSwitches } from './notification-center-types';
import { type NotificationMessageType, notificationMessageTypes } from './notification-message-type';

export const NOTIFICATION_TYPES_KEY = 'velmora.notifications.types';
export const NOTIFICATION_READ_IDS_KEY = 'velmora.notifications.read_ids';

export type NotificationCenterApi = Pick<VelmoraAppApiService, 'notifications' | 'unreadNotificationSummary'>;
export type NotificationPermissionSource = Pick<LocalNotificationScheduler, 'requestPermission'>;

interface TypeList {
  readonly items: readonly VelmoraRemoteNotification[];
  readonly total: number;
  readonly page: number;
  readonly error: string | null;
}

const emptyList: TypeList = Object.freeze({ items: [], total: 0, page: 0, error: null });

function isMessageType(value: string): value is NotificationMessageType {
  return (notificationMessageTypes as readonly string[]).includes(value);
}

/**
 * The notification centre: the first page of each type with the unread counts, the read ids,
 * and the types whose system notifications are on.
 */
export class NotificationCenterController extends Observable implements NotificationTypeSwitches {
  private _activeType: NotificationMessageType = 'system';
  private readonly _lists = new Map<NotificationMessageType, TypeList>();
  private readonly _generations = new Map<NotificationMessageType, number>();
  private readonly _loads = new KeyedSingleFlight<NotificationMessageType, boolean>();
  private _unreadTotal = 0;
  private _unreadByType: ReadonlyMap<string, number> = new Map();
  private _readIds: string[];
  private readonly _enabled: Set<NotificationMessageType>;
  private readonly _switches = new SerialChain();
  private _permissionDenied = false;
  private _notificationsUnavailable = false;

  constructor(
    private readonly _preferences: Preferences,
    private readonly _scheduler: NotificationPermissionSource,
    private readonly _api: NotificationCenterApi,
  ) {
    super();
    const stored = _preferences.getStringList(NOTIFICATION_TYPES_KEY);
    this._enabled = new Set(stored === null ? notificationMessageTypes : stored.filter(isMessageType));
    this._readIds = _preferences.getStringList(NOTIFICATION_READ_IDS_KEY) ?? [];
  }

  get activeType(): NotificationMessageType {
    return this._activeType;
  }

  get permissionDenied(): boolean {
    return this._permissionDenied;
  }

  get notificationsUnavailable(): boolean {
    return this._notificationsUnavailable;
  }

  get unreadTotal(): number {
    return this._unreadTotal;
  }

  unreadCount(type: NotificationMessageType): number {
    return this._unreadByType.get(type) ?? 0;
  }

  get readIds(): readonly string[] {
    return this._readIds;
  }

  items(type: NotificationMessageType = this._activeType): readonly VelmoraRemoteNotification[] {
    return (this._lists.get(type) ?? emptyList).items;
  }

  loadError(type: NotificationMessageType = this._activeType): string | null {
    return (this._lists.get(type) ?? emptyList).error;
  }

  isLoading(type: NotificationMessageType = this._activeType): boolean {
    return this._loads.has(type);
  }

  /** Loads the first page of `type` (default the active type, which it makes active); true on success. */
  loadRemote(type: NotificationMessageType = this._activeType): Promise<boolean> {
    this._activeType = type;
    const running = this._loads.get(type);
    if (running) return running;
    const generation = (this._generations.get(type) ?? 0) + 1;
    this._generations.set(type, generation);
    return this._loads.run(type, async () => {
      try {
        const [page, summary] = await Promise.all([
          this._api.notifications(1, type),
          this._api.unreadNotificationSummary(),
        ]);
        if (this._generations.get(type) !== generation) return false;
        this._lists.set(type, { items: page.records, total: page.total, page: 1, error: null });
        this._unreadTotal = summary.total;
        this._unreadByType = summary.byType;
        this.notify();
        return true;
      } catch {
        if (this._generations.get(type) !== generation) return false;
        this._lists.set(type, {
          ...(this._lists.get(type) ?? emptyList),
          error: 'notifications-load-failed',
        });
        this.notify();
        return false;
      }
    });
  }

  /** Sign-out: every load is dropped, lists, counts and read ids emptied; the types stay. */
  resetRemoteState(): void {
    for (const type of notificationMessageTypes) {
      this._generations.set(type, (this._generations.get(type) ?? 0) + 1);
    }
    this._loads.clear();
    this._lists.clear();
    this._unreadTotal = 0;
    this._unreadByType = new Map();
    this._readIds = [];
    void this._preferences.setStringList(NOTIFICATION_READ_IDS_KEY, []).catch(() => undefined);
    this.notify();
  }

  isTypeEnabled(type: NotificationMessageType): boolean {
    return this._enabled.has(type);
  }

  /** Runs after every earlier call has finished; an earlier failure does not stop it. */
  setTypeEnabled(type: NotificationMessageType, enabled: boolean): Promise<boolean> {
    return this._switches.run(() => this._switch(type, enabled));
  }

  private async _switch(type: NotificationMessageType, enabled: boolean): Promise<boolean> {
    this._permissionDenied = false;
    this._notificationsUnavailable = false;
    if (!enabled) {
      this._enabled.delete(type);
      this.notify();
      await this._storeTypes();
      return true;
    }
    let granted: boolean;
    try {
      granted = await this._scheduler.requestPermission();
    } catch {
      this._notificationsUnavailable = true;
      this.notify();
      return false;
    }
    if (!granted) {
      this._permissionDenied = true;
      this.notify();
      return false;
    }
    this._enabled.add(type);
    this.notify();
    await this._storeTypes();
    return true;
  }

  private _storeTypes(): Promise<void> {
    const ordered = notificationMessageTypes.filter((t) => this._enabled.has(t));
    return this._preferences.setStringList(NOTIFICATION_TYPES_KEY, ordered);
  }
}
