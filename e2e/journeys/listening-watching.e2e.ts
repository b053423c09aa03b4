import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { appLocation, pushPage, signInWithPassword, toast, topPage as top } from '../support/session';

// An audio entry of a topic with the mini player across pages, then a video downloaded and played
// from its file offline. Through the UI, but for the downloads page, which no page links to.

const tab = (page: Page, index: number) => page.getByTestId(`vel_tab_item_${index}`);
const miniPlayer = (page: Page) => page.getByTestId('vel_mini_player_content');

test('a topic audio entry plays on under other pages; a video episode downloads and plays offline', async ({
  page,
  context,
  api,
}, testInfo) => {
  await signInWithPassword(page);

  // Topics tab -> topic 01 -> its audio entry.
  await tab(page, 1).click();
  await page.getByTestId('shell_tab_page_topics').getByTestId('topic_row_1').click();
  const topic = top(page).getByTestId('topic_detail_screen');
  await topic.getByTestId('topic_article_1003').click();
  const audio = top(page).getByTestId('audio_screen');
  await expect(audio.getByTestId('audio_play_button')).toHaveAttribute('data-playing', 'true');
  const title = (await audio.getByTestId('audio_title').textContent()) ?? '';
  expect(title).not.toBe('');

  // Back to the topic, then the tabs: the mini player follows with the playing track.
  await audio.getByTestId('vel_back_button').click();
  await expect(topic).toBeVisible();
  await expect(miniPlayer(page).getByTestId('vel_mini_player_open')).toContainText(title);
  await topic.getByTestId('vel_back_button').click();
  await tab(page, 0).click();
  await expect(page.getByTestId('discover_screen')).toBeVisible();
  await expect(miniPlayer(page)).toBeVisible();
  await page.getByTestId('discover_search_bar').click();
  await expect(top(page).getByTestId('search_screen')).toBeVisible();
  await expect(miniPlayer(page).getByTestId('vel_mini_player_open')).toContainText(title);
  await top(page).getByTestId('vel_back_button').click();
  await expect(miniPlayer(page).getByTestId('vel_mini_player_toggle')).toHaveAccessibleName('暂停');
  await miniPlayer(page).getByTestId('vel_mini_player_toggle').click();
  await expect(miniPlayer(page).getByTestId('vel_mini_player_toggle')).toHaveAccessibleName('播放');

  // The browser is never on Wi-Fi: the user turns the Wi-Fi-only rule off first.
  await pushPage(page, '/downloads');
  const downloads = top(page).getByTestId('downloads_screen');
  await downloads.getByTestId('download_wifi_row').click();
  await expect(downloads.getByTestId('download_wifi_state')).toHaveText('已关闭');
  await downloads.getByTestId('vel_back_button').click();

  // Topic 01's video entry: download its first episode from the video page.
  api.controls({ 'download.chunkDelayMs': 40, 'download.chunkBytes': 4096 });
  await tab(page, 1).click();
  await page.getByTestId('shell_tab_page_topics').getByTestId('topic_row_1').click();
  await top(page).getByTestId('topic_article_1008').click();
  const video = top(page).getByTestId('video_screen');
  await expect(video.getByTestId('video_title')).toHaveText('退租交接实拍');
  await expect(video.getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');
  await video.getByTestId('video_download_pill').click();
  await expect(toast(page)).toContainText('已加入下载队列');

  // The record finishes on the downloads page; its row opens the video again.
  await pushPage(page, '/downloads');
  const row = top(page).getByTestId('download_row_video-501-50101');
  await expect(row.getByTestId('download_row_status')).toHaveText('已下载', { timeout: 10_000 });
  await top(page).getByTestId('vel_back_button').click();
  await expect.poll(() => appLocation(page)).toBe('/video?topic=1&id=1008');

  // Offline on the loaded page, the episode plays from its file.
  await context.setOffline(true);
  await video.getByTestId('video_episode_0').click();
  await expect(video.getByTestId('video_play_button')).toHaveAttribute('data-playing', 'true');
  await expect
    .poll(() =>
      video.locator('[data-testid="video_surface"] video').evaluate((v: HTMLVideoElement) => v.currentSrc),
    )
    .toMatch(/^blob:/);
  await expect
    .poll(() =>
      video.locator('[data-testid="video_surface"] video').evaluate((v: HTMLVideoElement) => v.currentTime),
    )
    .toBeGreaterThan(0);
  await expect(video.getByTestId('video_error_text')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('journey-listening-watching.png') });
  await context.setOffline(false);
});
