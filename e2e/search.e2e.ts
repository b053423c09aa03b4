import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  appLocation as location,
  signInWithPassword as signIn,
  switchToEnglish,
  topPage as top,
} from './support/session';

// The search page in the real app against dev-api.

type LogEntry = { method: string; path: string; query: Record<string, string> };
const searchesOf = (log: readonly LogEntry[]) =>
  log.filter((r) => r.path === '/admin/app/cms/search').map((r) => [r.query.q, r.query.page]);

/** Opens the search page as the app's first page, with the session restored. */
async function openSearch(page: Page): Promise<Locator> {
  await page.goto('/search');
  const screen = top(page).getByTestId('search_screen');
  await expect(screen.getByTestId('search_trending_card')).toBeVisible();
  return screen;
}

async function submit(screen: Locator, text: string) {
  const field = screen.getByTestId('search_field');
  await field.fill(text);
  await field.press('Enter');
}

async function longPress(page: Page, target: Locator, until: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(until).toBeVisible();
  await page.mouse.up();
}

test('search: trending, typing, submit, suggestions, paging, history chips and a reload', async ({
  page,
  api,
}, testInfo) => {
  await signIn(page);
  const screen = await openSearch(page);
  await expect(screen.getByTestId('search_trending_row:1')).toHaveText('01押金');
  await expect(screen.locator('[data-testid^="search_trending_row:"]')).toHaveCount(6);

  // Typing alone sends nothing and shows nothing.
  await screen.getByTestId('search_field').fill('押金');
  await expect(screen.getByTestId('search_trending_card')).toBeHidden();
  await expect(screen.getByTestId('search_result_caption')).toBeHidden();
  expect(searchesOf(api.log())).toEqual([]);

  await screen.getByTestId('search_field').press('Enter');
  await expect(screen.getByTestId('search_result_caption')).toHaveText(/^搜索结果 · \d+ 条$/);
  await expect(screen.getByTestId('search_result_row').first()).toBeVisible();
  const suggestion = screen.getByTestId('search_suggestion:押金条里必须写清的三件事');
  await expect(suggestion).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-results-zh.png') });

  // A suggestion goes into the field and is searched.
  await suggestion.click();
  await expect(screen.getByTestId('search_field')).toHaveValue('押金条里必须写清的三件事');
  await expect(screen.getByTestId('search_result_caption')).toHaveText('搜索结果 · 1 条');

  // A wide search pages on scrolling to the end, then stops.
  await submit(screen, 'and');
  await expect(screen.getByTestId('search_load_more')).toBeVisible();
  const rows = screen.getByTestId('search_result_row');
  const firstPage = await rows.count();
  await screen.getByTestId('search_load_more').scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);
  await expect(screen.getByTestId('search_load_more')).toBeHidden();
  await expect(screen.getByTestId('search_loading_more')).toBeHidden();
  expect(searchesOf(api.log()).filter(([q]) => q === 'and')).toEqual([
    ['and', '1'],
    ['and', '2'],
  ]);

  // A result opens its page; back shows the results as they were.
  await rows.first().click();
  await expect.poll(() => location(page)).toMatch(/^\/(article|audio|video)\?topic=\d+&id=\d+$/);
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('ombrelin:back', { detail: {} })));
  await expect(screen.getByTestId('search_result_caption')).toBeVisible();

  // The clear button returns to the opening body: the history, newest first.
  await screen.getByTestId('search_clear_button').click();
  await expect(screen.getByTestId('search_field')).toBeFocused();
  const chips = screen.locator('[data-testid^="search_history_chip:"]');
  await expect(chips).toHaveText(['and', '押金条里必须写清的三件事', '押金']);
  await page.screenshot({ path: testInfo.outputPath('search-opening-zh.png') });

  // A long press opens the delete tip; the tip removes the term.
  const tip = screen.getByTestId('search_history_delete_tip');
  await longPress(page, screen.getByTestId('search_history_chip:押金'), tip);
  await page.screenshot({ path: testInfo.outputPath('search-delete-tip-zh.png') });
  await tip.click();
  await expect(chips).toHaveText(['and', '押金条里必须写清的三件事']);

  // A tap on a chip searches its term.
  await screen.getByTestId('search_history_chip:and').click();
  await expect(screen.getByTestId('search_field')).toHaveValue('and');
  await expect(screen.getByTestId('search_result_row').first()).toBeVisible();

  // After a reload the history is still there.
  await page.reload();
  const again = top(page).getByTestId('search_screen');
  await expect(again.locator('[data-testid^="search_history_chip:"]')).toHaveText([
    'and',
    '押金条里必须写清的三件事',
  ]);

  // Clearing empties it, also for the next start.
  await again.getByTestId('search_history_clear').click();
  await expect(again.locator('[data-testid^="search_history_chip:"]')).toHaveCount(0);
  await page.reload();
  await expect(top(page).getByTestId('search_trending_card')).toBeVisible();
  await expect(top(page).locator('[data-testid^="search_history_chip:"]')).toHaveCount(0);
});

test('search: no results, a new keyword and the English page', async ({ page, api }, testInfo) => {
  await signIn(page);
  const screen = await openSearch(page);

  // An audio entry's row states its topic and the length its discover card states.
  await submit(screen, '中介费到底能不能谈');
  await expect(screen.getByTestId('search_result_row')).toHaveCount(1);
  await expect(screen.getByTestId('search_result_row')).toContainText('住得安心 · 7 分钟');

  await submit(screen, '找不到的词');
  await expect(screen.getByTestId('search_no_result')).toBeVisible();
  await expect(screen.getByTestId('search_result_caption')).toHaveText('搜索结果 · 0 条');

  // "换个关键词" empties the field and hands it the focus.
  await screen.getByRole('button', { name: '换个关键词' }).click();
  await expect(screen.getByTestId('search_field')).toHaveValue('');
  await expect(screen.getByTestId('search_field')).toBeFocused();

  // English, chosen on the settings tab; the page opened again asks in English.
  await page.goto('/home');
  await switchToEnglish(page, api);
  await page.goto('/search');
  const english = top(page).getByTestId('search_screen');
  await expect(english.getByTestId('search_trending_row:1')).toHaveText('01deposit');
  await expect(english.getByTestId('search_field')).toHaveAttribute('placeholder', 'Search');
  await page.screenshot({ path: testInfo.outputPath('search-opening-en.png') });
  await submit(english, 'deposit');
  await expect(english.getByTestId('search_result_caption')).toHaveText(/^\d+ search results$/);
  await expect(english.getByTestId('search_result_row').first()).toContainText('deposit');
  await page.screenshot({ path: testInfo.outputPath('search-results-en.png') });
});
