/*
 * Checks the article page by what leaves it: read reports and excerpts in the dev-api log, and
 * read-aloud calls recorded on `window.__ombrelinTest`. An article is reached from the discover
 * list or loaded by its location through `openArticle`. For read-aloud the test plays the other
 * end of the channel: it takes the start call, emits a state event with that call's session id and
 * watches the button follow. The other tests cover markup in a section's text, an entry that fails
 * to load and the English texts.
 */
import type { Page } from '@playwright/test';
import '../app-core/src/platform/test-hook-tts-channel';
import { expect, test } from './support/fixtures';
import { appLocation, signInWithPassword, switchToEnglish, toast, topPage as top } from './support/session';

// The article page in the real app against dev-api; read-aloud goes through the test bridge.

const article = (page: Page) => top(page).getByTestId('article_screen');
/**
 * The element that scrolls is inside the page, so positions are set and read on this locator and
 * not on the window.
 */
const scroll = (page: Page) => top(page).getByTestId('article_scroll');
const location = appLocation;

type LogEntry = { method: string; path: string; body?: unknown };
/**
 * Gives the bodies of one entry's read reports in log order, so a single `toEqual` checks both
 * their number and their content.
 */
const readReports = (log: readonly LogEntry[], id: number) =>
  log.filter((r) => r.method === 'POST' && r.path === `/admin/app/cms/entries/${id}/read`).map((r) => r.body);

/** Signs in, then opens the article as a start at its location would. */
async function openArticle(page: Page, topic: number, id: number) {
  // Comes first, since the full load on the next line has to find the session already stored.
  await signInWithPassword(page);
  await page.goto(`/article?topic=${topic}&id=${id}`);
  await expect(scroll(page)).toBeVisible();
}

test('opened from discover, reading to the end sends one finished report; an excerpt is saved; next opens at the top', async ({
  page,
  api,
}, testInfo) => {
  // The first latest row of the discover tab is entry 1001 of topic 1.
  await signInWithPassword(page);
  await page.getByTestId('discover_latest_row').first().click();
  await expect.poll(() => location(page)).toBe('/article?topic=1&id=1001');
  await expect(top(page).getByTestId('article_title')).toHaveText('看房时要带的五样东西');
  await page.screenshot({ path: testInfo.outputPath('article-zh.png') });

  await scroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The whole list is compared, so a second report, or one below 100 percent, would fail here too.
  await expect.poll(() => readReports(api.log(), 1001)).toEqual([{ percent: 100, isFinished: true }]);
  // Back to the middle and down again: reaching the end a second time must not send another
  // report, which is checked once the next article is open.
  await scroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await scroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('article-end-zh.png') });

  const excerpt = top(page).getByTestId('article_action_excerpt');
  await excerpt.click();
  await expect(toast(page)).toContainText('已摘录，可稍后回顾');
  await expect(excerpt).toHaveAttribute('aria-pressed', 'true');
  // No poll here: by the time the toast and the pressed state show, the request has to be in the
  // log.
  expect(api.log().filter((r) => r.path === '/admin/app/cms/entries/1001/highlights')).toHaveLength(1);

  const title = await top(page).getByTestId('article_title').textContent();
  await top(page).getByTestId('article_next_button').click();
  await expect.poll(() => location(page)).toBe('/article?topic=1&id=1002');
  await expect(top(page).getByTestId('article_title')).not.toHaveText(title ?? '');
  // The article before was scrolled to its end, so a scroll position carried over would show here
  // as a number above 0.
  await expect.poll(() => scroll(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(top(page).getByTestId('article_action_excerpt')).toHaveAttribute('aria-pressed', 'false');
  // Still exactly one finished report for the first, none for the next article unread.
  expect(readReports(api.log(), 1001)).toEqual([{ percent: 100, isFinished: true }]);
  // Looks at `isFinished` alone, so a report of partial progress for the next article is allowed.
  expect(readReports(api.log(), 1002).filter((b) => (b as { isFinished: boolean }).isFinished)).toEqual([]);
});

