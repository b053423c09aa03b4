/*
 * Drives the signed-in app through the topic hub, a topic's detail page and the favorites tab, and
 * checks visible text, the app's location and the requests dev-api has logged. Each test signs in
 * before anything else, then moves either by tapping, which keeps the running app and its page
 * stack, or by page.goto, which loads the document afresh. Expected counts and titles come from
 * dev-api's content, so a change there has to be matched here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appLocation, signInWithPassword, switchToEnglish, toast, topPage } from './support/session';

// The topic hub, topic detail and favorites pages in the real app against dev-api.

const tabItem = (page: Page, index: number) => page.getByTestId(`vel_tab_item_${index}`);
const TOPICS_TAB = 1;

function pressBack(page: Page) {
  return page.evaluate(() => {
    // dispatchEvent runs its listeners before it returns, so the app's answer is already in detail
    // on the next line. It stays null when nobody handles the event.
    const detail = { consumed: null as boolean | null };
    window.dispatchEvent(new CustomEvent('ombrelin:back', { detail }));
    return detail.consumed;
  });
}

async function openHubTab(page: Page) {
  await tabItem(page, TOPICS_TAB).click();
  const hub = page.getByTestId('shell_tab_page_topics');
  // Waiting for the first row means callers get a hub whose list has been drawn.
  await expect(hub.getByTestId('topic_row_1')).toBeVisible();
  return hub;
}

test('hub -> topic -> entry and back, with the hub as a tab and as its own page', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  const hub = await openHubTab(page);
  await expect(hub.getByTestId('topic_hub_title')).toHaveText('专题');
  // The row and the title are on screen by now, so a count of zero means the button is absent, not
  // merely late.
  await expect(hub.getByTestId('vel_back_button')).toHaveCount(0);
  await expect(hub.getByTestId('topic_hub_stats')).toHaveText(/^5 个专题 · 40 篇文章 · \d+ 篇图解$/);
  await expect(hub.getByTestId('topic_hub_start_card')).toContainText('还没有阅读记录');
  await expect(hub.getByTestId('topic_hub_end')).toHaveText('共 5 个专题');
  expect(api.log().some((r) => r.path === '/admin/app/cms/stats')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('hub-tab.png') });

  await hub.getByTestId('topic_row_2').click();
  await expect.poll(() => appLocation(page)).toBe('/topic?id=2');
  const detail = topPage(page).getByTestId('topic_detail_screen');
  await expect(detail.getByTestId('topic_hero_eyebrow')).toHaveText('专题 02');
  await expect(detail.getByTestId('topic_hero_progress')).toHaveText('进度 0/8');
  // The prefix match counts the article rows, which must agree with the total in the 0/8 progress
  // text above.
  await expect(detail.locator('[data-testid^="topic_article_meta_"]')).toHaveCount(8);
  await expect(detail.getByTestId('topic_entries_load_more')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('topic.png') });

  await detail.getByTestId('topic_article_1009').click();
  // The page kind depends on the entry's type, so any of the three will do. The topic id has to
  // travel along with the entry id.
  await expect.poll(() => appLocation(page)).toMatch(/^\/(article|audio|video)\?topic=2&id=1009$/);
  expect(await pressBack(page)).toBe(true);
  await expect.poll(() => appLocation(page)).toBe('/topic?id=2');
  await topPage(page).getByTestId('vel_back_button').click();
  // Closing the detail page uncovers the hub tab it was opened from, not the default tab of the
  // home shell.
  await expect.poll(() => appLocation(page)).toBe('/home?tab=topics');

  // The route form has the back header.
  await page.goto('/topics');
  const route = topPage(page).getByTestId('topic_hub_screen');
  await expect(route.getByTestId('topic_row_5')).toBeVisible();
  await expect(route.getByTestId('vel_back_button')).toBeVisible();
});

test('save a topic, find it in favorites, remove it there', async ({ page, api }, testInfo) => {
  await signInWithPassword(page);
  await page.goto('/topic?id=1');
  const detail = topPage(page).getByTestId('topic_detail_screen');
  const favorite = detail.getByTestId('topic_favorite_action');
  // Waiting for the unsaved state makes the next click a save. On a topic already saved, the same
  // button would remove it.
  await expect(favorite).toHaveAttribute('aria-pressed', 'false');
  await favorite.click();
  await expect(toast(page)).toContainText('已收藏「住得安心」');
  await expect(favorite).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('topic-saved.png') });

  // A full load drops everything the page held in memory, so the card must come from data that
  // outlived it.
  await page.goto('/home?tab=favorites');
  const favorites = page.getByTestId('shell_tab_page_favorites');
  const card = favorites.getByTestId('favorite_card_topic_1');
  await expect(card).toContainText('住得安心');
  await expect(favorites.getByTestId('favorites_summary')).toHaveText('1 篇内容 · 上次收藏于 今天');
  await expect(favorites.getByTestId('favorites_tab_count_text')).toHaveText('1');
  await page.screenshot({ path: testInfo.outputPath('favorites.png') });

  // The audio tab loads its own first page when first shown.
  await favorites.getByTestId('favorites_tab_audio').click();
  await expect(favorites.getByTestId('favorites_empty')).toBeVisible();
  await expect
    .poll(() => api.log().some((r) => r.path === '/admin/app/cms/favorites' && r.query.type === 'audio'))
    .toBe(true);
  // The saved topic is not listed under audio, so its remove button can be reached only after
  // going back to the full list.
  await favorites.getByTestId('favorites_tab_all').click();

  await favorites.getByTestId('favorite_remove_topic_1').click();
  await expect(card).toHaveCount(0);
  await expect(favorites.getByTestId('favorites_summary')).toHaveText('暂无收藏');
  await expect(favorites.getByTestId('favorites_empty')).toBeVisible();
  // The log covers the whole test: one toggle from saving on the topic page and one from removing
  // in favorites. A length of exactly two also catches a request sent twice.
  const toggles = api.log().filter((r) => r.path === '/admin/app/cms/favorites/toggle');
  expect(toggles).toHaveLength(2);

  await tabItem(page, TOPICS_TAB).click();
  await expect.poll(() => appLocation(page)).toBe('/home?tab=topics');
});

test('a long topic pages to its end, by scrolling and by the footer', async ({ page, api }) => {
  // Set before the topic is opened, so that its first request is already limited. Eight entries in
  // pages of three arrive as 3, 6 and then 8 rows.
  api.controls({ 'cms.topicEntriesPageSize': 3 });
  await signInWithPassword(page);
  await page.goto('/topic?id=1');
  const detail = topPage(page).getByTestId('topic_detail_screen');
  const rows = detail.locator('[data-testid^="topic_article_meta_"]');
  await expect(rows).toHaveCount(3);
  await detail.getByTestId('topic_entries_load_more').click();
  // Six short rows leave the list at its end once drawn, so the third page may follow at once.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(6);
  // Scrolling near the end asks for the rest.
  await detail.getByTestId('topic_detail_list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(rows).toHaveCount(8);
  await expect(detail.getByTestId('topic_entries_load_more')).toHaveCount(0);
  const pages = api
    .log()
    .filter((r) => r.path === '/admin/app/cms/topics/1/entries')
    .map((r) => r.query.page);
  // Query values are strings. The exact list fails on a page asked for twice, out of order, or
  // past the end, such as a fourth one.
  expect(pages).toEqual(['1', '2', '3']);
});

test('the pages in English', async ({ page, api }, testInfo) => {
  await signInWithPassword(page);
  await switchToEnglish(page, api);
  // switchToEnglish returns once the server has the new locale, so this fresh load keeps English.
  await page.goto('/home?tab=topics');
  const hub = await openHubTab(page);
  await expect(hub.getByTestId('topic_hub_title')).toHaveText('Topics');
  await expect(hub.getByTestId('topic_hub_end')).toHaveText('5 topics in total');
  await page.screenshot({ path: testInfo.outputPath('hub-tab-en.png') });
  await hub.getByTestId('topic_row_1').click();
  const detail = topPage(page).getByTestId('topic_detail_screen');
  await expect(detail.getByTestId('topic_hero_eyebrow')).toHaveText('Topic 01');
  await detail.getByTestId('topic_favorite_action').click();
  await expect(toast(page)).toContainText('Saved to');
  await page.screenshot({ path: testInfo.outputPath('topic-en.png') });
  await page.goto('/home?tab=favorites');
  const favorites = page.getByTestId('shell_tab_page_favorites');
  // The card must be drawn before the screenshot is taken.
  await expect(favorites.getByTestId('favorite_card_topic_1')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('favorites-en.png') });
});
