/*
 * Assembles the device adapters into one object, in a browser or an Android variant.
 * platformAdapters picks the variant; both start from the adapters of common() and add their own
 * for the remaining fields. Browser classes are imported statically or through lazy wrappers,
 * while the Android classes are reached only by dynamic import inside nativeAdapters, which is why
 * that path is asynchronous. Within a set some adapters are built on others: the file store goes
 * to the video player, and on Android the error reporter goes to several.
 */
import type { AppInfo } from '../platform/app-info';
import { BuildTimeAppInfo } from '../platform/app-info';
import { type BackButton, BrowserBackButton } from '../platform/back-button';
import type { BackgroundAudio } from '../platform/background-audio';
import { BrowserBackgroundAudio } from '../platform/browser-background-audio';
import { BrowserClipboard, type Clipboard } from '../platform/clipboard';
import { type Clock, SystemClock } from '../platform/clock';
import { BrowserConnectivity, type Connectivity } from '../platform/connectivity';
import type { Downloader } from '../platform/downloader';
import { ConsoleErrorReporter, type ErrorReporter } from '../platform/error-reporter';
import { BrowserExternalLinks, type ExternalLinks } from '../platform/external-links';
import { FetchTransport } from '../platform/fetch-transport';
import type { Files } from '../platform/files';
import { BrowserFrameScheduler, type FrameScheduler } from '../platform/frame-scheduler';
import { type Haptics, NoHaptics } from '../platform/haptics';
import type { HttpTransport } from '../platform/http-transport';
import { BrowserImageLoader, type ImageLoader } from '../platform/image-loader';
import { BrowserKeyboardInsets, type KeyboardInsets } from '../platform/keyboard-insets';
import { lazyAdapter } from '../platform/lazy-adapter';
import { lazyVideoPlayer } from '../platform/lazy-video-player';
import { BrowserLifecycle, type Lifecycle } from '../platform/lifecycle';
import { BrowserLocalNotifications, type LocalNotifications } from '../platform/local-notifications';
import { isNativePlatform } from '../platform/native-platform';
import { browserFiles } from '../platform/opfs-files';
import type { PhotoPicker } from '../platform/photo-picker';
import type { PreferencesBackend } from '../platform/preferences';
import type { ProtectedStorage } from '../platform/protected-storage';
import { CryptoSecureRandom, type SecureRandom } from '../platform/secure-random';
import { NoSplashScreen, type SplashScreen } from '../platform/splash-screen';
import { BrowserSystemBars, type SystemBars } from '../platform/system-bars';
import { TestHookTtsChannel } from '../platform/test-hook-tts-channel';
import { TEST_HOOKS_ENABLED, TestHookLocalNotifications } from '../platform/test-hooks';
import { ComputedTextZoom, type TextZoom } from '../platform/text-zoom';
import { LazyTtsChannel, type TtsChannel } from '../platform/tts-channel';
import type { VideoPlayer } from '../platform/video-player';
import { WebStorageBackend } from '../platform/web-preferences';
import { DevWebProtectedStorage } from '../platform/web-protected-storage';
import { SandboxedFrameWebViewHost, type WebViewHost } from '../platform/web-view-host';

/** Every device facility the app uses, as one set of adapters for the running platform. */
export interface PlatformAdapters {
  /**
   * Fixed by the function that built the set, so it agrees with the other fields: true from
   * nativeAdapters, false from browserAdapters.
   */
  readonly native: boolean;
  readonly preferences: PreferencesBackend;
  /**
   * A separate backend from `preferences` in both sets: the keystore adapter on Android, the
   * unencrypted namespace in the browser.
   */
  readonly protectedStorage: ProtectedStorage;
  readonly transport: HttpTransport;
  /**
   * The same instance also backs `videoPlayer`, and in the browser `downloader`, so replacing it
   * here alone would leave them on the old store.
   */
  readonly files: Files;
  readonly random: SecureRandom;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly reporter: ErrorReporter;
  readonly localNotifications: LocalNotifications;
  readonly appInfo: AppInfo;
  readonly haptics: Haptics;
  readonly webViews: WebViewHost;
  readonly externalLinks: ExternalLinks;
  readonly backButton: BackButton;
  readonly keyboard: KeyboardInsets;
  readonly lifecycle: Lifecycle;
  readonly systemBars: SystemBars;
  readonly splash: SplashScreen;
  readonly imageLoader: ImageLoader;
  readonly backgroundAudio: BackgroundAudio;
  readonly photoPicker: PhotoPicker;
  readonly tts: TtsChannel;
  readonly videoPlayer: VideoPlayer;
  readonly downloader: Downloader;
  readonly connectivity: Connectivity;
  readonly clipboard: Clipboard;
  readonly textZoom: TextZoom;
}

