/*
 * Takes the video and downloads pages through playing, seeking, downloading, playing from the
 * stored file, deleting, and a download broken by a reload. Pages are changed through go, which
 * hands a location to the running app without loading a document, so a download in progress
 * carries on; page.reload is used where that state has to be lost. Download speed is set through
 * dev-api's controls before the download starts, which keeps the running state on screen long
 * enough to be checked.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInWithPassword, switchToEnglish, toast, topPage } from './support/session';

// The video page and the downloads page in the real app against dev-api.

const go = (page: Page, location: string) =>
  page.evaluate((to) => window.__ombrelinTest?.tapNotification?.(to), location);

const videoSource = (page: Page) =>
  topPage(page)
    .locator('[data-testid="video_surface"] video')
    .evaluate((v: HTMLVideoElement) => v.currentSrc);

async function openVideo(page: Page) {
  await go(page, '/video?id=501');
  // Locators are resolved at each use, so this one finds the video screen only while it is on the
  // top page.
  const screen = topPage(page).getByTestId('video_screen');
  await expect(screen.getByTestId('video_episode_0')).toBeVisible();
  return screen;
}

test('video page: plays, seeks, downloads an episode, plays it from the file offline, deletes it', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  let screen = await openVideo(page);
  await expect(screen.getByTestId('video_title')).toHaveText('退租交接实拍');
  await expect(screen.getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');

  // Paused, a tap at nine tenths of the track seeks there; the played part follows.
  await screen.getByTestId('video_play_button').click();
  await expect(screen.getByTestId('video_play_button')).not.toHaveAttribute('data-playing');
  await page.screenshot({ path: testInfo.outputPath('video-zh.png') });
  const track = screen.getByTestId('video_progress_track');
  const box = (await track.boundingBox())!;
  // The position is relative to the track's top left corner. Nine tenths of a four second clip is
  // 3.6 seconds, shown as 00:03, and the played bar should then be between 88 and 92 percent wide.
  await track.click({ position: { x: box.width * 0.9, y: 1 } });
  await expect(screen.getByTestId('video_time')).toHaveText(/^00:03 \/ 00:04$/);
  const played = await screen.getByTestId('video_played_progress').evaluate((bar) => bar.style.width);
  expect(Math.abs(Number.parseFloat(played) - 90)).toBeLessThan(2);

  // The browser has no Wi-Fi: downloads need the Wi-Fi-only switch off.
  await go(page, '/downloads');
  const downloads = topPage(page).getByTestId('downloads_screen');
  await expect(downloads.getByTestId('download_footnote')).toHaveText(
    '当前内容已随应用内置，无需联网或重复下载。',
  );
  await downloads.getByTestId('download_wifi_row').click();
  await expect(downloads.getByTestId('download_wifi_state')).toHaveText('已关闭');

  // At 2048 bytes every 150 ms, the 27 KB episode takes about 14 chunks, or two seconds: slow
  // enough to catch a percentage, and well inside the 10 second wait below.
  api.controls({ 'download.chunkDelayMs': 150, 'download.chunkBytes': 2048 });
  screen = await openVideo(page);
  await expect(screen.getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');
  await screen.getByTestId('video_download_pill').click();
  await expect(toast(page)).toContainText('已加入下载队列');

  await go(page, '/downloads');
  const row = topPage(page).getByTestId('download_row_video-501-50101');
  // The pattern takes 1 to 99 and refuses 0 and 100, so it matches only once bytes have arrived
  // and before the download is complete.
  await expect(row.getByTestId('download_row_status')).toHaveText(/^下载中 ([1-9]\d?)%$/);
  await page.screenshot({ path: testInfo.outputPath('downloads-running-zh.png') });
  await expect(row.getByTestId('download_row_status')).toHaveText('已下载', { timeout: 10_000 });
  await expect(topPage(page).getByTestId('download_video_legend')).toHaveText('视频 · 27.0 KB · 1 支');

  // Offline, the episode plays from its file.
  screen = await openVideo(page);
  // A blob address shows that the player took the stored file and not the server's stream. This is
  // settled before the routes are cut, so the later click tests playback alone.
  await expect.poll(() => videoSource(page)).toMatch(/^blob:/);
  await page.route('**/admin/**', (route) => route.abort());
  await page.route('**/media/**', (route) => route.abort());
  await screen.getByTestId('video_episode_0').click();
  await expect(screen.getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');
  await expect(screen.getByTestId('video_error_text')).toHaveCount(0);
  // Lifts both blocks, so the pages that follow can reach the server again.
  await page.unrouteAll();

  await go(page, '/downloads');
  const list = topPage(page).getByTestId('downloads_screen');
  await page.screenshot({ path: testInfo.outputPath('downloads-done-zh.png') });
  // On a finished row the action button deletes the download. The legend, the storage total and
  // the section must then all drop it.
  await list.getByTestId('download_row_video-501-50101').getByTestId('download_row_action').click();
  await expect(list.getByTestId('download_video_legend')).toHaveText('视频 · 0 B · 0 支');
  await expect(list.getByTestId('download_storage_text')).toHaveText('0.0 MB / 2 GB');
  await expect(list.getByTestId('download_video_section')).toHaveCount(0);
});

test('video and downloads pages in English; a related card opens its video above', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  // Server texts follow the uploaded locale.
  await switchToEnglish(page, api);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const screen = await openVideo(page);
  await expect(screen.getByTestId('video_episode_1')).toContainText('Episode 02 · 00:05');
  await expect(screen.getByTestId('video_related_card_1')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-en.png'), fullPage: true });
  await screen.getByTestId('video_related_card_0').click();
  await expect(topPage(page).getByTestId('video_title')).toHaveText('The cooling-off experiment');
  // appLocationOf is declared further down, which works because test bodies run after the whole
  // module has been evaluated.
  await expect.poll(() => appLocationOf(page)).toBe('/video?id=502');

  await go(page, '/downloads');
  const downloads = topPage(page).getByTestId('downloads_screen');
  await expect(downloads.getByTestId('download_quality_value')).toHaveText('480P · Data saver');
  await downloads.getByTestId('download_quality_row').click();
  await expect(downloads.getByTestId('download_quality_value')).toHaveText('720P · HD');
  await page.screenshot({ path: testInfo.outputPath('downloads-en.png') });
});

const appLocationOf = (page: Page) => page.evaluate(() => window.__ombrelinTest?.location?.() ?? null);

/** The names in the download folder of the browser's private file system. */
const storedDownloads = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    // Without the create option, getDirectoryHandle throws for a folder that does not exist, and
    // the caller then gets an empty list.
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('data')).getDirectoryHandle('velmora-downloads');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    } catch {
      // No folder yet.
    }
    return names;
  });

