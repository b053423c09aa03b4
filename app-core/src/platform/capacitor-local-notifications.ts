import { registerPlugin } from '@capacitor/core';
import { type ActionPerformed, LocalNotifications as Plugin } from '@capacitor/local-notifications';
import {
  type LocalNotifications,
  type LocalNotificationsSettings,
  NO_LAUNCH_NOTIFICATION,
  type NotificationChannel,
  type NotificationLaunchDetails,
  type NotificationTapHandler,
} from './local-notifications';

/** Android importance levels of the plugin. */
const IMPORTANCE = { low: 2, default: 3 } as const;

/** The shell's own plugin (`NotificationSettingsPlugin.java`). */
interface NativeNotificationSettings {
  areEnabled(): Promise<{ enabled: boolean }>;
  open(): Promise<{ opened: boolean }>;
}

export const NOTIFICATION_SETTINGS_PLUGIN = 'OmbrelinNotificationSettings';

const settingsPlugin = registerPlugin<NativeNotificationSettings>(NOTIFICATION_SETTINGS_PLUGIN);

/** The payload travels in `extra.payload` (or as a bare text `extra`). */
function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification?.extra;
  if (typeof extra === 'string') return extra;
  if (extra && typeof extra === 'object') {
    const payload = (extra as { payload?: unknown }).payload;
    if (typeof payload === 'string') return payload;
  }
  return null;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Android adapter over @capacitor/local-notifications. The plugin keeps the tap that launched
 * the app until a listener is added; a tap that arrives before the launch details are read is
 * taken as the launch tap.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly hasAndroidPart = true;
  private _listener: ListenerHandle | null = null;
  private _starting = false;
  private _launch: NotificationLaunchDetails = NO_LAUNCH_NOTIFICATION;

  async start(_settings: LocalNotificationsSettings, onTap: NotificationTapHandler): Promise<void> {
    // The plugin reads its small icon from the Capacitor configuration (`smallIcon`).
    const previous = this._listener;
    this._listener = null;
    await previous?.remove();
    this._starting = true;
    this._launch = NO_LAUNCH_NOTIFICATION;
    this._listener = await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = payloadOf(action);
      if (this._starting) this._launch = { launchedByNotification: true, payload };
      else onTap(payload);
    });
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    // One more round trip to the plugin, so a kept launch tap has been delivered.
    try {
      await Plugin.checkPermissions();
    } finally {
      this._starting = false;
    }
    return this._launch;
  }

  async requestPermission(): Promise<boolean | null> {
    const status = await Plugin.requestPermissions();
    return status.display === 'granted';
  }

  async permissionGranted(): Promise<boolean | null> {
    try {
      return (await settingsPlugin.areEnabled()).enabled === true;
    } catch {
      try {
        return (await Plugin.checkPermissions()).display === 'granted';
      } catch {
        return null;
      }
    }
  }

  async openSettings(): Promise<boolean> {
    try {
      return (await settingsPlugin.open()).opened === true;
    } catch {
      return false;
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
    });
  }

  async deleteChannel(id: string): Promise<void> {
    await Plugin.deleteChannel({ id });
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
  }
}
