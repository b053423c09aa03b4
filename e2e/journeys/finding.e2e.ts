import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { appLocation, signInWithPassword, toast, topPage as top } from '../support/session';

// Finding things: search from discover and a result saved to favorites, a question to the AI with
// its citations and a follow-up, then the saved entry found on the favorites tab. Through the UI only.

const tab = (page: Page, index: number) => page.getByTestId(`vel_tab_item_${index}`);

test('search, ask a question and follow up, save to favorites and find it', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  const discover = page.getByTestId('discover_screen');

  // Search from the discover bar; a result opens its entry.
  await discover.getByTestId('discover_search_bar').click();
  const search = top(page).getByTestId('search_screen');
  const field = search.getByTestId('search_field');
  await field.fill('押金');
  await field.press('Enter');
  await expect(search.getByTestId('search_result_caption')).toHaveText(/^搜索结果 · \d+ 条$/);
  const result = search.getByTestId('search_result_row').filter({ hasText: '押金条里必须写清的三件事' });
  await result.click();
  await expect.poll(() => appLocation(page)).toMatch(/^\/article\?topic=\d+&id=\d+$/);

  // Saved from the article it opened.
  const article = top(page).getByTestId('article_screen');
  await expect(article.getByTestId('article_title')).toHaveText('押金条里必须写清的三件事');
  const save = article.getByTestId('article_action_favorite');
  await save.click();
  await expect(toast(page)).toContainText('已加入收藏');
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  await article.getByTestId('vel_back_button').click();
  await expect(search.getByTestId('search_result_row').first()).toBeVisible();
  await search.getByTestId('vel_back_button').click();

  // Ask the AI from discover: the answer cites its sources; a follow-up chip asks on.
  await discover.getByTestId('discover_qa_entry').click();
  const home = top(page).getByTestId('qa_home_screen');
  await home.getByTestId('qa_home_hot_row').first().click();
  const chat = top(page).getByTestId('qa_chat_screen');
  const answers = chat.getByTestId('qa_answer_card');
  await expect(answers.first().getByTestId('qa_citation_chip')).toHaveText([
    '退租时如何拿回全部押金',
    '押金条里必须写清的三件事',
  ]);
  await answers.first().getByTestId('qa_follow_up_chip').first().click();
  await expect(chat.getByTestId('qa_user_bubble')).toHaveText([
    '押金怎么才能全部拿回？',
    '看房时要带的五样东西',
  ]);
  await expect(answers).toHaveCount(2);
  expect(api.log().filter((r) => r.path === '/admin/app/kb/ask')).toHaveLength(2);
  await chat.getByTestId('vel_back_button').click();
  await home.getByTestId('vel_back_button').click();

  // The saved article is on the favorites tab.
  await tab(page, 2).click();
  const favorites = page.getByTestId('shell_tab_page_favorites');
  await expect(favorites.locator('[data-testid^="favorite_card_"]')).toHaveCount(1);
  await expect(favorites.locator('[data-testid^="favorite_card_"]')).toContainText(
    '押金条里必须写清的三件事',
  );
  await page.screenshot({ path: testInfo.outputPath('journey-finding.png') });
});
