import { Observable } from '../../foundation/observable';
import { tr } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import type { NotificationCenterController } from '../../notifications/notification-center-controller';
import type { NotificationMessageType } from '../../notifications/notification-message-type';
import type { VelmoraNotification } from '../../notifications/velmora-notification';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import { nearEnd } from '../../widgets/list-end';
import { type PageToast, ToastIcon } from '../../widgets/page-toast';

export type NotificationsPageCenter = Pick<
  NotificationCenterController,
  | 'subscribe'
  | 'preferredInitialTab'
  | 'summaryResolved'
  | 'activeType'
  | 'hasMore'
  | 'remoteLoading'
  | 'loadFailed'
  | 'loadRemote'
  | 'loadMore'
  | 'activateRemote'
  | 'markRead'
  | 'markAllRead'
>;

/** The page's list as the model needs it; the view measures it. */
export interface NotificationsListView {
  /** How far the list can scroll, and its visible height; null while it is not laid out. */
  metrics(): { maxScrollExtent: number; viewportHeight: number } | null;
  /** Animates back to the top. */
  scrollToTop(): void;
}

export interface NotificationsPagePorts {
  readonly frames: FrameScheduler;
  /** Pushes a row's route; false when it names no page of the app (then it is not followed). */
  openRoute(route: string): boolean;
  readonly toast: PageToast;
}

/**
 * The notifications page without its view: the selected tab (the controller's preferred one
 * until the user picks), the first tab that follows the first summary, filling a short list,
 * paging on scroll, and the row and mark-all gestures.
 */
export class NotificationsPageModel extends Observable {
  private _selected: NotificationMessageType;
  private _userPicked = false;
  private _firstTabSettled = false;
  private _shown = false;
  private _loadedOnce = false;
  private _fillScheduled = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _center: NotificationsPageCenter,
    private readonly _list: NotificationsListView,
    private readonly _ports: NotificationsPagePorts,
  ) {
    super();
    this._selected = _center.preferredInitialTab;
  }

  get selectedTab(): NotificationMessageType {
    return this._selected;
  }

  /** The page is shown: listens to the controller; the first time, loads its tab after the frame. */
  attach(): void {
    if (this._shown) return;
    this._shown = true;
    this._unsubscribe = this._center.subscribe(() => this._onCenterChange());
    if (this._loadedOnce) return;
    this._loadedOnce = true;
    // Every visit loads the first page of its tab again.
    this._ports.frames.afterNextFrame(() => {
      if (this._shown) void this._center.loadRemote(this._selected);
    });
  }

  /** The page went away: nothing it started acts any more. */
  detach(): void {
    this._shown = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  selectTab(type: NotificationMessageType): void {
    this._userPicked = true;
    if (type === this._selected) return;
    this._selected = type;
    this.notify();
    this._center.activateRemote(type);
    this._ports.frames.afterNextFrame(() => {
      if (this._shown) this._list.scrollToTop();
    });
  }

  /** A scroll event of the list itself. */
  onScroll(position: number, maxScrollExtent: number): void {
    if (this._shown && nearEnd(maxScrollExtent - position)) void this._center.loadMore();
  }

  openRow(notification: VelmoraNotification): void {
    void this._center.markRead(notification.id);
    this._ports.openRoute(notification.route);
  }

  async markAllRead(): Promise<void> {
    const done = await this._center.markAllRead();
    if (!done && this._shown) this._ports.toast(tr(K.operationFailedPleaseTryAgainLater), ToastIcon.failed);
  }

  private _onCenterChange(): void {
    if (!this._shown) return;
    this._settleFirstTab();
    if (this._canFill()) this._scheduleFill();
  }

  private _settleFirstTab(): void {
    if (this._userPicked || this._firstTabSettled || !this._center.summaryResolved) return;
    this._firstTabSettled = true;
    const preferred = this._center.preferredInitialTab;
    if (preferred === this._selected) return;
    this._selected = preferred;
    this.notify();
    this._ports.frames.afterNextFrame(() => {
      if (!this._shown || this._userPicked || this._selected !== preferred) return;
      this._center.activateRemote(preferred);
      this._list.scrollToTop();
    });
  }

  /**
   * More pages, none loading, and the last page of the kind arrived: a failed page waits for
   * the user's scroll, or an offline phone would ask for a page every frame.
   */
  private _canFill(): boolean {
    const center = this._center;
    return center.hasMore && !center.remoteLoading && !center.loadFailed(center.activeType);
  }

  private _scheduleFill(): void {
    if (this._fillScheduled) return;
    this._fillScheduled = true;
    this._ports.frames.afterNextFrame(() => {
      this._fillScheduled = false;
      if (!this._shown || !this._canFill()) return;
      const metrics = this._list.metrics();
      if (metrics && metrics.maxScrollExtent <= metrics.viewportHeight / 2) void this._center.loadMore();
    });
  }
}
