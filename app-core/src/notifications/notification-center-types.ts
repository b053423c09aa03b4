import type { NotificationMessageType } from './notification-message-type';

/**
 * The part of the notification centre controller that switches the system
 * notifications of each type (the settings sheet uses it). Observable: the
 * listeners hear every change of the enabled set and of the two flags.
 */
export interface NotificationTypeSwitches {
  subscribe(listener: () => void): () => void;
  readonly version: number;
  /** The last switch-on found the system permission refused. */
  readonly permissionDenied: boolean;
  /** The last switch-on could not ask for the permission. */
  readonly notificationsUnavailable: boolean;
  isTypeEnabled(type: NotificationMessageType): boolean;
  /** True when the type now has the wanted state; false when switching on was refused or failed. */
  setTypeEnabled(type: NotificationMessageType, enabled: boolean): Promise<boolean>;
}
