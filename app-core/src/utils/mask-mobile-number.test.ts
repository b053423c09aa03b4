/*
 * Checks masking of the trimmed text around its length limit: 6 characters give only "...", while
 * 7 already show first 3 and last 4.
 */
import { expect, it } from 'vitest';
import { maskMobileNumber } from './mask-mobile-number';

it.each<[string | null | undefined, string]>([
  [null, ''],
  [undefined, ''],
  ['', ''],
  ['   ', ''],
  ['123456', '...'],
  [' 123456 ', '...'],
  ['1234567', '123...4567'],
  ['13812345678', '138...5678'],
  ['  13812345678  ', '138...5678'],
])('%j -> %j', (input, expected) => {
  expect(maskMobileNumber(input)).toBe(expected);
});
