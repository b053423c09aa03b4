// Test-only page: the entry pages in the real route table, over the real authentication service,
// HTTP client and stores against dev-api, until the app's own start-up wires them; nothing in the
// app links to it.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app-core/src/theme/theme-styles';
import { AuthService } from '../../app-core/src/api/auth-service';
import { OpeningCmsApiService } from '../../app-core/src/api/cms/opening-cms-api-service';
import { AudioControllerScope } from '../../app-core/src/audio/audio-controller-scope';
import { AudioPlayerController } from '../../app-core/src/audio/audio-player-controller';
import { VelmoraContent } from '../../app-core/src/data/velmora-content';
import { ApiConstants } from '../../app-core/src/network/api-constants';
import { DeviceIdStore } from '../../app-core/src/network/device-id-store';
import { TokenStore } from '../../app-core/src/network/token-store';
import { VelmoraHttpClient } from '../../app-core/src/network/velmora-http-client';
import { FetchAssetBundle } from '../../app-core/src/platform/asset-bundle';
import { BrowserBackButton } from '../../app-core/src/platform/back-button';
import { SystemClock } from '../../app-core/src/platform/clock';
import { ConsoleErrorReporter } from '../../app-core/src/platform/error-reporter';
import { FetchTransport } from '../../app-core/src/platform/fetch-transport';
import { BrowserFrameScheduler } from '../../app-core/src/platform/frame-scheduler';
import { BrowserKeyboardInsets } from '../../app-core/src/platform/keyboard-insets';
import { CachedPreferences } from '../../app-core/src/platform/preferences';
import { CryptoSecureRandom } from '../../app-core/src/platform/secure-random';
import { WebStorageBackend } from '../../app-core/src/platform/web-preferences';
import { DevWebProtectedStorage } from '../../app-core/src/platform/web-protected-storage';
import { buildAppRouter } from '../../app-core/src/routes/app-routes';
import { installBackDispatch } from '../../app-core/src/routes/back-dispatch';
import { Navigator } from '../../app-core/src/routes/navigator';
import { PageBackHandlers } from '../../app-core/src/routes/page-back-handlers';
import { AppPreferencesScope } from '../../app-core/src/screens/app-preferences-scope';
import { AuthController } from '../../app-core/src/settings/auth-controller';
import { AuthControllerScope } from '../../app-core/src/settings/auth-controller-scope';
import { ContentController } from '../../app-core/src/settings/content-controller';
import { ContentControllerScope } from '../../app-core/src/settings/content-controller-scope';
import { AppScopes } from '../../app-core/src/style/app-scopes';
import { AppStyle } from '../../app-core/src/style/app-style';
import { FeatureGate } from '../../app-core/src/style/feature-gate';
import { StylePackPalettes } from '../../app-core/src/theme/style-pack-palettes';
import { VelThemeProvider } from '../../app-core/src/theme/vel-theme-context';
import { buildLight } from '../../app-core/src/theme/vel-theme-data';
import { ArticleTtsController } from '../../app-core/src/tts/article-tts-controller';
import { TtsControllerScope } from '../../app-core/src/tts/tts-controller-scope';
import { appBackPresses } from '../../app-core/src/widgets/back-press-registry';
import { GlobalMiniPlayer } from '../../app-core/src/widgets/global-mini-player';
import { appOverlays } from '../../app-core/src/widgets/overlay-context';
import { OverlayHost } from '../../app-core/src/widgets/overlay-host';
import { ViewPlatform } from '../../app-core/src/widgets/view-platform';
import { ombrelinAppConfig } from '../app-config';
import { editionAssetUrls } from '../edition-assets';

/**
 * Two parameters steer the page: 'at' gives the first location, and 'noRestore' skips restoring
 * the login. Only the presence of the second counts, so 'noRestore=0' skips it too.
 */
const params = new URLSearchParams(window.location.search);
const config = ombrelinAppConfig;
// These two lines set state shared by the whole page, so they come before the services,
// controllers and router are created.
ApiConstants.init();
VelmoraContent.appId = config.appId;

const clock = new SystemClock();
const reporter = new ConsoleErrorReporter();
const frames = new BrowserFrameScheduler();
/**
 * Module evaluation pauses here until the preferences are open. Everything below, the first render
 * included, can therefore use them without waiting.
 */
const preferences = await CachedPreferences.open(new WebStorageBackend());
const tokens = new TokenStore({
  preferences,
  protectedStorage: new DevWebProtectedStorage(),
  clock,
  reporter,
});
/**
 * Uses the same preferences object as the token store, so the page has one set of stored values.
 */
