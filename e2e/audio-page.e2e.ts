/*
 * Follows a playing track from the audio page to the floating card and back, then looks for long
 * tasks while the card is dragged. `openAudio` signs in, opens the page and returns its screen
 * once playback is on. `go` moves between pages through the app's test hook, because the full load
 * of `page.goto` would end the playback. Both tests use `drag`, the second inside
 * `longTasksDuring`.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appLocation, signInWithPassword, switchToEnglish, topPage } from './support/session';

// The audio page and the floating player in the real app against dev-api.

const go = (page: Page, location: string) =>
  page.evaluate((to) => window.__ombrelinTest?.tapNotification?.(to), location);

/** A pointer drag by (dx, dy) in moves of at most 15 px (longer jumps get lost in the emulated touch). */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  // The longer axis sets the number of moves: (-1000, -320) gives ceil(1000 / 15) = 67 moves of
  // about 14.9 px across and 4.8 px up. With no distance at all it is just a press and a release.
  const steps = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 15);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each point is worked out from the start, not from the point before, so rounding does not add
  // up and the last move lands on (x + dx, y + dy).
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
}

async function openAudio(page: Page) {
  await signInWithPassword(page);
  await go(page, '/audio');
  const screen = topPage(page).getByTestId('audio_screen');
  await expect(screen.getByTestId('audio_content')).toBeVisible();
  // Nothing has clicked play: the page has to start by itself, and both tests build on a running
  // track.
  await expect(screen.getByTestId('audio_play_button')).toHaveAttribute('data-playing', 'true');
  return screen;
}

test('the audio page plays; the mini player controls it on other pages, drags, and reopens it', async ({
  page,
  api,
}, testInfo) => {
  const screen = await openAudio(page);
  await expect(screen.getByTestId('audio_nav_title')).toContainText('通勤电台 · ');
  const firstTitle = await screen.getByTestId('audio_title').textContent();
  await expect(screen.getByTestId('audio_waveform').locator('span')).toHaveCount(29);

  // The chosen speed is read again at the end of the test as `1.25x`, so it has to last through
  // the page changes and the switch of language.
  await screen.getByTestId('audio_speed_chip').click();
  await expect(screen.getByTestId('audio_speed_chip')).toHaveText('1.25 倍速');
  await screen.getByTestId('audio_timer_chip').click();
  await expect(screen.getByTestId('audio_timer_chip')).toHaveText('15 分钟');
  await expect(screen.getByTestId('audio_up_next_0')).toBeVisible();
  await expect
    .poll(async () => Number(await screen.getByTestId('audio_waveform').getAttribute('data-active')))
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('audio-page-zh.png') });

  // The playlist sheet: a row plays its track and closes the sheet.
  await screen.getByTestId('audio_playlist_button').click();
  const sheet = page.getByTestId('audio_playlist_sheet');
  await expect(sheet.getByTestId('audio_playlist_row')).toHaveCount(8);
  await page.screenshot({ path: testInfo.outputPath('audio-playlist-zh.png') });
  await sheet.getByTestId('audio_playlist_row').nth(1).click();
  await expect(sheet).toBeHidden();
  await expect(screen.getByTestId('audio_title')).not.toHaveText(firstTitle ?? '');
  // Read after the track has changed; the card and the reopened page are compared with this title,
  // not with `firstTitle`.
  const title = await screen.getByTestId('audio_title').textContent();

  // Leave the page: the card shows what plays and controls it.
  await go(page, '/home');
  await expect(topPage(page).getByTestId('shell_screen')).toBeVisible();
  const card = page.getByTestId('vel_mini_player_content');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('vel_mini_player_open')).toContainText(title ?? '');
  // `matrix(0, 0, 0, 1, 0, 0)` is a horizontal scale of 0, so the poll waits until the bar has
  // left its empty state.
  await expect
    .poll(() =>
      card.getByTestId('vel_mini_player_progress_fill').evaluate((e) => getComputedStyle(e).transform),
    )
    .not.toBe('matrix(0, 0, 0, 1, 0, 0)');
  await page.screenshot({ path: testInfo.outputPath('mini-player-zh.png') });
  await card.getByTestId('vel_mini_player_toggle').click();
  // The name tells what the next click does: 播放 (play) while paused, 暂停 (pause) while playing.
  await expect(card.getByTestId('vel_mini_player_toggle')).toHaveAccessibleName('播放');
  await card.getByTestId('vel_mini_player_toggle').click();
  await expect(card.getByTestId('vel_mini_player_toggle')).toHaveAccessibleName('暂停');

  // Drag it up and far to the left: it stops 8 from the left edge; a release opens nothing.
  const before = await card.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the throw also narrows the type
  // for the lines below.
  if (!before) throw new Error('no card');
  // Grabs the card 40 px in and 20 px down from its corner. The 1000 px to the left are cut short
  // by the edge, while the 320 px upwards count in full.
  await drag(page, before.x + 40, before.y + 20, -1000, -320);
  const after = await card.boundingBox();
  // A precision of 0 accepts a difference below 0.5 px, which leaves room for fractional
  // positions.
  expect(after?.x).toBeCloseTo(8, 0);
  expect(after?.y).toBeCloseTo(before.y - 320, 0);
  expect(await appLocation(page)).toBe('/home');
  // Down past the resting place it stops there.
  await drag(page, (after?.x ?? 0) + 40, (after?.y ?? 0) + 20, 0, 600);
  // The card was 320 px above its start, so 600 px down would carry it 280 px too far; it has to
  // end at `before.y`.
  expect((await card.boundingBox())?.y).toBeCloseTo(before.y, 0);

  // Reopen the page by the card.
  await card.getByTestId('vel_mini_player_open').click();
  // The page was first opened as plain `/audio`; the card's location also names the topic and the
  // id.
  await expect.poll(() => appLocation(page)).toMatch(/^\/audio\?topic=audio-.+&id=\d+$/);
  await expect(topPage(page).getByTestId('audio_title')).toHaveText(title ?? '');
  await expect(card).toBeHidden();

  // English, chosen on the settings tab while the track goes on playing.
  await go(page, '/home');
  await switchToEnglish(page, api);
  await expect(card).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('mini-player-en.png') });
  await card.getByTestId('vel_mini_player_open').click();
  await expect(topPage(page).getByTestId('audio_speed_chip')).toHaveText('1.25x');
  await page.screenshot({ path: testInfo.outputPath('audio-page-en.png') });
});

