/*
 * Builds notification data and a hand-driven server for controller tests. The scripted API records
 * a request and hands back a promise that stays open until the test settles the matching `answer`,
 * so a test can inspect the state while a call is still running or answer calls out of order.
 * `centre` wires that API into the real controller together with in-memory preferences, a manual
 * clock and a permission reply, and returns the pieces so that the test can steer each of them.
 */
import type {
  VelmoraNotificationPage,
  VelmoraRemoteNotification,
  VelmoraUnreadNotificationSummary,
} from '../api/models/velmora-notification';
import type { Id } from '../foundation/id';
import {
  type NotificationCenterApi,
  NotificationCenterController,
} from '../notifications/notification-center-controller';
import { ManualClock } from '../platform/clock';
import { memoryPreferences } from '../platform/memory-preferences';
import { type Deferred, deferred } from './deferred';

/** A server notification; `hoursAgo` dates it before 2026-12-26 12:00 local time. */
export function remoteNotice(
  id: string,
  type = 'system',
  options: { isRead?: boolean; hoursAgo?: number; data?: string | null; title?: string } = {},
): VelmoraRemoteNotification {
  // Without `hoursAgo` the id doubles as the age: id "3" is dated 09:00 that day, so higher
  // numeric ids are older. An id that isn't numeric needs an explicit `hoursAgo`, otherwise the
  // date is invalid.
  return {
    id: id as Id,
    type,
    title: options.title ?? `t${id}`,
    content: `c${id}`,
    data: options.data ?? null,
    isRead: options.isRead ?? false,
    createdAt: new Date(new Date(2026, 11, 26, 12).getTime() - (options.hoursAgo ?? Number(id)) * 3_600_000),
  };
}

/**
 * `total` falls back to the number of records given, which describes a list that fits on one page.
 * Pass a larger `total` to describe a list with more to load.
 */
export function noticePage(
  records: readonly VelmoraRemoteNotification[],
  paging: { current?: number; size?: number; total?: number } = {},
): VelmoraNotificationPage {
  return {
    records,
    current: paging.current ?? 1,
    size: paging.size ?? 50,
    total: paging.total ?? records.length,
  };
}

export function unreadSummary(
  total: number,
  byType: Record<string, number> = {},
): VelmoraUnreadNotificationSummary {
  return { total, byType: new Map(Object.entries(byType)) };
}

/** For pages that never reach the server (the types sheet): every call fails. */
export const noNotificationServer: NotificationCenterApi = {
  notifications: () => Promise.reject(new Error('no server')),
  unreadNotificationSummary: () => Promise.reject(new Error('no server')),
  markNotificationsRead: () => Promise.reject(new Error('no server')),
};

interface PageCall {
  readonly page: number;
  readonly type: string;
  readonly answer: Deferred<VelmoraNotificationPage>;
}

/** The notification calls of the app service, each answered by hand. */
export class ScriptedNotificationApi implements NotificationCenterApi {
  readonly pages: PageCall[] = [];
  readonly summaries: Deferred<VelmoraUnreadNotificationSummary>[] = [];
  readonly marks: { ids: readonly Id[] | null; answer: Deferred<void> }[] = [];

  notifications(page: number, type: string): Promise<VelmoraNotificationPage> {
    const answer = deferred<VelmoraNotificationPage>();
    this.pages.push({ page, type, answer });
    return answer.promise;
  }

  unreadNotificationSummary(): Promise<VelmoraUnreadNotificationSummary> {
    const answer = deferred<VelmoraUnreadNotificationSummary>();
    this.summaries.push(answer);
    return answer.promise;
  }

  markNotificationsRead(ids?: readonly Id[] | null): Promise<void> {
    const answer = deferred<void>();
    // A call without ids and a call with null are both recorded as null, while an empty list stays
    // an empty list, so a test can tell the two cases apart.
    this.marks.push({ ids: ids ?? null, answer });
    return answer.promise;
  }

  /** The last page request. */
  get lastPage(): PageCall {
    // Earlier requests stay in `pages` after a newer one arrives, so they can still be answered
    // late.
    const call = this.pages.at(-1);
    if (!call) throw new Error('no page was requested');
    return call;
  }
}

/** The real controller over the scripted API, stored preferences, a manual clock and a scripted permission. */
export async function centre(stored: Record<string, string[]> = {}) {
  const { preferences, backend } = await memoryPreferences();
  // The stored lists are written before the controller is constructed, so it starts on preferences
  // that already hold them.
  for (const [key, list] of Object.entries(stored)) await preferences.setStringList(key, list);
  const api = new ScriptedNotificationApi();
  const clock = new ManualClock();
  // The scheduler reads this object at call time, so a test may change `answer` after `centre` has
  // returned. A promise as the answer keeps the request open until the test resolves it.
  const permission = { answer: true as boolean | 'throws' | Promise<boolean>, asked: 0 };
  const scheduler = {
    requestPermission: async () => {
      // Counted before the reply is chosen, so a request that throws counts as asked too.
      permission.asked += 1;
      if (permission.answer === 'throws') throw new Error('unavailable');
      return permission.answer;
    },
  };
  const controller = new NotificationCenterController(preferences, scheduler, api, clock);
  return { preferences, backend, api, clock, permission, controller };
}
