/*
 * Drives the notification centre controller with a scripted API whose page and summary requests
 * stay open until a test answers them, so the states between request and answer can be checked. A
 * first page is requested together with an unread summary, and the load finishes when both are
 * settled or the summary's time runs out; a further page asks for no summary. Requests are kept in
 * the order they were made, so an index picks out an older or a newer one. Read ids also live in
 * the preferences, which some tests fill beforehand.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/clock';
import { centre, noticePage, remoteNotice, unreadSummary } from '../test-support/scripted-notification-api';
import { NOTIFICATION_READ_KEY, SUMMARY_TIMEOUT_MS } from './notification-center-controller';

const ids = (list: readonly { id: string }[]) => list.map((n) => n.id);

describe('NotificationCenterController loads', () => {
  it('loads a kind with its server code and the summary, and makes it active', async () => {
    const { controller, api } = await centre();
    // Not awaited: the active kind, the loading flags and the outgoing request must already be in
    // place while the answer is still pending.
    const load = controller.loadRemote('updates');
    expect(controller.activeType).toBe('updates');
    expect(controller.isLoading('updates')).toBe(true);
    expect(controller.initialLoading).toBe(true);
    expect(api.pages.map((p) => [p.page, p.type])).toEqual([[1, 'update']]);
    api.summaries[0].resolve(unreadSummary(4, { update: 1, interaction: 3 }));
    // A record of another kind is not kept, but its read flag counts.
    api.pages[0].answer.resolve(
      noticePage([
        remoteNotice('2', 'update'),
        remoteNotice('1', 'UPDATE'),
        remoteNotice('9', 'system', { isRead: true }),
      ]),
    );
    await expect(load).resolves.toBe(true);
    // The page delivers 2 before 1, yet the list comes back as 1, 2. The record typed in capitals
    // is kept, so the kind is matched without regard to case.
    expect(ids(controller.items('updates'))).toEqual(['1', '2']);
    expect(controller.isRead('9')).toBe(true);
    expect(controller.unreadCount).toBe(4);
    // The summary names no count for system, which reads as 0 rather than as unknown.
    expect([controller.unreadCountFor('system'), controller.unreadCountFor('interactions')]).toEqual([0, 3]);
    expect(controller.summaryResolved).toBe(true);
    // Interactions has more unread notices (3 against 1), so the highest count is not what picks
    // the tab.
    expect(controller.preferredInitialTab).toBe('updates');
    expect(controller.isLoading('updates')).toBe(false);
  });

  it('a first page joins a further page of the same kind in flight', async () => {
    const { controller, api } = await centre();
    const first = controller.loadRemote();
    api.summaries[0].resolve(unreadSummary(0));
    api.pages[0].answer.resolve(noticePage([remoteNotice('1')], { total: 120 }));
    await first;
    const more = controller.loadMore();
    // The very same promise is returned, so a caller asking for the first page at this moment gets
    // the result of page 2 and no new request for page 1.
    expect(controller.loadRemote()).toBe(more);
    expect(controller.loadMore()).toBe(more);
    expect(api.pages.map((p) => p.page)).toEqual([1, 2]);
    expect(api.summaries).toHaveLength(1);
    api.lastPage.answer.resolve(
      noticePage([remoteNotice('1'), remoteNotice('3'), remoteNotice('3')], { current: 2 }),
    );
    await expect(more).resolves.toBe(true);
    // Appended without the ids already listed or earlier in the page.
    expect(ids(controller.items('system'))).toEqual(['1', '3']);
  });

  // More pages exist while current × size is below the total: 2 × 50 = 100 is not below 100 but is
  // below 101. The pages carry no records, so the decision rests on these numbers alone.
  it.each<[number, number, number, boolean]>([
    [1, 50, 120, true],
    [2, 50, 100, false],
    [2, 50, 101, true],
    [1, 50, 0, false],
  ])('current %i × size %i against total %i: has more %s', async (current, size, total, expected) => {
    const { controller, api } = await centre();
    const load = controller.loadRemote();
    api.summaries[0].resolve(unreadSummary(0));
    api.pages[0].answer.resolve(noticePage([], { current, size, total }));
    await load;
    expect(controller.hasMore).toBe(expected);
    // With nothing further to load the call resolves to false without a request. Otherwise its
    // page is never answered here, so awaiting it would hang.
    if (!expected) await expect(controller.loadMore()).resolves.toBe(false);
    else void controller.loadMore();
    // The next page number follows the answer, not the request: page 1 was asked for, but an
    // answer with current 2 leads to page 3.
    expect(api.pages.map((p) => p.page)).toEqual(expected ? [1, current + 1] : [1]);
  });

  it('without a summary in 2 s the total is unknown and counts fall back to the unread loaded ones', async () => {
    const { controller, api, clock } = await centre({ [NOTIFICATION_READ_KEY]: ['2'] });
    const load = controller.loadRemote();
    api.pages[0].answer.resolve(noticePage([remoteNotice('1'), remoteNotice('2'), remoteNotice('3')]));
    await flushMicrotasks();
    // The page has arrived, but the load holds it back until the summary answers or its time runs
    // out.
    expect(controller.isLoaded('system')).toBe(false);
    await clock.advance(SUMMARY_TIMEOUT_MS);
    await expect(load).resolves.toBe(true);
    api.summaries[0].resolve(unreadSummary(40));
    // Three notices are loaded and 2 is read according to the preferences, which leaves 1 and 3
    // unread.
    expect(controller.unreadCount).toBe(2);
    expect(controller.unreadCountFor('system')).toBe(2);
    expect(controller.summaryResolved).toBe(true);
  });

  it('a further page keeps the total of the last first page', async () => {
    const { controller, api } = await centre();
    const load = controller.loadRemote();
    api.summaries[0].resolve(unreadSummary(7, { system: 7 }));
    api.pages[0].answer.resolve(noticePage([remoteNotice('1')], { total: 60 }));
    await load;
    const more = controller.loadMore();
    api.lastPage.answer.resolve(noticePage([remoteNotice('2')], { current: 2, total: 60 }));
    await more;
    // Two notices are loaded by now, but the summary's 7 still stands; counting the loaded ones is
    // only the fallback.
    expect(controller.unreadCount).toBe(7);
  });

  it('a failed first page marks the kind failed; a failed further page keeps the list', async () => {
    const { controller, api } = await centre();
    const first = controller.loadRemote();
    api.pages[0].answer.reject(new Error('offline'));
    // The summary is still unanswered here, so a failed page ends the load without waiting for it.
    // The failure shows as false, not as a rejection.
    await expect(first).resolves.toBe(false);
    expect([controller.loadFailed('system'), controller.initialLoadFailed]).toEqual([true, true]);
    expect(controller.summaryResolved).toBe(false);
    const again = controller.loadRemote();
    // Starting again clears the failed mark at once, before any answer arrives.
    expect(controller.loadFailed('system')).toBe(false);
    api.summaries[1].resolve(unreadSummary(0));
    api.lastPage.answer.resolve(noticePage([remoteNotice('1')], { total: 80 }));
    await again;
    const more = controller.loadMore();
    api.lastPage.answer.reject(new Error('offline'));
    await expect(more).resolves.toBe(false);
    expect(controller.loadFailed('system')).toBe(true);
    expect(ids(controller.items('system'))).toEqual(['1']);
    // The failed page leaves the paging position usable, so the same further page can be asked for
    // again.
    expect(controller.hasMore).toBe(true);
  });

  it('activateRemote loads a kind once, and again only through loadRemote', async () => {
    const { controller, api } = await centre();
    // System is already the active kind, so activating it sends nothing although nothing is
    // loaded. Further down the same call does send a request, because interactions is active by
    // then.
    controller.activateRemote('system');
    expect(api.pages).toHaveLength(0);
    controller.activateRemote('interactions');
    expect(api.pages.map((p) => p.type)).toEqual(['interaction']);
    api.lastPage.answer.resolve(noticePage([]));
    await flushMicrotasks();
    controller.activateRemote('system');
    controller.activateRemote('interactions');
    expect(api.pages.map((p) => p.type)).toEqual(['interaction', 'system']);
  });

  it('sorts the merged list newest first', async () => {
    const { controller, api } = await centre();
    const a = controller.loadRemote('system');
    const b = controller.loadRemote('interactions');
    api.pages[0].answer.resolve(noticePage([remoteNotice('5'), remoteNotice('1')]));
    api.pages[1].answer.resolve(noticePage([remoteNotice('3', 'interaction')]));
    // Loads of different kinds run side by side, each with its own summary request, and neither
    // finishes before its summary is answered.
    for (const summary of api.summaries) summary.resolve(unreadSummary(0));
    await Promise.all([a, b]);
    expect(ids(controller.notifications)).toEqual(['1', '3', '5']);
  });
});

describe('NotificationCenterController reset', () => {
  it('drops a late page, forgets lists, counts and read ids, and keeps the active kind', async () => {
    const { controller, api, preferences } = await centre({ [NOTIFICATION_READ_KEY]: ['7'] });
    const late = controller.loadRemote('updates');
    api.summaries[0].resolve(unreadSummary(3));
    controller.resetRemoteState();
    const fresh = controller.loadRemote('updates');
    // After a reset the load in flight is no longer joined, although it is for the same kind.
    expect(fresh).not.toBe(late);
    api.pages[0].answer.resolve(noticePage([remoteNotice('1', 'update', { isRead: true })]));
    await expect(late).resolves.toBe(false);
    // The outdated load has just finished, and it must not clear the loading flag that now belongs
    // to the newer one.
    expect(controller.isLoading('updates')).toBe(true);
    // The late page is dropped whole: even the read flag it carries for 1 is not taken over, and
    // the stored 7 is gone from memory and preferences alike.
    expect([controller.isRead('7'), controller.isRead('1')]).toEqual([false, false]);
    expect(preferences.getStringList(NOTIFICATION_READ_KEY)).toEqual([]);
    expect(controller.activeType).toBe('updates');
    api.summaries[1].resolve(unreadSummary(1));
    api.pages[1].answer.resolve(noticePage([remoteNotice('2', 'update')]));
    await expect(fresh).resolves.toBe(true);
    expect(ids(controller.items('updates'))).toEqual(['2']);
    expect(controller.unreadCount).toBe(1);
  });

  it('a failure that arrives after the reset marks nothing failed', async () => {
    const { controller, api } = await centre();
    const late = controller.loadRemote();
    controller.resetRemoteState();
    // Without the reset this same rejection would mark the kind failed. Here the load belongs to
    // the state before the reset, so it only resolves to false.
    api.pages[0].answer.reject(new Error('offline'));
    await expect(late).resolves.toBe(false);
    expect(controller.loadFailed('system')).toBe(false);
    expect(controller.summaryResolved).toBe(false);
  });
});
