import type { ReactNode } from 'react';
import { AuthService } from '../api/auth-service';
import { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import { VelmoraAppApiService } from '../api/velmora-app-api-service';
import { AudioPlayerController } from '../audio/audio-player-controller';
import { ComplianceArticleCodes } from '../constants/compliance-article-codes';
import { VelmoraContent } from '../data/velmora-content';
import { ApiConstants, type ApiSettings } from '../network/api-constants';
import { DeviceIdStore } from '../network/device-id-store';
import { TokenStore } from '../network/token-store';
import { VelmoraHttpClient } from '../network/velmora-http-client';
import { LocalNotificationScheduler } from '../notifications/local-notification-scheduler';
import type { AddressBar } from '../platform/address-bar';
import { type AssetBundle, FetchAssetBundle } from '../platform/asset-bundle';
import { CachedPreferences } from '../platform/preferences';
import { installTestHooks } from '../platform/test-hooks';
import { appRouter, createAppRouter, initialAppLocation } from '../routes/app-routes';
import { RefusedLocationError } from '../routes/external-location';
import { lazyPagesLoaded, prefetchLazyPages, setPagePrerequisite } from '../routes/lazy-page';
import { rootNavigatorKey } from '../routes/root-navigator-key';
import { AuthController } from '../settings/auth-controller';
import { ContentController } from '../settings/content-controller';
import {
  LanguageController,
  loadStoredLanguageTable,
  prefetchLanguageTables,
} from '../settings/language-controller';
import { LibraryController } from '../settings/library-controller';
import { PreferencesSyncController } from '../settings/preferences-sync-controller';
import { ReadingFontController } from '../settings/reading-font-controller';
import { SessionController } from '../settings/session-controller';
import { SettingsController } from '../settings/settings-controller';
import type { AppConfig } from '../style/app-config';
import type { AppStyle } from '../style/app-style';
import { StyleCache } from '../style/style-cache';
import { StyleFetch } from '../style/style-fetch';
import { StyleRepository } from '../style/style-repository';
import { ThemeController } from '../theme/theme-controller';
import { ArticleTtsController } from '../tts/article-tts-controller';
import {
  installRemoteImagePreloader,
  RemoteImagePreloader,
  velPreloadImages,
} from '../utils/remote-image-preload';
import { valueWithin } from '../utils/time-limit';
import { VideoPlaybackController } from '../video/video-playback-controller';
import { setAppOverlays } from '../widgets/overlay-context';
import { OverlayStore } from '../widgets/overlay-store';
import { VelPaginationLoading } from '../widgets/vel-pagination-loading';
import { backgroundAudioSettings } from './background-audio';
import {
  type DeferredControllers,
  deferredControllers,
  deferredSessionControllers,
  loadDeferredControllers,
} from './deferred-controllers';
import { firstScreenDrawn } from './first-screen';
import { LateBoundExpiry } from './late-bound-expiry';
import { LateRouter } from './late-router';
import { installMediaHooks } from './media-hooks';
import type { PlatformAdapters } from './platform-adapters';
import { AppBootService, checkAppUpdate } from './update-check';

/** The cover preload of the restore chain waits at most this long. */
export const RESTORE_COVER_PRELOAD_MS = 3_000;
/** Once the style is there, the root view waits at most this long for a saved login's opening content and covers. */
export const FIRST_RENDER_CONTENT_WAIT_MS = 300;

/** What an edition hands to the start-up sequence. */
export interface Edition {
  readonly config: AppConfig;
  /** Packaged files by asset path -> built address. */
  readonly assetUrls: Readonly<Record<string, string>>;
}

export interface BootstrapOptions {
  readonly edition: Edition;
  readonly platform: PlatformAdapters;
  readonly addressBar: AddressBar;
  /** Makes the view the root of the UI (`createRoot(...).render`). */
  readonly render: (root: ReactNode) => void;
  /** Builds the root view from the started objects (`startup/root-view.tsx`). */
  readonly rootView: (app: StartedApp) => ReactNode;
  /** Build-time API settings; the Vite build's by default. */
  readonly apiSettings?: ApiSettings;
  /** Hears the name of every step as it starts (tests check the order). */
  readonly trace?: (step: string) => void;
}

/** Every long-lived object of the app, built once. */
export interface StartedApp {
  readonly config: AppConfig;
  readonly style: AppStyle;
  readonly platform: PlatformAdapters;
  readonly addressBar: AddressBar;
  readonly overlays: OverlayStore<ReactNode>;
  readonly preferences: CachedPreferences;
  readonly tokens: TokenStore;
  readonly deviceIds: DeviceIdStore;
  readonly client: VelmoraHttpClient;
  readonly authService: AuthService;
  readonly auth: AuthController;
  readonly appApi: VelmoraAppApiService;
  readonly cms: OpeningCmsApiService;
  readonly content: ContentController<OpeningCmsApiService>;
  readonly video: VideoPlaybackController;
  readonly audio: AudioPlayerController;
  readonly tts: ArticleTtsController;
  readonly language: LanguageController;
  readonly notifications: LocalNotificationScheduler;
  readonly theme: ThemeController;
  readonly readingFont: ReadingFontController;
  readonly settings: SettingsController;
  readonly downloads: DeferredControllers['downloads'];
  readonly notificationCenter: DeferredControllers['notificationCenter'];
  readonly feedback: DeferredControllers['feedback'];
  readonly account: DeferredControllers['account'];
  readonly qaHome: DeferredControllers['qaHome'];
  readonly library: LibraryController;
  readonly preferencesSync: PreferencesSyncController;
  readonly session: SessionController;
  readonly styles: StyleRepository;
  readonly assets: AssetBundle;
  /** Settles once the restore chain of the start has run (whatever its outcome). */
  readonly restoreChain: Promise<void>;
}

const ignore = () => undefined;

/**
 * The start-up sequence: builds every object once in order, loads the style, starts the root
 * view, then the background work. Yields only while loading the built-in content table (when
 * the edition has it on), opening the preferences, starting the audio service and the
 * notifications, and loading the style. Resolves once the root view is up; the background work
 * starts once the first screen is drawn.
 */
export async function bootstrap(options: BootstrapOptions): Promise<StartedApp> {
  const { edition, platform } = options;
  const { config } = edition;
  const { clock, frames, reporter } = platform;
  const trace = options.trace ?? ignore;

  // The view kit's overlays and the image preloader run on the platform's clock and loader.
  const overlays = new OverlayStore<ReactNode>({ clock, reporter });
  setAppOverlays(overlays);
  installRemoteImagePreloader(new RemoteImagePreloader(platform.imageLoader, clock));

  // 1-2. Build-time settings; a configuration error is reported and every request refused.
  trace('settings');
  ApiConstants.init(options.apiSettings);
  ComplianceArticleCodes.init(config.appCode);
  await VelmoraContent.configure(config.appId);
  const configError = ApiConstants.configError;
  if (configError !== null) reporter.report(new ConfigurationError(configError), 'configuration');

  // 17, begun early: reading the style's cache file is slow on some platforms (the browser's
  // private file system takes about 100 ms at its first use), so it runs while steps 3-16 do.
  // It never fails: the built-in style is its last fallback.
  const assets = new FetchAssetBundle(edition.assetUrls);
  const styles = new StyleRepository({
    config,
    cache: new StyleCache(platform.files, config.appId),
    fetch: new StyleFetch(platform.transport, config.apiBaseUrl),
    assets,
  });
  const initialStyle = styles.loadInitial();

  // 3. The loading animation's player is a large download: it starts with the background work,
  // once the first screen is drawn, so that nothing that can wait competes with it.
  trace('loading-animation');

  // 4. Preferences: awaited, with the stored language's string table when that is not loaded
  // yet (English), so the first frame is in that language. A failed load is reported; the
  // language controller tries again and switches once the table is there.
  trace('preferences');
  const preferences = await CachedPreferences.open(platform.preferences);
  await loadStoredLanguageTable(preferences).catch((error) => reporter.report(error, 'string table'));

  // 5-6. Stores and the HTTP client; the expiry callback is inert until step 16.
  trace('stores');
  const tokens = new TokenStore({
    preferences,
    protectedStorage: platform.protectedStorage,
    clock,
    reporter,
  });
  const deviceIds = new DeviceIdStore(preferences, platform.random, reporter);
  const expiry = new LateBoundExpiry();
  trace('http-client');
  const client = new VelmoraHttpClient({
    tokens,
    deviceIds,
    onUnauthorized: expiry.callback,
    transport: platform.transport,
    clock,
    reporter,
  });

  // 7-8. Services and the first two controllers.
  trace('auth');
  const authService = new AuthService({ client, tokens, deviceIds });
  const auth = new AuthController(authService, tokens);
  trace('services');
  const appApi = new VelmoraAppApiService({ client });
  const cms = new OpeningCmsApiService(client);
  const content = new ContentController(cms, { preferences, frames, clock });

  // 9. The saved login, in the background; the opening content follows it.
  trace('restore');
  const restoreChain = restoreAndWarm(auth, content).catch(ignore);

  // 10. Media controllers and the hooks that keep one medium playing.
  trace('media');
  const video = new VideoPlaybackController(cms, { player: platform.videoPlayer, clock });
  const audio = new AudioPlayerController(cms, content, { players: platform.backgroundAudio, assets, clock });
  const tts = new ArticleTtsController(audio, platform.tts);
  installMediaHooks({ audio, tts, video });

  // 11. Language: the string table switches before anything is drawn.
  trace('language');
  const language = new LanguageController(preferences);

  // 12. Background audio: awaited. A failure is reported; a blank app would be worse.
  trace('background-audio');
  try {
    await platform.backgroundAudio.initialize(backgroundAudioSettings());
  } catch (error) {
    reporter.report(error, 'background audio');
  }

  // 13. Local notifications: awaited; a failure is reported.
  trace('notifications');
  const router = new LateRouter(
    appRouter,
    initialAppLocation(options.addressBar.initialLocation),
    () => auth.loggedIn,
  );
  const notifications = new LocalNotificationScheduler(
    platform.localNotifications,
    (payload) =>
      router.goExternal(payload, () =>
        reporter.report(new RefusedLocationError('notification payload'), 'notification payload'),
      ),
    reporter,
  );
  language.subscribe(() => void notifications.refreshLocalization());
  try {
    await notifications.initialize();
  } catch (error) {
    reporter.report(error, 'local notifications');
  }

  // 14-15. The other controllers.
  trace('controllers');
  const theme = new ThemeController(preferences);
  const readingFont = new ReadingFontController(preferences);
  const settings = new SettingsController(preferences, platform.files);
  // Downloads, notification centre, feedback, account and question-and-answer home: only later
  // pages and the session's work use them, so their code loads once the first screen is drawn
  // (or at the first need).
  const deferred = deferredControllers({
    appApi,
    cms,
    preferences,
    settings,
    notifications,
    picker: platform.photoPicker,
    files: platform.files,
    clock,
    downloader: platform.downloader,
    connectivity: platform.connectivity,
  });
  const { downloads, notificationCenter, feedback, account, qaHome } = deferred;
  setPagePrerequisite(() => loadDeferredControllers(deferred));
  const library = new LibraryController(preferences, cms, content, { clock, reporter });
  const preferencesSync = new PreferencesSyncController({
    api: appApi,
    auth,
    cms,
    language,
    readingFont,
    settings,
    theme,
    clock,
  });

  // 16. The session controller; from now on an expired session leads to /login.
  trace('session');
  const session = new SessionController(
    {
      ...deferredSessionControllers(deferred),
      audio,
      auth,
      content,
      library,
      preferencesSync,
      tts,
      video,
    },
    {
      router,
      frames,
      clock,
      // The root's overlay store exists from the start: a toast raised before the root view
      // is up shows as soon as it is.
      toasts: () => overlays,
      preloadImages: velPreloadImages,
    },
  );
  expiry.bind(() => session.handleExpired());

  // 17. The initial style: awaited; it always yields one.
  trace('style');
  const style = await initialStyle;
  readingFont.applyStyleDefault(style.reading.defaultSize);
  // A saved login's opening content and its covers, when they are about to come, are drawn in
  // the first render: drawn before them, the page would be drawn again for each, and the covers
  // would be asked for only after the first of those renders.
  await valueWithin(restoreChain, FIRST_RENDER_CONTENT_WAIT_MS, clock, undefined);

  // 18. The router (it needs the style's feature switches) and the root view.
  trace('root');
  createAppRouter({
    features: style.features,
    notificationPermission: {
      readPermission: () => platform.localNotifications.permissionGranted(),
      openSettings: () => platform.localNotifications.openSettings(),
    },
    appInfo: platform.appInfo,
    haptics: platform.haptics,
    webViews: platform.webViews,
    frames,
    initialLocation: options.addressBar.initialLocation,
  });
  router.attach();
  const app: StartedApp = {
    config,
    style,
    platform,
    addressBar: options.addressBar,
    overlays,
    preferences,
    tokens,
    deviceIds,
    client,
    authService,
    auth,
    appApi,
    cms,
    content,
    video,
    audio,
    tts,
    language,
    notifications,
    theme,
    readingFont,
    settings,
    downloads,
    notificationCenter,
    feedback,
    account,
    qaHome,
    library,
    preferencesSync,
    session,
    styles,
    assets,
    restoreChain,
  };
  options.render(options.rootView(app));
  frames.afterNextFrame(() => void platform.splash.hide().catch((error) => reporter.report(error, 'splash')));
  installTestHooks({
    location: () => appRouter().location,
    push: (location) => void appRouter().push(location),
    preferencesUploadPending: () => preferencesSync.uploadPending,
  });

  // 22, its end-of-frame part: a notification tap that launched the app leads to its page.
  frames.afterNextFrame(() => {
    void notifications
      .dispatchLaunchNotification()
      .catch((error) => reporter.report(error, 'local notifications'));
  });

  // 19-22. Background work, none of it awaited. It starts once the first screen is drawn with
  // its content, so that it does not compete with that screen's requests and pictures.
  const firstScreen = {
    content: restoreChain,
    pageCode: lazyPagesLoaded,
    pictures: () => platform.imageLoader.picturesShown(),
  };
  void firstScreenDrawn(firstScreen, platform).then(() => {
    trace('background');
    void styles.refreshInBackground(style).catch(ignore);
    void session.start().catch(ignore);
    const boot = new AppBootService(appApi, deviceIds, platform.appInfo);
    void checkAppUpdate({
      boot,
      showUpgradeDialog: (info) => {
        const store = rootNavigatorKey.overlay;
        if (!store) return null;
        // Rarely shown: its code is loaded only then.
        return import('./upgrade-dialog').then((m) =>
          m.showUpgradeDialog(store, info, platform.externalLinks),
        );
      },
    });
    void appApi.icpFiling().catch(ignore);
    void VelPaginationLoading.preload().catch(ignore);
    void prefetchLanguageTables().catch(ignore);
    void loadDeferredControllers(deferred).catch(ignore);
    void prefetchLazyPages();
  });
  return app;
}

/** A build-time settings error, as the error reporter receives it. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** Step 9: the saved login; when it holds, the opening content, a random card and the covers. */
async function restoreAndWarm(
  auth: Pick<AuthController, 'restore'>,
  content: Pick<ContentController, 'ensureLoaded' | 'initialRandomEntry' | 'loaded' | 'discoverCoverUrls'>,
): Promise<void> {
  if (!(await auth.restore())) return;
  const load = content.ensureLoaded();
  void content.initialRandomEntry().catch(ignore);
  await load;
  if (content.loaded)
    await velPreloadImages(content.discoverCoverUrls, { timeout: RESTORE_COVER_PRELOAD_MS });
}
