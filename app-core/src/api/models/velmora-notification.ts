/*
 * Turns the server's notification answers into typed, read-only values. Each reader first passes
 * the JSON through asObject and then reads field by field, putting a default where a value is
 * missing or unreadable, so malformed input gives defaults instead of an exception. The page
 * reader builds its records with the single-notification reader; the unread summary stands apart
 * and accepts two shapes of answer.
 */
import type { Id } from '../../foundation/id';
import {
  asObject,
  firstOf,
  readBool,
  readDate,
  readInt,
  readNonNegative,
  readPositive,
  readString,
} from '../../foundation/json-readers';
import { readExactId, ZERO_ID } from './model-readers';

/**
 * An id of '0' means that none could be read, so several such records can share it and it does not
 * identify a notification.
 */
export interface VelmoraRemoteNotification {
  readonly id: Id;
  readonly type: string;
  readonly title: string;
  readonly content: string;
  /** The in-app location a tap opens. */
  readonly data: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
}

/**
 * The total is never negative, and the page number and size fall back when they are not positive.
 */
export interface VelmoraNotificationPage {
  readonly records: readonly VelmoraRemoteNotification[];
  readonly total: number;
  readonly current: number;
  readonly size: number;
}

export interface VelmoraUnreadNotificationSummary {
  readonly total: number;
  /** Unread counts by type code. */
  readonly byType: ReadonlyMap<string, number>;
}

export const VelmoraRemoteNotification = {
  fromJson(json: unknown): VelmoraRemoteNotification {
    const o = asObject(json);
    return {
      id: readExactId(o.id) ?? ZERO_ID,
      type: readString(o.type) ?? 'system',
      title: readString(o.title) ?? '',
      content: readString(o.content) ?? '',
      data: readString(o.data),
      isRead: readBool(o.isRead) ?? false,
      createdAt: firstOf(readDate, o.createdAt, o.createTime),
    };
  },
};

export const VelmoraNotificationPage = {
  DEFAULT_SIZE: 50,

  /** `requestedPage` is the current page when the answer names none. */
  fromJson(json: unknown, requestedPage: number): VelmoraNotificationPage {
    const o = asObject(json);
    // Passing fromJson straight to map works because it uses neither this nor the index that map
    // adds as a second argument.
    return {
      records: Array.isArray(o.records) ? o.records.map(VelmoraRemoteNotification.fromJson) : [],
      total: readNonNegative(o.total),
      current: readPositive(o.current, requestedPage),
      size: readPositive(o.size, VelmoraNotificationPage.DEFAULT_SIZE),
    };
  },
};

export const VelmoraUnreadNotificationSummary = {
  /** The answer is either a bare count or an object with per-type counts. */
  fromJson(json: unknown): VelmoraUnreadNotificationSummary {
    // Text is accepted as a bare count too: ' 12 ' gives 12, while 'many' gives 0.
    if (typeof json === 'number' || typeof json === 'string') {
      return { total: readInt(json) ?? 0, byType: new Map() };
    }
    const o = asObject(json);
    const byType = new Map<string, number>();
    if (Array.isArray(o.unreadCountType)) {
      for (const element of o.unreadCountType) {
        const item = asObject(element);
        const typeCode = readString(item.typeCode);
        // Skips both a missing code and an empty one.
        if (!typeCode) continue;
        // A code that occurs twice is added up rather than overwritten: 2 and then 3 give 5. An
        // unreadable count adds 0 but still enters the code in the map.
        byType.set(typeCode, (byType.get(typeCode) ?? 0) + (readInt(item.unReadCount) ?? 0));
      }
    }
    // The total is taken as sent, not as the sum of the types.
    return { total: firstOf(readInt, o.unReadCount, o.unreadCount) ?? 0, byType };
  },
};
