/*
 * Builds the root of the React tree from controllers and platform ports that the caller has
 * already made. `VelmoraApp` unwraps the deferred controllers, publishes the controllers through
 * nested scopes and renders `RouterApp` innermost, while its effects tie media, language and
 * lifecycle events to side effects. `RouterApp` re-renders when the version of the theme or the
 * language changes, derives the theme data and mounts the navigator under its providers. Beside
 * the tree, a warm-up runs from `useDiscoverWarmup` into `prewarmDiscoverContent`: sign-in first,
 * then content, then covers, with refs carrying its state across renders.
 */
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { VelmoraAppApiService } from './api/velmora-app-api-service';
import styles from './app.module.css';
import { AudioControllerScope } from './audio/audio-controller-scope';
import type { AudioPlayerController } from './audio/audio-player-controller';
import type { DownloadController } from './downloads/download-controller';
import { DownloadControllerScope } from './downloads/download-controller-scope';
import type { FeedbackController } from './feedback/feedback-controller';
import { FeedbackControllerScope } from './feedback/feedback-controller-scope';
import type { DeferredInstance } from './foundation/deferred-instance';
import { useDeferredInstance } from './foundation/react/use-deferred-instance';
import { LocalizationsProvider, useDocumentLabels } from './l10n/use-localizations';
import type { NotificationCenterController } from './notifications/notification-center-controller';
import { NotificationCenterScope } from './notifications/notification-center-scope';
import type { AddressBar } from './platform/address-bar';
import type { AssetBundle } from './platform/asset-bundle';
import type { BackButton } from './platform/back-button';
import type { FrameScheduler } from './platform/frame-scheduler';
import type { KeyboardInsets } from './platform/keyboard-insets';
import type { Lifecycle } from './platform/lifecycle';
import type { SystemBars } from './platform/system-bars';
import type { TextZoom } from './platform/text-zoom';
import type { QaHomeController } from './qa/qa-home-controller';
import { QaHomeControllerScope } from './qa/qa-home-controller-scope';
import { installBackDispatch, syncAddressBar } from './routes/back-dispatch';
import { Navigator, type PageRouter } from './routes/navigator';
import { PageBackHandlers } from './routes/page-back-handlers';
import { rootNavigatorKey } from './routes/root-navigator-key';
import type { AccountController } from './settings/account-controller';
import { AccountControllerScope } from './settings/account-controller-scope';
import type { AuthController } from './settings/auth-controller';
import { AuthControllerScope } from './settings/auth-controller-scope';
import type { ContentController } from './settings/content-controller';
import { ContentControllerScope } from './settings/content-controller-scope';
import type { LanguageController } from './settings/language-controller';
import { LanguageControllerScope } from './settings/language-controller-scope';
import type { LibraryController } from './settings/library-controller';
import { LibraryControllerScope } from './settings/library-controller-scope';
import type { PreferencesSyncController } from './settings/preferences-sync-controller';
import { PreferencesSyncControllerScope } from './settings/preferences-sync-controller-scope';
import type { ReadingFontController } from './settings/reading-font-controller';
import { ReadingFontControllerScope } from './settings/reading-font-controller-scope';
import type { SettingsController } from './settings/settings-controller';
import { SettingsControllerScope } from './settings/settings-controller-scope';
import { installMediaHooks } from './startup/media-hooks';
import { useAppScopes } from './style/app-scopes';
import { StylePackPalettes } from './theme/style-pack-palettes';
import { type ThemeController, themeBrightnessFor } from './theme/theme-controller';
import { ThemeControllerScope } from './theme/theme-controller-scope';
import type { ThemeRootTarget } from './theme/theme-css';
import { VelThemeProvider } from './theme/vel-theme-context';
import { buildDark, buildLight } from './theme/vel-theme-data';
import type { ArticleTtsController } from './tts/article-tts-controller';
import { TtsControllerScope } from './tts/tts-controller-scope';
import { velPreloadImages } from './utils/remote-image-preload';
import { VideoControllerScope } from './video/video-controller-scope';
import type { VideoPlaybackController } from './video/video-playback-controller';
import { appBackPresses, type BackPressRegistry } from './widgets/back-press-registry';
import { GlobalMiniPlayer } from './widgets/global-mini-player';
import type { ViewOverlayStore } from './widgets/overlay-context';
import { OverlayHost } from './widgets/overlay-host';
import { VelmoraAppApiScope } from './widgets/velmora-app-api-scope';
import { ViewPlatform } from './widgets/view-platform';

/** The discover covers get this long to load before the warm-up gives up on them. */
export const DISCOVER_PRELOAD_LIMIT_MS = 3000;

/**
 * The seventeen objects the root view publishes, given by the start-up sequence. The deferred
 * ones are built after the first frame; every page waits for them (`setPagePrerequisite`).
 */
