/*
 * Mounts the app's root component on fake platform ports and checks what it wires together: the
 * contexts it publishes, the hooks between audio, speech and video, the warm-up after a sign-in,
 * and its response to resume, language, theme and system back. setup builds fresh controllers and
 * ports for each test and returns them. A test then drives a fake, lets pending promises run
 * inside act, and reads the effect from recorded calls, the DOM or the probe page. That page
 * writes the published values into a module variable on each render, so the variable shows the
 * latest state.
 */
import { act, render, screen } from '@testing-library/react';
import { type Context, type ReactNode, useContext } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelmoraApp, type VelmoraAppControllers, type VelmoraAppPorts } from './app';
import { AudioControllerScope } from './audio/audio-controller-scope';
import { AudioPlayerController } from './audio/audio-player-controller';
import { AppLanguage } from './constants/setting-enums';
import { DownloadControllerScope } from './downloads/download-controller-scope';
import { FeedbackControllerScope } from './feedback/feedback-controller-scope';
import { DeferredInstance } from './foundation/deferred-instance';
import { Observable } from './foundation/observable';
import { setAppLocalizations } from './l10n/vel-localizations';
import { NotificationCenterScope } from './notifications/notification-center-scope';
import { FakeBackButton } from './platform/back-button';
import { flushMicrotasks, ManualClock } from './platform/clock';
import { FakeVideoPlayer } from './platform/fake-video-player';
import { FakeKeyboardInsets } from './platform/keyboard-insets';
import { FakeLifecycle } from './platform/lifecycle';
import { memoryPreferences } from './platform/memory-preferences';
import { QaHomeControllerScope } from './qa/qa-home-controller-scope';
import { AppRouter } from './routes/app-router';
import { rootNavigatorKey } from './routes/root-navigator-key';
import { AccountControllerScope } from './settings/account-controller-scope';
import { AuthControllerScope } from './settings/auth-controller-scope';
import { ContentControllerScope } from './settings/content-controller-scope';
import { LanguageController } from './settings/language-controller';
import { LanguageControllerScope } from './settings/language-controller-scope';
import { LibraryControllerScope } from './settings/library-controller-scope';
import { PreferencesSyncControllerScope } from './settings/preferences-sync-controller-scope';
import { ReadingFontController } from './settings/reading-font-controller';
import { ReadingFontControllerScope } from './settings/reading-font-controller-scope';
import { SettingsControllerScope } from './settings/settings-controller-scope';
import { familyDefaultAppConfig } from './style/app-config';
import { AppScopes } from './style/app-scopes';
import { AppStyle } from './style/app-style';
import { idleAudioArgs } from './test-support/audio-harness';
import { deferred } from './test-support/deferred';
import { ThemeController } from './theme/theme-controller';
import { ThemeControllerScope } from './theme/theme-controller-scope';
import { ArticleTtsController } from './tts/article-tts-controller';
import { TtsControllerScope } from './tts/tts-controller-scope';
import { VideoControllerScope } from './video/video-controller-scope';
import { VideoPlaybackController } from './video/video-playback-controller';
import { BackPressRegistry } from './widgets/back-press-registry';
import { OverlayStore } from './widgets/overlay-store';
import { useVelmoraAppApi } from './widgets/velmora-app-api-scope';

// The localizations are set for the whole module, so they are put back after each test; a test
// that switches the language must not leave its labels to the next.
afterEach(() => setAppLocalizations('zh_CN'));

/**
 * Keeps each restore promise open until the test resolves it, so that a test can act while a
 * restore is pending. signIn only sets the flag and notifies observers; it does not settle an open
 * restore.
 */
class FakeAuth extends Observable {
  loggedIn = false;
  restores: ReturnType<typeof deferred<boolean>>[] = [];
  restore(): Promise<boolean> {
    const answer = deferred<boolean>();
    this.restores.push(answer);
    return answer.promise;
  }
  signIn(): void {
    this.loggedIn = true;
    this.notify();
  }
}

/**
 * Records the order of the calls and answers them at once. ensureLoaded also sets loaded, the flag
 * that decides whether a resume refreshes the statistics.
 */
class FakeContent extends Observable {
  loaded = false;
  readonly discoverCoverUrls = ['https://img.example/a.jpg'];
  readonly calls: string[] = [];
  ensureLoaded(): Promise<void> {
    this.calls.push('ensureLoaded');
    this.loaded = true;
    return Promise.resolve();
  }
  initialRandomEntry(): Promise<null> {
    this.calls.push('initialRandomEntry');
    return Promise.resolve(null);
  }
  refreshAppStats(options?: unknown): Promise<void> {
    // A call without options is recorded as refreshAppStats:null, because a missing argument is
    // replaced by null before it is turned into text.
    this.calls.push(`refreshAppStats:${JSON.stringify(options ?? null)}`);
    return Promise.resolve();
  }
}

/**
 * A real audio controller that counts two calls. refreshLocalization is replaced by the count
 * alone, while stop also runs the inherited one, so the controller still goes through its real
 * stop.
 */
