import { tr } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { ConsoleErrorReporter, type ErrorReporter } from '../platform/error-reporter';
import type { LocalNotifications, NotificationChannel } from '../platform/local-notifications';
import type { NotificationMessageType } from './notification-center-types';

export const AUDIO_CHANNEL_ID = 'com.kessle.velmora.audio';

export const MESSAGE_CHANNEL_IDS: Readonly<Record<NotificationMessageType, string>> = {
  system: 'velmora.notifications.system',
  updates: 'velmora.notifications.updates',
  interactions: 'velmora.notifications.interactions',
};

/** Left behind by earlier versions; removed once at start. */
export const LEGACY_CHANNEL_ID = 'velmora.notifications';
export const LEGACY_NOTIFICATION_ID = 0;

/** The four channels with their names in the current language. */
export function notificationChannels(): NotificationChannel[] {
  return [
    {
      id: AUDIO_CHANNEL_ID,
      name: tr(K.audioPlayback),
      description: tr(K.showsCurrentAudioPlaybackProgressAndControls),
      importance: 'low',
    },
    {
      id: MESSAGE_CHANNEL_IDS.system,
      name: tr(K.systemMessages),
      description: tr(K.accountSecurityAndProductNotices13az61q),
      importance: 'default',
    },
    {
      id: MESSAGE_CHANNEL_IDS.updates,
      name: tr(K.contentUpdates),
      description: tr(K.newTopicsArticlesAndAudioUpdates),
      importance: 'default',
    },
    {
      id: MESSAGE_CHANNEL_IDS.interactions,
      name: tr(K.socialActivity),
      description: tr(K.savesCommentsAndReplyReminders),
      importance: 'default',
    },
  ];
}

/**
 * Starts the local notifications once, keeps the payload of the notification that launched
 * the app, and hands every tapped payload to the callback.
 */
export class LocalNotificationScheduler {
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _launchPayload: string | null = null;

  constructor(
    private readonly _notifications: LocalNotifications,
    private readonly _onPayload: (payload: string) => void,
    private readonly _reporter: ErrorReporter = new ConsoleErrorReporter(),
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Once per process; a failure to start reaches the caller, and a later call tries again. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    if (this._initializing) return this._initializing;
    const running = this._start().finally(() => {
      if (this._initializing === running) this._initializing = null;
    });
    this._initializing = running;
    return running;
  }

  private async _start(): Promise<void> {
    const launch = await this._notifications.start((payload) => this._onPayload(payload));
    if (launch) this._launchPayload = launch;
    await this._notifications.cancel(LEGACY_NOTIFICATION_ID).catch(() => undefined);
    await this._notifications.deleteChannel(LEGACY_CHANNEL_ID).catch(() => undefined);
    this._initialized = true;
  }

  /** (Re)creates the channels with translated names; failures are reported, never passed on. */
  async refreshLocalization(): Promise<void> {
    try {
      await this.initialize();
      for (const channel of notificationChannels()) await this._notifications.createChannel(channel);
    } catch (error) {
      this._reporter.report(error, 'local notifications');
    }
  }

  /** Hands the launch payload, once, to the callback. */
  async dispatchLaunchNotification(): Promise<void> {
    await this.initialize();
    const payload = this._launchPayload;
    this._launchPayload = null;
    if (payload) this._onPayload(payload);
  }

  /** Asks for the system's notification permission; fails where notifications are unavailable. */
  requestPermission(): Promise<boolean> {
    return this._notifications.requestPermission();
  }
}
