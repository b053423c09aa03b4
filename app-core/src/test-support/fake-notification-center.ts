/*
 * Keeps the enabled message types in a set and runs changes through a serial chain, one after
 * another. A test sets `permission` to decide how switching on ends; switching off does not
 * consult it. Each change updates the set or one failure flag and then notifies the observers.
 */
import { Observable } from '../foundation/observable';
import { SerialChain } from '../foundation/serial-chain';
import type { NotificationTypeSwitches } from '../notifications/notification-center-types';
import type { NotificationMessageType } from '../notifications/notification-message-type';

export type FakePermissionAnswer = 'granted' | 'denied' | 'throws';

/** Stand-in for the notification centre's type switches, with a scripted permission answer. */
export class FakeNotificationTypeSwitches extends Observable implements NotificationTypeSwitches {
  private readonly _enabled: Set<NotificationMessageType>;
  private readonly _chain = new SerialChain();
  permissionDenied = false;
  notificationsUnavailable = false;
  permission: FakePermissionAnswer = 'granted';
  readonly calls: [NotificationMessageType, boolean][] = [];

  constructor(enabled: readonly NotificationMessageType[] = ['system', 'updates', 'interactions']) {
    super();
    this._enabled = new Set(enabled);
  }

  isTypeEnabled(type: NotificationMessageType): boolean {
    return this._enabled.has(type);
  }

  setTypeEnabled(type: NotificationMessageType, enabled: boolean): Promise<boolean> {
    // Recorded before queueing, so a test sees the request even while an earlier change is still
    // running.
    this.calls.push([type, enabled]);
    return this._chain.run(async () => {
      // Both flags describe the latest change only, so they are cleared even when a type is
      // switched off.
      this.permissionDenied = false;
      this.notificationsUnavailable = false;
      if (!enabled) {
        this._enabled.delete(type);
        this.notify();
        return true;
      }
      // Nothing is actually thrown: the failure shows as a flag and a false result, and the type
      // stays as it was. The answer is read when the queued change runs, not when it was
      // requested.
      if (this.permission === 'throws') {
        this.notificationsUnavailable = true;
        this.notify();
        return false;
      }
      if (this.permission === 'denied') {
        this.permissionDenied = true;
        this.notify();
        return false;
      }
      this._enabled.add(type);
      this.notify();
      return true;
    });
  }
}
