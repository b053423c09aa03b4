/*
 * Tests the marks, the starting tab and the switches of the controller against a scripted API.
 * Requests stay open until a test resolves or rejects them through `api.pages`, `api.summaries` or
 * `api.marks`, so each test chooses the order in which answers arrive. That order is the point of
 * many cases: a mark overtakes a summary, or a sign-out overtakes a mark. The helper `loaded`
 * gives the mark tests their common starting point, and the later groups build their own centre
 * from stored preferences or scripted answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { flushMicrotasks } from '../platform/clock';
import { deferred } from '../test-support/deferred';
import { centre, noticePage, remoteNotice, unreadSummary } from '../test-support/scripted-notification-api';
import { NOTIFICATION_READ_KEY, NOTIFICATION_TYPES_KEY } from './notification-center-controller';
import { type NotificationMessageType, notificationMessageTypes } from './notification-message-type';

// The language is shared by the whole module, so the test that switches to English would otherwise
// change the Chinese texts expected elsewhere.
afterEach(() => setAppLocalizations('zh_CN'));

/** A centre with the system kind loaded: notices 1..3, unread 3 in all, 3 of them system. */
async function loaded(stored: Record<string, string[]> = {}) {
  const setup = await centre(stored);
  // Must come before the lines below: the entries in `summaries` and `pages` exist only once the
  // requests have been made.
  const load = setup.controller.loadRemote();
  setup.api.summaries[0].resolve(unreadSummary(5, { system: 3, interaction: 2 }));
  // The total of 120 leaves further pages after these three messages, which the test using
  // `loadMore` depends on.
  setup.api.pages[0].answer.resolve(
    noticePage([remoteNotice('1'), remoteNotice('2'), remoteNotice('3')], { total: 120 }),
  );
  await load;
  return setup;
}

describe('NotificationCenterController.markRead', () => {
  it('sends one request for quick taps, then lowers the total and the kind', async () => {
    const { controller, api, preferences } = await loaded();
    const first = controller.markRead('2');
    // `toBe` asks for the very same promise, which shows that the second tap joined the first
    // request.
    expect(controller.markRead('2')).toBe(first);
    expect(api.marks.map((m) => m.ids)).toEqual([['2']]);
    api.marks[0].answer.resolve();
    await expect(first).resolves.toBe(true);
    expect(controller.isRead('2')).toBe(true);
    // One mark takes the total from 5 to 4 and the system kind from 3 to 2.
    expect([controller.unreadCount, controller.unreadCountFor('system')]).toEqual([4, 2]);
    expect(preferences.getStringList(NOTIFICATION_READ_KEY)).toEqual(['2']);
    // An id already read answers true without a request, so the number of marks stays at 1.
    await expect(controller.markRead('2')).resolves.toBe(true);
    expect(api.marks).toHaveLength(1);
  });

  it('marks an id the server cannot take locally, and a failure leaves the id unread', async () => {
    const { controller, api } = await loaded();
    // `readId` gives null for this id, so nothing is sent and the mark of '1' below is the first
    // request.
    await expect(controller.markRead('local-1')).resolves.toBe(true);
    expect(controller.isRead('local-1')).toBe(true);
    const failing = controller.markRead('1');
    api.marks[0].answer.reject(new Error('offline'));
    await expect(failing).resolves.toBe(false);
    expect(controller.isRead('1')).toBe(false);
    // Still 5: the local mark does not touch the server's total, and the failed one stops before
    // lowering it.
    expect(controller.unreadCount).toBe(5);
  });

  it('a summary asked for before a mark does not undo the lowered count', async () => {
    const { controller, api } = await loaded();
    // The reload notes the summary counter at 0 and the accepted mark raises it to 1. The old
    // summary of 5 is therefore skipped and the count stays at 5 - 1 = 4.
    const reload = controller.loadRemote();
    const mark = controller.markRead('1');
    api.marks[0].answer.resolve();
    await mark;
    api.summaries[1].resolve(unreadSummary(5, { system: 3 }));
    api.lastPage.answer.resolve(noticePage([remoteNotice('1'), remoteNotice('2')]));
    await reload;
    expect(controller.unreadCount).toBe(4);
  });

  it('a sign-out while the mark is on the wire: nothing changes and the result is false', async () => {
    const { controller, api } = await loaded();
    const mark = controller.markRead('1');
    // The reset raises the epoch while the request is open, so the server's success is turned into
    // false.
    controller.resetRemoteState();
    api.marks[0].answer.resolve();
    await expect(mark).resolves.toBe(false);
    expect(controller.isRead('1')).toBe(false);
  });
});

