/*
 * Signs in to the real app, opens the audio page from a topic card and checks that title, controls
 * and location stay in step while tracks change. `openFromTopicCard` sets the common starting
 * point and `showsPlaying` is the shared check after a track change. One test first writes
 * finished positions into dev-api's state and then counts requests in its log. The others cover
 * the ways the playlist sheet closes and the fit of the header title at two widths.
 */
import type { Page } from '@playwright/test';
import { accountBook, DEMO_ACCOUNT } from '../dev-api/accounts';
import { cmsUserData, contentLibrary } from '../dev-api/routes/cms';
import { type DevApiControls, expect, test } from './support/fixtures';
import { appLocation, pressBack, signInWithPassword, switchToEnglish, topPage } from './support/session';

// The audio page as a listener meets it: the track changes under it, a finished programme is
// heard again, the playlist sheet and the header title.

const tab = (page: Page, index: number) => page.getByTestId(`vel_tab_item_${index}`);
/**
 * Scoped to the top page, because pages further down the stack can stay mounted. As a function it
 * looks the top page up anew at each use.
 */
const screen = (page: Page) => topPage(page).getByTestId('audio_screen');
const title = (page: Page) => screen(page).getByTestId('audio_title');
/**
 * Rows count from 0, so row 0 is the track that follows the current one.
 */
const upNextTitle = (page: Page, row: number) =>
  screen(page).getByTestId(`audio_up_next_${row}`).locator('span > span').first();
/**
 * Opens a location through the app's test hook, without reloading the page. Where the hook is
 * absent the call does nothing, and the checks after it have to notice.
 */
const tapNotification = (page: Page, location: string) =>
  page.evaluate((to) => window.__ombrelinTest?.tapNotification?.(to), location);

/** Topics tab -> topic 01 -> its first audio entry (commute volume 1, the last of the programme). */
async function openFromTopicCard(page: Page) {
  await tab(page, 1).click();
  await page.getByTestId('shell_tab_page_topics').getByTestId('topic_row_1').click();
  await topPage(page).getByTestId('topic_detail_screen').getByTestId('topic_article_1003').click();
  await expect(screen(page).getByTestId('audio_content')).toBeVisible();
  await expect.poll(() => appLocation(page)).toBe('/audio?topic=1&id=1003');
}

/** The page shows `expected` with its controls, playing, and its location names that track. */
async function showsPlaying(page: Page, expected: string) {
  // The long timeout also covers waiting for a track of 6 to 8 s to play out before the title
  // changes.
  await expect(title(page)).toHaveText(expected, { timeout: 15_000 });
  await expect(screen(page).getByTestId('audio_skeleton')).toHaveCount(0);
  for (const control of ['audio_play_button', 'audio_next_button', 'audio_previous_button', 'audio_waveform'])
    await expect(screen(page).getByTestId(control)).toBeVisible();
  await expect(screen(page).getByTestId('audio_play_button')).toHaveAttribute('data-playing', 'true');
  // The topic may be any text here, but the entry id must be numeric.
  await expect.poll(() => appLocation(page)).toMatch(/^\/audio\?topic=.+&id=\d+$/);
}

test('the audio page follows the playing track: next, up next, the end of a track, the mini player, a reload', async ({
  page,
  api: _fresh,
}) => {
  await signInWithPassword(page);
  await openFromTopicCard(page);
  const locations = [await appLocation(page)];

  // Read before the tap, since the list moves up once the track changes.
  const next = (await upNextTitle(page, 0).textContent()) ?? '';
  await screen(page).getByTestId('audio_next_button').click();
  await showsPlaying(page, next);
  // The title can change before the location does, so the new location is awaited before it is
  // recorded.
  await expect.poll(() => appLocation(page)).not.toBe(locations.at(-1));
  locations.push(await appLocation(page));

  // Row 1 is the second track ahead, so this tap skips one entry.
  const picked = (await upNextTitle(page, 1).textContent()) ?? '';
  await screen(page).getByTestId('audio_up_next_1').click();
  await showsPlaying(page, picked);
  await expect.poll(() => appLocation(page)).not.toBe(locations.at(-1));
  locations.push(await appLocation(page));

  // The volumes last 6 to 8 s: this one ends and the next follows by itself.
  const after = (await upNextTitle(page, 0).textContent()) ?? '';
  await showsPlaying(page, after);
  await expect.poll(() => appLocation(page)).not.toBe(locations.at(-1));
  const playingAt = await appLocation(page);
  // The set drops duplicates: size 4 means the opened, next, picked and following tracks each had
  // their own location. The polls above compare with the previous location alone and would miss a
  // return to an older one.
  expect(new Set([...locations, playingAt]).size).toBe(4);

  // Back on the topic page the card shows the track; it opens the full page of it again.
  await screen(page).getByTestId('vel_back_button').click();
  const card = page.getByTestId('vel_mini_player_content');
  await expect(card.getByTestId('vel_mini_player_open')).toContainText(after);
  await card.getByTestId('vel_mini_player_open').click();
  await showsPlaying(page, after);
  // The mini player gives way once the full page of its track is open.
  await expect(card).toBeHidden();

  // A reload opens the track the location names.
  const reloadAt = await appLocation(page);
  await page.reload();
  await expect(screen(page).getByTestId('audio_content')).toBeVisible({ timeout: 15_000 });
  await expect(title(page)).toHaveText(after);
  // The reloaded location may carry the Chinese topic percent-encoded, so it is decoded before the
  // comparison.
  expect(decodeURIComponent((await appLocation(page)) ?? '')).toBe(reloadAt);
});

