import '../../app-core/src/platform/test-hook-tts-channel';
import { expect, test } from '../support/fixtures';
import { appLocation, signInOnLoginPage, toast, topPage as top } from '../support/session';

// A new user's first start to an article read to its end, with an excerpt, a comment and read-aloud.
// The journey goes through the UI only; the speech engine answers through the test bridge.

test('first start, onboarding, discover, an article read to the end, excerpt, comment, read aloud', async ({
  page,
  api,
}, testInfo) => {
  await page.goto('/');
  const onboarding = top(page).getByTestId('onboarding_screen');
  await expect(onboarding.getByTestId('onboarding_headline')).toBeVisible();
  await onboarding.getByTestId('onboarding_primary_button').click();
  await signInOnLoginPage(page);

  const discover = page.getByTestId('discover_screen');
  await expect(discover.getByTestId('discover_story_picture')).toHaveAttribute('data-cover-state', 'shown');
  await discover.getByTestId('discover_latest_row').first().click();
  const article = top(page).getByTestId('article_screen');
  await expect(article.getByTestId('article_title')).toHaveText('看房时要带的五样东西');

  // Read to the end: one finished report.
  const scroll = article.getByTestId('article_scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(() =>
      api
        .log()
        .filter((r) => r.method === 'POST' && r.path === '/admin/app/cms/entries/1001/read')
        .map((r) => r.body),
    )
    .toEqual([{ percent: 100, isFinished: true }]);

  const excerpt = article.getByTestId('article_action_excerpt');
  await excerpt.click();
  await expect(toast(page)).toContainText('已摘录，可稍后回顾');
  await expect(excerpt).toHaveAttribute('aria-pressed', 'true');

  // A comment from the article's comments entry; back returns to the article as it was.
  await article.getByTestId('article_comments_entry').click();
  const comments = top(page).getByTestId('comments_screen');
  await comments.getByTestId('comments_field').fill('清单很实用，下周看房就带上');
  await comments.getByTestId('comments_send').click();
  await expect(comments.getByTestId('comments_field')).toHaveValue('');
  await expect(comments.locator('[data-testid^="comment_card_"]', { hasText: '清单很实用' })).toHaveCount(1);
  await comments.getByTestId('vel_back_button').click();
  await expect.poll(() => appLocation(page)).toBe('/article?topic=1&id=1001');
  await expect(excerpt).toHaveAttribute('aria-pressed', 'true');

  // Read aloud: the engine is told the article's segments; its playing state shows on the button.
  const readAloud = article.getByTestId('article_read_aloud_button');
  await readAloud.click();
  const start = await page.evaluate(() => window.__ombrelinTest?.tts?.calls[0]);
  expect(start?.method).toBe('start');
  expect(start?.args).toMatchObject({ articleId: '1001', language: 'zh-CN' });
  await page.evaluate(
    (id) =>
      window.__ombrelinTest?.tts?.emit({ status: 'playing', sessionId: id, segmentIndex: 0, progress: 0.1 }),
    start?.args?.sessionId,
  );
  await expect(readAloud).toHaveText('暂停朗读');
  await page.screenshot({ path: testInfo.outputPath('journey-reading.png') });
});