export interface VelmoraAppControllers {
  readonly theme: ThemeController;
  readonly readingFont: ReadingFontController;
  readonly audio: AudioPlayerController;
  readonly tts: ArticleTtsController;
  readonly settings: SettingsController;
  /**
   * A deferred entry is not published as it stands: `VelmoraApp` passes it through
   * `useDeferredInstance` and gives the scope what that hook returns.
   */
  readonly notificationCenter: DeferredInstance<NotificationCenterController>;
  readonly library: LibraryController;
  readonly content: ContentController;
  readonly feedback: DeferredInstance<FeedbackController>;
  readonly appApi: VelmoraAppApiService;
  readonly account: DeferredInstance<AccountController>;
  readonly qaHome: DeferredInstance<QaHomeController>;
  readonly preferencesSync: PreferencesSyncController;
  readonly video: VideoPlaybackController;
  readonly language: LanguageController;
  readonly auth: AuthController;
  readonly downloads: DeferredInstance<DownloadController>;
}

/** The platform and navigation objects the root view wires together. */
export interface VelmoraAppPorts {
  readonly router: PageRouter;
  readonly overlays: ViewOverlayStore;
  readonly backButton: BackButton;
  readonly keyboard: KeyboardInsets;
  readonly lifecycle: Lifecycle;
  readonly systemBars?: SystemBars;
  readonly frames?: FrameScheduler;
  /**
   * Undefined and null both reach `ViewPlatform` as null, so leaving this out and passing null
   * mean the same.
   */
  readonly assets?: AssetBundle | null;
  readonly textZoom?: TextZoom;
  /** The browser's address bar, kept on the top page's location; none on a device. */
  readonly addressBar?: AddressBar | null;
  /** Where the theme's custom properties are written (the document's root element). */
  readonly themeRoot?: ThemeRootTarget;
  /** Default: the app's registry, which the overlays share. */
  readonly backPresses?: BackPressRegistry;
  /** Default: `velPreloadImages`. */
  readonly preloadImages?: (
    entries: readonly unknown[],
    options?: { timeout?: number | null },
  ) => Promise<unknown>;
}

/**
 * The controllers sit directly on the props, while the platform objects stay grouped under
 * `ports`.
 */
export interface VelmoraAppProps extends VelmoraAppControllers {
  readonly ports: VelmoraAppPorts;
}

type WarmupAuth = Pick<AuthController, 'restore'>;
/**
 * `loaded` is read again after the load has settled, so an object passed here must expose its live
 * state, not a value copied at the start.
 */
type WarmupContent = Pick<
  ContentController,
  'ensureLoaded' | 'initialRandomEntry' | 'loaded' | 'discoverCoverUrls'
>;

/**
 * Gets the discover page ready: after a restored sign-in, the opening content load with the
 * first random card, then the discover covers for at most 3 s. Never fails.
 */
export async function prewarmDiscoverContent(
  auth: WarmupAuth,
  content: WarmupContent,
  preload: NonNullable<VelmoraAppPorts['preloadImages']>,
  isMounted: () => boolean,
): Promise<void> {
  // Declared outside the `try` so that only a failure of `restore` is caught there; the content
  // steps below handle their own rejections.
  let signedIn: boolean;
  try {
    signedIn = await auth.restore();
  } catch {
    // A failed restore counts as signed out: no content is requested and no cover is preloaded.
    return;
  }
  // The view can go away while `restore` is pending, so the mount state is asked for after the
  // wait and not before it.
  if (!signedIn || !isMounted()) return;
  // Started but not yet awaited, so that the random card is requested in the same turn instead of
  // after the whole load.
  const load = content.ensureLoaded();
  // Not awaited: a slow or failed random card must not hold up the covers. The empty catch keeps
  // its failure from surfacing as an unhandled rejection.
  void content.initialRandomEntry().catch(() => undefined);
  // The rejection is dropped here because `loaded`, read on the next line, decides whether there
  // are covers to fetch.
  await load.catch(() => undefined);
  if (!isMounted() || !content.loaded) return;
  // The 3000 ms limit is handed to the preloader as an option; nothing here races against it, so a
  // replacement for `preloadImages` has to honour `timeout` itself. A rejected preload is
  // swallowed like the earlier failures.
  await Promise.resolve(preload(content.discoverCoverUrls, { timeout: DISCOVER_PRELOAD_LIMIT_MS })).catch(
    () => undefined,
  );
}

/**
 * Rejection handler for calls that are started and not awaited; without it their failures would
 * become unhandled rejections.
 */
const ignore = () => undefined;

/**
 * The root view: publishes the controllers through their scopes, keeps the media hooks
 * installed, warms the discover page up at start and at each sign-in, refreshes the
 * statistics on resume, and shows the navigator under the theme, the language and the overlays.
 */
