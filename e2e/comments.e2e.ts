/*
 * Uses the comments page as a signed-in reader and compares the screen with dev-api's log and
 * state. The first test posts, replies, likes and sorts on one entry, then looks again in English;
 * its steps build on each other, as the comment posted first is searched for until the end. The
 * second starts from an article, comments and reports there, and returns to see the raised count.
 */
import { reports } from '../dev-api/routes/app';
import { expect, test } from './support/fixtures';
import { appLocation, signInWithPassword, switchToEnglish, toast, topPage } from './support/session';

// The comments page in the real app against dev-api.

test('comment, reply, like and sort on an entry with comments', async ({ page, api }, testInfo) => {
  await signInWithPassword(page);
  await page.goto('/comments?entry=1002');
  const screen = topPage(page).getByTestId('comments_screen');
  const first = screen.locator('[data-testid^="comment_card_"][data-pinned]');
  await expect(first).toContainText('押金条这篇太及时了');
  await expect(screen.getByTestId('comments_header_title')).toHaveText(/^评论 · \d+$/);
  await page.screenshot({ path: testInfo.outputPath('comments.png') });

  // A top-level comment shows once the server accepted it.
  await screen.getByTestId('comments_field').fill('  写得很清楚，收藏了  ');
  await screen.getByTestId('comments_send').click();
  // The field empties once the comment is accepted, so the checks below run after the request.
  await expect(screen.getByTestId('comments_field')).toHaveValue('');
  const surfaces = screen.locator('[data-testid^="comment_card_"]');
  // Once the reload lists it, it stands where the server's hot order puts it.
  await expect(surfaces.filter({ hasText: '写得很清楚，收藏了' })).toHaveCount(1);
  const posted = api
    .log()
    .filter((r) => r.method === 'POST' && r.path === '/admin/app/cms/entries/1002/comments');
  expect(posted).toHaveLength(1);

  // A reply to 南风's comment.
  const nanfeng = surfaces.filter({ hasText: '补充一点' }).first();
  await nanfeng.locator('[data-testid^="comment_reply_"]').click();
  await expect(screen.getByTestId('comments_field')).toHaveAttribute('placeholder', '回复 南风…');
  await screen.getByTestId('comments_field').fill('同意，一式两份很重要');
  await screen.getByTestId('comments_send').click();
  // The reply has to appear inside the card it answers, and the field then returns to its usual
  // prompt.
  await expect(nanfeng).toContainText('同意，一式两份很重要');
  await expect(screen.getByTestId('comments_field')).toHaveAttribute(
    'placeholder',
    '说点有用的，或问一个问题…',
  );

  // A like, taken back again.
  const like = nanfeng.locator('[data-testid^="comment_like_"]').first();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // Reduces the label to its digits, so a label such as `赞 12` gives 12. The checks below are
  // relative to this number and do not depend on the sample data.
  const count = Number(await like.textContent().then((t) => t?.replace(/\D/g, '')));
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText(String(count + 1));
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toContainText(String(count));

  // Newest first: our comment leads.
  await screen.getByTestId('comments_sort').click();
  await expect(screen.getByTestId('comments_sort')).toHaveText(/最新/);
  // Waits for the request with the new order before looking at the first card, which could
  // otherwise still belong to the old list.
  await expect
    .poll(() =>
      api.log().some((r) => r.path === '/admin/app/cms/entries/1002/comments' && r.query.sort === 'new'),
    )
    .toBe(true);
  await expect(surfaces.first()).toContainText('写得很清楚，收藏了');

  // English, chosen on the settings tab; the page opened again lists the new comment too.
  await page.goto('/home');
  await switchToEnglish(page, api);
  await page.goto('/comments?entry=1002');
  const english = topPage(page).getByTestId('comments_screen');
  // The page opened again starts from the hot order, not from the choice made before.
  await expect(english.getByTestId('comments_sort')).toHaveText(/Top$/);
  await english.getByTestId('comments_sort').click();
  await expect(english.getByTestId('comments_sort')).toHaveText(/Newest$/);
  await expect(english.getByTestId('comments_list')).toContainText('写得很清楚，收藏了');
  await page.screenshot({ path: testInfo.outputPath('comments-en.png') });
});

test('from the article: a comment raises the count there, and a long press reports a comment', async ({
  page,
  api,
}) => {
  await signInWithPassword(page);
  await page.goto('/article?topic=1&id=1002');
  const entry = topPage(page).getByTestId('article_comments_entry');
  // Takes the first run of digits from the entry's text, so the wording around it does not matter.
  const count = async () => Number((await entry.textContent())?.match(/\d+/)?.[0]);
  await expect(entry).toBeVisible();
  const before = await count();
  await entry.click();
  await expect.poll(() => appLocation(page)).toBe('/comments?entry=1002');

  const screen = topPage(page).getByTestId('comments_screen');
  await screen.getByTestId('comments_field').fill('从文章页过来留个言');
  await screen.getByTestId('comments_send').click();
  const mine = screen.locator('[data-testid^="comment_card_"]').filter({ hasText: '从文章页过来留个言' });
  await expect(mine).toHaveCount(1);

  // The pinned comment, reported for advertising.
  const pinned = screen.locator('[data-testid^="comment_card_"][data-pinned]');
  // The right click stands in for the long press. It lands near the card's corner, away from the
  // controls inside it.
  await pinned.click({ button: 'right', position: { x: 24, y: 24 } });
  await page.getByRole('radio', { name: '广告推销' }).click();
  await page.getByRole('button', { name: '提交举报' }).click();
  await expect(toast(page)).toContainText('举报已提交，我们会尽快核实');
  const pinnedId = (await pinned.getAttribute('data-testid'))?.replace('comment_card_', '');
  // Read from the server's state: exactly one report, with the chosen label sent as
  // `malicious_marketing` and the id of the pinned card.
  expect(reports(api.instance.state).map((r) => r.body)).toEqual([
    expect.objectContaining({
      reportType: 'complaint_report',
      complaintType: 'malicious_marketing',
      contentCategory: 'comment',
      contentId: pinnedId,
    }),
  ]);

  await screen.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => appLocation(page)).toBe('/article?topic=1&id=1002');
  // Polled, because the article page may update its count some time after the return. It must rise
  // by exactly one.
  await expect.poll(count).toBe(before + 1);
});