/**
 * Only the browser branch reads these; nativeAdapters takes no argument, so a changed version here
 * has no effect inside the Android shell.
 */
export interface PlatformOptions {
  /** The version name of a browser build (Android reads its own package). */
  readonly buildVersion: string;
}

/** Shared by both platforms: nothing here depends on the device. */
function common() {
  // Each call builds new instances, so a set must call it once and reuse the result. It is spread
  // near the top of the set, so a field of the same name written after the spread would override
  // the one from here.
  return {
    random: new CryptoSecureRandom(),
    clock: new SystemClock(),
    frames: new BrowserFrameScheduler(),
    reporter: new ConsoleErrorReporter(),
    imageLoader: new BrowserImageLoader(),
    // The Android web view shows documents in the same sandboxed frame as a browser.
    webViews: new SandboxedFrameWebViewHost(),
  };
}

/**
 * Browser adapters: dev-api work and the browser tests. The protected storage is the
 * unencrypted dev namespace; a device never uses it.
 */
export function browserAdapters(options: PlatformOptions): PlatformAdapters {
  // Held in a variable because the hook variant wraps this adapter instead of replacing it;
  // without the hooks the set gets it directly. That switch is TEST_HOOKS_ENABLED, separate from
  // the build mode that selects the read-aloud channel.
  const notifications = new BrowserLocalNotifications();
  // One file store for the set: the downloader and the video player receive this same object, so
  // both work on the store that `files` exposes.
  const files = browserFiles();
  // The photo picker, the speech channel and the downloader are given as import functions, so
  // their modules are not needed to build the set. That keeps this function synchronous: the
  // caller has a complete set on return, which an adapter needing an await here would break.
  return {
    native: false,
    ...common(),
    preferences: new WebStorageBackend(),
    protectedStorage: new DevWebProtectedStorage(),
    transport: new FetchTransport(),
    files,
    localNotifications: TEST_HOOKS_ENABLED ? new TestHookLocalNotifications(notifications) : notifications,
    appInfo: new BuildTimeAppInfo(options.buildVersion),
    haptics: new NoHaptics(),
    externalLinks: new BrowserExternalLinks(),
    backButton: new BrowserBackButton(),
    keyboard: new BrowserKeyboardInsets(),
    lifecycle: new BrowserLifecycle(),
    systemBars: new BrowserSystemBars(),
    splash: new NoSplashScreen(),
    photoPicker: lazyAdapter<PhotoPicker>(
      () => import('../platform/browser-photo-picker').then((m) => new m.BrowserPhotoPicker()),
      { pickImage: true, pickImages: true },
    ),
    // Test builds record read-aloud on the test API instead of speaking.
    tts:
      import.meta.env.MODE === 'test'
        ? new TestHookTtsChannel()
        : new LazyTtsChannel(() =>
            import('../platform/web-speech-tts-channel').then((m) => new m.WebSpeechTtsChannel()),
          ),
    videoPlayer: lazyVideoPlayer(files),
    downloader: lazyAdapter<Downloader>(
      () => import('../platform/fetch-downloader').then((m) => new m.FetchDownloader(files)),
      { download: true },
    ),
    connectivity: new BrowserConnectivity(),
    backgroundAudio: new BrowserBackgroundAudio(),
    clipboard: new BrowserClipboard(),
    textZoom: new ComputedTextZoom(),
  };
}

