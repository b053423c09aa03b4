/** An Android notification channel; other platforms have none and ignore it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'low' | 'default';
}

/** Payload of a tapped notification: the in-app location it opens, or null when it has none. */
export type NotificationTapHandler = (payload: string | null) => void;

/** How the facility starts. */
export interface LocalNotificationsSettings {
  /** Android's default small icon for notifications, as a resource name. */
  readonly androidDefaultIcon: string;
}

/** Whether a tapped notification launched the app, and its payload. */
export interface NotificationLaunchDetails {
  readonly launchedByNotification: boolean;
  readonly payload: string | null;
}

export const NO_LAUNCH_NOTIFICATION: NotificationLaunchDetails = Object.freeze({
  launchedByNotification: false,
  payload: null,
});

/** The platform's local notifications: start, launch details, permission, channels. */
export interface LocalNotifications {
  /** Whether the Android part (channels, the permission request) is there. */
  readonly hasAndroidPart: boolean;
  /**
   * Starts the facility; `onTap` hears every tap from then on. Starting again replaces the
   * handler. Fails when the facility cannot start.
   */
  start(settings: LocalNotificationsSettings, onTap: NotificationTapHandler): Promise<void>;
  /** The notification whose tap launched the app; asked once, after `start`. */
  launchDetails(): Promise<NotificationLaunchDetails>;
  /** Asks for the permission to post notifications; null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  /** Whether the app's notifications are enabled now; null when the platform gives no answer. */
  permissionGranted(): Promise<boolean | null>;
  /** Opens the system's notification settings of the app; false when that is not possible. */
  openSettings(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Removes a posted or pending notification. */
  cancel(id: number): Promise<void>;
}

type NotificationApi = {
  readonly permission: string;
  requestPermission(): Promise<string>;
};

/**
 * Browser stand-in over the Notification API, playing the phone's part: channels are kept in
 * memory, the permission is the browser's. There are no launch notifications; without the API,
 * asking for the permission fails.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly hasAndroidPart = true;
  private readonly _channels = new Map<string, NotificationChannel>();

  constructor(private readonly _window: Window = window) {}

  private get _api(): NotificationApi | null {
    const api = (this._window as Window & { Notification?: NotificationApi }).Notification;
    return api && typeof api.requestPermission === 'function' ? api : null;
  }

  /** The channels made so far. */
  get channels(): readonly NotificationChannel[] {
    return [...this._channels.values()];
  }

  async start(): Promise<void> {}

  async launchDetails(): Promise<NotificationLaunchDetails> {
    return NO_LAUNCH_NOTIFICATION;
  }

  async requestPermission(): Promise<boolean | null> {
    const api = this._api;
    if (!api) throw new Error('notifications are not available in this browser');
    return (await api.requestPermission()) === 'granted';
  }

  async permissionGranted(): Promise<boolean | null> {
    const api = this._api;
    return api ? api.permission === 'granted' : null;
  }

  async openSettings(): Promise<boolean> {
    return false;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._channels.set(channel.id, channel);
  }

  async deleteChannel(id: string): Promise<void> {
    this._channels.delete(id);
  }

  async cancel(): Promise<void> {}
}

export type FakeNotificationCall =
  | ['start', LocalNotificationsSettings]
  | ['launchDetails']
  | ['requestPermission']
  | ['createChannel', NotificationChannel]
  | ['deleteChannel', string]
  | ['cancel', number];

/**
 * Test fake: scripted launch and permission, recorded calls, `failWhen` to make a call throw,
 * `tap` to play a tap, `hasAndroidPart` to play a device without one.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: FakeNotificationCall[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  hasAndroidPart = true;
  /** The payload of the notification that launched the app; null: a normal launch. */
  launchPayload: string | null = null;
  permission: boolean | null = true;
  /** Answer of `requestPermission`; `throws` makes it fail. */
  request: boolean | null | 'throws' = true;
  failWhen: (call: FakeNotificationCall) => boolean = () => false;
  private _onTap: NotificationTapHandler | null = null;

  private _record(call: FakeNotificationCall): void {
    this.calls.push(call);
    if (this.failWhen(call)) throw new Error(`${call[0]} failed`);
  }

  async start(settings: LocalNotificationsSettings, onTap: NotificationTapHandler): Promise<void> {
    this._record(['start', settings]);
    this._onTap = onTap;
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    this._record(['launchDetails']);
    const payload = this.launchPayload;
    return payload === null ? NO_LAUNCH_NOTIFICATION : { launchedByNotification: true, payload };
  }

  async requestPermission(): Promise<boolean | null> {
    this._record(['requestPermission']);
    if (this.request === 'throws') throw new Error('no notification service');
    this.permission = this.request;
    return this.request;
  }

  async permissionGranted(): Promise<boolean | null> {
    return this.permission;
  }

  async openSettings(): Promise<boolean> {
    return false;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._record(['createChannel', channel]);
    this.channels.set(channel.id, channel);
  }

  async deleteChannel(id: string): Promise<void> {
    this._record(['deleteChannel', id]);
    this.channels.delete(id);
  }

  async cancel(id: number): Promise<void> {
    this._record(['cancel', id]);
  }

  /** A tap on a posted notification while the app runs. */
  tap(payload: string | null): void {
    this._onTap?.(payload);
  }
}
