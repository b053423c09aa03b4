// Test-only page: the real route table, shell and back handling over placeholder pages, for the
// browser test of navigation; nothing in the app links to it.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app-core/src/theme/theme-styles';
import { AudioControllerScope } from '../../app-core/src/audio/audio-controller-scope';
import { AudioPlayerController } from '../../app-core/src/audio/audio-player-controller';
import { DownloadController } from '../../app-core/src/downloads/download-controller';
import { DownloadControllerScope } from '../../app-core/src/downloads/download-controller-scope';
import { BrowserAddressBar } from '../../app-core/src/platform/address-bar';
import { MemoryAssetBundle } from '../../app-core/src/platform/asset-bundle';
import { BrowserBackButton } from '../../app-core/src/platform/back-button';
import { BrowserBackgroundAudio } from '../../app-core/src/platform/browser-background-audio';
import { SystemClock } from '../../app-core/src/platform/clock';
import { BrowserConnectivity } from '../../app-core/src/platform/connectivity';
import { FetchDownloader } from '../../app-core/src/platform/downloader';
import { BrowserFrameScheduler } from '../../app-core/src/platform/frame-scheduler';
import { HtmlVideoPlayer } from '../../app-core/src/platform/html-video-player';
import { BrowserKeyboardInsets } from '../../app-core/src/platform/keyboard-insets';
import { MemoryFiles } from '../../app-core/src/platform/memory-files';
import { MemoryPreferencesBackend } from '../../app-core/src/platform/memory-preferences';
import { CachedPreferences } from '../../app-core/src/platform/preferences';
import { buildAppRouter } from '../../app-core/src/routes/app-routes';
import { installBackDispatch, syncAddressBar } from '../../app-core/src/routes/back-dispatch';
import { Navigator } from '../../app-core/src/routes/navigator';
import { PageBackHandlers } from '../../app-core/src/routes/page-back-handlers';
import { AppPreferencesScope } from '../../app-core/src/screens/app-preferences-scope';
import { ContentController } from '../../app-core/src/settings/content-controller';
import { ContentControllerScope } from '../../app-core/src/settings/content-controller-scope';
import { LibraryController } from '../../app-core/src/settings/library-controller';
import { LibraryControllerScope } from '../../app-core/src/settings/library-controller-scope';
import { DownloadQuality } from '../../app-core/src/settings/setting-enums';
import { FeatureGate } from '../../app-core/src/style/feature-gate';
import {
  cards,
  FakeContentService,
  homeData,
  page,
  topicRecords,
} from '../../app-core/src/test-support/fake-content-service';
import { StylePackPalettes } from '../../app-core/src/theme/style-pack-palettes';
import { VelThemeProvider } from '../../app-core/src/theme/vel-theme-context';
import { buildLight } from '../../app-core/src/theme/vel-theme-data';
import { ArticleTtsController } from '../../app-core/src/tts/article-tts-controller';
import { TtsControllerScope } from '../../app-core/src/tts/tts-controller-scope';
import { VideoControllerScope } from '../../app-core/src/video/video-controller-scope';
import { VideoPlaybackController } from '../../app-core/src/video/video-playback-controller';
import { appBackPresses } from '../../app-core/src/widgets/back-press-registry';
import { GlobalMiniPlayer } from '../../app-core/src/widgets/global-mini-player';
import { appOverlays } from '../../app-core/src/widgets/overlay-context';
import { OverlayHost } from '../../app-core/src/widgets/overlay-host';

/**
 * The page is steered by its query: 'off' lists the features to switch off and 'at' gives the
 * first location.
 */
const params = new URLSearchParams(window.location.search);
/**
 * 'off=a,b' gives ['a', 'b']. Without the parameter, splitting the empty text gives one empty
 * entry, which the filter drops so that no feature with an empty name is switched off.
 */
const off = (params.get('off') ?? '').split(',').filter(Boolean);
const frames = new BrowserFrameScheduler();
/**
 * The list becomes a record of false values: ['a', 'b'] turns into { a: false, b: false }.
 * Features that were not named are absent from the record and not set to true. The start location
 * is '/home' unless 'at' says otherwise.
 */
const { router } = buildAppRouter({
  features: new FeatureGate(Object.fromEntries(off.map((feature) => [feature, false]))),
  notificationPermission: { readPermission: async () => null, openSettings: async () => false },
  frames,
  initialLocation: params.get('at') ?? '/home',
});
/**
 * Shared by the back dispatch and the Navigator, so the handlers a page registers are the ones the
 * dispatch asks.
 */
const backHandlers = new PageBackHandlers();
/**
 * Created once outside the component, like the keyboard below, so a new render would hand the
 * overlay host the same objects.
 */
const backButton = new BrowserBackButton();
const keyboard = new BrowserKeyboardInsets();
// Back handling and the address bar are connected to the router before the first render, so they
// are in place for the first navigation.
installBackDispatch(router, backHandlers, appBackPresses);
syncAddressBar(router, new BrowserAddressBar());

