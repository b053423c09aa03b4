import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The route table, the home shell and system back on a test-only page with placeholder pages.

async function open(page: Page, query = '') {
  await page.goto(`/dev/navigation.html${query}`);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
}

/** Presses back through the back button's test hook; resolves to whether the app took the press. */
function pressBack(page: Page) {
  return page.evaluate(() => {
    const detail = { consumed: null as boolean | null };
    window.dispatchEvent(new CustomEvent('ombrelin:back', { detail }));
    return detail.consumed;
  });
}

const push = (page: Page, location: string) =>
  page.evaluate((to) => window.navigationHarness!.push(to), location);
const address = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);
const discoverScroll = (page: Page) => page.getByTestId('discover_scroll');

test('a page pushed over the shell and closed again leaves its scroll as it was', async ({
  page,
}, testInfo) => {
  await open(page);
  expect(await address(page)).toBe('/home');
  const historyLength = await page.evaluate(() => history.length);

  await discoverScroll(page).evaluate((el) => el.scrollTo(0, 200));
  await expect.poll(() => discoverScroll(page).evaluate((el) => el.scrollTop)).toBe(200);
  await page.screenshot({ path: testInfo.outputPath('shell.png') });

  await push(page, '/compliance-article?code=DOC_1&title=About');
  await expect(page.getByTestId('compliance_article_screen')).toBeVisible();
  await expect(page.getByTestId('shell_screen')).toBeHidden();
  await expect(page.getByTestId('compliance_article_title')).toHaveText('About');
  expect(await address(page)).toBe('/compliance-article?code=DOC_1&title=About');
  await page.screenshot({ path: testInfo.outputPath('pushed-page.png') });

  // The header's back button closes the page.
  await page.getByTestId('compliance_article_screen').getByTestId('vel_back_button').click();
  await expect(page.getByTestId('compliance_article_screen')).toHaveCount(0);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
  expect(await discoverScroll(page).evaluate((el) => el.scrollTop)).toBe(200);
  expect(await address(page)).toBe('/home');
  // The address changed in place: no history entries were added.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
});

test('tab pages stay alive across tab changes, and the location names the tab', async ({ page }) => {
  await open(page);
  await discoverScroll(page).evaluate((el) => el.scrollTo(0, 150));
  await page.getByTestId('vel_tab_item_2').click();
  await expect(page.getByTestId('favorites_screen')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/home?tab=favorites');
  await page.getByTestId('vel_tab_item_3').click();
  await expect(page.getByTestId('screen_settings')).toBeVisible();
  await page.getByTestId('screen_settings_note').fill('kept');
  await page.getByTestId('vel_tab_item_0').click();
  await expect(page.getByTestId('discover_screen')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/home?tab=discover');
  expect(await discoverScroll(page).evaluate((el) => el.scrollTop)).toBe(150);
  await page.getByTestId('vel_tab_item_3').click();
  await expect(page.getByTestId('screen_settings_note')).toHaveValue('kept');
});

test('system back pops the top page, and at the first page leaves', async ({ page }) => {
  await open(page);
  await push(page, '/search');
  await push(page, '/topic?id=7');
  await expect(page.getByTestId('topic_detail_screen')).toBeVisible();

  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('topic_detail_screen')).toHaveCount(0);
  await expect(page.getByTestId('search_screen')).toBeVisible();
  expect(await address(page)).toBe('/search');
  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
  // Nothing left to pop: the press is left to the platform, which leaves the app.
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
});

test("the browser's own back button pops, then leaves the page", async ({ page }) => {
  await page.goto('about:blank');
  await open(page);
  await push(page, '/search');
  await expect(page.getByTestId('search_screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('search_screen')).toHaveCount(0);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
  expect(await address(page)).toBe('/home');

  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the feature gate sends a switched-off page to the shell', async ({ page }) => {
  await open(page, '?off=audio');
  await push(page, '/audio?topic=1&id=2');
  await expect.poll(() => page.evaluate(() => window.navigationHarness!.location())).toBe('/home');
  await push(page, '/video?id=3');
  await expect(page.getByTestId('video_screen')).toBeVisible();
});
