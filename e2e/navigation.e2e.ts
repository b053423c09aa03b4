/*
 * Drives the whole app through its page stack and checks what each move leaves behind: the page on
 * top, the address and the scroll offsets. Each test signs in first, which lands on the shell at
 * /home, and then pushes pages or switches tabs. Closing is tried in three ways: the header
 * button, the back press sent by pressBack, and the browser's own history. Since pages and tabs
 * change without a full load, results that settle later are polled, while scroll offsets are read
 * once the element is visible again.
 */
import type { Page } from '@playwright/test';
import { defaultStyleConfig } from '../dev-api/routes/style';
import { expect, test } from './support/fixtures';
import { appLocation, pressBack, pushPage, signInWithPassword, topPage } from './support/session';

// The route table, the home shell and back handling in the whole app, signed in against dev-api.

const address = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);
/**
 * Searches the whole document rather than the top page, so the shell's scroller can still be found
 * while another page covers it.
 */
const discoverScroll = (page: Page) => page.getByTestId('discover_scroll');
const topPath = (page: Page) => topPage(page).getAttribute('data-page');

test('a page pushed over the shell and closed again leaves its scroll as it was', async ({
  page,
}, testInfo) => {
  await signInWithPassword(page);
  expect(await address(page)).toBe('/home');
  // Taken after the sign-in, so that only entries added by the push and the close could change the
  // count.
  const historyLength = await page.evaluate(() => history.length);

  await discoverScroll(page).evaluate((el) => el.scrollTo(0, 200));
  // Polled until the offset has really reached 200; otherwise the comparison after closing could
  // start from a scroll that never took place.
  await expect.poll(() => discoverScroll(page).evaluate((el) => el.scrollTop)).toBe(200);
  await page.screenshot({ path: testInfo.outputPath('shell.png') });

  await pushPage(page, '/search');
  await expect(topPage(page).getByTestId('search_screen')).toBeVisible();
  // The shell is hidden rather than removed, and that is how its scroll offset can outlive the
  // pushed page.
  await expect(page.getByTestId('shell_screen')).toBeHidden();
  expect(await address(page)).toBe('/search');

  // The header's back button closes the page.
  await topPage(page).getByTestId('vel_back_button').first().click();
  await expect(page.getByTestId('search_screen')).toHaveCount(0);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
  expect(await discoverScroll(page).evaluate((el) => el.scrollTop)).toBe(200);
  expect(await address(page)).toBe('/home');
  // The address changed in place: no history entries were added.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
});

test('tab pages stay alive across tab changes, and the location names the tab', async ({ page }) => {
  await signInWithPassword(page);
  await discoverScroll(page).evaluate((el) => el.scrollTo(0, 150));
  await page.getByTestId('vel_tab_item_3').click();
  const settings = page.getByTestId('settings_list');
  await expect(settings).toBeVisible();
  await expect.poll(() => address(page)).toBe('/home?tab=settings');
  // A different offset from the 150 of the first tab, so a scroll position shared between the tabs
  // would show up as the wrong number.
  await settings.evaluate((el) => el.scrollTo(0, 120));
  await expect.poll(() => settings.evaluate((el) => el.scrollTop)).toBe(120);

  await page.getByTestId('vel_tab_item_0').click();
  await expect(discoverScroll(page)).toBeVisible();
  // After a tab change the address spells out the first tab as well, whereas straight after the
  // sign-in it is plain /home.
  await expect.poll(() => address(page)).toBe('/home?tab=discover');
  expect(await discoverScroll(page).evaluate((el) => el.scrollTop)).toBe(150);
  await page.getByTestId('vel_tab_item_3').click();
  await expect(settings).toBeVisible();
  expect(await settings.evaluate((el) => el.scrollTop)).toBe(120);
});

test('system back pops the top page, and at the first page leaves', async ({ page }) => {
  await signInWithPassword(page);
  await pushPage(page, '/search');
  await pushPage(page, '/about');
  await expect.poll(() => topPath(page)).toBe('/about');

  // True means the app handled the press itself by popping a page. Two pages were pushed, so two
  // presses are handled and the third is not.
  expect(await pressBack(page)).toBe(true);
  await expect.poll(() => topPath(page)).toBe('/search');
  expect(await address(page)).toBe('/search');
  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
  // Nothing left to pop: the press is left to the platform, which leaves the app.
  expect(await pressBack(page)).toBe(false);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
});

test("the browser's own back button pops, then leaves the page", async ({ page }) => {
  // Gives the browser an entry from before the app, so that the second goBack has somewhere to
  // land once no page is left to pop.
  await page.goto('about:blank');
  await signInWithPassword(page);
  await pushPage(page, '/search');
  await expect(topPage(page).getByTestId('search_screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('search_screen')).toHaveCount(0);
  await expect(page.getByTestId('shell_screen')).toBeVisible();
  expect(await address(page)).toBe('/home');

  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the feature gate sends a switched-off page to the shell', async ({ page, api }) => {
  // Spreads into new objects because defaultStyleConfig is imported and shared; changing it in
  // place would carry over into other tests that use it. Only audio is turned off, and the other
  // features keep their defaults.
  const features = { ...(defaultStyleConfig.features as object), audio: false };
  api.controls({ 'style.config': { ...defaultStyleConfig, features } });
  await signInWithPassword(page);
  await pushPage(page, '/audio?topic=1&id=2');
  await expect.poll(() => appLocation(page)).toBe('/home');
  // The counter-check: a page that is not switched off still opens by the same kind of push, so
  // the redirect above comes from the gate and not from pushing as such.
  await pushPage(page, '/downloads');
  await expect.poll(() => topPath(page)).toBe('/downloads');
});
