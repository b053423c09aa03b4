/*
 * Builds a complete set of platform adapters from in-memory fakes, so the app's startup code can
 * run in a test without a device or browser features behind it. Each call creates new instances,
 * which keeps state from leaking between tests that build their own platform. The result is
 * checked against the adapter interface with `satisfies` and not annotated with it: a missing
 * adapter is a compile error, yet each field keeps its fake's own type with the extra members for
 * tests.
 */
import { FakeAppInfo } from '../platform/app-info';
import { FakeBackButton } from '../platform/back-button';
import { FakeBackgroundAudio } from '../platform/background-audio';
import { FakeClipboard } from '../platform/clipboard';
import { ManualClock } from '../platform/clock';
import { FakeConnectivity } from '../platform/connectivity';
import { RecordingErrorReporter } from '../platform/error-reporter';
import { FakeExternalLinks } from '../platform/external-links';
import { FakeDownloader } from '../platform/fake-downloader';
import { FakeImageLoader } from '../platform/fake-image-loader';
import { FakePhotoPicker } from '../platform/fake-photo-picker';
import { FakeTransport } from '../platform/fake-transport';
import { FakeVideoPlayer } from '../platform/fake-video-player';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { FakeHaptics } from '../platform/haptics';
import { FakeKeyboardInsets } from '../platform/keyboard-insets';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakeLocalNotifications } from '../platform/local-notifications';
import { MemoryFiles } from '../platform/memory-files';
import { MemoryPreferencesBackend } from '../platform/memory-preferences';
import { MemoryProtectedStorage } from '../platform/protected-storage';
import { FakeSecureRandom } from '../platform/secure-random';
import { FakeSplashScreen } from '../platform/splash-screen';
import { FakeSystemBars } from '../platform/system-bars';
import { FakeTextZoom } from '../platform/text-zoom';
import { FakeTtsChannel } from '../platform/tts-channel';
import { FakeWebViewHost } from '../platform/web-view-host';
import type { PlatformAdapters } from '../startup/platform-adapters';

/** Every adapter as its in-memory fake, typed as the fakes so tests can drive them. */
export function memoryPlatform() {
  // Created ahead of the object because two adapters need the same instance: it is returned as
  // `files` and also handed to the downloader. With separate stores, a test looking in `files`
  // would not see the store the downloader works with.
  const files = new MemoryFiles();
  return {
    native: false,
    preferences: new MemoryPreferencesBackend(),
    protectedStorage: new MemoryProtectedStorage(),
    transport: new FakeTransport(),
    files,
    random: new FakeSecureRandom(),
    clock: new ManualClock(),
    frames: new ManualFrameScheduler(),
    reporter: new RecordingErrorReporter(),
    localNotifications: new FakeLocalNotifications(),
    appInfo: new FakeAppInfo('1.0.0'),
    haptics: new FakeHaptics(),
    webViews: new FakeWebViewHost(),
    externalLinks: new FakeExternalLinks(),
    backButton: new FakeBackButton(),
    keyboard: new FakeKeyboardInsets(),
    lifecycle: new FakeLifecycle(),
    systemBars: new FakeSystemBars(),
    splash: new FakeSplashScreen(),
    imageLoader: new FakeImageLoader(),
    backgroundAudio: new FakeBackgroundAudio(),
    photoPicker: new FakePhotoPicker(),
    tts: new FakeTtsChannel(),
    videoPlayer: new FakeVideoPlayer(),
    downloader: new FakeDownloader(files),
    connectivity: new FakeConnectivity(),
    clipboard: new FakeClipboard(),
    textZoom: new FakeTextZoom(),
  } satisfies PlatformAdapters;
}

/**
 * Derived from the function, so a new or changed fake shows up here without a second list to
 * maintain.
 */
export type MemoryPlatform = ReturnType<typeof memoryPlatform>;
