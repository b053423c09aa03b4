import type {
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannel,
  NotificationLaunchDetails,
  NotificationTapHandler,
} from './local-notifications';

/**
 * The window API of dev and test builds (`window.__ombrelinTest`), for browser tests. A test
 * sets `launchNotification` before the page loads (`addInitScript`); the app installs the rest.
 */
export interface OmbrelinTestApi {
  /** Read once at start: the payload of the notification "tap" that launched the app. */
  launchNotification?: string | null;
  /** Plays a tap on a notification while the app runs. */
  tapNotification?: (payload: string | null) => void;
  /** The full location of the top page. */
  location?: () => string;
  /** Pushes a page as a tap in the app would. */
  push?: (location: string) => void;
  /** A settings upload waits for its debounce, is queued or runs. */
  preferencesUploadPending?: () => boolean;
}

declare global {
  interface Window {
    __ombrelinTest?: OmbrelinTestApi;
  }
}

type TestWindow = Window & { __ombrelinTest?: OmbrelinTestApi };

/**
 * Never in production builds (a constant, so that they drop what depends on it); the browser
 * tests build with `--mode test`.
 */
export const TEST_HOOKS_ENABLED: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';

function testApi(win: Window): OmbrelinTestApi {
  const w = win as TestWindow;
  w.__ombrelinTest ??= {};
  return w.__ombrelinTest;
}

/** Adds members to the test API; does nothing outside dev and test builds. */
export function installTestHooks(hooks: OmbrelinTestApi, win?: Window): void {
  const host = win ?? (typeof window === 'undefined' ? null : window);
  if (!TEST_HOOKS_ENABLED || !host) return;
  Object.assign(testApi(host), hooks);
}

/**
 * Browser notifications with the test API's launch payload and taps. Everything else goes to
 * the wrapped adapter.
 */
export class TestHookLocalNotifications implements LocalNotifications {
  constructor(
    private readonly _inner: LocalNotifications,
    private readonly _window: Window = window,
  ) {}

  get hasAndroidPart(): boolean {
    return this._inner.hasAndroidPart;
  }

  async start(settings: LocalNotificationsSettings, onTap: NotificationTapHandler): Promise<void> {
    await this._inner.start(settings, onTap);
    testApi(this._window).tapNotification = (payload) => onTap(payload);
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    const api = testApi(this._window);
    const planted = api.launchNotification;
    api.launchNotification = null;
    if (typeof planted === 'string') return { launchedByNotification: true, payload: planted };
    return this._inner.launchDetails();
  }

  requestPermission(): Promise<boolean | null> {
    return this._inner.requestPermission();
  }

  permissionGranted(): Promise<boolean | null> {
    return this._inner.permissionGranted();
  }

  openSettings(): Promise<boolean> {
    return this._inner.openSettings();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this._inner.createChannel(channel);
  }

  deleteChannel(id: string): Promise<void> {
    return this._inner.deleteChannel(id);
  }

  cancel(id: number): Promise<void> {
    return this._inner.cancel(id);
  }
}