// Every test takes `api`, which resets the worker's dev-api: controls of an earlier test never leak in.
test('read-aloud starts, follows the state events and pauses through the channel', async ({
  page,
  api: _fresh,
}, testInfo) => {
  await openArticle(page, 1, 1001);
  const button = top(page).getByTestId('article_read_aloud_button');
  await expect(button).toHaveText('朗读全文');
  await button.click();
  // With no bridge, the optional chaining gives undefined and the check of the method below fails,
  // instead of the script throwing inside the page.
  const start = await page.evaluate(() => window.__ombrelinTest?.tts?.calls[0]);
  expect(start?.method).toBe('start');
  expect(start?.args).toMatchObject({
    articleId: '1001',
    topicId: '1',
    language: 'zh-CN',
    route: '/article?topic=1&id=1001',
  });
  // At least two segments, so the text is sent in pieces and not as one block.
  expect(((start?.args?.segments ?? []) as string[]).length).toBeGreaterThan(1);

  // The app sent this id with `start`; the event carries it back so that it belongs to the reading
  // just started.
  const sessionId = start?.args?.sessionId;
  await page.evaluate(
    (id) =>
      window.__ombrelinTest?.tts?.emit({ status: 'playing', sessionId: id, segmentIndex: 1, progress: 0.3 }),
    sessionId,
  );
  await expect(button).toHaveText('暂停朗读');
  await page.screenshot({ path: testInfo.outputPath('article-read-aloud-zh.png') });
  await button.click();
  // The test emits no event for this click, yet the label has to change to 继续朗读 (resume reading).
  await expect(button).toHaveText('继续朗读');
  expect(await page.evaluate(() => window.__ombrelinTest?.tts?.calls.map((c) => c.method))).toEqual([
    'start',
    'pause',
  ]);

  // With `startAnswer` false, the next click on a read-aloud button is expected to end in the
  // toast that says reading is unavailable.
  await page.evaluate(() => {
    const bridge = window.__ombrelinTest?.tts;
    if (bridge) bridge.startAnswer = false;
  });
  await top(page).getByTestId('article_next_button').click();
  await expect.poll(() => location(page)).toBe('/article?topic=1&id=1002');
  const next = top(page).getByTestId('article_read_aloud_button');
  // The first article was left paused; the next one has to offer a fresh start and not a resume.
  await expect(next).toHaveText('朗读全文');
  await next.click();
  await expect(toast(page)).toContainText('朗读暂时不可用，请稍后再试');
});

test('a hostile section text shows as text, never as markup', async ({ page, api }) => {
  // Parsed as markup, this would make an image whose failed load runs `onerror` and sets
  // `window.__pwned`.
  const hostile = '<img src=x onerror="window.__pwned=1">注意';
  // Set before `openArticle`, so the patch for entry 1003 is in place when the page asks for it.
  api.controls({ 'cms.entryDetailPatch': { 1003: { sections: [{ type: 'BODY', content: hostile }] } } });
  await openArticle(page, 1, 1003);
  const section = top(page).getByTestId('article_section_0');
  await expect(section).toHaveText(hostile);
  // The flag below could be read before an image had failed to load, so the absence of the element
  // is checked as well.
  await expect(section.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('an entry that cannot be loaded shows the error pane; the English page reads in English', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  await switchToEnglish(page, api);
  await page.goto('/article?topic=1&id=1001');
  await expect(scroll(page)).toBeVisible();
  await expect(top(page).getByTestId('article_action_bar')).toContainText('Next Article');
  await page.screenshot({ path: testInfo.outputPath('article-en.png') });
  await scroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('article-end-en.png') });

  await page.goto('/article?topic=1&id=999999');
  await expect(top(page).getByTestId('article_error_pane')).toBeVisible();
  await expect(top(page).getByTestId('article_error_pane')).toContainText("This article can't be loaded");
  await page.screenshot({ path: testInfo.outputPath('article-error-en.png') });
  // The error pane comes with the article screen still in place, not in its stead.
  expect(await article(page).count()).toBe(1);
});
