/*
 * Checks the three notification readers: a single notification, a page of them and the unread
 * summary. Property tests feed in arbitrary JSON and objects with the known keys to show that
 * reading never throws and that the invariants hold, while fixed examples pin the defaults and the
 * choice between alternative keys. Each test reads its own input, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  INTEGER_ID,
  nonObjectJson,
  objectWithKeys,
  objectWithoutValues,
} from '../../test-support/json-arbitraries';
import {
  VelmoraNotificationPage,
  VelmoraRemoteNotification,
  VelmoraUnreadNotificationSummary,
} from './velmora-notification';

/**
 * Both date keys are listed because the reader tries "createTime" after "createdAt".
 */
const NOTIFICATION_KEYS = ['id', 'type', 'title', 'content', 'data', 'isRead', 'createdAt', 'createTime'];
/**
 * The exact result for input without usable values; a change of any default in the reader has to
 * be repeated here.
 */
const DEFAULT_NOTIFICATION = {
  id: '0',
  type: 'system',
  title: '',
  content: '',
  data: null,
  isRead: false,
  createdAt: null,
};

describe('VelmoraRemoteNotification', () => {
  it('never throws and keeps its invariants', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, objectWithKeys(NOTIFICATION_KEYS)), (json) => {
        const n = VelmoraRemoteNotification.fromJson(json);
        expect(n.id).toMatch(INTEGER_ID);
        expect(typeof n.isRead).toBe('boolean');
        // An invalid Date is still a Date object, so only its NaN time shows that an unreadable
        // date slipped through instead of becoming null.
        expect(n.createdAt === null || !Number.isNaN(n.createdAt.getTime())).toBe(true);
      }),
    );
  });

  it('gives the defaults for non-objects and absent or null keys', () => {
    fc.assert(
      fc.property(fc.oneof(nonObjectJson, objectWithoutValues(NOTIFICATION_KEYS)), (json) => {
        expect(VelmoraRemoteNotification.fromJson(json)).toEqual(DEFAULT_NOTIFICATION);
      }),
    );
  });

  it('takes the date from "createTime" when "createdAt" is missing or unreadable', () => {
    expect(VelmoraRemoteNotification.fromJson({ createTime: '2026-03-04T05:06:07Z' }).createdAt).toEqual(
      new Date('2026-03-04T05:06:07Z'),
    );
    // "soon" is present but not a date, so the reader has to move on to the second key rather than
    // settle for null.
    expect(
      VelmoraRemoteNotification.fromJson({ createdAt: 'soon', createTime: '2026-03-04T05:06:07Z' }).createdAt,
    ).toEqual(new Date('2026-03-04T05:06:07Z'));
  });
});

describe('VelmoraNotificationPage', () => {
  it('never throws; page numbers stay positive and records map one to one', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyJson, objectWithKeys(['records', 'total', 'size', 'current'])),
        fc.integer({ min: 1, max: 1000 }),
        (json, page) => {
          const p = VelmoraNotificationPage.fromJson(json, page);
          expect(p.total).toBeGreaterThanOrEqual(0);
          expect(p.current).toBeGreaterThan(0);
          expect(p.size).toBeGreaterThan(0);
          // The optional chaining is for a null document; numbers, text and booleans simply have
          // no such property.
          const records = (json as { records?: unknown })?.records;
          // Unreadable elements are not dropped: each turns into a record of defaults, which keeps
          // the count equal to the input.
          expect(p.records.length).toBe(Array.isArray(records) ? records.length : 0);
        },
      ),
    );
  });

  it('defaults to the requested page and a size of 50', () => {
    fc.assert(
      fc.property(nonObjectJson, (json) => {
        expect(VelmoraNotificationPage.fromJson(json, 3)).toEqual({
          records: [],
          total: 0,
          current: 3,
          size: 50,
        });
      }),
    );
    // The element 1 is no object and becomes a default record with id '0'. The total -4 is raised
    // to 0, the page 0 is not positive and gives way to the requested 2, and the missing size
    // becomes 50.
    const page = VelmoraNotificationPage.fromJson({ records: [1, { id: 9 }], total: '-4', current: 0 }, 2);
    expect(page.records.map((r) => r.id)).toEqual(['0', '9']);
    expect([page.total, page.current, page.size]).toEqual([0, 2, 50]);
  });
});

describe('VelmoraUnreadNotificationSummary', () => {
  it('never throws; counts are integers', () => {
    const element = objectWithKeys(['typeCode', 'unReadCount']);
    fc.assert(
      fc.property(
        fc.oneof(
          anyJson,
          objectWithKeys(['unReadCount', 'unreadCount']),
          fc.record({ unreadCountType: fc.array(fc.oneof(element, anyJson)) }),
        ),
        (json) => {
          const s = VelmoraUnreadNotificationSummary.fromJson(json);
          expect(Number.isInteger(s.total)).toBe(true);
          for (const [code, count] of s.byType) {
            // Codes are compared trimmed and non-empty because they are the map's keys; a blank
            // left on one would split the count of a type.
            expect(code.length > 0 && code === code.trim() && Number.isInteger(count)).toBe(true);
          }
        },
      ),
    );
  });

  // In the per-type row ' system ' and 'system' merge to 2 + 3 = 5, the elements without a usable
  // code are skipped, and 'update' without a count stays with 0. The total remains the 4 that was
  // sent, although the types add up to 5.
  it.each<[string, unknown, number, [string, number][]]>([
    ['a bare number', 7, 7, []],
    ['numeric text', ' 12 ', 12, []],
    ['unreadable text', 'many', 0, []],
    ['null', null, 0, []],
    [
      'per-type counts added up, total as sent',
      {
        unreadCountType: [
          { typeCode: ' system ', unReadCount: '2' },
          { typeCode: 'system', unReadCount: 3 },
          { unReadCount: 9 },
          { typeCode: '', unReadCount: 1 },
          'junk',
          { typeCode: 'update' },
        ],
        unreadCount: 4,
      },
      4,
      [
        ['system', 5],
        ['update', 0],
      ],
    ],
    ['"unReadCount" before "unreadCount"', { unReadCount: 2, unreadCount: 4 }, 2, []],
  ])('%s', (_, json, total, byType) => {
    const s = VelmoraUnreadNotificationSummary.fromJson(json);
    expect(s.total).toBe(total);
    // Spreading the map gives its pairs in insertion order, so the expected list follows the first
    // appearance of each code.
    expect([...s.byType]).toEqual(byType);
  });
});
