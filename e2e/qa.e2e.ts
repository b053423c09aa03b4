/*
 * Follows questions from the home page through the chat to the history, and checks both what the
 * pages show and what was sent. Before the pages under test are opened, controls on dev-api set
 * the number of seeded records or delay the answers, and its request log is read afterwards. The
 * first test walks the whole path in Chinese, so the counts in its history depend on the questions
 * asked earlier in it. The second uses English and sends questions faster than they are answered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  appLocation as location,
  signInWithPassword as signIn,
  switchToEnglish,
  toast,
  topPage as top,
} from './support/session';

// The question-and-answer pages in the real app against dev-api.

const pressBack = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new CustomEvent('ombrelin:back', { detail: {} })));

type LogEntry = { method: string; path: string; query: Record<string, string> };
/**
 * The page numbers of the history requests in the order they were made, as strings, because they
 * come from the query.
 */
const historyPages = (log: readonly LogEntry[]) =>
  log.filter((r) => r.path === '/admin/app/kb/history').map((r) => r.query.page);

test('Q&A: ask from home, citations, a follow-up, copy, feedback, then the history page by page', async ({
  page,
  context,
  api,
}, testInfo) => {
  // Set before the sign-in so that the records exist from the start. The two questions asked below
  // add to them: 25 + 2 = 27, shown as a first page of 20 and a second of 7.
  api.controls({ 'kb.seedRecords': 25 });
  // Reading the clipboard back further down needs this permission, and the grant holds for this
  // one origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: api.url });
  await signIn(page);
  await page.goto('/qa');
  const home = top(page).getByTestId('qa_home_screen');
  const hot = home.getByTestId('qa_home_hot_row');
  await expect(hot.first()).toContainText('押金怎么才能全部拿回？');
  await expect(hot.first()).toContainText('328 次提问');
  // Home shows only five recent questions, although 25 are stored.
  await expect(home.getByTestId('qa_home_recent_card')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('qa-home-zh.png') });

  // A hot question opens the chat and is asked at once.
  await hot.first().click();
  // The question travels in the address, so it has to be compared in its percent-encoded form.
  await expect.poll(() => location(page)).toBe(`/qa/chat?q=${encodeURIComponent('押金怎么才能全部拿回？')}`);
  const chat = top(page).getByTestId('qa_chat_screen');
  const cards = chat.getByTestId('qa_answer_card');
  await expect(cards).toHaveCount(1);
  // Given a list, toHaveText checks the number of elements and their order along with the texts.
  await expect(cards.first().getByTestId('qa_citation_chip')).toHaveText([
    '退租时如何拿回全部押金',
    '押金条里必须写清的三件事',
  ]);
  await expect(cards.first()).toContainText('引用 2 篇');

  // A follow-up chip asks its text in the same conversation.
  await cards.first().getByTestId('qa_follow_up_chip').first().click();
  await expect(chat.getByTestId('qa_user_bubble')).toHaveText([
    '押金怎么才能全部拿回？',
    '看房时要带的五样东西',
  ]);
  // The second card appears only when the answer is there, so by then both requests are in the log
  // that is read next.
  await expect(cards).toHaveCount(2);
  const asks = api.log().filter((r) => r.path === '/admin/app/kb/ask');
  expect(asks).toHaveLength(2);

  // Copy puts the answer on the clipboard; feedback is taken once.
  await cards.first().getByTestId('qa_answer_copy').click();
  await expect(toast(page)).toContainText('已复制回答');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('按清单交房');
  await cards.first().getByTestId('qa_answer_useful').click();
  await expect(cards.first().getByTestId('qa_answer_useful')).toHaveAttribute('aria-pressed', 'true');
  // Disabled now: the click is dispatched, and nothing is sent.
  await cards.first().getByTestId('qa_answer_not_useful').dispatchEvent('click');
  // The full list of feedback values is compared, so a second entry from the disabled button would
  // fail here.
  expect(
    api
      .log()
      .filter((r) => r.path === '/admin/app/kb/feedback')
      .map((r) => r.query.isUseful),
  ).toEqual(['true']);
  await page.screenshot({ path: testInfo.outputPath('qa-chat-zh.png') });

  // Back home, then the history: the newest answers first, a second page on scrolling.
  await pressBack(page);
  // This locator is looked up again within whatever page is on top, so it matches only once the
  // chat has been closed.
  await expect(home).toBeVisible();
  await home.getByTestId('qa_history_button').click();
  const history = top(page).getByTestId('qa_history_screen');
  const records = history.getByTestId('qa_history_card');
  await expect(records).toHaveCount(20);
  await expect(records.first()).toContainText('看房时要带的五样东西');
  await expect(history.getByTestId('qa_history_load_more')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('qa-history-zh.png') });

  // The two-part answer is folded to four lines; a short one has no toggle.
  await expect(records.nth(0).getByTestId('qa_history_toggle')).toHaveCount(0);
  const toggle = records.nth(1).getByTestId('qa_history_toggle');
  await expect(toggle).toHaveText('展开全文');
  // Measured before the click, because the same card is taller once unfolded. Record 0 is the
  // follow-up, asked last, and record 1 is the hot question asked before it.
  const folded = (await records.nth(1).boundingBox())?.height ?? 0;
  await toggle.click();
  await expect(toggle).toHaveText('收起全文');
  expect((await records.nth(1).boundingBox())?.height ?? 0).toBeGreaterThan(folded);
  // Bringing the marker into view is enough to load more; nothing is clicked.
  await history.getByTestId('qa_history_load_more').scrollIntoViewIfNeeded();
  await expect(records).toHaveCount(27);
  await expect(history.getByTestId('qa_history_end')).toHaveText('已加载全部问答');
  // Scrolling may report the marker more than once, yet page 2 must be asked for a single time.
  expect(historyPages(api.log()).filter((p) => p === '2')).toHaveLength(1);
});