describe('NotificationCenterController.markAllRead', () => {
  it('sends nothing while every loaded notification is read', async () => {
    const { controller, api } = await loaded({ [NOTIFICATION_READ_KEY]: ['1', '2', '3'] });
    await expect(controller.markAllRead()).resolves.toBe(true);
    expect(api.marks).toHaveLength(0);
    // Reading everything that is loaded says nothing about other pages, so the server's 5 stays.
    expect(controller.unreadCount).toBe(5);
  });

  it('is single flight, zeroes the counts, and a page asked for before it arrives as read', async () => {
    const { controller, api } = await loaded();
    // The page is requested before the mark-all and answered after it. That order makes the load
    // see a changed mark-all counter and add '4' to the read ids.
    const more = controller.loadMore();
    const all = controller.markAllRead();
    expect(controller.markAllRead()).toBe(all);
    // The scripted API records null for a call without ids, the form that marks everything.
    expect(api.marks.map((m) => m.ids)).toEqual([null]);
    api.marks[0].answer.resolve();
    await expect(all).resolves.toBe(true);
    expect(['1', '2', '3'].every((id) => controller.isRead(id))).toBe(true);
    // The 2 unread interactions also drop to 0, although none of them was ever loaded.
    expect([controller.unreadCount, controller.unreadCountFor('interactions')]).toEqual([0, 0]);
    api.lastPage.answer.resolve(noticePage([remoteNotice('4')], { current: 2, total: 120 }));
    await more;
    expect(controller.isRead('4')).toBe(true);
  });

  it('answers false on failure and after a sign-out', async () => {
    const failing = await loaded();
    const run = failing.controller.markAllRead();
    failing.api.marks[0].answer.reject(new Error('offline'));
    await expect(run).resolves.toBe(false);
    expect(failing.controller.isRead('1')).toBe(false);

    const { controller, api } = await loaded();
    const late = controller.markAllRead();
    controller.resetRemoteState();
    api.marks[0].answer.resolve();
    await expect(late).resolves.toBe(false);
    // The total is unknown again after the reset and the lists are empty, so the fallback counts 0
    // messages.
    expect(controller.unreadCount).toBe(0);
    expect(controller.summaryResolved).toBe(false);
  });
});

describe('NotificationCenterController.preferredInitialTab', () => {
  // The counts use server codes and the results use kinds, so `interaction` leads to
  // `interactions`. In the second row both kinds have unread messages and `updates` wins by its
  // place in the order of kinds, not by its smaller count.
  it.each<[Record<string, number> | null, NotificationMessageType]>([
    [{ interaction: 2 }, 'interactions'],
    [{ update: 1, interaction: 2 }, 'updates'],
    [{}, 'system'],
    [null, 'system'],
  ])('counts %j -> %s', async (byType, expected) => {
    const { controller, api, clock } = await centre();
    // Nothing has been loaded yet, so the tab is `system` whatever the row says.
    expect(controller.preferredInitialTab).toBe('system');
    const load = controller.loadRemote('interactions');
    // The message is already read, so in the row without counts it can be chosen only for being
    // there, not for being unread.
    api.pages[0].answer.resolve(
      noticePage(byType === null ? [remoteNotice('1', 'interaction', { isRead: true })] : []),
    );
    // Without an answer the load waits for the summary limit; moving the clock by 2000 ms ends
    // that wait with null.
    if (byType) api.summaries[0].resolve(unreadSummary(0, byType));
    else await clock.advance(2000);
    await load;
    // Without counts: the first kind with messages, here the read interaction.
    expect(controller.preferredInitialTab).toBe(byType === null ? 'interactions' : expected);
  });
});

