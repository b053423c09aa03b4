import { describe, expect, it } from 'vitest';
import type {
  VelmoraNotificationPage,
  VelmoraRemoteNotification,
  VelmoraUnreadNotificationSummary,
} from '../api/models/velmora-notification';
import type { Id } from '../foundation/id';
import { flushMicrotasks } from '../platform/clock';
import { memoryPreferences } from '../platform/memory-preferences';
import { deferred } from '../test-support/deferred';
import {
  NOTIFICATION_READ_IDS_KEY,
  NOTIFICATION_TYPES_KEY,
  type NotificationCenterApi,
  NotificationCenterController,
} from './notification-center-controller';
import type { NotificationMessageType } from './notification-message-type';

const notice = (id: string, type = 'system'): VelmoraRemoteNotification => ({
  id: id as Id,
  type,
  title: `t${id}`,
  content: '',
  data: null,
  isRead: false,
  createdAt: null,
});

class ScriptedApi implements NotificationCenterApi {
  readonly pages: { type: string; answer: ReturnType<typeof deferred<VelmoraNotificationPage>> }[] = [];
  summary: VelmoraUnreadNotificationSummary = { total: 3, byType: new Map([['system', 3]]) };

  notifications(_page: number, type: string): Promise<VelmoraNotificationPage> {
    const answer = deferred<VelmoraNotificationPage>();
    this.pages.push({ type, answer });
    return answer.promise;
  }

  async unreadNotificationSummary(): Promise<VelmoraUnreadNotificationSummary> {
    return this.summary;
  }
}

type Permission = boolean | 'throws' | ReturnType<typeof deferred<boolean>>;

async function setup(stored: Record<string, string[]> = {}) {
  const { preferences, backend } = await memoryPreferences();
  for (const [key, list] of Object.entries(stored)) await preferences.setStringList(key, list);
  const api = new ScriptedApi();
  // `queue` answers first, then `next`.
  const permission: { next: Permission; queue: Permission[]; asked: number } = {
    next: true,
    queue: [],
    asked: 0,
  };
  const scheduler = {
    requestPermission: async () => {
      permission.asked += 1;
      const answer = permission.queue.shift() ?? permission.next;
      if (answer === 'throws') throw new Error('unavailable');
      return typeof answer === 'boolean' ? answer : answer.promise;
    },
  };
  const controller = new NotificationCenterController(preferences, scheduler, api);
  let notices = 0;
  controller.subscribe(() => {
    notices += 1;
  });
  return { preferences, backend, api, permission, controller, notices: () => notices };
}

const page = (records: VelmoraRemoteNotification[]): VelmoraNotificationPage => ({
  records,
  total: records.length,
  current: 1,
  size: 50,
});

