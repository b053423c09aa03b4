// Test-only page: the real audio controller, engine and browser player against dev-api, driven
// through `window.audioHarness` (the audio page drives it in the app).

import { AuthService } from '../../app-core/src/api/auth-service';
import { OpeningCmsApiService } from '../../app-core/src/api/cms/opening-cms-api-service';
import { AudioPlayerController } from '../../app-core/src/audio/audio-player-controller';
import { ApiConstants } from '../../app-core/src/network/api-constants';
import { DeviceIdStore } from '../../app-core/src/network/device-id-store';
import { TokenStore } from '../../app-core/src/network/token-store';
import { VelmoraHttpClient } from '../../app-core/src/network/velmora-http-client';
import { MemoryAssetBundle } from '../../app-core/src/platform/asset-bundle';
import { BrowserBackgroundAudio } from '../../app-core/src/platform/browser-background-audio';
import { SystemClock } from '../../app-core/src/platform/clock';
import { ConsoleErrorReporter } from '../../app-core/src/platform/error-reporter';
import { FetchTransport } from '../../app-core/src/platform/fetch-transport';
import { BrowserFrameScheduler } from '../../app-core/src/platform/frame-scheduler';
import { memoryPreferences } from '../../app-core/src/platform/memory-preferences';
import { MemoryProtectedStorage } from '../../app-core/src/platform/protected-storage';
import { CryptoSecureRandom } from '../../app-core/src/platform/secure-random';
import { ContentController } from '../../app-core/src/settings/content-controller';
import { backgroundAudioSettings } from '../../app-core/src/startup/background-audio';

/**
 * Builds the objects from the bottom up: preferences and tokens, the HTTP client over them, the
 * services over the client, then the controllers. Preferences and protected storage live in
 * memory, so a reload starts signed out.
 */
async function start() {
  // The settings are initialised before the client and the services are created.
  ApiConstants.init();
  const clock = new SystemClock();
  const reporter = new ConsoleErrorReporter();
  const { preferences } = await memoryPreferences();
  const tokens = new TokenStore({
    preferences,
    protectedStorage: new MemoryProtectedStorage(),
    clock,
    reporter,
  });
  const deviceIds = new DeviceIdStore(preferences, new CryptoSecureRandom(), reporter);
  const client = new VelmoraHttpClient({
    tokens,
    deviceIds,
    // Nothing happens here on a rejected login: the page has no login screen to go to.
    onUnauthorized: async () => {},
    transport: new FetchTransport(),
    clock,
    reporter,
  });
  const auth = new AuthService({ client, tokens, deviceIds });
  const cms = new OpeningCmsApiService(client);
  const content = new ContentController(cms, { preferences, frames: new BrowserFrameScheduler(), clock });
  const players = new BrowserBackgroundAudio();
  // Awaited, so the controller receives players that have finished initialising.
  await players.initialize(backgroundAudioSettings());
  const audio = new AudioPlayerController(cms, content, { players, assets: new MemoryAssetBundle(), clock });

  // Each call reads the controller afresh. With no track or queue the matching fields are null, as
  // are the session fields when the browser offers no media session or no metadata is set.
  const state = () => ({
    track: audio.currentTrack?.id ?? null,
    title: audio.currentTrack?.article.title ?? null,
    url: audio.currentTrack?.url ?? null,
    playing: audio.playing,
    buffering: audio.buffering,
    position: audio.position,
    duration: audio.duration,
    speed: audio.speed,
    sleepMinutes: audio.sleepMinutes,
    errorText: audio.errorText,
    queue: audio.playlist?.map((t) => t.article.id) ?? null,
    session: navigator.mediaSession?.metadata?.title ?? null,
    sessionAlbum: navigator.mediaSession?.metadata?.album ?? null,
  });
  const view = document.getElementById('state');
  // Mirrors the state into the page on every notification. Without the element only the mirror is
  // lost; the harness still works.
  audio.subscribe(() => {
    if (view) view.textContent = JSON.stringify(state());
  });

  // Each action returns what the underlying call returns, so a test can await it and sees its
  // failure.
  Object.assign(window, {
    audioHarness: {
      signIn: (account: string, password: string) => auth.loginWithPassword(account, password),
      load: (topicId: string | null, articleId: string | null) => audio.load({ topicId, articleId }),
      play: () => audio.play(),
      pause: () => audio.pause(),
      seek: (ms: number) => audio.seek(ms),
      setSpeed: (speed: number) => audio.setSpeed(speed),
      next: () => audio.next(),
      setSleepMinutes: (minutes: number) => audio.setSleepMinutes(minutes),
      state,
    },
  });
  // Set last, after the harness is on window, so a test that waits for data-ready can call it
  // straight away. If a step above fails, the mark never appears.
  document.body.dataset.ready = 'true';
}

// The promise is not handled here, so a failed start shows up as an unhandled rejection.
void start();