export function VelmoraApp(props: VelmoraAppProps) {
  const { theme, readingFont, audio, tts, settings, library, content } = props;
  const { appApi, preferencesSync, video, language, auth, ports } = props;
  // One hook call for each deferred controller, unconditional and in a fixed order, as React
  // requires of hooks.
  const notificationCenter = useDeferredInstance(props.notificationCenter);
  const downloads = useDeferredInstance(props.downloads);
  const feedback = useDeferredInstance(props.feedback);
  const account = useDeferredInstance(props.account);
  const qaHome = useDeferredInstance(props.qaHome);
  const { lifecycle } = ports;
  const preload = ports.preloadImages ?? velPreloadImages;

  // Media exclusivity: installed for the controllers of this render, removed from them when they go.
  useEffect(() => installMediaHooks({ audio, tts, video }), [audio, tts, video]);

  // A language change re-labels the media notification of a loaded track.
  useEffect(
    () => language.subscribe(() => void audio.refreshLocalization().catch(ignore)),
    [language, audio],
  );

  // Back in the foreground: the statistics, at most once in their minimum interval.
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        // Other lifecycle states are ignored, and so is a resume before the first content load.
        // This callback keeps no time of its own: it calls `refreshAppStats` on each qualifying
        // resume and leaves the interval to that method.
        if (state === 'resumed' && content.loaded) void content.refreshAppStats().catch(ignore);
      }),
    [lifecycle, content],
  );

  // React runs the effects of one component in the order of their declaration, so on mount the
  // media hooks and both subscriptions above are in place before the warm-up starts.
  useDiscoverWarmup(auth, content, preload);

  // `RouterApp` has to stay innermost, since a component can read a scope only from a provider
  // above it. It also receives the theme, the language and the ports as props, because it
  // subscribes to the first two itself.
  return (
    <VelmoraAppApiScope service={appApi}>
      <ThemeControllerScope.Context.Provider value={theme}>
        <ReadingFontControllerScope.Context.Provider value={readingFont}>
          <AudioControllerScope.Context.Provider value={audio}>
            <TtsControllerScope.Context.Provider value={tts}>
              <SettingsControllerScope.Context.Provider value={settings}>
                <NotificationCenterScope.Context.Provider value={notificationCenter}>
                  <LibraryControllerScope.Context.Provider value={library}>
                    <ContentControllerScope.Context.Provider value={content}>
                      <FeedbackControllerScope.Context.Provider value={feedback}>
                        <VideoControllerScope.Context.Provider value={video}>
                          <LanguageControllerScope.Context.Provider value={language}>
                            <AuthControllerScope.Context.Provider value={auth}>
                              <AccountControllerScope.Context.Provider value={account}>
                                <QaHomeControllerScope.Context.Provider value={qaHome}>
                                  <PreferencesSyncControllerScope.Context.Provider value={preferencesSync}>
                                    <DownloadControllerScope.Context.Provider value={downloads}>
                                      <RouterApp theme={theme} language={language} ports={ports} />
                                    </DownloadControllerScope.Context.Provider>
                                  </PreferencesSyncControllerScope.Context.Provider>
                                </QaHomeControllerScope.Context.Provider>
                              </AccountControllerScope.Context.Provider>
                            </AuthControllerScope.Context.Provider>
                          </LanguageControllerScope.Context.Provider>
                        </VideoControllerScope.Context.Provider>
                      </FeedbackControllerScope.Context.Provider>
                    </ContentControllerScope.Context.Provider>
                  </LibraryControllerScope.Context.Provider>
                </NotificationCenterScope.Context.Provider>
              </SettingsControllerScope.Context.Provider>
            </TtsControllerScope.Context.Provider>
          </AudioControllerScope.Context.Provider>
        </ReadingFontControllerScope.Context.Provider>
      </ThemeControllerScope.Context.Provider>
    </VelmoraAppApiScope>
  );
}

