/** An Android notification channel; other platforms have none and ignore it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'low' | 'default';
}

/** Payload of a tapped notification: the in-app location it opens. */
export type NotificationTapHandler = (payload: string) => void;

/** The platform's local notifications: start, permission, channels. */
export interface LocalNotifications {
  /**
   * Starts the facility; `onTap` hears every later tap. Resolves with the payload of the
   * notification whose tap launched the app, or null. Fails when the facility cannot start.
   */
  start(onTap: NotificationTapHandler): Promise<string | null>;
  /** Asks for the permission to post notifications; true when granted. Fails where there is none. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications are allowed now; null when the platform gives no answer. */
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
 * Browser adapter over the Notification API. The browser has no channels and no launch
 * notifications; without the API, asking for the permission fails.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  constructor(private readonly _window: Window = window) {}

  private get _api(): NotificationApi | null {
    const api = (this._window as Window & { Notification?: NotificationApi }).Notification;
    return api && typeof api.requestPermission === 'function' ? api : null;
  }

  async start(): Promise<string | null> {
    return null;
  }

  async requestPermission(): Promise<boolean> {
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

  async createChannel(): Promise<void> {}

  async deleteChannel(): Promise<void> {}

  async cancel(): Promise<void> {}
}

export type FakeNotificationCall =
  | ['start']
  | ['requestPermission']
  | ['createChannel', NotificationChannel]
  | ['deleteChannel', string]
  | ['cancel', number];

/** Test fake: scripted answers, recorded calls, `failWhen` to make a call throw, `tap` to play a tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: FakeNotificationCall[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  launchPayload: string | null = null;
  permission: boolean | null = true;
  /** Answer of `requestPermission`; `throws` makes it fail. */
  request: boolean | 'throws' = true;
  failWhen: (call: FakeNotificationCall) => boolean = () => false;
  private _onTap: NotificationTapHandler | null = null;

  private _record(call: FakeNotificationCall): void {
    this.calls.push(call);
    if (this.failWhen(call)) throw new Error(`${call[0]} failed`);
  }

  async start(onTap: NotificationTapHandler): Promise<string | null> {
    this._record(['start']);
    this._onTap = onTap;
    return this.launchPayload;
  }

  async requestPermission(): Promise<boolean> {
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

  tap(payload: string): void {
    this._onTap?.(payload);
  }
}
