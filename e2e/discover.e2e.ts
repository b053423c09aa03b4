/*
 * Runs the discover tab through a cold start in two languages, a visit to an entry and back, the
 * random card, and a configuration without Q&A. Each test signs in and waits in `expectRevealed`
 * before touching the page, because later counts and positions are read only once. Server
 * behaviour is changed through `api.controls` ahead of the sign-in or reload that should pick it
 * up, and `api.log` shows what the app asked for.
 */
import type { Page } from '@playwright/test';
import { defaultStyleConfig } from '../dev-api/routes/style';
import { expect, test } from './support/fixtures';
import { appLocation, pressBack, signInWithPassword, switchToEnglish, topPage } from './support/session';

// The discover tab of the real app against dev-api's sample library.

const discover = (page: Page) => page.getByTestId('discover_screen');
/**
 * A locator is resolved again at each use, so it still works after the page has been left or
 * reloaded.
 */
const scroll = (page: Page) => page.getByTestId('discover_scroll');

/** The page is revealed with the story cover drawn. */
async function expectRevealed(page: Page) {
  await expect(discover(page).getByTestId('discover_story_picture')).toHaveAttribute(
    'data-cover-state',
    'shown',
  );
}

test('a cold start shows discover with its sections, covers drawn, in Chinese and in English', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  await expectRevealed(page);
  const d = discover(page);
  await expect(d.getByTestId('discover_title')).toHaveText('发现');
  await expect(d.getByTestId('discover_story_marker')).toHaveText('今日封面');
  await expect(d.getByTestId('discover_qa_entry')).toHaveText(/Ombrelin · 直接问 AI/);
  await expect(d.getByTestId('random_flip_card')).toContainText('随手翻一条');
  await expect(d.getByTestId('discover_topics').getByRole('button')).toHaveCount(4);
  await expect(d.getByTestId('discover_latest_row')).toHaveCount(3);
  // Latest rows draw a picture only for covers that were preloaded before the reveal.
  const drawn = await d.locator('[data-cover-state="shown"]').count();
  // The story picture is itself one of the matches, so two means at least one further cover was
  // drawn.
  expect(drawn).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: testInfo.outputPath('discover-zh.png') });
  await scroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('discover-zh-end.png') });

  await switchToEnglish(page, api);
  await expect(d.getByTestId('discover_title')).toHaveText('Discover');
  // The Chinese pass left the list at its end, so it goes back to the top for the cover and the
  // screenshot.
  await scroll(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(d.getByTestId('discover_story_marker')).toHaveText("Today's Cover");
  await page.screenshot({ path: testInfo.outputPath('discover-en.png') });
  await scroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('discover-en-end.png') });
});

test('slow covers hold the page on its loader; a card opens its entry and back keeps the scroll', async ({
  page,
  api,
}) => {
  await signInWithPassword(page);
  await expectRevealed(page);
  // Well inside the list on any device: the end of the list may come before 300.
  await scroll(page).evaluate((el) => el.scrollTo(0, Math.min(300, el.scrollHeight - el.clientHeight - 40)));
  // With a scroll height of 1000 and a client height of 700 the target above is min(300, 260) =
  // 260. Requiring more than 100 keeps the later comparison from passing on a list that never
  // moved.
  await expect.poll(() => scroll(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // Taken before the click. Playwright scrolls a target into view when needed, so the first row
  // has to be visible already for this value to hold.
  const kept = await scroll(page).evaluate((el) => el.scrollTop);

  const row = discover(page).getByTestId('discover_latest_row').first();
  await row.click();
  await expect.poll(() => appLocation(page)).toMatch(/^\/(article|audio|video)\?topic=\d+&id=\d+$/);
  await expect(topPage(page).getByTestId('shell_screen')).toHaveCount(0);

  expect(await pressBack(page)).toBe(true);
  await expect(topPage(page).getByTestId('shell_screen')).toBeVisible();
  // Compared once and exactly: the position must be back as soon as the shell is visible.
  expect(await scroll(page).evaluate((el) => el.scrollTop)).toBe(kept);

  // A reload with slow covers: the page waits, then shows the plain loader, then the covers.
  api.controls({ 'media.coverDelayMs': 1500 });
  await page.reload();
  await expect(discover(page).getByTestId('discover_extended_loading')).toBeVisible();
  // The loader stands in place of the content, so no card may exist behind it yet.
  await expect(discover(page).getByTestId('discover_story_card')).toHaveCount(0);
  await expectRevealed(page);
});

test('the shuffle control replaces the random card; a tap beside it shuffles too', async ({ page, api }) => {
  await signInWithPassword(page);
  await expectRevealed(page);
  const card = discover(page).getByTestId('random_flip_card');
  const body = card.getByTestId('random_flip_body');
  const randoms = () => api.log().filter((r) => r.path === '/admin/app/cms/entries/random').length;
  // Only differences from this baseline are checked, so requests made while the page loaded do not
  // matter.
  const before = randoms();
  const first = await body.textContent();
  await card.getByTestId('random_refresh_control').click();
  // Waiting for new text first ensures the request has been logged before it is counted.
  await expect(body).not.toHaveText(first ?? '');
  expect(randoms()).toBe(before + 1);

  // Just left of the control, inside the 10 px slack: shuffles instead of opening the entry.
  const box = (await card.getByTestId('random_refresh').boundingBox())!;
  const second = await body.textContent();
  // With the control's left edge at 300 this clicks at 294, within the slack that reaches to 290,
  // at mid-height.
  await page.mouse.click(box.x - 6, box.y + box.height / 2);
  await expect(body).not.toHaveText(second ?? '');
  expect(randoms()).toBe(before + 2);
  expect(await appLocation(page)).toBe('/home');
});

test('with the Q&A feature off the entry is gone', async ({ page, api }, testInfo) => {
  // Spreading makes copies, so the shared default configuration keeps its own `qa` value for other
  // tests.
  const features = { ...(defaultStyleConfig.features as object), qa: false };
  api.controls({ 'style.config': { ...defaultStyleConfig, features } });
  await signInWithPassword(page);
  await expectRevealed(page);
  await expect(discover(page).getByTestId('discover_qa_entry')).toHaveCount(0);
  // The missing entry alone would also fit an empty page; the search bar shows that the rest is
  // still drawn.
  await expect(discover(page).getByTestId('discover_search_bar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('discover-no-qa.png') });
});