class CountingAudio extends AudioPlayerController {
  relabels = 0;
  stops = 0;
  override async refreshLocalization(): Promise<void> {
    this.relabels += 1;
  }
  override async stop(): Promise<void> {
    this.stops += 1;
    await super.stop();
  }
}

/** A controller the root only publishes: any observable will do for these tests. */
const stand = <T,>() => new Observable() as unknown as T;

/**
 * The names have to match the keys of VelmoraAppControllers, because the publishing test looks up
 * app[name] with them. appApi is not listed, since the probe reads it through its own hook.
 */
const scopes: [string, Context<unknown>][] = [
  ['theme', ThemeControllerScope.Context],
  ['readingFont', ReadingFontControllerScope.Context],
  ['audio', AudioControllerScope.Context],
  ['tts', TtsControllerScope.Context],
  ['settings', SettingsControllerScope.Context],
  ['notificationCenter', NotificationCenterScope.Context],
  ['library', LibraryControllerScope.Context],
  ['content', ContentControllerScope.Context],
  ['feedback', FeedbackControllerScope.Context],
  ['video', VideoControllerScope.Context],
  ['language', LanguageControllerScope.Context],
  ['auth', AuthControllerScope.Context],
  ['account', AccountControllerScope.Context],
  ['qaHome', QaHomeControllerScope.Context],
  ['preferencesSync', PreferencesSyncControllerScope.Context],
  ['downloads', DownloadControllerScope.Context],
] as [string, Context<unknown>][];

let probe: Record<string, unknown> = {};

/**
 * Reads the listed contexts while rendering, so React renders it again when a published value
 * changes and probe is refilled. It has to sit below the root to see them, which is why it is the
 * page of route '/'.
 */
function Probe() {
  probe = { appApi: useVelmoraAppApi() };
  for (const [name, context] of scopes) {
    // biome-ignore lint/correctness/useHookAtTopLevel: a fixed list, the same calls on every render.
    probe[name] = useContext(context);
  }
  return <div data-testid="probe_page" />;
}

/**
 * Deferred controllers are not loaded here; a test calls load() when it needs one. Mounting
 * already makes the root ask for a first restore, which tests find in auth.restores[0].
 */
async function setup(options: { darkModeEnabled?: boolean } = {}) {
  const { preferences } = await memoryPreferences();
  const auth = new FakeAuth();
  const content = new FakeContent();
  const audio = new CountingAudio(...idleAudioArgs());
  const tts = new ArticleTtsController(audio);
  const video = new VideoPlaybackController(
    { videoHeartbeat: async () => {} },
    { player: new FakeVideoPlayer(), clock: new ManualClock() },
  );
  const controllers: VelmoraAppControllers = {
    theme: new ThemeController(preferences),
    readingFont: new ReadingFontController(preferences),
    audio,
    tts,
    settings: stand(),
    notificationCenter: new DeferredInstance(async () => stand()),
    library: stand(),
    content: content as unknown as VelmoraAppControllers['content'],
    feedback: new DeferredInstance(async () => stand()),
    appApi: stand(),
    account: new DeferredInstance(async () => stand()),
    qaHome: new DeferredInstance(async () => stand()),
    preferencesSync: stand(),
    video,
    language: new LanguageController(preferences),
    auth: auth as unknown as VelmoraAppControllers['auth'],
    downloads: new DeferredInstance(async () => stand()),
  };
  const router = new AppRouter<ReactNode>({
    routes: [
      { path: '/', build: () => <Probe /> },
      { path: '/a', build: () => <div data-testid="page_a" /> },
    ],
    errorPage: () => null,
  });
  // A detached element receives the brightness attribute, which keeps one test's theme out of the
  // shared document.
  const themeRoot = document.createElement('div');
  const preloads: [readonly unknown[], unknown][] = [];
  const back = new FakeBackButton();
  const lifecycle = new FakeLifecycle();
  const overlays = new OverlayStore<ReactNode>();
  const ports: VelmoraAppPorts = {
    router,
    overlays,
    backButton: back,
    keyboard: new FakeKeyboardInsets(),
    lifecycle,
    themeRoot,
    backPresses: new BackPressRegistry(),
    // Keeps the arguments and resolves at once, so no image is fetched and the timeout passed
    // along can be checked.
    preloadImages: async (entries, opts) => {
      preloads.push([entries, opts]);
    },
  };
  const config = { ...familyDefaultAppConfig, darkModeEnabled: options.darkModeEnabled ?? false };
  const view = render(
    <AppScopes config={config} style={AppStyle.defaultStyle}>
      <VelmoraApp {...controllers} ports={ports} />
    </AppScopes>,
  );
  // The spread gives the controllers under their interface types. auth, content and audio follow
  // once more so that tests see the fakes' own members, such as restores, calls and stops.
  return {
    ...controllers,
    auth,
    content,
    audio,
    router,
    themeRoot,
    preloads,
    back,
    lifecycle,
    overlays,
    view,
  };
}

/**
 * Runs pending promise callbacks inside act, so the state updates they cause are rendered before
 * the test goes on.
 */
