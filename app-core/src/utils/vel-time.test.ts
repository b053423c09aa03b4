// A zone with daylight saving: summer time starts on 2026-03-29 and ends on 2026-10-25.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../constants/setting-enums';
import { readDate } from '../foundation/json-readers';
import { VelTime } from './vel-time';

const { zh, en } = AppLanguage;

/** Local time in the test zone; month from 1. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The date functions take `new Date()` as now when the caller gives none, so the clock must be set
 * before they are called.
 */
function fixClock(now: Date): void {
  vi.setSystemTime(now);
}

// Fake timers also replace `Date`, which is what makes the system time settable. The time zone is
// untouched, so local fields are still those of the test zone.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Guards the daylight saving cases below: in a zone with a constant offset they would pass without
// testing anything. Here the offset is -60 minutes in January and -120 in July.
it('runs in a zone with daylight saving', () => {
  expect(at(2026, 1, 15).getTimezoneOffset()).not.toBe(at(2026, 7, 15).getTimezoneOffset());
  // 23 hours between the two midnights around the spring change.
  expect(at(2026, 3, 30, 0).getTime() - at(2026, 3, 29, 0).getTime()).toBe(23 * 3_600_000);
});

describe('listDay', () => {
  // The order is title, now, time, Chinese, English: now comes before time, the reverse of the
  // argument order of the tested function.
  type Case = [string, Date, Date, string, string];
  // Only a difference of 0 or 1 calendar days gets a word; tomorrow is -1 and falls through to the
  // date. The word wins over a change of year, so 2025-12-31 seen on 2026-01-01 is still
  // yesterday. From 03-28 20:00 to 03-30 08:00 only 35 hours pass, which whole 24-hour spans would
  // count as one day, yet the calendar difference is 2.
  it.each<Case>([
    ['same day', at(2026, 6, 10, 18), at(2026, 6, 10, 0, 1), '今天', 'Today'],
    ['23:59 yesterday, a minute ago', at(2026, 6, 10, 0, 0), at(2026, 6, 9, 23, 59), '昨天', 'Yesterday'],
    ['two days ago', at(2026, 6, 10, 9), at(2026, 6, 8, 23), '06-08', 'Jun 8'],
    ['tomorrow', at(2026, 6, 10), at(2026, 6, 11), '06-11', 'Jun 11'],
    ['next week', at(2026, 6, 10), at(2026, 6, 17), '06-17', 'Jun 17'],
    ['last year', at(2026, 1, 2), at(2025, 12, 31, 22), '2025-12-31', 'Dec 31, 2025'],
    ['yesterday across the new year', at(2026, 1, 1, 8), at(2025, 12, 31, 22), '昨天', 'Yesterday'],
    ['next year', at(2026, 12, 31), at(2027, 3, 5), '2027-03-05', 'Mar 5, 2027'],
    // Daylight saving: days are calendar days, not 24-hour spans.
    ['yesterday over the spring change', at(2026, 3, 30, 10), at(2026, 3, 29, 23, 59), '昨天', 'Yesterday'],
    ['two days over the spring change', at(2026, 3, 30, 8), at(2026, 3, 28, 20), '03-28', 'Mar 28'],
    ['today after the spring change', at(2026, 3, 29, 23), at(2026, 3, 29, 0, 30), '今天', 'Today'],
    [
      'yesterday over the autumn change',
      at(2026, 10, 26, 0, 10),
      at(2026, 10, 25, 0, 5),
      '昨天',
      'Yesterday',
    ],
    ['two days over the autumn change', at(2026, 10, 26, 23, 59), at(2026, 10, 24, 0, 0), '10-24', 'Oct 24'],
  ])('%s', (_, now, time, chinese, english) => {
    fixClock(now);
    expect(VelTime.listDay(time, zh)).toBe(chinese);
    expect(VelTime.listDay(time, en)).toBe(english);
  });
});