/** Android adapters, loaded only inside the shell so browsers never fetch the plugins. */
export async function nativeAdapters(): Promise<PlatformAdapters> {
  // Names are matched to modules by position, so an entry added or moved in one list must be added
  // or moved at the same place in the other: the third name, for example, comes from the third
  // import, `capacitor-http-transport`. The imports start together instead of one after another,
  // and a single failure rejects the whole call, so no partly filled set is returned.
  const [
    { CapacitorPreferencesBackend },
    { KeystoreProtectedStorage },
    { CapacitorHttpTransport },
    { CapacitorFiles },
    { CapacitorLocalNotifications },
    { CapacitorAppInfo },
    { CapacitorExternalLinks },
    { CapacitorBackButton },
    { CapacitorKeyboardInsets },
    { CapacitorLifecycle },
    { CapacitorSystemBars },
    { CapacitorSplashScreen },
    { CapacitorPhotoPicker },
    { CapacitorTtsChannel },
    { CapacitorDownloader },
    { CapacitorConnectivity },
    { CapacitorBackgroundAudio },
    { CapacitorClipboard },
    { CapacitorHaptics },
    { CapacitorTextZoom },
  ] = await Promise.all([
    import('../platform/capacitor-preferences'),
    import('../platform/keystore-protected-storage'),
    import('../platform/capacitor-http-transport'),
    import('../platform/capacitor-files'),
    import('../platform/capacitor-local-notifications'),
    import('../platform/capacitor-app-info'),
    import('../platform/capacitor-external-links'),
    import('../platform/capacitor-back-button'),
    import('../platform/capacitor-keyboard-insets'),
    import('../platform/capacitor-lifecycle'),
    import('../platform/capacitor-system-bars'),
    import('../platform/capacitor-splash-screen'),
    import('../platform/capacitor-photo-picker'),
    import('../platform/capacitor-tts-channel'),
    import('../platform/capacitor-downloader'),
    import('../platform/capacitor-connectivity'),
    import('../platform/capacitor-background-audio'),
    import('../platform/capacitor-clipboard'),
    import('../platform/capacitor-haptics'),
    import('../platform/capacitor-text-zoom'),
  ]);
  // Kept in a variable because the system bars, background audio and text zoom need its reporter.
  // Calling common() again for them would give them a different reporter from the one in the set.
  const shared = common();
  // Shared by `files` and the video player; the downloader takes no file store here, unlike the
  // browser's.
  const files = new CapacitorFiles();
  return {
    native: true,
    ...shared,
    preferences: new CapacitorPreferencesBackend(),
    protectedStorage: new KeystoreProtectedStorage(),
    transport: new CapacitorHttpTransport(),
    files,
    localNotifications: new CapacitorLocalNotifications(),
    appInfo: new CapacitorAppInfo(),
    haptics: new CapacitorHaptics(),
    externalLinks: new CapacitorExternalLinks(),
    backButton: new CapacitorBackButton(),
    keyboard: new CapacitorKeyboardInsets(),
    lifecycle: new CapacitorLifecycle(),
    systemBars: new CapacitorSystemBars(shared.reporter),
    splash: new CapacitorSplashScreen(),
    photoPicker: new CapacitorPhotoPicker(),
    tts: new CapacitorTtsChannel(),
    videoPlayer: lazyVideoPlayer(files),
    downloader: new CapacitorDownloader(),
    connectivity: new CapacitorConnectivity(),
    backgroundAudio: new CapacitorBackgroundAudio(shared.reporter),
    clipboard: new CapacitorClipboard(),
    textZoom: new CapacitorTextZoom(shared.reporter),
  };
}

/** The one place the platform is decided: inside the Android shell, its adapters; else the browser's. */
export function platformAdapters(options: PlatformOptions): PlatformAdapters | Promise<PlatformAdapters> {
  // The browser set comes back directly and the Android one as a promise, so a caller must allow
  // for both; `await` does, since it passes a plain value through. A failed Android import rejects
  // that promise: there is no fallback to the browser set, whose protected storage is unencrypted.
  return isNativePlatform() ? nativeAdapters() : browserAdapters(options);
}
