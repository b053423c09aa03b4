/*
 * Follows one user through a single long test: leave a trace of each kind, sign out, sign in and
 * look for the traces. The steps build on each other, so their order matters: the one article read
 * and saved gives the later counts of 1, the one search gives the single history chip, and the
 * language chosen before signing out decides which texts are expected afterwards. Where a step
 * must have reached the server, the test polls dev-api's log or state before going on.
 */
import type { Page } from '@playwright/test';
import { reports } from '../../dev-api/routes/app';
import { expect, test } from '../support/fixtures';
import {
  appLocation,
  signInOnLoginPage,
  signInWithPassword,
  toast,
  topPage as top,
} from '../support/session';

// Notifications, feedback and settings, a sign-out and a sign-in again: what the user read, saved
// and searched is still there. Through the UI only.

const tab = (page: Page, index: number) => page.getByTestId(`vel_tab_item_${index}`);

test('notifications, feedback, settings, sign out and in again with progress, favorites and history kept', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);

  // Read an article of topic 01 to its end and save it; search once.
  await tab(page, 1).click();
  // Tab pages are found by their own test id, pages opened over them through `top`.
  await page.getByTestId('shell_tab_page_topics').getByTestId('topic_row_1').click();
  const topic = top(page).getByTestId('topic_detail_screen');
  await expect(topic.getByTestId('topic_hero_progress')).toHaveText('进度 0/8');
  await topic.getByTestId('topic_article_1002').click();
  const article = top(page).getByTestId('article_screen');
  // The browser clamps the target to the lowest scroll position. Nothing is clicked to mark the
  // article as read: reaching the end is what makes the app send the request polled for next.
  await article.getByTestId('article_scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Leaving only after this request is logged keeps the progress check on the topic page from
  // racing with it.
  await expect
    .poll(() => api.log().some((r) => r.method === 'POST' && r.path === '/admin/app/cms/entries/1002/read'))
    .toBe(true);
  const save = article.getByTestId('article_action_favorite');
  await save.click();
  await expect(toast(page)).toContainText('已加入收藏');
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  await article.getByTestId('vel_back_button').click();
  // One of eight articles is now read, so the topic page opened earlier has to move from 0/8 to
  // 1/8 without a reload.
  await expect(topic.getByTestId('topic_hero_progress')).toHaveText('进度 1/8');
  await topic.getByTestId('vel_back_button').click();
  await tab(page, 0).click();
  const discover = page.getByTestId('discover_screen');
  await discover.getByTestId('discover_search_bar').click();
  const field = top(page).getByTestId('search_field');
  await field.fill('押金');
  // This is the only search in the journey, which is why the history must hold exactly one chip at
  // the end.
  await field.press('Enter');
  await expect(top(page).getByTestId('search_result_row').first()).toBeVisible();
  await top(page).getByTestId('vel_back_button').click();

  // Notifications from the bell: read them all, back to discover.
  await discover.getByTestId('discover_bell_button').click();
  const notifications = top(page).getByTestId('notifications_screen');
  await expect(notifications.getByTestId('notifications_row').first()).toBeVisible();
  await notifications.getByTestId('notifications_mark_all').click();
  await expect(notifications.getByTestId('notifications_unread_dot')).toHaveCount(0);
  await notifications.getByTestId('vel_back_button').click();

  // Feedback from the settings tab.
  await tab(page, 3).click();
  const settings = page.getByTestId('shell_tab_page_mine');
  await settings.getByTestId('settings_feedback_row').click();
  const feedback = top(page).getByTestId('feedback_screen');
  await feedback.getByTestId('feedback_type_experience_issue').click();
  await feedback.getByTestId('feedback_description').fill('希望文章页能记住上次读到的位置');
  await feedback.getByTestId('feedback_submit').click();
  await expect(toast(page)).toContainText('感谢您的反馈');
  // The toast is no proof of delivery, since it also appears for feedback queued offline, so the
  // server's reports are polled. Comparing the whole list also catches a second copy.
  await expect
    .poll(() => reports(api.instance.state).map((r) => r.body.reason))
    .toEqual(['希望文章页能记住上次读到的位置']);
  // The sent form closes itself.
  await expect.poll(() => appLocation(page)).toBe('/home?tab=settings');

  // Extra-large text and English, then sign out.
  await settings.getByTestId('settings_font_size_row').click();
  await page.getByTestId('vel_font_option_extraLarge').click();
  // The size needs confirming, while the language below applies on choice. The size comes first,
  // so this button and the size label are still in Chinese.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(settings.getByTestId('settings_font_size_row')).toContainText('特大');
  await settings.getByTestId('settings_language_row').click();
  await page.getByTestId('vel_language_option_en').click();
  await expect(settings.getByTestId('settings_language_row')).toContainText('English');
  // The language has to reach the server while the session still exists, so the sign-out waits for
  // this request.
  await expect
    .poll(() => api.log().some((r) => r.method === 'PUT' && r.path === '/admin/app/settings/locale'))
    .toBe(true);
  await settings.getByTestId('settings_logout_button').click();
  // The interface is English by now. The search is limited to the dialog because the settings page
  // has a sign-out button of its own, and `exact` stops a longer label from matching.
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect.poll(() => appLocation(page)).toBe('/login');

  // Signed in again: language, text size, progress, favorites and search history are kept.
  await signInOnLoginPage(page);
  await expect(page.getByTestId('vel_tab_bar')).toContainText('Discover');
  await tab(page, 3).click();
  await expect(settings.getByTestId('settings_font_size_row')).toContainText('Extra Large');
  // Both counts come from article 1002, read to its end and saved before the sign-out.
  await expect(settings.getByTestId('settings_stat_read')).toHaveText('1');
  await expect(settings.getByTestId('settings_stat_favorites')).toHaveText('1');
  await tab(page, 1).click();
  const hub = page.getByTestId('shell_tab_page_topics');
  // The reading history: the hub offers to go on in the topic read last.
  await expect(hub.getByTestId('topic_hub_resume_card')).toBeVisible();
  await hub.getByTestId('topic_row_1').click();
  await expect(top(page).getByTestId('topic_hero_progress')).toHaveText('Progress 1/8');
  await top(page).getByTestId('vel_back_button').click();
  await tab(page, 0).click();
  await discover.getByTestId('discover_search_bar').click();
  // Given an array, `toHaveText` requires exactly as many elements as entries, so an extra or
  // missing chip fails too. The term stays as typed although the interface is now English.
  await expect(top(page).locator('[data-testid^="search_history_chip:"]')).toHaveText(['押金']);
  await top(page).getByTestId('vel_back_button').click();
  await tab(page, 2).click();
  const favorites = page.getByTestId('shell_tab_page_favorites');
  const cards = favorites.locator('[data-testid^="favorite_card_"]');
  await expect(cards).toHaveCount(1);
  // The article was saved while the app was in Chinese; its card now shows the English title, so
  // the text follows the current language and not the moment of saving.
  await expect(cards).toContainText('Three things every deposit receipt needs');
  await expect(cards).toContainText('Settled at Home · Evidence A');
  await page.screenshot({ path: testInfo.outputPath('journey-account.png') });
});
