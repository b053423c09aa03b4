/*
 * Checks the path from a server record to the notification the app keeps: the wire code picks a
 * kind, the data text becomes an in-app route, and notificationFromRemote joins both with the
 * record's own fields. The tables pin the fallbacks, since unknown codes and unusable data must
 * give a value instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraRemoteNotification } from '../api/models/velmora-notification';
import {
  NOTIFICATION_KINDS,
  type NotificationMessageType,
  notificationMessageTypes,
  notificationTypeFromServerCode,
} from './notification-message-type';
import { notificationFromRemote, notificationRouteFromData } from './velmora-notification';

describe('notificationTypeFromServerCode', () => {
  // Matching ignores case but needs the whole wire code, so 'updates', a member name whose wire
  // code is 'update', falls through to interactions.
  it.each<[string, NotificationMessageType]>([
    ['system', 'system'],
    ['System', 'system'],
    ['update', 'updates'],
    ['UPDATE', 'updates'],
    ['interaction', 'interactions'],
    ['updates', 'interactions'],
    ['', 'interactions'],
    ['promo', 'interactions'],
  ])('%j -> %s', (code, expected) => expect(notificationTypeFromServerCode(code)).toBe(expected));

  it('maps every kind back from its own server code', () => {
    for (const type of notificationMessageTypes) {
      expect(notificationTypeFromServerCode(NOTIFICATION_KINDS[type].serverCode)).toBe(type);
    }
    // Three distinct icons mean that no two kinds share one.
    expect(new Set(notificationMessageTypes.map((t) => NOTIFICATION_KINDS[t].icon)).size).toBe(3);
  });
});

describe('notificationRouteFromData', () => {
  // A ref that gives no id is passed over: 7.0 ends at /home, while 'abc' in refId makes targetId
  // 7 the ref. The 19-digit id lies beyond 2^53 and keeps its last digits because numbers are
  // parsed as text.
  it.each<[string | null, string]>([
    // absent, empty, not JSON, not an object
    [null, '/home'],
    ['', '/home'],
    ['/topic?id=3', '/home'],
    ['[1,2]', '/home'],
    ['"x"', '/home'],
    ['{"refType":"entry","refId":01}', '/home'],
    // an explicit route wins, only with its leading slash
    ['{"route":"/qa/history","refType":"audio","refId":1}', '/qa/history'],
    ['{"route":"qa"}', '/home'],
    ['{"route":"qa","refType":"audio","refId":4}', '/audio?id=4'],
    // topics: entry first, then topic, then the ref
    ['{"refType":"topic","entryId":5,"topicId":3}', '/comments?entry=5'],
    ['{"refType":"topic","topicId":3}', '/topic?id=3'],
    ['{"refType":"topic","refId":9}', '/topic?id=9'],
    // the ref: refId, else targetId; numbers and numeric text alike
    ['{"refType":"Video","targetId":"42"}', '/video?id=42'],
    ['{"refType":"entry","refId":"abc","targetId":7}', '/article?id=7'],
    ['{"refType":"entry","refId":7.0}', '/home'],
    ['{"refType":"audio","refId":1234567890123456789}', '/audio?id=1234567890123456789'],
    ['{"refType":"audio"}', '/home'],
    ['{"refId":3}', '/home'],
    ['{"refType":"comment","refId":3}', '/home'],
  ])('%j -> %s', (data, expected) => expect(notificationRouteFromData(data)).toBe(expected));
});

describe('notificationFromRemote', () => {
  const now = new Date(2026, 11, 26, 12, 0);

  it('converts a record and dates one without time at the conversion', () => {
    const remote = VelmoraRemoteNotification.fromJson({
      id: 1900000000000000001n.toString(),
      type: 'update',
      title: '新专题',
      content: '内容',
      data: '{"refType":"topic","topicId":2}',
    });
    expect(notificationFromRemote(remote, () => now)).toEqual({
      id: '1900000000000000001',
      icon: NOTIFICATION_KINDS.updates.icon,
      type: 'updates',
      title: '新专题',
      createdAt: now,
      content: '内容',
      route: '/topic?id=2',
    });
  });

  it('never fails on bad data', () => {
    // 42 is no record, so the model's defaults apply. The type 'system' must come from them,
    // because an unrecognised code would have become 'interactions'.
    const converted = notificationFromRemote(VelmoraRemoteNotification.fromJson(42), () => now);
    expect(converted).toMatchObject({ id: '0', type: 'system', title: '', route: '/home', createdAt: now });
  });
});
