import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appLocation, pushPage, signInWithPassword, toast, topPage as top } from './support/session';

// The video page reached as a user does: a location opened cold, and downloaded episodes watched
// with the network gone after a restart.

const VIDEO_LOCATION = '/video?topic=1&id=1008';
const tab = (page: Page, index: number) => page.getByTestId(`vel_tab_item_${index}`);
const surface = (page: Page) => top(page).locator('[data-testid="video_surface"] video');
const videoSource = (page: Page) => surface(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
const videoTime = (page: Page) => surface(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** The reloaded app back on the page it showed, signed in. */
async function reload(page: Page) {
  const location = await appLocation(page);
  await page.reload();
  await expect.poll(() => appLocation(page), { timeout: 15_000 }).toBe(location);
}

async function openTopicCard(page: Page) {
  await tab(page, 1).click();
  await page.getByTestId('shell_tab_page_topics').getByTestId('topic_row_1').click();
  await top(page).getByTestId('topic_article_1008').click();
  return top(page).getByTestId('video_screen');
}

/** The top page's video plays from a stored file and moves. */
async function expectPlayingFromFile(page: Page) {
  await expect(top(page).getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');
  await expect.poll(() => videoSource(page)).toMatch(/^blob:/);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
  await expect(top(page).getByTestId('video_error_text')).toHaveCount(0);
}

test('a video location opened before its topic was visited, and again after a reload, plays', async ({
  page,
  api,
}) => {
  await signInWithPassword(page);
  for (const round of ['cold', 'reloaded']) {
    if (round === 'reloaded') await reload(page);
    await pushPage(page, VIDEO_LOCATION);
    const video = top(page).getByTestId('video_screen');
    await expect(video.getByTestId('video_title')).toHaveText('退租交接实拍');
    await expect(video.getByTestId('video_episode_2')).toBeVisible();
    await expect(video.getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    await expect(video.getByTestId('video_error_pane')).toHaveCount(0);
    await video.getByTestId('video_episode_1').click();
    await expect(video.getByTestId('video_episode_1')).toContainText('正在播放');
    await expect(video.getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');
    await video.getByTestId('vel_back_button').click();
    await expect.poll(() => appLocation(page)).toMatch(/^\/home/);
  }
  // The article id was never asked for as a video.
  expect(api.log().filter((r) => r.path.endsWith('/videos/1008'))).toEqual([]);
});

test('a downloaded episode plays offline after a restart, from the downloads page and from its card', async ({
  page,
  context,
  api,
}, testInfo) => {
  await signInWithPassword(page);

  // The browser is never on Wi-Fi: the Wi-Fi-only rule goes off first.
  await pushPage(page, '/downloads');
  const downloads = top(page).getByTestId('downloads_screen');
  await downloads.getByTestId('download_wifi_row').click();
  await expect(downloads.getByTestId('download_wifi_state')).toHaveText('已关闭');
  // No built-in tracks in this edition: "Play All" is disabled and looks it.
  const playAll = downloads.getByTestId('download_play_all');
  await expect(playAll).toBeDisabled();
  expect(Number(await playAll.evaluate((b) => getComputedStyle(b).opacity))).toBeLessThan(1);
  await downloads.getByTestId('vel_back_button').click();

  api.controls({ 'download.chunkDelayMs': 40, 'download.chunkBytes': 4096 });
  let video = await openTopicCard(page);
  await expect(video.getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');
  await video.getByTestId('video_download_pill').click();
  await expect(toast(page)).toContainText('已加入下载队列');
  await pushPage(page, '/downloads');
  const row = top(page).getByTestId('download_row_video-501-50101');
  await expect(row.getByTestId('download_row_status')).toHaveText('已下载', { timeout: 10_000 });

  // A restart, online long enough for the app's own files and the topic's articles.
  await top(page).getByTestId('vel_back_button').click();
  await top(page).getByTestId('vel_back_button').click();
  await top(page).getByTestId('vel_back_button').click();
  await expect.poll(() => appLocation(page)).toMatch(/^\/home/);
  await reload(page);
  await tab(page, 1).click();
  await page.getByTestId('shell_tab_page_topics').getByTestId('topic_row_1').click();
  await expect(top(page).getByTestId('topic_article_1008')).toBeVisible();
  await top(page).getByTestId('vel_back_button').click();
  await expect.poll(() => appLocation(page)).toMatch(/^\/home/);
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  // From the downloads page: the record's episode, from its file, without the server's details.
  await pushPage(page, '/downloads');
  await top(page).getByTestId('download_row_video-501-50101').click();
  await expect.poll(() => appLocation(page)).toBe(VIDEO_LOCATION);
  video = top(page).getByTestId('video_screen');
  await expect(video.getByTestId('video_title')).toHaveText('退租交接实拍');
  await expect(video.getByTestId('video_episode_0')).toContainText('正在播放');
  await expect(video.getByTestId('video_episode_1')).toHaveCount(0);
  await expectPlayingFromFile(page);
  await expect(video.getByTestId('video_favorite_pill')).toHaveCount(0);
  await expect(video.getByTestId('video_follow_button')).toHaveCount(0);
  await expect(video.getByTestId('video_related')).toHaveCount(0);
  await video.getByTestId('video_play_button').click();
  await page.screenshot({ path: testInfo.outputPath('video-offline-zh.png') });
  await video.getByTestId('vel_back_button').click();
  await top(page).getByTestId('vel_back_button').click();

  // From its card on the topic page.
  video = await openTopicCard(page);
  await expect(video.getByTestId('video_episode_0')).toContainText('正在播放');
  await expectPlayingFromFile(page);
  await video.getByTestId('vel_back_button').click();

  // Online again the page has every episode; offline, one not downloaded shows its message in
  // the player while the list stays, and the downloaded one still plays.
  await context.setOffline(false);
  await top(page).getByTestId('topic_article_1008').click();
  video = top(page).getByTestId('video_screen');
  await expect(video.getByTestId('video_episode_2')).toBeVisible();
  await expectPlayingFromFile(page);
  await context.setOffline(true);
  await video.getByTestId('video_episode_1').click();
  await expect(video.getByTestId('video_error_text')).toHaveText('视频暂时无法加载，请稍后重试');
  await expect(video.getByTestId('video_error_pane')).toHaveCount(0);
  await expect(video.getByTestId('video_episode_2')).toBeVisible();
  await video.getByTestId('video_episode_0').click();
  await expectPlayingFromFile(page);
  await context.setOffline(false);
});