/** Every commute volume as finished by the demo user (the server keeps the end position). */
function seedProgrammeFinished(api: DevApiControls) {
  const { state } = api.instance;
  const user = accountBook(state, true).find(DEMO_ACCOUNT.email)?.userId;
  // Without the account the seeding would have no user to write to, so the test stops here with a
  // clear message.
  if (!user) throw new Error('no demo account');
  const audios = contentLibrary(true).audios.filter((a) => a.program === 'commute');
  // Stores the full duration as each audio's position, for example 6 for a volume of 6 s. This
  // replaces whatever progress the user had before.
  cmsUserData({ state, testMode: true }).audioProgress.set(
    user,
    new Map(audios.map((a) => [a.id, a.durationSec])),
  );
  return audios;
}

test('a programme finished on the server plays from 0, reports its end once and moves on once', async ({
  page,
  api,
}) => {
  await signInWithPassword(page);
  // Seeded before the audio page opens, so that the page's first requests already find the
  // finished positions.
  const audios = seedProgrammeFinished(api);
  const first = audios.find((a) => a.entryId === 1003);
  if (!first) throw new Error('no audio of entry 1003');
  const audioCalls = () => api.log().filter((r) => r.path.startsWith('/admin/app/cms/audios'));
  await openFromTopicCard(page);
  // Counted once the page is open, which keeps the requests of the opening out of the limit at the
  // end.
  const startedWith = audioCalls().length;
  // Resuming at the stored end would show 00:06; a start from 0 shows 00:00 to 00:02.
  await expect(screen(page).getByTestId('audio_position')).toHaveText(/^00:0[0-2]$/);
  await expect(screen(page).getByTestId('audio_play_button')).toHaveAttribute('data-playing', 'true');

  // It ends after its 6 s; the next volume starts from 0 too.
  const next = (await upNextTitle(page, 0).textContent()) ?? '';
  await showsPlaying(page, next);
  await expect(screen(page).getByTestId('audio_position')).toHaveText(/^00:0[0-2]$/);
  // Reaching 00:03 under the same title shows that the second volume really plays, although it is
  // stored as finished too, and is not skipped at once.
  await expect(screen(page).getByTestId('audio_position')).toHaveText('00:03', { timeout: 5000 });
  await expect(title(page)).toHaveText(next);

  const beats = api
    .log()
    .filter((r) => r.path === `/admin/app/cms/audios/${first.id}/heartbeat`)
    .map((r) => r.body as { positionSec: number; durationSec: number });
  // Heartbeats from the middle of the track carry smaller positions and are filtered out; exactly
  // one may report the end.
  expect(beats.filter((b) => b.positionSec === first.durationSec)).toHaveLength(1);
  const details = audioCalls().filter((r) => r.method === 'GET' && /\/audios\/\d+$/.test(r.path));
  // The last path segment is the audio id. `more` collects any detail request beyond the two
  // expected ones.
  const [opened, moved, ...more] = details.map((r) => r.path.split('/').at(-1));
  // One comparison for three facts: the first detail is the opened audio, the second is a
  // different one, and no third followed.
  expect([opened, moved === first.id, more]).toEqual([first.id, false, []]);
  // One programme page and one detail per track, the heartbeats of one end: a handful in all.
  expect(audioCalls().length - startedWith).toBeLessThanOrEqual(4);
});

test('the playlist sheet closes by Escape, by back, and when a notification tap replaces the stack', async ({
  page,
  api: _fresh,
}) => {
  await signInWithPassword(page);
  await openFromTopicCard(page);
  const sheet = page.getByTestId('audio_playlist_sheet');
  const open = async () => {
    await screen(page).getByTestId('audio_playlist_button').click();
    await expect(sheet).toBeVisible();
  };

  await open();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(screen(page).getByTestId('audio_content')).toBeVisible();

  await open();
  // `true` means the app handled back itself. The unchanged location below shows that back closed
  // the sheet and did not leave the page.
  expect(await pressBack(page)).toBe(true);
  await expect(sheet).toBeHidden();
  expect(await appLocation(page)).toBe('/audio?topic=1&id=1003');

  await open();
  // The page that opened the sheet goes away here, and the sheet has to go with it.
  await tapNotification(page, '/notifications');
  await expect(topPage(page).getByTestId('notifications_screen')).toBeVisible();
  await expect(sheet).toBeHidden();
});

for (const width of [390, 320]) {
  test(`the header title stays between its controls at ${width} px, in Chinese and English`, async ({
    page,
    api,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 760 });
    await signInWithPassword(page);
    for (const language of ['zh', 'en'] as const) {
      if (language === 'en') {
        // The language is switched from the home page, after which the same audio location is
        // opened again.
        await tapNotification(page, '/home');
        await switchToEnglish(page, api);
      }
      await tapNotification(page, '/audio?topic=1&id=1003');
      await expect(screen(page).getByTestId('audio_content')).toBeVisible();
      // `boundingBox` measures once and does not retry, hence the checks before it that wait for
      // the layout.
      const area = await screen(page).getByTestId('audio_nav_title_area').boundingBox();
      const text = screen(page).getByTestId('audio_nav_title');
      await expect(text).toContainText(language === 'en' ? 'Commute Radio · ' : '通勤电台 · ');
      // The scale is written once the observer has measured.
      await expect(text).toHaveAttribute('data-fit-scale', /\d/);
      const box = await text.boundingBox();
      if (!area || !box) throw new Error('no title');
      // Half a pixel of tolerance on both sides allows for fractional layout positions.
      expect(box.x).toBeGreaterThanOrEqual(area.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
      // Compares the centres: an area from 60 to 260 has its centre at 160, so the title's centre
      // must lie between 159 and 161.
      expect(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2))).toBeLessThan(1);
      await page.screenshot({ path: testInfo.outputPath(`audio-page-${language}-${width}.png`) });
    }
  });
}