const deviceIds = new DeviceIdStore(preferences, new CryptoSecureRandom(), reporter);
/**
 * Counts calls of the unauthorized callback since the page loaded. It is a plain module variable,
 * so a reload sets it back to 0.
 */
let expiries = 0;
const client = new VelmoraHttpClient({
  tokens,
  deviceIds,
  transport: new FetchTransport(),
  clock,
  reporter,
  // Only counts. The callback itself neither navigates nor clears the login, so a test can tell
  // how often the client reported an expiry.
  onUnauthorized: async () => {
    expiries += 1;
  },
});
/**
 * The client, the service and the controller share one token store. With separate stores, a login
 * saved through one would not be seen by the others.
 */
const auth = new AuthController(new AuthService({ client, tokens, deviceIds }), tokens);
/**
 * Built over the same client as the authentication service, so content requests use the same
 * tokens and device id.
 */
const content = new ContentController(new OpeningCmsApiService(client), { preferences, frames, clock });

/**
 * The permission calls are stubs: reading gives null and opening the settings gives false, so no
 * platform code is needed. Without an 'at' parameter the router starts at '/'.
 */
const { router } = buildAppRouter({
  features: FeatureGate.allOn,
  notificationPermission: { readPermission: async () => null, openSettings: async () => false },
  frames,
  initialLocation: params.get('at') ?? '/',
});
/**
 * The same instance goes to the back dispatch and to the Navigator. With two instances, handlers
 * registered by a page would never reach the dispatch.
 */
const backHandlers = new PageBackHandlers();
// Installed before the first render, so back handling is in place when a page appears.
installBackDispatch(router, backHandlers, appBackPresses);
// As the start-up does: the saved login is restored before any page asks.
if (!params.has('noRestore')) void auth.restore();

// The media controllers only feed the shell's floating-player padding here.
const audio = new AudioPlayerController({ audioHeartbeat: async () => {} }, content);
/**
 * Takes the audio controller as an argument, so the two must be created in this order.
 */
const tts = new ArticleTtsController(audio);

declare global {
  interface Window {
    /**
     * Optional in the type because the declaration applies to every window, while only this page
     * assigns it.
     */
    authPagesHarness?: {
      paths(): string[];
      loggedIn(): boolean;
      busy(): boolean;
      expiries(): number;
    };
  }
}

// All entries are functions, so each call reads the current value and not the one from page load.
window.authPagesHarness = {
  // Gives one path for each entry on the stack, in stack order, so a test can check the pages
  // underneath as well as the visible one.
  paths: () => router.stack.map((entry) => entry.state.path),
  loggedIn: () => auth.loggedIn,
  busy: () => auth.busy,
  // The function reads the variable when called; storing the number itself would leave it at 0.
  expiries: () => expiries,
};

/**
 * The scopes wrap the overlay host, which wraps the player shell and the Navigator, so overlays
 * and pages alike find the controllers through context. The controllers are module constants, so
 * rendering again would not replace them.
 */
function Harness(): ReactNode {
  return (
    <VelThemeProvider
      theme={buildLight(StylePackPalettes.lightPalette(config.defaultStylePack))}
      root={document.documentElement}
    >
      <ViewPlatform assets={new FetchAssetBundle(editionAssetUrls)} frames={frames}>
        <AppScopes config={config} style={AppStyle.builtIn(config.defaultStylePack)}>
          <AppPreferencesScope preferences={preferences}>
            <AuthControllerScope.Context.Provider value={auth}>
              <ContentControllerScope.Context.Provider value={content}>
                <AudioControllerScope.Context.Provider value={audio}>
                  <TtsControllerScope.Context.Provider value={tts}>
                    <OverlayHost
                      store={appOverlays()}
                      backButton={new BrowserBackButton()}
                      keyboard={new BrowserKeyboardInsets()}
                    >
                      <div style={{ position: 'fixed', inset: 0, overscrollBehavior: 'none' }}>
                        <GlobalMiniPlayer>
                          <Navigator router={router} backHandlers={backHandlers} />
                        </GlobalMiniPlayer>
                      </div>
                    </OverlayHost>
                  </TtsControllerScope.Context.Provider>
                </AudioControllerScope.Context.Provider>
              </ContentControllerScope.Context.Provider>
            </AuthControllerScope.Context.Provider>
          </AppPreferencesScope>
        </AppScopes>
      </ViewPlatform>
    </VelThemeProvider>
  );
}

// The page's HTML must contain the root element. The restore started above is not awaited, so the
// first render may happen while the login is still being restored.
createRoot(document.getElementById('root')!).render(<Harness />);
