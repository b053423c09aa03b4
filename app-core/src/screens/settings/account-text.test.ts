/*
 * Pins the fallback order of the account text, from security e-mail to profile e-mail to masked
 * number, and then the e-mail check on texts of the kinds it returns.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraProfile } from '../../api/models/velmora-profile';
import type { VelmoraSecurity } from '../../api/models/velmora-security';
import { accountText, isEmailAccount } from './account-text';

/**
 * Fills just the two fields that `accountText` reads; the cast hides the others, which would be
 * undefined here.
 */
const security = (mobile: string | null, email: string | null): VelmoraSecurity =>
  ({ mobile, email }) as VelmoraSecurity;
/**
 * Starts from a profile parsed out of an empty object, so the rows differ in the e-mail alone.
 */
const profile = (email: string | null) => ({ ...VelmoraProfile.fromJson({}), email });

describe('accountText', () => {
  it.each<[string, VelmoraSecurity | null, VelmoraProfile | null, string]>([
    ['the security e-mail first', security('13800000000', 'a@b.cn'), profile('p@b.cn'), 'a@b.cn'],
    ['an empty security e-mail counts as present', security('13800000000', ''), profile('p@b.cn'), ''],
    ['else the profile e-mail', security('13800000000', null), profile('p@b.cn'), 'p@b.cn'],
    ['else the masked number', security('13800000000', null), profile(null), '138...0000'],
    ['a short number shows "..." alone', security('12345', null), null, '...'],
    ['nothing at all', security(null, null), null, ''],
    ['no records', null, null, ''],
  ])('%s', (_name, sec, prof, expected) => {
    expect(accountText(sec, prof)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['a@b.cn', true],
    ['138...0000', false],
    ['', false],
  ])('%j is an e-mail account: %s', (text, expected) => {
    expect(isEmailAccount(text)).toBe(expected);
  });
});