describe('NotificationCenterController kinds switched on', () => {
  const enabled = (controller: { isTypeEnabled(t: NotificationMessageType): boolean }) =>
    notificationMessageTypes.filter((t) => controller.isTypeEnabled(t));

  // The unknown name 'bogus' is dropped, leaving 1 kind. The last row is stored in reverse and
  // comes back in the fixed order of kinds.
  it.each<[string[] | null, NotificationMessageType[], string]>([
    [null, ['system', 'updates', 'interactions'], '全部开启'],
    [[], [], '全部关闭'],
    [['updates', 'bogus'], ['updates'], '1 类开启'],
    [['interactions', 'system'], ['system', 'interactions'], '2 类开启'],
  ])('stored %j gives %j, "%s"', async (stored, expected, summary) => {
    const { controller } = await centre(stored === null ? {} : { [NOTIFICATION_TYPES_KEY]: stored });
    expect(enabled(controller)).toEqual(expected);
    expect(controller.typeSummary).toBe(summary);
  });

  it('reads the summary in English', async () => {
    const { controller } = await centre({ [NOTIFICATION_TYPES_KEY]: ['system'] });
    // Switched after the controller was built: the text is looked up at each read, so the new
    // language applies at once.
    setAppLocalizations('en_US');
    expect(controller.typeSummary).toBe('1 type on');
  });

  // The columns are the title, the wanted state, the answer to the permission request, the
  // expected result and the flag that should be set.
  type Case = [string, boolean, boolean | 'throws', boolean, 'denied' | 'unavailable' | null];
  it.each<Case>([
    ['switching off asks nothing', false, true, true, null],
    ['switching on, granted', true, true, true, null],
    ['switching on, refused', true, false, false, 'denied'],
    ['switching on, unavailable', true, 'throws', false, 'unavailable'],
  ])('%s', async (_, on, answer, expected, flag) => {
    const { controller, permission, preferences } = await centre({ [NOTIFICATION_TYPES_KEY]: ['system'] });
    permission.answer = answer;
    await expect(controller.setTypeEnabled('updates', on)).resolves.toBe(expected);
    expect(permission.asked).toBe(on ? 1 : 0);
    expect([controller.permissionDenied, controller.notificationsUnavailable]).toEqual([
      flag === 'denied',
      flag === 'unavailable',
    ]);
    // The stored list gains `updates` only after a successful switch on; a refusal leaves it as it
    // was.
    const nowOn = expected && on;
    expect(preferences.getStringList(NOTIFICATION_TYPES_KEY)).toEqual(
      nowOn ? ['system', 'updates'] : ['system'],
    );
  });

  it('runs switches one after another; the next one clears the flag; a failed write fails only its caller', async () => {
    const { controller, permission, backend } = await centre({ [NOTIFICATION_TYPES_KEY]: [] });
    const slow = deferred<boolean>();
    permission.answer = slow.promise;
    const flags: boolean[] = [];
    // Notes the flag at each notification, so the sequence of states can be checked and not just
    // the last one.
    controller.subscribe(() => flags.push(controller.permissionDenied));
    const first = controller.setTypeEnabled('system', true);
    const second = controller.setTypeEnabled('system', false);
    // Lets the chain start the first switch; the second stays queued until the open permission
    // request is answered.
    await flushMicrotasks();
    expect(permission.asked).toBe(1);
    slow.resolve(false);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    // The refusal notifies with true. The second switch clears the flag before its only
    // notification, which therefore gives false.
    expect(flags).toEqual([true, false]);

    permission.answer = true;
    backend.failWrites = true;
    await expect(controller.setTypeEnabled('updates', true)).rejects.toThrow('preferences write failed');
    backend.failWrites = false;
    // Succeeds although the switch before it was rejected, so one failure does not block the
    // chain.
    await expect(controller.setTypeEnabled('interactions', true)).resolves.toBe(true);
    expect(backend.data.get(NOTIFICATION_TYPES_KEY)).toContain('interactions');
  });
});