/** At start and at every sign-in; while one runs, further requests are ignored. */
function useDiscoverWarmup(
  auth: AuthController,
  content: ContentController,
  preload: NonNullable<VelmoraAppPorts['preloadImages']>,
): void {
  // Read through a callback after each wait of the warm-up, so a run notices an unmount that
  // happened after it began.
  const mounted = useRef(false);
  // The lock shared by both triggers, the mount and the sign-in notice. It holds the promise
  // rather than a flag so that a finished run can tell whether the entry is its own.
  const inFlight = useRef<Promise<void> | null>(null);
  const latest = useRef({ auth, content, preload });
  // Refreshed on each render so that `schedule` can keep an empty dependency list. If `schedule`
  // depended on these values, a new `preload` function would change its identity and run the mount
  // effect again.
  latest.current = { auth, content, preload };

  const schedule = useCallback(() => {
    // A request during a run is dropped, not queued: a sign-in notice that arrives while the start
    // run still waits for `restore` starts nothing of its own.
    if (inFlight.current) return;
    // Taken once at the start, so a run finishes with the controllers it began with even if the
    // props change meanwhile.
    const { auth: a, content: c, preload: p } = latest.current;
    // The `finally` callback runs asynchronously, so `run` is assigned and stored in `inFlight`
    // before the callback compares the two, however quickly the warm-up settles.
    const run = prewarmDiscoverContent(a, c, p, () => mounted.current).finally(() => {
      if (inFlight.current === run) inFlight.current = null;
    });
    inFlight.current = run;
  }, []);

  // The flag is set on each run of the effect and not just once. When React Strict Mode mounts,
  // cleans up and mounts again in development, it goes true, false, true; the first run then
  // carries on and the second `schedule` finds it in flight.
  useEffect(() => {
    mounted.current = true;
    schedule();
    return () => {
      mounted.current = false;
    };
  }, [schedule]);

  useEffect(
    () =>
      auth.subscribe(() => {
        // This tests the current state, not a transition: a sign-out notice is skipped, while any
        // notice that comes when signed in asks for a warm-up.
        if (auth.loggedIn) schedule();
      }),
    [auth, schedule],
  );
}

/** What the theme and the language rebuild: the themed navigator under the overlays. */
function RouterApp({
  theme,
  language,
  ports,
}: {
  theme: ThemeController;
  language: LanguageController;
  ports: VelmoraAppPorts;
}): ReactNode {
  // Memoised because `useSyncExternalStore` subscribes again whenever this function's identity
  // changes; an inline function would drop and renew both subscriptions on each render.
  const subscribe = useCallback(
    (listener: () => void) => {
      const offTheme = theme.subscribe(listener);
      const offLanguage = language.subscribe(listener);
      return () => {
        offTheme();
        offLanguage();
      };
    },
    [theme, language],
  );
  // The snapshot must compare equal while nothing has changed, which a string does and a new
  // object would not. The colon keeps pairs apart: versions 1 and 12 give "1:12", versions 11 and
  // 2 give "11:2".
  const read = () => `${theme.version}:${language.version}`;
  // The result is not used: the call is here to re-render on a change, and the values themselves
  // are read from the controllers below.
  useSyncExternalStore(subscribe, read, read);

  const { config, style } = useAppScopes();
  const palettes = useMemo(() => StylePackPalettes.palettesForStyle(style), [style]);
  const brightness = themeBrightnessFor(theme.mode, config);
  // Rebuilt only when the brightness or the palettes change, so a pure language change hands
  // `VelThemeProvider` the same object as before. Any brightness other than 'dark' gives the light
  // theme.
  const themeData = useMemo(
    () => (brightness === 'dark' ? buildDark(palettes.dark) : buildLight(palettes.light)),
    [brightness, palettes],
  );
  useDocumentLabels(config.displayName, language.language);

  const { router, overlays, backButton, keyboard, addressBar } = ports;
  // The same registry goes to the back dispatch and to `OverlayHost`; with two different ones,
  // neither would see what the other registers.
  const backPresses = ports.backPresses ?? appBackPresses;
  // The lazy initialiser makes one instance for the lifetime of this component. The back dispatch
  // and the `Navigator` must share it, so it may not be recreated on a render.
  const [backHandlers] = useState(() => new PageBackHandlers());

  // A layout effect runs before the passive effects of the same commit, so the navigator key has
  // its overlay store before the back dispatch and the address bar sync are installed. What
  // `attach` returns serves as the cleanup.
  useLayoutEffect(() => rootNavigatorKey.attach(overlays), [overlays]);
  useEffect(
    () => installBackDispatch(router, backHandlers, backPresses),
    [router, backHandlers, backPresses],
  );
  useEffect(() => (addressBar ? syncAddressBar(router, addressBar) : undefined), [router, addressBar]);

  // The overlay host lies inside the theme, language and platform providers, so what is rendered
  // under it can read all three, just as the pages can.
  return (
    <VelThemeProvider theme={themeData} root={ports.themeRoot}>
      <LocalizationsProvider locale={language.locale}>
        <ViewPlatform
          lifecycle={ports.lifecycle}
          systemBars={ports.systemBars}
          frames={ports.frames}
          assets={ports.assets ?? null}
          textZoom={ports.textZoom}
        >
          <OverlayHost store={overlays} keyboard={keyboard} backButton={backButton} backPresses={backPresses}>
            <div className={styles.root} data-testid="app_root">
              <GlobalMiniPlayer router={router}>
                <Navigator router={router} backHandlers={backHandlers} />
              </GlobalMiniPlayer>
            </div>
          </OverlayHost>
        </ViewPlatform>
      </LocalizationsProvider>
    </VelThemeProvider>
  );
}