const flush = () => act(() => flushMicrotasks());

describe('VelmoraApp', () => {
  it('publishes the app API service and every controller through its scope', async () => {
    const app = await setup();
    expect(screen.getByTestId('probe_page')).toBeInTheDocument();
    expect(probe.appApi).toBe(app.appApi);
    const deferredNames = ['notificationCenter', 'feedback', 'account', 'qaHome', 'downloads'] as const;
    // Until load() has finished, a deferred controller is published as null, so a page reading its
    // scope has to cope with that.
    for (const name of deferredNames) expect(probe[name], name).toBeNull();
    // Loading inside act lets the root render again; the identity check then shows that the loaded
    // instance itself is published.
    const built = await act(() => Promise.all(deferredNames.map((name) => app[name].load())));
    deferredNames.forEach((name, i) => {
      expect(probe[name], name).toBe(built[i]);
    });
    for (const [name] of scopes) {
      if (!(deferredNames as readonly string[]).includes(name))
        expect(probe[name], name).toBe(app[name as keyof VelmoraAppControllers]);
    }
  });

  it('installs the media hooks, and removes them when the root goes', async () => {
    const app = await setup();
    expect(app.audio.beforeLoad).not.toBeNull();
    expect(app.tts.stopVideo).not.toBeNull();
    // The hook is called by hand, as the video player would call it before playing; it has to stop
    // the audio exactly once.
    await app.video.beforePlay?.();
    expect(app.audio.stops).toBe(1);
    app.view.unmount();
    // The controllers can outlive the root, so a hook left behind would keep acting for a
    // component that is gone.
    expect([app.audio.beforeLoad, app.tts.stopVideo, app.video.beforePlay]).toEqual([null, null, null]);
  });

  it('warms the discover page up after a restored sign-in, and not twice at once', async () => {
    const app = await setup();
    expect(app.auth.restores).toHaveLength(1);
    // The restore from mounting is still open, so this sign-in must not start a second one and the
    // count stays at 1.
    act(() => app.auth.signIn());
    expect(app.auth.restores).toHaveLength(1);
    app.auth.restores[0].resolve(true);
    await flush();
    // The content is loaded before the random entry is asked for, and the cover images are
    // preloaded with a limit of 3000 ms.
    expect(app.content.calls).toEqual(['ensureLoaded', 'initialRandomEntry']);
    expect(app.preloads).toEqual([[app.content.discoverCoverUrls, { timeout: 3000 }]]);
    // Done: the next sign-in warms up again.
    act(() => app.auth.signIn());
    expect(app.auth.restores).toHaveLength(2);
  });

  it('a restore that yields false loads nothing', async () => {
    const app = await setup();
    app.auth.restores[0].resolve(false);
    await flush();
    expect(app.content.calls).toEqual([]);
  });

  it('refreshes the statistics on resume once the content is loaded', async () => {
    const app = await setup();
    act(() => app.lifecycle.pause());
    act(() => app.lifecycle.resume());
    // The content is not loaded yet, so a resume must not ask for statistics. The second round
    // repeats the same steps with only the flag changed.
    expect(app.content.calls).toEqual([]);
    app.content.loaded = true;
    act(() => app.lifecycle.pause());
    act(() => app.lifecycle.resume());
    expect(app.content.calls).toEqual(['refreshAppStats:null']);
  });

  it('re-labels the media notification on a language change', async () => {
    const app = await setup();
    await act(() => app.language.setLanguage(AppLanguage.en));
    expect(app.audio.relabels).toBe(1);
  });

  // Both rows make the same choice, dark; only the configuration differs. Where dark mode is not
  // offered, the choice must not reach the theme root.
  it.each<[boolean, string]>([
    [false, 'light'],
    [true, 'dark'],
  ])('with dark mode offered %s, the dark theme choice shows %s', async (offered, expected) => {
    const app = await setup({ darkModeEnabled: offered });
    expect(app.themeRoot.getAttribute('data-vel-brightness')).toBe('light');
    await act(() => app.theme.setMode('dark'));
    expect(app.themeRoot.getAttribute('data-vel-brightness')).toBe(expected);
  });

  it('attaches its overlays as the root overlay while mounted', async () => {
    const app = await setup();
    expect(rootNavigatorKey.overlay).toBe(app.overlays);
    app.view.unmount();
    // The key is shared by the whole module, so unmounting has to release it, or later code would
    // open overlays in a root that is gone.
    expect(rootNavigatorKey.overlay).toBeNull();
  });

  it('system back pops the top page, then is left to the platform', async () => {
    const app = await setup();
    act(() => void app.router.push('/a'));
    expect(screen.getByTestId('page_a')).toBeInTheDocument();
    let consumed = false;
    // The result is carried out through a variable, since act does not hand back the callback's
    // value directly. The wrapper is needed because the pop renders another page.
    act(() => {
      consumed = app.back.press();
    });
    expect(consumed).toBe(true);
    expect(app.router.location).toBe('/');
    // At '/' no page is left to pop, so the press is reported as not consumed.
    expect(app.back.press()).toBe(false);
  });
});