/**
 * Gives the durations, in milliseconds, of the long tasks reported while `work` runs. The entries
 * are gathered on `window`, because the observer's callback lives in the page and the list has to
 * be there for the last `evaluate` to fetch.
 */
async function longTasksDuring(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as Window & { __longTasks?: number[] };
    w.__longTasks = [];
    // Without the `buffered` option the observer gets no earlier entries, so long tasks from
    // loading the app are not counted.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  // The rate is a slowdown factor: 4 means a quarter of the speed, 1 means none. The command goes
  // over CDP, so the test needs a Chromium browser.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await work();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => (window as Window & { __longTasks?: number[] }).__longTasks ?? []);
}

test('dragging the card and the running bar make no long task at 4x CPU slowdown', async ({
  page,
  api: _fresh,
}) => {
  await openAudio(page);
  await go(page, '/home');
  const card = page.getByTestId('vel_mini_player_content');
  await expect(card).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const tasks = await longTasksDuring(page, cdp, async () => {
    const box = await card.boundingBox();
    if (!box) throw new Error('no card');
    await drag(page, box.x + 40, box.y + 20, -160, -320);
    // The bar runs on by itself while the clock moves on by two seconds.
    const clock = card.getByTestId('vel_mini_player_open');
    // Takes the seconds from a closing `mm:ss`, such as 42 from `03:42`. The minutes are ignored,
    // and a text without a clock counts as 0.
    const seconds = async () => Number((await clock.textContent())?.match(/(\d\d):(\d\d)$/)?.[2] ?? 0);
    const from = await seconds();
    // Adding 60 before the remainder keeps the difference right across a full minute: from 59 to
    // 01 it is (1 - 59 + 60) % 60 = 2, which ends the wait.
    await expect
      .poll(async () => ((await seconds()) - from + 60) % 60, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
  });
  // Comparing the filtered list with an empty one makes a failure print the durations; exactly 50
  // ms still passes.
  expect(tasks.filter((ms) => ms > 50)).toEqual([]);
});