test('a download cut off by a reload shows as failed afterwards and leaves no partial file', async ({
  page,
  api,
}) => {
  await signInWithPassword(page);
  await go(page, '/downloads');
  await topPage(page).getByTestId('download_wifi_row').click();
  // Slower than in the first test: about 27 chunks at 300 ms make some eight seconds, which leaves
  // time to see the percentage and the file before the reload.
  api.controls({ 'download.chunkDelayMs': 300, 'download.chunkBytes': 1024 });
  const screen = await openVideo(page);
  await screen.getByTestId('video_download_pill').click();
  await expect(toast(page)).toContainText('已加入下载队列');
  await go(page, '/downloads');
  const row = topPage(page).getByTestId('download_row_video-501-50101');
  await expect(row.getByTestId('download_row_status')).toHaveText(/^下载中 ([1-9]\d?)%$/);
  // Finding the partial file now gives its absence after the reload a meaning. The file carries
  // the same id as the row.
  expect(await storedDownloads(page)).toContain('video-501-50101.mp4');

  await page.reload();
  await expect(row.getByTestId('download_row_status')).toHaveText('下载失败', { timeout: 15_000 });
  await expect(row.getByTestId('download_row_action')).toBeVisible();
  // This reads the folder once, without polling, so the partial file must be gone by the time the
  // row shows the failure.
  expect(await storedDownloads(page)).not.toContain('video-501-50101.mp4');
});
