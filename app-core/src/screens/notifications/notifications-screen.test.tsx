/*
 * Tests the notifications screen through a real router and notification controller, with a
 * scripted API below them. Each test mounts the page, settles so that the first load goes out,
 * answers the recorded requests and settles again before it looks at the DOM. Taps are then judged
 * by the router's stack, the API's marks and the error reports. Frames run just when settle
 * flushes them, so nothing loads by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NotificationCenterScope } from '../../notifications/notification-center-scope';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { AppRouter } from '../../routes/app-router';
import { Navigator } from '../../routes/navigator';
import { PageBackHandlers } from '../../routes/page-back-handlers';
import type { AuthController } from '../../settings/auth-controller';
import { AuthControllerScope } from '../../settings/auth-controller-scope';
import { renderWithOverlays } from '../../test-support/overlay-harness';
import {
  centre,
  noticePage,
  remoteNotice,
  unreadSummary,
} from '../../test-support/scripted-notification-api';
import { ViewPlatform } from '../../widgets/view-platform';
import { NotificationsScreen } from './notifications-screen';

/** The one thing the page reads of the auth controller. */
const signedInAs = (loggedIn: boolean) =>
  ({ loggedIn, version: 0, subscribe: () => () => {} }) as unknown as AuthController;

/**
 * Returns before any frame has run, so the page is still loading and its first request not yet
 * sent. The signedIn flag goes into the auth scope, where it decides whether sign-in pages may be
 * opened from a row.
 */