// Pages that read content get a controller over memory preferences; its server answers only the
// opening load (a small library without pictures, for the discover tab) and never anything else,
// favorites included.
const cms = new FakeContentService();
/**
 * The same four records feed the home answer and the topics answer, so ids and titles agree
 * between the two.
 */
const topics = topicRecords(4);
// The answers are registered before the content controller is created, so no load of its can come
// too early for them.
cms.answer('home', {
  value: homeData({
    cover: { id: 90, type: 'video', title: '今日封面' },
    topics: topics.map((t) => ({ id: t.id, title: t.title })),
  }),
});
cms.answer('openingTopics', { value: page(topics) });
cms.answer('openingLatest', { value: cards(6) });
// This answer is a single card, hence the index; the latest list above takes the whole array.
cms.answer('randomEntry', { value: cards(1)[0] });
/**
 * The backend is new and in memory on each page load, so nothing carries over from an earlier
 * test. The module waits here before it creates the controllers that need the preferences.
 */
const preferences = await CachedPreferences.open(new MemoryPreferencesBackend());
const content = new ContentController(cms, { preferences, frames });
/**
 * Works on the same preferences, service and content controller as the pages, so library and
 * content do not drift apart.
 */
const library = new LibraryController(preferences, cms, content);

// The media controllers only feed the shell's floating-player padding here.
const noServer = async (): Promise<never> => {
  throw new Error('no server on this page');
};
/**
 * Gets just the three service methods written here, and each of them rejects. Playing something
 * from the server therefore fails, while the controller still has a state for the shell to read.
 */
const audio = new AudioPlayerController(
  { audioProgram: noServer, audioDetail: noServer, audioHeartbeat: noServer },
  content,
  { players: new BrowserBackgroundAudio(), assets: new MemoryAssetBundle(), clock: new SystemClock() },
);
/**
 * Built over the audio controller, so it has to come after it.
 */
const tts = new ArticleTtsController(audio);
/**
 * In-memory files shared by the video player, the downloader and the download controller. Nothing
 * is written to the browser's storage.
 */
const files = new MemoryFiles();
const clock = new SystemClock();
/**
 * The heartbeat is the only service call supplied, and it rejects like the others.
 */
const video = new VideoPlaybackController(
  { videoHeartbeat: noServer },
  { player: new HtmlVideoPlayer(files), clock },
);
/**
 * A download request rejects at the service, so the list of downloads has no server data to fill
 * it.
 */
const downloads = new DownloadController(
  { download: noServer },
  preferences,
  { wifiOnly: true, quality: DownloadQuality.standard },
  { files, downloader: new FetchDownloader(files), connectivity: new BrowserConnectivity(), clock },
);

declare global {
  interface Window {
    /**
     * Optional because the declaration covers every window, while the value is assigned on this
     * page alone.
     */
    navigationHarness?: {
      push(location: string): void;
      go(location: string): void;
      location(): string;
      depth(): number;
    };
  }
}

// The entries call the router directly, so a test can navigate without a link on a page. The two
// readers are functions and return the current location and depth on each call.
window.navigationHarness = {
  // The result of push is dropped on purpose: a test that awaited it could wait for as long as the
  // pushed page stays open, so it should watch location or depth instead.
  push: (location) => void router.push(location),
  go: (location) => router.go(location),
  location: () => router.location,
  depth: () => router.stack.length,
};

/**
 * The controllers' scopes wrap the overlay host, so overlays as well as pages can reach them. The
 * Navigator sits inside the player shell, which also receives the router. The palette name is
 * fixed here and does not come from an edition's configuration.
 */
function Harness(): ReactNode {
  return (
    <VelThemeProvider
      theme={buildLight(StylePackPalettes.lightPalette('inkseal'))}
      root={document.documentElement}
    >
      <AppPreferencesScope preferences={preferences}>
        <ContentControllerScope.Context.Provider value={content}>
          <LibraryControllerScope.Context.Provider value={library}>
            <AudioControllerScope.Context.Provider value={audio}>
              <TtsControllerScope.Context.Provider value={tts}>
                <VideoControllerScope.Context.Provider value={video}>
                  <DownloadControllerScope.Context.Provider value={downloads}>
                    <OverlayHost store={appOverlays()} backButton={backButton} keyboard={keyboard}>
                      <div style={{ position: 'fixed', inset: 0, overscrollBehavior: 'none' }}>
                        <GlobalMiniPlayer router={router}>
                          <Navigator router={router} backHandlers={backHandlers} />
                        </GlobalMiniPlayer>
                      </div>
                    </OverlayHost>
                  </DownloadControllerScope.Context.Provider>
                </VideoControllerScope.Context.Provider>
              </TtsControllerScope.Context.Provider>
            </AudioControllerScope.Context.Provider>
          </LibraryControllerScope.Context.Provider>
        </ContentControllerScope.Context.Provider>
      </AppPreferencesScope>
    </VelThemeProvider>
  );
}

// Runs last, after the awaited preferences and the harness assignment, so a page seen on screen
// means that window.navigationHarness is ready.
createRoot(document.getElementById('root')!).render(<Harness />);
