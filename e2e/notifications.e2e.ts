/*
 * Checks how the notification centre is reached, paged, marked as read and left, and how the types
 * sheet stores its switches. The centre runs in the signed-in app, where the request log of
 * dev-api shows what was really asked of the server. The sheet is opened on a page of its own
 * without a sign-in, and there the browser's notification permission decides whether a kind can be
 * switched on. Both helpers for the list look inside the top page only, so rows of a covered page
 * are not counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appLocation, signInWithPassword as signIn, switchToEnglish, topPage } from './support/session';

// The notification centre in the real app against dev-api, and the types sheet on its harness page.

const rows = (page: Page) => topPage(page).getByTestId('notifications_row');
const list = (page: Page) => topPage(page).getByTestId('notifications_list');

test('a cold start from a notification with the payload /notifications opens that page after the first frame', async ({
  page,
}) => {
  await signIn(page);
  // An init script runs before the page's own scripts on each later load, so the payload is
  // already there when the goto below starts the app. Registered after the sign-in, it leaves that
  // earlier load alone.
  await page.addInitScript(() => {
    window.__ombrelinTest = { launchNotification: '/notifications' };
  });
  await page.goto('/');
  await expect.poll(() => appLocation(page)).toBe('/notifications');
  await expect(topPage(page).getByTestId('notifications_screen')).toBeVisible();
  // The payload's page took the place of the first one.
  await expect(page.locator('[data-page]')).toHaveCount(1);
});

test('opened by address: switch tab, page to the end, mark all read, open a row', async ({
  page,
  api,
}, testInfo) => {
  await signIn(page);
  await page.goto('/notifications');
  await expect(topPage(page).getByTestId('notifications_screen')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(topPage(page).getByTestId('notifications_tab_system')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('notifications-zh.png') });

  await topPage(page).getByTestId('notifications_tab_updates').click();
  await expect(rows(page).first()).toContainText('新专题上线');
  // Scrolling to the end asks for the next page until the 120 updates are there.
  for (const count of [100, 120]) {
    // The height is read afresh in each round because the list grows. Page 1 is there without
    // scrolling, the first scroll brings page 2 and 100 rows, the second brings page 3 and 120.
    // Waiting for the count keeps the second scroll from running before the rows of the first have
    // arrived.
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(page)).toHaveCount(count);
  }
  // A function, so the log is read when it is called and not before the scrolling. The type filter
  // leaves out list requests made for the other tabs.
  const pages = () =>
    api
      .log()
      .filter((r) => r.path === '/admin/app/notification/list' && r.query.type === 'update')
      .map((r) => r.query.page);
  // Exact equality also rules out a page asked for twice by the same scroll. Query values are
  // strings, hence '1' and not 1.
  expect(pages()).toEqual(['1', '2', '3']);
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(topPage(page).getByTestId('notifications_loading_more')).toHaveCount(0);

  await topPage(page).getByTestId('notifications_mark_all').click();
  await expect(topPage(page).getByTestId('notifications_unread_dot')).toHaveCount(0);
  // One request covers the whole list; marking row by row would leave many entries here.
  const marks = api.log().filter((r) => r.path === '/admin/app/notification/markRead');
  expect(marks).toHaveLength(1);

  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await rows(page).first().click();
  // Unlike the cold start, a tapped row puts its page over the list, so two pages are in the
  // document afterwards.
  await expect.poll(() => appLocation(page)).toBe('/topic?id=3');
  await expect(page.locator('[data-page]')).toHaveCount(2);
});

test('the page in English', async ({ page, api }, testInfo) => {
  await signIn(page);
  await switchToEnglish(page, api);
  await page.goto('/notifications');
  await expect(topPage(page).getByTestId('notifications_tab_interactions')).toHaveText('Social');
  await expect(rows(page).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notifications-en.png') });
});

test.describe('the notification types sheet on its harness page', () => {
  // Loads the page anew on each call. A second call within a test therefore doubles as a reload,
  // and a switch that keeps its state across it must have been read back from storage.
  const openSheet = async (page: Page) => {
    await page.goto('/dev/notification-types.html');
    await page.getByRole('button', { name: 'notification types' }).click();
  };
  const switchOf = (page: Page, type: string) => page.getByTestId(`vel_notification_type_${type}`);

  test('with the permission granted, a kind switches off and on again and is stored', async ({
    page,
    context,
  }, testInfo) => {
    // Granted before the page loads, so the sheet sees the permission from its first check
    // onwards.
    await context.grantPermissions(['notifications']);
    await openSheet(page);
    await expect(switchOf(page, 'updates')).toHaveAttribute('aria-checked', 'true');
    await switchOf(page, 'updates').click();
    await expect(switchOf(page, 'updates')).toHaveAttribute('aria-checked', 'false');
    await openSheet(page);
    await expect(switchOf(page, 'updates')).toHaveAttribute('aria-checked', 'false');
    // Switching on is the direction that needs the permission, so this click is the one that
    // relies on the grant above.
    await switchOf(page, 'updates').click();
    await expect(switchOf(page, 'updates')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: testInfo.outputPath('notification-types.png') });
  });

  test('with the permission refused, switching on leaves the kind off with the note', async ({ page }) => {
    await openSheet(page);
    // Whatever state the switch began in, it is off after this click. The second click is
    // therefore certainly an attempt to switch on, and it has to leave the kind off as well.
    await switchOf(page, 'system').click();
    await expect(switchOf(page, 'system')).toHaveAttribute('aria-checked', 'false');
    await switchOf(page, 'system').click();
    await expect(switchOf(page, 'system')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('系统通知权限未开启，请在系统设置中允许通知。')).toBeVisible();
  });
});
