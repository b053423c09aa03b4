/*
 * Checks which label `cmsDurationLabel` picks from minutes and seconds, first in Chinese, then in
 * English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocalizations } from '../../../l10n/vel-localizations';
import { cmsDurationLabel } from './cms-duration-label';

// The language is shared state, so it is reset to keep the English test from affecting others.
afterEach(() => setAppLocalizations('zh_CN'));

describe('cmsDurationLabel', () => {
  // Minutes of at least 1 win over seconds; 119 seconds round down to 1 minute.
  it.each<[number | null | undefined, number | undefined, string]>([
    [3, undefined, '3 分钟'],
    [3, 500, '3 分钟'],
    [0, 59, '59 秒'],
    [0, 119, '1 分钟'],
    [null, 60, '1 分钟'],
    [undefined, 1, '1 秒'],
    [0, 0, '图解'],
    [-2, -5, '图解'],
    [undefined, undefined, '图解'],
  ])('minutes %j, seconds %j gives %s', (minutes, seconds, label) => {
    expect(cmsDurationLabel(minutes, { seconds })).toBe(label);
  });

  it('translates into the current language; seconds stay Chinese (no row)', () => {
    setAppLocalizations('en_US');
    expect(cmsDurationLabel(4)).toBe('4 min');
    expect(cmsDurationLabel(null, { seconds: 30 })).toBe('30 秒');
    expect(cmsDurationLabel()).not.toBe('图解');
  });
});