test('Q&A in English: the chat queues questions asked while an answer is awaited', async ({
  page,
  api,
}, testInfo) => {
  await signIn(page);
  await switchToEnglish(page, api);
  // Holds each answer back for 400 ms, so that the loop below can send all three questions while
  // the first is still being awaited.
  api.controls({ 'kb.delayMs': 400 });
  await page.goto('/qa/chat');
  const chat = top(page).getByTestId('qa_chat_screen');
  const input = chat.getByTestId('qa_chat_input');
  for (const question of [
    'How do I get my full deposit back?',
    'How do I turn off auto-renewal?',
    'deposit',
  ]) {
    // Nothing is awaited between the questions except the typing itself; waiting for an answer
    // here would leave nothing to queue.
    await input.fill(question);
    await input.press('Enter');
  }
  await expect(chat.getByTestId('qa_user_bubble')).toHaveCount(3);
  // Three questions are open but there is one indicator, not one for each question.
  await expect(chat.getByTestId('qa_typing_indicator')).toHaveCount(1);
  await expect(chat.getByTestId('qa_answer_card')).toHaveCount(3);
  const asked = api
    .log()
    .filter((r) => r.path === '/admin/app/kb/ask')
    .map((r) => r.body as { question: string; lang: string });
  // The order of the requests must be the order of asking, and each carries the language chosen in
  // the app.
  expect(asked.map((b) => [b.question, b.lang])).toEqual([
    ['How do I get my full deposit back?', 'en_US'],
    ['How do I turn off auto-renewal?', 'en_US'],
    ['deposit', 'en_US'],
  ]);
  await expect(chat.getByTestId('qa_answer_card').first()).toContainText('sources cited');
  await page.screenshot({ path: testInfo.outputPath('qa-chat-en.png') });

  await page.goto('/qa/history');
  // A fresh load, so the records come from the server and not from the chat. No records were
  // seeded here; these are the three questions just asked, and they fit on one page, so the end
  // text shows without scrolling.
  await expect(top(page).getByTestId('qa_history_card')).toHaveCount(3);
  await expect(top(page).getByTestId('qa_history_end')).toHaveText('All Q&A loaded');
  await page.screenshot({ path: testInfo.outputPath('qa-history-en.png') });
});
