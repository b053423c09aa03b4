import type { VelmoraAppApiService } from '../api/velmora-app-api-service';
import type {
  DownloadCmsService,
  DownloadController,
  DownloadSettings,
} from '../downloads/download-controller';
import type { FeedbackController } from '../feedback/feedback-controller';
import { DeferredInstance } from '../foundation/deferred-instance';
import type { LocalNotificationScheduler } from '../notifications/local-notification-scheduler';
import type { NotificationCenterController } from '../notifications/notification-center-controller';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Downloader } from '../platform/downloader';
import type { Files } from '../platform/files';
import type { PhotoPicker } from '../platform/photo-picker';
import type { Preferences } from '../platform/preferences';
import type { QaHomeController } from '../qa/qa-home-controller';
import type { AccountController } from '../settings/account-controller';
import type { SessionControllers } from '../settings/session-controller';

/**
 * The controllers that only pages other than the first tab and the session's sign-in and
 * sign-out work use: their code stays out of the start-up script and is built once the first
 * screen is drawn, or earlier at the first need.
 */
export interface DeferredControllers {
  readonly account: DeferredInstance<AccountController>;
  readonly downloads: DeferredInstance<DownloadController>;
  readonly feedback: DeferredInstance<FeedbackController>;
  readonly notificationCenter: DeferredInstance<NotificationCenterController>;
  readonly qaHome: DeferredInstance<QaHomeController>;
}

export interface DeferredControllerDeps {
  readonly appApi: VelmoraAppApiService;
  readonly cms: DownloadCmsService;
  readonly preferences: Preferences;
  readonly settings: DownloadSettings;
  readonly notifications: LocalNotificationScheduler;
  readonly picker: PhotoPicker;
  readonly files: Files;
  readonly clock: Clock;
  readonly downloader: Downloader;
  readonly connectivity: Connectivity;
}

export function deferredControllers(deps: DeferredControllerDeps): DeferredControllers {
  const {
    appApi,
    cms,
    preferences,
    settings,
    notifications,
    files,
    picker,
    clock,
    downloader,
    connectivity,
  } = deps;
  return {
    downloads: new DeferredInstance(() =>
      import('../downloads/download-controller').then(
        (m) =>
          new m.DownloadController(cms, preferences, settings, { files, downloader, connectivity, clock }),
      ),
    ),
    notificationCenter: new DeferredInstance(() =>
      import('../notifications/notification-center-controller').then(
        (m) => new m.NotificationCenterController(preferences, notifications, appApi, clock),
      ),
    ),
    account: new DeferredInstance(() =>
      import('../settings/account-controller').then((m) => new m.AccountController(appApi, picker)),
    ),
    feedback: new DeferredInstance(() =>
      import('../feedback/feedback-controller').then(
        (m) => new m.FeedbackController(appApi, preferences, files, { picker, clock }),
      ),
    ),
    qaHome: new DeferredInstance(() =>
      import('../qa/qa-home-controller').then((m) => new m.QaHomeController(appApi)),
    ),
  };
}

/** Builds all of them; what a page waits for besides its chunk. */
export function loadDeferredControllers(controllers: DeferredControllers): Promise<unknown> {
  return Promise.all(
    Object.values(controllers).map((controller: DeferredInstance<unknown>) => controller.load()),
  );
}

/**
 * What the session controller drives, in the order it calls: a call made before the controller is
 * built waits for it (the session swallows a failed build). Sign-out work builds it too: what
 * it clears is stored (the feedback queue, the downloads).
 */
export function deferredSessionControllers(
  controllers: DeferredControllers,
): Pick<SessionControllers, keyof DeferredControllers> {
  const { account, downloads, feedback, notificationCenter, qaHome } = controllers;
  return {
    downloads: {
      clearAll: () => downloads.run((c) => c.clearAll()),
    },
    notificationCenter: {
      loadRemote: () => notificationCenter.run((c) => c.loadRemote()),
      resetRemoteState: () => notificationCenter.run((c) => c.resetRemoteState()),
    },
    account: {
      get profile() {
        return account.instance?.profile ?? null;
      },
      load: () => account.run((c) => c.load()),
      reset: () => account.run((c) => c.reset()),
    },
    feedback: {
      syncPending: () => feedback.run((c) => c.syncPending()),
      clearPending: () => feedback.run((c) => c.clearPending()),
    },
    qaHome: {
      load: (options) => qaHome.run((c) => c.load(options)),
      resetRemoteState: () => qaHome.run((c) => c.resetRemoteState()),
    },
  };
}