async function renderPage(signedIn = true) {
  const setup = await centre();
  const frames = new ManualFrameScheduler();
  // A small route table with a marker page per target. A route outside it, such as "/nowhere", has
  // no page to open.
  const router = new AppRouter<ReactNode>({
    routes: [
      { path: '/notifications', build: () => <NotificationsScreen /> },
      { path: '/home', pageKey: '/home', build: () => <main data-testid="page_home" /> },
      { path: '/topic', build: (s) => <main data-testid={`page_topic_${s.param('id')}`} /> },
      { path: '/login', build: () => <main data-testid="page_login" /> },
      { path: '/register', build: () => <main data-testid="page_register" /> },
      { path: '/forgot', build: () => <main data-testid="page_forgot" /> },
    ],
    errorPage: () => <main data-testid="page_error" />,
    initialLocation: '/notifications',
  });
  // The scopes must wrap the Navigator, since it builds the screen that reads them. The frame
  // scheduler given to ViewPlatform is the one settle flushes.
  const harness = renderWithOverlays(
    <ViewPlatform frames={frames}>
      <AuthControllerScope.Context.Provider value={signedInAs(signedIn)}>
        <NotificationCenterScope.Context.Provider value={setup.controller}>
          <Navigator router={router} backHandlers={new PageBackHandlers()} />
        </NotificationCenterScope.Context.Provider>
      </AuthControllerScope.Context.Provider>
    </ViewPlatform>,
  );
  // Runs inside act so that React applies the updates before the assertions.
  const settle = () =>
    act(async () => {
      // Ten turns let chains of several awaits finish; a single turn would stop after the first
      // link. The same is done after the frame for the work it started.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      frames.flushFrame();
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  return { ...setup, harness, router, settle };
}

/**
 * Queries anew on each call, so it returns an empty array before the rows exist and never holds
 * stale elements.
 */
const rows = () => screen.queryAllByTestId('notifications_row');

describe('NotificationsScreen', () => {
  it('shows the skeleton, then the rows newest first with unread dots, and the tabs in order', async () => {
    const { api, settle } = await renderPage();
    expect(screen.getByTestId('notifications_loading')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['系统', '更新', '互动']);
    await settle();
    api.summaries[0].resolve(unreadSummary(1, { system: 1 }));
    api.pages[0].answer.resolve(
      noticePage([remoteNotice('9', 'system', { isRead: true, title: '系统消息' }), remoteNotice('2')]),
    );
    await settle();
    // The answer lists 9 before 2, yet 2 is drawn first: the rows don't simply follow the order of
    // the answer.
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['2', '9']);
    expect(within(rows()[0]).queryByTestId('notifications_unread_dot')).not.toBeNull();
    expect(within(rows()[1]).queryByTestId('notifications_unread_dot')).toBeNull();
    // A server text that is a source text is translated like the app's own; in Chinese it stays.
    expect(rows()[1].textContent).toContain('系统消息');
  });

  it('a row tap marks it read and pushes its route; a route of no page is not followed', async () => {
    const { api, settle, router, harness } = await renderPage();
    await settle();
    api.summaries[0].resolve(unreadSummary(2));
    api.pages[0].answer.resolve(
      noticePage([
        remoteNotice('1', 'system', { data: '{"refType":"topic","topicId":3}' }),
        remoteNotice('2', 'system', { data: '{"route":"/nowhere"}' }),
      ]),
    );
    await settle();
    fireEvent.click(rows()[0]);
    await settle();
    expect(api.marks.map((m) => m.ids)).toEqual([['1']]);
    // This message carries no route of its own; its refType and topicId 3 were turned into
    // "/topic?id=3".
    expect(router.stack.map((e) => e.name)).toEqual(['/notifications', '/topic?id=3']);
    // Going back makes the list reachable again for the second row. It changes what React shows,
    // so it needs act.
    act(() => void router.pop());
    fireEvent.click(rows()[1]);
    await settle();
    expect(router.stack.map((e) => e.name)).toEqual(['/notifications']);
    // The refused route leaves the stack as it was and is reported once, with this context.
    expect(harness.reporter.reports.map((r) => r.context)).toEqual(['notification route']);
  });

  // Each row gives the sign-in state, the expected final stack and the number of refused routes.
  // Signed in, all three taps are refused; signed out, each opens its page.
  it.each([
    [true, ['/notifications'], 3],
    [false, ['/notifications', '/forgot'], 0],
  ])(
    'signed in %s: rows to sign-in, registration and reset pages open %j, refused %i',
    async (signedIn, stack, refused) => {
      const { api, settle, router, harness } = await renderPage(signedIn);
      await settle();
      api.summaries[0].resolve(unreadSummary(3));
      api.pages[0].answer.resolve(
        noticePage([
          remoteNotice('1', 'system', { data: '{"route":"/login"}' }),
          remoteNotice('2', 'system', { data: '{"route":"/register/?from=x"}' }),
          remoteNotice('3', 'system', { data: '{"route":"/forgot"}' }),
        ]),
      );
      await settle();
      for (const index of [0, 1, 2]) {
        fireEvent.click(rows()[index]);
        await settle();
        // Pages opened by the first two rows are closed so that the next row can be tapped. The
        // third stays open, which is why "/forgot" ends the signed-out stack. Signed in, the
        // length stays 1 and nothing is popped.
        if (router.stack.length > 1 && index < 2) act(() => void router.pop());
        await settle();
      }
      // Query strings are cut off, so the comparison is about paths alone.
      expect(router.stack.map((e) => e.name.split('?')[0])).toEqual(stack);
      expect(harness.reporter.reports.filter((r) => r.context === 'notification route')).toHaveLength(
        refused,
      );
    },
  );

  it('the empty interactions tab offers the discover page; a failed first load offers a retry', async () => {
    const { api, settle, router } = await renderPage();
    await settle();
    api.pages[0].answer.reject(new Error('offline'));
    await settle();
    fireEvent.click(screen.getByText('重试'));
    // Checked without a settle: the retry sends its request within the click, not after a frame.
    expect(api.pages).toHaveLength(2);
    fireEvent.click(screen.getByTestId('notifications_tab_interactions'));
    await settle();
    // lastPage is now the interactions request. The retried system request is left open and must
    // not keep this tab from showing its empty state.
    api.lastPage.answer.resolve(noticePage([]));
    // Answers however many summary requests were made, so the test doesn't depend on their number.
    for (const summary of api.summaries) summary.resolve(unreadSummary(0));
    await settle();
    const empty = screen.getByTestId('notifications_empty');
    expect(empty.textContent).toContain('暂无新消息');
    fireEvent.click(within(empty).getByText('去发现页逛逛'));
    await settle();
    // The empty state's button goes to the home page with the discover tab named in the query.
    expect(router.location).toBe('/home?tab=discover');
  });

  it('toasts a failed mark-all', async () => {
    const { api, settle, harness } = await renderPage();
    await settle();
    api.summaries[0].resolve(unreadSummary(1));
    api.pages[0].answer.resolve(noticePage([remoteNotice('1')]));
    await settle();
    fireEvent.click(screen.getByTestId('notifications_mark_all'));
    api.marks[0].answer.reject(new Error('offline'));
    await settle();
    expect(screen.getByTestId('vel_toast_surface').textContent).toContain('操作失败，请稍后再试');
    // A failed mark-all is shown to the user as a toast and is not sent to the error reporter as
    // well.
    expect(harness.reporter.reports).toEqual([]);
  });
});