describe('notification', () => {
  type Case = [string, Date, Date, string, string];
  // The time of day is padded 24-hour text in both languages. From 03-29 00:15 to 03-30 00:30 only
  // 23 h 15 min pass, less than a full day, yet the text must say yesterday.
  it.each<Case>([
    ['today', at(2026, 6, 10, 12), at(2026, 6, 10, 9, 5), '今天 09:05', 'Today 09:05'],
    ['yesterday at midnight', at(2026, 6, 10, 12), at(2026, 6, 9, 0, 0), '昨天 00:00', 'Yesterday 00:00'],
    [
      'yesterday over the spring change',
      at(2026, 3, 30, 0, 30),
      at(2026, 3, 29, 0, 15),
      '昨天 00:15',
      'Yesterday 00:15',
    ],
    ['earlier this year', at(2026, 6, 10, 12), at(2026, 3, 5, 14, 30), '03-05 14:30', 'Mar 5 14:30'],
    ['another year', at(2026, 6, 10, 12), at(2024, 3, 5, 7, 8), '2024-03-05 07:08', 'Mar 5, 2024 07:08'],
  ])('%s', (_, now, time, chinese, english) => {
    fixClock(now);
    expect(VelTime.notification(time, zh)).toBe(chinese);
    expect(VelTime.notification(time, en)).toBe(english);
  });
});

describe('calendarDate', () => {
  // This form has no word for today: 10 June seen on 10 June is still written as a date. Month and
  // day are not padded, unlike in the hyphenated form.
  it.each<[Date, string, string]>([
    [at(2026, 3, 5), '3月5日', 'Mar 5'],
    [at(2026, 11, 23), '11月23日', 'Nov 23'],
    [at(2024, 3, 5), '2024年3月5日', 'Mar 5, 2024'],
    [at(2026, 6, 10), '6月10日', 'Jun 10'],
  ])('%s -> %s', (time, chinese, english) => {
    fixClock(at(2026, 6, 10));
    expect(VelTime.calendarDate(time, zh)).toBe(chinese);
    expect(VelTime.calendarDate(time, en)).toBe(english);
  });

  it('uses the given now instead of the clock', () => {
    fixClock(at(2026, 6, 10));
    // By the fixed clock both dates lie in the current year and months back, giving no year and
    // "Mar 5". The explicit now of 2027 adds the year, and that of 6 March makes the day
    // yesterday.
    expect(VelTime.calendarDate(at(2026, 3, 5), zh, at(2027, 1, 1))).toBe('2026年3月5日');
    expect(VelTime.listDay(at(2026, 3, 5), en, at(2026, 3, 6))).toBe('Yesterday');
  });

  it.each([
    ['Jan', 1],
    ['Feb', 2],
    ['Mar', 3],
    ['Apr', 4],
    ['May', 5],
    ['Jun', 6],
    ['Jul', 7],
    ['Aug', 8],
    ['Sep', 9],
    ['Oct', 10],
    ['Nov', 11],
    ['Dec', 12],
  ])('month %s', (abbreviation, month) => {
    // The month counts from 1 here but the table of names from 0, so running through all twelve
    // would expose a shift by one at either end.
    fixClock(at(2026, 6, 10));
    expect(VelTime.calendarDate(at(2026, month, 1), en)).toBe(`${abbreviation} 1`);
  });
});

describe('times as the server writes them', () => {
  // Berlin is UTC+2 in June: a zoned time shows as the phone's local time, a zoneless one as written.
  it.each<[string, string, string]>([
    ['2026-06-10T22:30:00Z', '今天 00:30', 'Today 00:30'],
    ['2026-06-10T23:30:00+01:00', '今天 00:30', 'Today 00:30'],
    ['2026-06-10T22:30:00', '昨天 22:30', 'Yesterday 22:30'],
    ['2026-06-10 22:30:00', '昨天 22:30', 'Yesterday 22:30'],
  ])('%s', (text, chinese, english) => {
    // Now is 11 June 09:00 local time. 22:30Z plus two hours is 00:30 on 11 June, hence today, and
    // 23:30+01:00 is the same instant. Without a zone, 22:30 stays on 10 June, hence yesterday.
    const now = at(2026, 6, 11, 9);
    const time = readDate(text)!;
    expect(VelTime.notification(time, zh, now)).toBe(chinese);
    expect(VelTime.notification(time, en, now)).toBe(english);
  });
});
