// Test-only page: the real download and video controllers over the browser's own adapters
// (streamed fetch into OPFS, an HTMLVideoElement) against dev-api, for the browser test of
// downloads and offline playback; nothing in the app links to it.
import { OpeningCmsApiService } from '../../app-core/src/api/cms/opening-cms-api-service';
import { DownloadQuality } from '../../app-core/src/constants/setting-enums';
import { DownloadController } from '../../app-core/src/downloads/download-controller';
import type { Id } from '../../app-core/src/foundation/id';
import { ApiSettingsHolder } from '../../app-core/src/network/api-constants';
import { DeviceIdStore } from '../../app-core/src/network/device-id-store';
import { TokenStore } from '../../app-core/src/network/token-store';
import { VelmoraHttpClient } from '../../app-core/src/network/velmora-http-client';
import { SystemClock } from '../../app-core/src/platform/clock';
import { BrowserConnectivity } from '../../app-core/src/platform/connectivity';
import { ConsoleErrorReporter } from '../../app-core/src/platform/error-reporter';
import { FetchDownloader } from '../../app-core/src/platform/fetch-downloader';
import { FetchTransport } from '../../app-core/src/platform/fetch-transport';
import { HtmlVideoPlayer } from '../../app-core/src/platform/html-video-player';
import { memoryPreferences } from '../../app-core/src/platform/memory-preferences';
import { OpfsFiles } from '../../app-core/src/platform/opfs-files';
import { MemoryProtectedStorage } from '../../app-core/src/platform/protected-storage';
import { CryptoSecureRandom } from '../../app-core/src/platform/secure-random';
import { VideoPlaybackController } from '../../app-core/src/video/video-playback-controller';

/**
 * Wires the controllers over in-memory preferences and tokens but real browser files, so the login
 * ends with the page while downloaded files are kept by the browser's storage.
 */
async function start() {
  // The token comes from the URL fragment, which the browser does not send to the server. For
  // '#token=abc', slice(1) leaves 'token=abc' and the result is 'abc'.
  const token = new URLSearchParams(window.location.hash.slice(1)).get('token') ?? '';
  const clock = new SystemClock();
  const reporter = new ConsoleErrorReporter();
  const { preferences } = await memoryPreferences();
  // One settings object, initialised before use, serves the token store, the client and the
  // content service, so they agree on the values.
  const settings = new ApiSettingsHolder();
  settings.init();
  const tokens = new TokenStore({
    preferences,
    protectedStorage: new MemoryProtectedStorage(),
    clock,
    reporter,
    // A function, so the id is looked up when the store asks for it and not fixed here.
    clientId: () => settings.oauthClientId,
  });
  // Stores the given token as if a login had just happened. It is awaited, so the token is in
  // place before anything can send a request.
  await tokens.save({ accessToken: token, refreshToken: 'unused', clientId: 'ombrelin', expiresIn: 3600 });
  const client = new VelmoraHttpClient({
    tokens,
    deviceIds: new DeviceIdStore(preferences, new CryptoSecureRandom(), reporter),
    transport: new FetchTransport(),
    constants: settings,
    clock,
    reporter,
    onUnauthorized: async () => undefined,
  });
  const cms = new OpeningCmsApiService(client, settings);
  // The downloader, the download controller and the video player share this instance, so a file
  // written by one can be opened by the others.
  const files = new OpfsFiles();
  // setWifiOnly changes the field in this same object, so it must stay one object and not be
  // replaced by a new one.
  const downloadSettings = { wifiOnly: false, quality: DownloadQuality.standard };
  const connectivity = new BrowserConnectivity();
  const downloads = new DownloadController(cms, preferences, downloadSettings, {
    files,
    downloader: new FetchDownloader(files),
    connectivity,
    clock,
  });
  const video = new VideoPlaybackController(cms, { player: new HtmlVideoPlayer(files), clock });
  // Grows for as long as the page lives and is never cleared, so a test can look back over the
  // whole course of a download.
  const progress: number[] = [];
  const state = () => ({
    items: downloads.items.map((item) => ({
      id: item.id,
      status: item.status,
      receivedBytes: item.receivedBytes,
      totalBytes: item.totalBytes,
      error: item.error,
    })),
    progress,
    completedBytes: downloads.completedBytes,
    video: {
      url: video.url,
      initialized: video.initialized,
      playing: video.playing,
      positionMs: video.positionMs,
      errorText: video.errorText,
    },
  });
  // Writes the state as text and puts the video element on the page. It runs on changes of either
  // controller.
  const render = () => {
    document.getElementById('state')!.textContent = JSON.stringify(state(), null, 1);
    const holder = document.getElementById('player')!;
    const view = video.buildPlayer();
    // Moves the element only when it is not in the holder yet. Inserting it again would take it
    // out of the document for a moment, and that pauses a playing video.
    if (view && view.parentElement !== holder) holder.replaceChildren(view);
  };
  downloads.subscribe(() => {
    // Adds one value per running item on each notification. Values can repeat, and with two
    // downloads running they are mixed in one list.
    for (const item of downloads.items) if (item.status === 'running') progress.push(item.progress);
    render();
  });
  video.subscribe(render);
  Object.assign(window, {
    mediaHarness: {
      state,
      setWifiOnly: (on: boolean) => {
        downloadSettings.wifiOnly = on;
      },
      // The casts to Id exist only for the type checker, so the strings are passed on unchecked. A
      // videoId of '7' gives the route '/video?topic=&id=7'.
      start: (videoId: string, episodeId: string) =>
        downloads.startVideoEpisode({
          videoId: videoId as Id,
          episodeId: episodeId as Id,
          sizeHint: null,
          route: `/video?topic=&id=${videoId}`,
          subtitle: 'harness',
          title: `episode ${episodeId}`,
        }),
      cancel: (id: string) => downloads.cancel(id),
      retry: (id: string) => downloads.retry(id),
      delete: (id: string) => downloads.delete(id),
      // Looks for the file by name without asking the controller: id 'a' means
      // velmora-downloads/a.mp4. The name has to stay in step with the one the controller writes.
      fileExists: async (id: string) => files.exists('data', `velmora-downloads/${id}.mp4`),
      play: async (id: string) => {
        const path = await downloads.localFile(id);
        // Without a local file the player is left untouched and the test gets false; there is no
        // fallback to streaming.
        if (!path) return false;
        // Awaited, so true means that the load call finished; whether the video is playing is read
        // from the state.
        await video.load({ source: path, durationHintMs: null, startMs: 0, episodeId: null, videoId: null });
        return true;
      },
    },
  });
  // The first drawing comes from here and not from a notification. The harness is already on
  // window by then, so text in the state element means that it can be used.
  render();
}

// A failed start is not caught and leaves the state element as it was in the HTML.
void start();
