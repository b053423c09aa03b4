import { type ActionPerformed, LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel, NotificationTapHandler } from './local-notifications';

/** Android importance levels of the plugin. */
const IMPORTANCE = { low: 2, default: 3 } as const;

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

/**
 * Android adapter over @capacitor/local-notifications. The plugin keeps the tap that launched
 * the app until a listener is added; a tap that arrives before `start` has finished is taken
 * as the launch tap.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  async start(onTap: NotificationTapHandler): Promise<string | null> {
    let starting = true;
    let launch: string | null = null;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = payloadOf(action);
      if (payload === null) return;
      if (starting) launch = payload;
      else onTap(payload);
    });
    // One more round trip to the plugin, so a kept launch tap has been delivered.
    await Plugin.checkPermissions();
    starting = false;
    return launch;
  }

  async requestPermission(): Promise<boolean> {
    const status = await Plugin.requestPermissions();
    return status.display === 'granted';
  }

  async permissionGranted(): Promise<boolean | null> {
    try {
      const status = await Plugin.checkPermissions();
      return status.display === 'granted';
    } catch {
      return null;
    }
  }

  async openSettings(): Promise<boolean> {
    // The plugin opens no notification settings page.
    return false;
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