describe('NotificationCenterController types', () => {
  it('has every type on when nothing is stored, and reads a stored set, dropping unknown names', async () => {
    expect(notificationTypes((await setup()).controller)).toEqual(['system', 'updates', 'interactions']);
    const { controller } = await setup({ [NOTIFICATION_TYPES_KEY]: ['updates', 'bogus'] });
    expect(notificationTypes(controller)).toEqual(['updates']);
  });

  type Case = [
    string,
    NotificationMessageType,
    boolean,
    Permission,
    boolean,
    'denied' | 'unavailable' | null,
  ];
  it.each<Case>([
    ['switching off needs no permission', 'updates', false, true, true, null],
    ['switching on with the permission granted', 'updates', true, true, true, null],
    ['switching on with the permission refused', 'updates', true, false, false, 'denied'],
    ['switching on where notifications are unavailable', 'updates', true, 'throws', false, 'unavailable'],
  ])('%s', async (_label, type, enabled, answer, expected, flag) => {
    const { controller, permission, preferences } = await setup({ [NOTIFICATION_TYPES_KEY]: ['system'] });
    permission.next = answer;
    await expect(controller.setTypeEnabled(type, enabled)).resolves.toBe(expected);
    expect(permission.asked).toBe(enabled ? 1 : 0);
    expect(controller.permissionDenied).toBe(flag === 'denied');
    expect(controller.notificationsUnavailable).toBe(flag === 'unavailable');
    const nowOn = expected ? enabled : false;
    expect(controller.isTypeEnabled(type)).toBe(nowOn);
    expect(preferences.getStringList(NOTIFICATION_TYPES_KEY)).toEqual(nowOn ? ['system', type] : ['system']);
  });

  it('runs the calls one after another and clears the flags at the start of each', async () => {
    const { controller, permission } = await setup({ [NOTIFICATION_TYPES_KEY]: [] });
    const slow = deferred<boolean>();
    permission.next = slow;
    const first = controller.setTypeEnabled('system', true);
    const second = controller.setTypeEnabled('system', false);
    await flushMicrotasks();
    expect(permission.asked).toBe(1);
    slow.resolve(false);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    // The second call started after the first had set the flag, and cleared it.
    expect(controller.permissionDenied).toBe(false);
    expect(controller.isTypeEnabled('system')).toBe(false);
  });

  it('goes on with later calls after one fails', async () => {
    const { controller, permission, backend } = await setup({ [NOTIFICATION_TYPES_KEY]: [] });
    const firstAnswer = deferred<boolean>();
    const secondAnswer = deferred<boolean>();
    permission.queue = [firstAnswer, secondAnswer];
    const first = controller.setTypeEnabled('system', true);
    const second = controller.setTypeEnabled('updates', true);
    await flushMicrotasks();
    backend.failWrites = true;
    firstAnswer.resolve(true);
    await expect(first).rejects.toThrow('preferences write failed');
    backend.failWrites = false;
    secondAnswer.resolve(true);
    await expect(second).resolves.toBe(true);
    expect(backend.data.get(NOTIFICATION_TYPES_KEY)).toContain('updates');
  });
});

function notificationTypes(controller: NotificationCenterController) {
  return (['system', 'updates', 'interactions'] as const).filter((t) => controller.isTypeEnabled(t));
}

describe('NotificationCenterController remote state', () => {
  it('shares a load in flight for the same type and makes the given type active', async () => {
    const { controller, api } = await setup();
    const a = controller.loadRemote('updates');
    const b = controller.loadRemote();
    expect(b).toBe(a);
    expect(controller.activeType).toBe('updates');
    await flushMicrotasks();
    expect(api.pages.map((p) => p.type)).toEqual(['updates']);
    api.pages[0].answer.resolve(page([notice('1', 'updates')]));
    await expect(a).resolves.toBe(true);
    expect(controller.items('updates').map((n) => n.id)).toEqual(['1']);
    expect(controller.unreadTotal).toBe(3);
    expect(controller.isLoading('updates')).toBe(false);
  });

  it('a failed load yields false with an error code', async () => {
    const { controller, api } = await setup();
    const load = controller.loadRemote();
    await flushMicrotasks();
    api.pages[0].answer.reject(new Error('offline'));
    await expect(load).resolves.toBe(false);
    expect(controller.loadError()).toBe('notifications-load-failed');
  });

  it('reset empties lists, counts and read ids, drops a late answer, and keeps the types', async () => {
    const { controller, api, preferences, notices } = await setup({
      [NOTIFICATION_READ_IDS_KEY]: ['7'],
      [NOTIFICATION_TYPES_KEY]: ['updates'],
    });
    expect(controller.readIds).toEqual(['7']);
    const late = controller.loadRemote('updates');
    await flushMicrotasks();
    controller.resetRemoteState();
    expect(notices()).toBe(1);
    const fresh = controller.loadRemote('updates');
    expect(fresh).not.toBe(late);
    api.pages[0].answer.resolve(page([notice('old')]));
    await expect(late).resolves.toBe(false);
    expect(controller.items('updates')).toEqual([]);
    expect(controller.readIds).toEqual([]);
    expect(preferences.getStringList(NOTIFICATION_READ_IDS_KEY)).toEqual([]);
    expect(controller.activeType).toBe('updates');
    expect(controller.isTypeEnabled('updates')).toBe(true);
    await flushMicrotasks();
    api.pages[1].answer.resolve(page([notice('new')]));
    await expect(fresh).resolves.toBe(true);
    expect(controller.items('updates').map((n) => n.id)).toEqual(['new']);
  });
});
