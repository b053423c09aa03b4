import { tr } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { ConsoleErrorReporter, type ErrorReporter } from '../platform/error-reporter';
import type {
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannel,
} from '../platform/local-notifications';
import { NOTIFICATION_KINDS, notificationMessageTypes } from './notification-message-type';

/** The background-audio service posts its media notification on this channel. */
export const AUDIO_CHANNEL_ID = 'com.kessle.velmora.audio';

export const NOTIFICATION_SETTINGS: LocalNotificationsSettings = Object.freeze({
  androidDefaultIcon: '@mipmap/ic_launcher',
});

/** The daily reminder of earlier versions: its notification and channel are removed at start. */
export const RETIRED_NOTIFICATION_ID = 1001;
export const RETIRED_CHANNEL_ID = 'velmora.daily_reminder';

/** The audio channel, then one channel per kind, with their texts in the current language. */
export function notificationChannels(): NotificationChannel[] {
  return [
    {
      id: AUDIO_CHANNEL_ID,
      name: tr(K.audioPlayback),
      description: tr(K.showsCurrentAudioPlaybackProgressAndControls),
      importance: 'low',
    },
    ...notificationMessageTypes.map((type): NotificationChannel => {
      const kind = NOTIFICATION_KINDS[type];
      return {
        id: kind.channelId,
        name: tr(kind.settingLabel),
        description: tr(kind.channelDescription),
        importance: 'default',
      };
    }),
  ];
}

/**
 * The app's one adapter to the local notifications: starts them once, keeps the payload of
 * the notification that launched the app for after the first frame, hands taps on, keeps the
 * channels in the current language and asks for the permission. It posts nothing itself.
 */
export class LocalNotificationScheduler {
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _pendingLaunchPayload: string | null = null;

  /** `onPayload` navigates to a payload's location, replacing the page stack. */
  constructor(
    private readonly _facility: LocalNotifications,
    private readonly _onPayload: (payload: string) => void,
    private readonly _reporter: ErrorReporter = new ConsoleErrorReporter(),
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Starts the facility once; a failure reaches the caller, and the next call tries again. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    // Callers that overlap share one start: two would register two tap handlers.
    if (this._initializing) return this._initializing;
    const running = this._start().finally(() => {
      if (this._initializing === running) this._initializing = null;
    });
    this._initializing = running;
    return running;
  }

  private async _start(): Promise<void> {
    await this._facility.start(NOTIFICATION_SETTINGS, (payload) => this._handleNotificationResponse(payload));
    const launch = await this._facility.launchDetails();
    if (launch.launchedByNotification && launch.payload) this._pendingLaunchPayload = launch.payload;
    try {
      await this._facility.cancel(RETIRED_NOTIFICATION_ID);
      if (this._facility.hasAndroidPart) await this._facility.deleteChannel(RETIRED_CHANNEL_ID);
    } catch {
      // Leftovers of an old version; they change nothing if they stay.
    }
    this._initialized = true;
  }

  /** Hands the launch payload to the callback, once. */
  async dispatchLaunchNotification(): Promise<void> {
    await this.initialize();
    const payload = this._pendingLaunchPayload;
    this._pendingLaunchPayload = null;
    if (payload) this._onPayload(payload);
  }

  /** A tap while the app runs goes on at once. */
  private _handleNotificationResponse(payload: string | null): void {
    if (payload) this._onPayload(payload);
  }

  /** Creates (or renames) the channels in the current language; failures are reported, never passed on. */
  async refreshLocalization(): Promise<void> {
    try {
      await this.initialize();
      if (!this._facility.hasAndroidPart) return;
      for (const channel of notificationChannels()) await this._facility.createChannel(channel);
    } catch (error) {
      this._reporter.report(error, 'notification channels');
    }
  }

  /** Whether notifications are allowed; false without the Android part. A failed request reaches the caller. */
  async requestPermission(): Promise<boolean> {
    if (!this._facility.hasAndroidPart) return false;
    return (await this._facility.requestPermission()) === true;
  }
}
