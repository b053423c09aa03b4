/*
 * Checks, with generated and fixed JSON, how the security record is read: each of its two fields
 * comes out as trimmed text or null, and the other keys of the answer are dropped.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, isTrimmedOrNull, nonObjectJson, objectWithKeys } from '../../test-support/json-arbitraries';
import { VelmoraSecurity } from './velmora-security';

/**
 * Two of these keys are ignored by the reader, so generated objects carry values beside the two it
 * keeps.
 */
const KEYS = ['mobile', 'email', 'mobileBound', 'emailVerified'];

describe('VelmoraSecurity', () => {
  it('never throws and keeps texts trimmed', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, objectWithKeys(KEYS)), (json) => {
        const s = VelmoraSecurity.fromJson(json);
        expect(isTrimmedOrNull(s.mobile) && isTrimmedOrNull(s.email)).toBe(true);
      }),
    );
  });

  it('reads anything but an object as an empty one', () => {
    fc.assert(
      fc.property(nonObjectJson, (json) => {
        expect(VelmoraSecurity.fromJson(json)).toEqual({ mobile: null, email: null });
      }),
    );
  });

  it('reads both texts trimmed, numbers by their text', () => {
    // emailBound must vanish as well: toEqual would fail on an extra key with a defined value.
    expect(VelmoraSecurity.fromJson({ mobile: 13800138000, email: ' a@b.cn ', emailBound: true })).toEqual({
      mobile: '13800138000',
      email: 'a@b.cn',
    });
  });
});
